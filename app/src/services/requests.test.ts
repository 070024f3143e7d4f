/*
 * Runs `Request` against fakes of the HTTP client, the store and the device, and checks what it
 * sends, how it reads answers, and when it gives up. A test sets a responder with
 * `fakes().http.respond`, makes the call, then looks at the recorded request or at the outcome.
 * Envelopes are opened, and encrypted answers made, with node:crypto, so the app's cipher code is
 * compared with a second implementation instead of with itself. The fakes, the settings and the
 * preview identity are shared by the whole process: the responder has to be in place before the
 * call, and a test that starts a preview also ends it.
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FormPart, HttpRequest } from '../platform/http';
import { fakeResponse } from '../platform/http.fake';
import { fakeImage } from '../platform/imagepicker.fake';
import { backendBaseUrl, settings } from '../settings';
import { fakes } from '../test/fakes';
import { encodeJsonText, type JsonTextValue } from './json_text';
import { clearPreviewIdentity, setPreviewIdentity } from './preview_identity';
import { PREFETCH_KEPT_MS, Request, type UploadFile } from './requests';
import { Storage } from './storage';

/**
 * While set, `previewAppSecret` takes the place of `settings.appPassphrase`, so it is what the
 * helpers below need as `passphrase` to open or write anything exchanged during a preview.
 */
const preview = {
  previewAppId: 'de.example.vorschau',
  previewAppSecret: 'Vorschau#123',
  previewAppToken: 'fedcba9876543210fedcba9876543210',
  previewAppName: 'Vorschau',
};

/**
 * SHA-256 turns a pass phrase of whatever length into the 32 bytes AES-256 requires. There is no
 * salt, so the phrase alone determines the key.
 */
function key(passphrase: string): Buffer {
  return createHash('sha256').update(passphrase, 'utf8').digest();
}

/** Decrypts an envelope with node:crypto: Base64, then IV = first 16 bytes. */
function openEnvelope(base64: string, passphrase = settings.appPassphrase): string {
  // Opening with the wrong phrase either throws in `final()`, on bad padding, or yields garbage
  // that `JSON.parse` then rejects. A test that gets an envelope out of this has thereby also
  // checked the key.
  const bytes = Buffer.from(base64, 'base64');
  const decipher = createDecipheriv('aes-256-cbc', key(passphrase), bytes.subarray(0, 16));
  return Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString('utf8');
}

/**
 * The layout is the same as an envelope's, the IV followed by the ciphertext, but as raw bytes
 * without Base64. The IV is random unless given; a fixed one makes the ciphertext repeatable,
 * which the wrong-key test depends on.
 */
function encryptAnswer(text: string, passphrase = settings.appPassphrase, iv = randomBytes(16)): Uint8Array {
  const cipher = createCipheriv('aes-256-cbc', key(passphrase), iv);
  return new Uint8Array(Buffer.concat([iv, cipher.update(text, 'utf8'), cipher.final()]));
}

/**
 * Throws when the field is absent, so a failing test names the field instead of stumbling over
 * undefined later. A file part of the same name does not match.
 */
function formField(request: HttpRequest, name: string): string {
  const part = request.form?.find(
    (p): p is Extract<FormPart, { kind: 'field' }> => p.kind === 'field' && p.name === name,
  );
  if (part === undefined) throw new Error(`no field ${name}`);
  return part.value;
}

/**
 * Names the two members whose insides the tests read. The others, such as `timestamp` and
 * `signature`, stay plain `JsonTextValue` and need a check or a cast at their use.
 */
type Envelope = Record<string, JsonTextValue> & {
  appheader: Record<string, JsonTextValue>;
  appregister: Record<string, JsonTextValue>;
};

/** Answers every post with {"success": true} and returns the envelope each carried. */
function answerPosts(): void {
  // The answer is plain and has no "x-tessaro-crypt" header, so it can be read whichever pass
  // phrase is in force. `sentEnvelope` reads what was posted.
  fakes().http.respond(() => fakeResponse('{"success":true}'));
}

/**
 * Looks at the latest request alone, so call it before another one goes out. Leaving `passphrase`
 * undefined selects the default of `openEnvelope`, the build's own phrase.
 */
function sentEnvelope(passphrase?: string): Envelope {
  return JSON.parse(openEnvelope(formField(fakes().http.last(), 'data'), passphrase)) as Envelope;
}

// Puts back the real clock and the spied functions, such as `crypto.subtle.encrypt`, even after a
// failed test. The preview identity is not touched here.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Request envelope', () => {
  it('decrypts with the pass phrase key, carries its members in order and "signature" last', async () => {
    const text = openEnvelope(
      await new Request('sdkHandler/ping', { modules: { value: 'config' } }).getDataString(),
    );
    const envelope = JSON.parse(text) as Envelope;

    // `JSON.parse` adds members in the order of the text, and none of these names looks like an
    // integer, so the key order seen here is the order on the wire.
    expect(Object.keys(envelope)).toEqual(['appheader', 'appregister', 'timestamp', 'data', 'signature']);
    expect(envelope.appheader).toEqual({
      appversion: '1.2.3',
      apptoken: settings.appToken,
      guid: 'a1b2c3d4e5f60718',
      migrate_to_guid: 'a1b2c3d4e5f60718',
      cloudMessagingService: 'fcm',
      lastupdate: '',
      store: 'GOOGLEPLAY',
      software_version: '3.1.5',
    });
    // `toEqual` above ignores the order of members, so the order gets a check of its own; the
    // signature is computed over the text and therefore depends on it.
    expect(Object.keys(envelope.appheader)).toEqual([
      'appversion',
      'apptoken',
      'guid',
      'migrate_to_guid',
      'cloudMessagingService',
      'lastupdate',
      'store',
      'software_version',
    ]);
    // Comparing entries instead of the object checks values and order in one go.
    expect(Object.entries(envelope.appregister)).toEqual([
      ['locale', 'de_DE'],
      ['osname', 'android'],
      ['ostype', '32bit'],
      ['osversion', '13'],
      ['model', 'Pixel 7'],
      ['devicename', 'Pixel 7'],
    ]);
    expect(envelope.data).toEqual({ modules: { value: 'config' } });
    expect(Number.isInteger(envelope.timestamp)).toBe(true);

    // Without "signature", re-encoded, the text is what was signed, byte for byte.
    const { signature, ...unsigned } = envelope;
    // The rest object keeps the order of the remaining members, so encoding it again gives the
    // text as it stood before the signature was added.
    const signedText = encodeJsonText(unsigned);
    expect(typeof signature).toBe('string');
    // `slice(0, -1)` takes off the closing brace so that the signature can follow as the last
    // member: `{"a":1}` becomes `{"a":1` and then `,"signature":"…"}`.
    expect(text).toBe(signedText.slice(0, -1) + `,"signature":"${signature as string}"}`);
    // The digest runs over the pass phrase directly followed by the unsigned text, with no
    // separator between them.
    expect(signature).toBe(
      createHash('sha256')
        .update(settings.appPassphrase + signedText, 'utf8')
        .digest('hex'),
    );
  });

  it('signs and sends non-ASCII and escaped data exactly as encoded', async () => {
    // Covers two-byte characters, quotes, a line feed, a fraction and null. A line feed left
    // unescaped would already make `JSON.parse` throw below.
    const data = { text: 'Grüße "aus" Köln/Bonn\n', list: [1, 2.5, null] };
    const envelope = JSON.parse(openEnvelope(await new Request('x', data).getDataString())) as Envelope;
    expect(envelope.data).toEqual(data);
  });

  it('writes the stored last update in local time with milliseconds', async () => {
    // The month counts from 0, so 2 is March. The constructor takes local time and the expected
    // text is local too, which lets the test pass in any time zone.
    await new Storage().setLastUpdate(new Date(2024, 2, 5, 14, 7, 9, 123));
    const envelope = JSON.parse(openEnvelope(await new Request('x').getDataString())) as Envelope;
    expect(envelope.appheader.lastupdate).toBe('2024-03-05 14:07:09.123');
  });

  it.each<[string, string | number]>([
    ['a text', '1709647629123'],
    ['a fraction', 1709647629123.5],
  ])(
    'sends an empty last update when the stored one is %s, and still builds the envelope',
    async (_, value) => {
      // Written straight into the fake store, past `setLastUpdate`, to get a value there that is
      // not a whole number of milliseconds. The guid checked below shows that the bad value costs
      // its own member and not the envelope.
      fakes().store.values.set('lastUpdate', value);
      const envelope = JSON.parse(openEnvelope(await new Request('x').getDataString())) as Envelope;
      expect(envelope.appheader.lastupdate).toBe('');
      expect(envelope.appheader.guid).toBe('a1b2c3d4e5f60718');
    },
  );

  it.each([
    [1_700_000_000_499, 1_700_000_000],
    [1_700_000_000_500, 1_700_000_001],
    [1_700_000_000_999, 1_700_000_001],
  ])('rounds the time %s ms to the timestamp %s s', async (now, seconds) => {
    // Fakes the date alone. The envelope is built asynchronously, and timers left real cannot hold
    // it up. The row ending in 999 tells rounding from cutting off: 1700000000.999 s must give
    // 1700000001.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const envelope = JSON.parse(openEnvelope(await new Request('x').getDataString())) as Envelope;
    expect(envelope.timestamp).toBe(seconds);
  });

  it('gives the empty text when encryption fails', async () => {
    // The failure does not reach the caller as a rejection: `getDataString` turns it into the
    // empty text.
    vi.spyOn(crypto.subtle, 'encrypt').mockRejectedValue(new Error('no cipher'));
    expect(await new Request('x').getDataString()).toBe('');
  });
});

describe('Request.post', () => {
  it('sends the envelope and the files as multipart parts with the app token header', async () => {
    answerPosts();
    // A full path here and a bare name in the next file: the part's file name is what follows the
    // last slash, so "IMG_0001.jpg" for this one and "scan.pdf" unchanged for the other.
    const picture: UploadFile = {
      path: '/data/user/0/cache/IMG_0001.jpg',
      read: () => Promise.resolve(new Blob(['jpg'])),
    };
    const document: UploadFile = { path: 'scan.pdf', read: () => Promise.resolve(new Blob(['pdf'])) };
    // The keys become the names of the parts, and the files follow the "data" field in the order
    // of the map.
    const files = new Map([
      ['image', picture],
      ['attachment', document],
    ]);

    expect(await new Request('api/v1.0/mobile/dudorure/form/Submit.json', { a: 1 }, files).post()).toEqual({
      success: true,
    });

    const request = fakes().http.last();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(backendBaseUrl() + '/api/v1.0/mobile/dudorure/form/Submit.json');
    // The whole set is compared, so an additional header with a value, a Content-Type for
    // instance, would fail the test.
    expect(request.headers).toEqual({
      'Accept-Encoding': 'identity',
      Connection: 'keep-alive',
      'x-tessaro-app-token': settings.appToken,
    });
    expect(
      request.form?.map((part) => [part.kind, part.name, part.kind === 'file' ? part.fileName : '']),
    ).toEqual([
      ['field', 'data', ''],
      ['file', 'image', 'IMG_0001.jpg'],
      ['file', 'attachment', 'scan.pdf'],
    ]);
    expect(sentEnvelope().data).toEqual({ a: 1 });
  });

  it('gives two posts of the same data different data texts (fresh IV)', async () => {
    answerPosts();
    await new Request('sdkHandler/ping', { a: 1 }).post();
    await new Request('sdkHandler/ping', { a: 1 }).post();
    // The timestamp could make two texts differ by itself, so the first 16 bytes, the IV, are
    // compared separately below.
    const [first, second] = fakes().http.requests.map((request) => formField(request, 'data'));
    expect(first).not.toBe(second);
    expect(Buffer.from(first!, 'base64').subarray(0, 16)).not.toEqual(
      Buffer.from(second!, 'base64').subarray(0, 16),
    );
  });

  it.each([
    ['plain, without "x-tessaro-crypt"', () => fakeResponse('{"success":true,"name":"Grüße"}')],
    [
      'encrypted, with "x-tessaro-crypt"',
      () =>
        fakeResponse(encryptAnswer('{"success":true,"name":"Grüße"}'), {
          headers: { 'x-tessaro-crypt': '' },
        }),
    ],
  ])('reads an answer %s', async (_name, answer) => {
    // In the encrypted row the header's value is empty: its presence decides whether the answer is
    // decrypted, not what it says.
    fakes().http.respond(answer);
    expect(await new Request('sdkHandler/ping').post()).toEqual({ success: true, name: 'Grüße' });
  });

  it.each([
    ['a JSON array', fakeResponse('[1,2]'), 'The answer is not a JSON object'],
    ['a JSON text', fakeResponse('"ok"'), 'The answer is not a JSON object'],
    [
      'malformed UTF-8',
      fakeResponse(new Uint8Array([0x7b, 0x22, 0xe4, 0x22, 0x3a, 0x31, 0x7d])),
      'not valid UTF-8',
    ],
    ['not JSON', fakeResponse('<html>'), SyntaxError],
    [
      'plain text under "x-tessaro-crypt"',
      fakeResponse('{"success":true}', { headers: { 'x-tessaro-crypt': '1' } }),
      'The answer could not be decrypted',
    ],
  ])('fails on %s', async (_name, answer, error) => {
    // The malformed row has 0xe4, which opens a multi-byte sequence in UTF-8, followed by a byte
    // that cannot continue it. `post` rejects such an answer, whereas `get` without a named
    // character set falls back to ISO-8859-1.
    fakes().http.respond(() => answer);
    // `toThrow` treats the kinds of expectation differently: a string has to occur in the message,
    // a class has to match the error's type, and an Error object, as used further down, has to
    // have the same message in full.
    await expect(new Request('sdkHandler/ping').post()).rejects.toThrow(error);
  });

  // Decrypted with the wrong key, an answer ends in bad padding or, now and then, in valid padding
  // around bytes that are not UTF-8. Fixed IVs give one of each, checked here with node:crypto.
  it.each([
    ['bad padding', 0],
    ['valid padding around bytes that are not UTF-8', 691],
  ])('fails on an answer encrypted with another pass phrase (%s) with one error', async (kind, ivNumber) => {
    // Twelve zero bytes, then the number in the last four. Changing it changes the ciphertext and
    // so the garbage the wrong key produces. The number 691 suits just these two phrases and this
    // text: after a change to any of them, another has to be searched for.
    const iv = Buffer.alloc(16);
    iv.writeUInt32BE(ivNumber, 12);
    const body = encryptAnswer('{"success":true}', 'other phrase', iv);
    const decipher = createDecipheriv('aes-256-cbc', key(settings.appPassphrase), iv);
    // A decipher can be finished once, so this may be called a single time per row; the two
    // branches below make sure of that.
    const wrongly = () => Buffer.concat([decipher.update(body.subarray(16)), decipher.final()]);
    if (kind === 'bad padding') expect(wrongly).toThrow();
    else expect(() => new TextDecoder('utf-8', { fatal: true }).decode(wrongly())).toThrow();

    fakes().http.respond(() => fakeResponse(body, { headers: { 'x-tessaro-crypt': '1' } }));
    // Both rows expect the same full message, so a caller cannot tell from it at which step the
    // decryption broke off.
    await expect(new Request('sdkHandler/ping').post()).rejects.toThrow(
      new Error('The answer could not be decrypted'),
    );
  });

  it.each([
    [
      fakeResponse('{"error":"wrong token"}', { status: 403, statusText: 'Forbidden' }),
      '403 - Forbidden: {"error":"wrong token"}',
    ],
    [fakeResponse('', { status: 502, statusText: 'Bad Gateway' }), '502 - Bad Gateway'],
    [fakeResponse('Not found\n', { status: 404 }), '404 - Not found'],
    [fakeResponse('', { status: 500 }), '500 - '],
    [fakeResponse('x'.repeat(300), { status: 500 }), `500 - ${'x'.repeat(120)}…`],
  ])('fails on another status with the status and a short description (%#)', async (answer, message) => {
    // The rows fix how the description is made up: status text and body joined by a colon when
    // both exist, otherwise the one there is, the body trimmed. A body of 300 characters is cut to
    // 120 and an ellipsis; with neither, the text ends after "500 - ".
    fakes().http.respond(() => answer);
    await expect(new Request('sdkHandler/ping').post()).rejects.toThrow(
      new Error('Failed to send request: Status Code ' + message),
    );
  });

  it('passes a transport failure on', async () => {
    fakes().http.respond(() => {
      throw new Error('Failed to fetch');
    });
    await expect(new Request('sdkHandler/ping').post()).rejects.toThrow('Failed to fetch');
  });

  it('reads the preview identity at every call', async () => {
    fakes().http.respond(() =>
      fakeResponse(encryptAnswer('{"who":"own"}'), { headers: { 'x-tessaro-crypt': '' } }),
    );
    expect(await new Request('sdkHandler/ping').post()).toEqual({ who: 'own' });

    // From here on, one call has to use the preview's values in four places: the key of the
    // envelope, the signature, the token in header and envelope, and the key of the answer.
    setPreviewIdentity(preview);
    fakes().http.respond(() =>
      fakeResponse(encryptAnswer('{"who":"preview"}', preview.previewAppSecret), {
        headers: { 'x-tessaro-crypt': '' },
      }),
    );
    expect(await new Request('sdkHandler/ping').post()).toEqual({ who: 'preview' });
    expect(fakes().http.last().headers['x-tessaro-app-token']).toBe(preview.previewAppToken);
    // Opening with the preview's secret succeeds only if the envelope was encrypted with it.
    const envelope = sentEnvelope(preview.previewAppSecret);
    expect(envelope.appheader.apptoken).toBe(preview.previewAppToken);
    const { signature, ...unsigned } = envelope;
    expect(signature).toBe(
      createHash('sha256')
        .update(preview.previewAppSecret + encodeJsonText(unsigned))
        .digest('hex'),
    );

    // Ending the preview must show in the very next call, which would fail if a key or token had
    // been kept from the one before.
    clearPreviewIdentity();
    answerPosts();
    await new Request('sdkHandler/ping').post();
    expect(fakes().http.last().headers['x-tessaro-app-token']).toBe(settings.appToken);
    expect(sentEnvelope().appheader.apptoken).toBe(settings.appToken);
  });
});

describe('Request.get', () => {
  it('GETs the URL unchanged with the identifying headers', async () => {
    fakes().http.respond(() =>
      fakeResponse('[{"id":1}]', { headers: { 'content-type': 'application/json' } }),
    );
    const url = 'https://feeds.example.org/news.json?page=2';

    // The data given to the constructor plays no part in a GET: the address stays as it was and no
    // form is sent.
    expect(await new Request(url, { ignored: true }).get()).toEqual([{ id: 1 }]);
    const request = fakes().http.last();
    expect(request).toMatchObject({ method: 'GET', url });
    expect(request.form).toBeUndefined();
    // Compared as a whole, which also shows that the app token header of `post` does not go out
    // with a GET.
    expect(request.headers).toEqual({
      'User-Agent': 'PostmanRuntime/7.26.8',
      'Content-Type': 'application/json',
      'x-tessaro-app-version': '1.2.3',
      'x-tessaro-core-version': '3.1.5',
      'x-tessaro-device-guid': 'a1b2c3d4e5f60718',
      'x-tessaro-device-platform': 'android',
    });
  });

  // The bodies are JSON strings, so the quotes belong to the bytes. The large body is a quote and
  // 600,000 two-byte characters: each "ü" starts at an odd offset, and a cut at an even offset
  // falls inside one.
  const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);
  const bytes = (...values: number[]): Uint8Array => new Uint8Array(values);
  // "ä" in quotes: 0x22 0xe4 0x22 in ISO-8859-1; 0x22 0xc3 0xa4 0x22 in UTF-8.
  it.each([
    ['utf-8 named', 'application/json; charset=utf-8', utf8('"Grüße"'), 'Grüße'],
    ['UTF-8 named in capitals and quotes', 'application/json; Charset="UTF-8"', utf8('"Grüße"'), 'Grüße'],
    ['iso-8859-1 named', 'application/json; charset=iso-8859-1', bytes(0x22, 0xe4, 0x22), 'ä'],
    ['latin1 named, 0x80 as U+0080', 'application/json;charset=latin1', bytes(0x22, 0x80, 0x22), '\u0080'],
    ['utf-16le named', 'application/json; charset=utf-16le', bytes(0x22, 0, 0xe4, 0, 0x22, 0), 'ä'],
    ['none named, valid UTF-8', 'application/json', utf8('"Grüße"'), 'Grüße'],
    ['none named, no content type', undefined, utf8('"Grüße"'), 'Grüße'],
    ['none named, invalid UTF-8 0xe4', 'application/json', bytes(0x22, 0xe4, 0x22), 'ä'],
    [
      'none named, invalid UTF-8 0x80 as U+0080, not "€"',
      'application/json',
      bytes(0x22, 0x80, 0x22),
      '\u0080',
    ],
    // Over a megabyte is decoded in parts: a character cut between two parts comes out whole.
    [
      'a large body, characters across parts',
      'application/json',
      utf8(`"${'ü'.repeat(600_000)}"`),
      'ü'.repeat(600_000),
    ],
    [
      'a large body, invalid UTF-8 in its last part',
      undefined,
      new Uint8Array([...utf8(`"${'a'.repeat(1_100_000)}`), 0xe4, 0x22]),
      'a'.repeat(1_100_000) + 'ä',
    ],
  ])('decodes the body: %s', async (_name, contentType, body, expected) => {
    // An undefined content type leaves the header out altogether, which is a different case from
    // naming a type without a character set. The 0x80 rows matter because `TextDecoder` reads the
    // label "latin1" as windows-1252, where that byte is "€".
    fakes().http.respond(() =>
      fakeResponse(body, contentType === undefined ? {} : { headers: { 'content-type': contentType } }),
    );
    expect(await new Request('https://example.org/feed').get()).toBe(expected);
  });

  it.each([
    [
      'UTF-8 named but malformed',
      'application/json; charset=utf-8',
      bytes(0x22, 0xe4, 0x22),
      'not valid utf-8',
    ],
    [
      'a large UTF-8 body that ends inside a character',
      'application/json; charset=utf-8',
      utf8(`"${'ü'.repeat(600_000)}"`).subarray(0, 1_200_000),
      'not valid utf-8',
    ],
    ['an unknown character set', 'application/json; charset=x-unknown', utf8('1'), 'is not supported'],
    ['a body that is not JSON', 'text/html', utf8('<html>'), SyntaxError],
  ])('fails on %s', async (_name, contentType, body, error) => {
    // A named character set is binding: the bytes that give "ä" when none is named fail here under
    // UTF-8. The cut body holds the quote, 599,999 whole characters and the first byte of one
    // more, so the fault shows only at the very end.
    fakes().http.respond(() => fakeResponse(body, { headers: { 'content-type': contentType } }));
    await expect(new Request('https://example.org/feed').get()).rejects.toThrow(error);
  });

  it('fails on another status with the same message as post', async () => {
    fakes().http.respond(() => fakeResponse('', { status: 404, statusText: 'Not Found' }));
    await expect(new Request('https://example.org/feed').get()).rejects.toThrow(
      new Error('Failed to send request: Status Code 404 - Not Found'),
    );
  });
});

describe('Request.prefetchText', () => {
  // Counts the requests for one address. Prefetches are asked for through a static method and
  // outlive a `Request`, so each test here uses an address of its own.
  const feedRequests = (url: string) => fakes().http.requests.filter((r) => r.url === url);

  it('hands the fetch under way to the next read of the address, once, and fetches no second copy', async () => {
    const url = 'https://feeds.example.org/prefetch-once.json';
    // Each fetch takes the next body, so the text a read returns tells which fetch it came from.
    const bodies = ['["first"]', '["second"]'];
    fakes().http.respond(() => fakeResponse(bodies.shift() ?? '[]'));

    Request.prefetchText(url);
    // A second ask before the read (the start preloads again for a configuration that says the
    // same) adds no request.
    Request.prefetchText(url);
    expect(await new Request(url).getText()).toBe('["first"]');
    Request.prefetchText(url);
    // The ask made after the read has added no request at this point; the second one counted below
    // comes with the next read.
    expect(feedRequests(url)).toHaveLength(1);
    expect(feedRequests(url)[0]?.headers['x-tessaro-device-guid']).toBe('a1b2c3d4e5f60718');

    // The read after that asks afresh: the module's reload must not get the old answer.
    expect(await new Request(url).getText()).toBe('["second"]');
    expect(feedRequests(url)).toHaveLength(2);
  });

  it("gives the fetch's failure to the read that takes it", async () => {
    const url = 'https://feeds.example.org/prefetch-failing.json';
    fakes().http.respond(() => fakeResponse('', { status: 503 }));
    // Nothing awaits the prefetch itself, so its failure has to be kept until a read takes it. The
    // count of 1 shows that the read does not try again.
    Request.prefetchText(url);
    await expect(new Request(url).getText()).rejects.toThrow();
    expect(feedRequests(url)).toHaveLength(1);
  });

  it('lets an answer go that no read took in time', async () => {
    // The time limit on a kept answer runs on `setTimeout`, so that is faked; everything else that
    // is asynchronous goes on in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const url = 'https://feeds.example.org/prefetch-late.json';
      const bodies = ['["stale"]', '["fresh"]'];
      fakes().http.respond(() => fakeResponse(bodies.shift() ?? '[]'));
      Request.prefetchText(url);
      // Advances by exactly the time an answer is kept: it has to be gone at that moment already,
      // and the read then fetches the second body.
      await vi.advanceTimersByTimeAsync(PREFETCH_KEPT_MS);
      expect(await new Request(url).getText()).toBe('["fresh"]');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('Request.getImageUrl', () => {
  const digest = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex');

  it('builds the file proxy address with the access digest, never asking the device for "photo"', () => {
    // The digest covers the pass phrase and the identifier. The size appears in the path but not
    // in the digested text.
    expect(Request.getImageUrl('abc123', 'photo')).toBe(
      `${backendBaseUrl()}/fileproxy/abc123/photo?auth_token=${digest(settings.appPassphrase + 'abc123')}`,
    );
    // With a size given, the screen's width is not looked up at all.
    expect(fakes().deviceInfo.widthReads).toBe(0);
  });

  it.each([
    [399.9, 'thumbnail_small'],
    [600, 'thumbnail_large'],
    [800, 'thumbnail_x_large'],
  ])('picks the size for a screen %s wide when none is given', (width, size) => {
    // The empty size passed below counts as none given, so this width decides.
    fakes().deviceInfo.width = width;
    expect(Request.getImageUrl('abc', '')).toContain(`/fileproxy/abc/${size}?`);
  });

  it('uses the preview pass phrase while a preview runs', () => {
    setPreviewIdentity(preview);
    expect(Request.getImageUrl('abc', 'photo')).toContain(
      `auth_token=${digest(preview.previewAppSecret + 'abc')}`,
    );
    clearPreviewIdentity();
    expect(Request.getImageUrl('abc', 'photo')).toContain(
      `auth_token=${digest(settings.appPassphrase + 'abc')}`,
    );
  });

  it('keeps an identifier with reserved characters inside its own path segment', () => {
    const url = Request.getImageUrl('../admin/reset?x=1#y', 'photo');
    // Slash, question mark, equals sign and hash are percent-encoded. The dots stay, but without a
    // slash after them they cannot climb out of the segment.
    expect(url).toContain('/fileproxy/..%2Fadmin%2Freset%3Fx%3D1%23y/photo?auth_token=');
    // The digest is taken over the identifier as given, before the encoding.
    expect(url).toContain(digest(settings.appPassphrase + '../admin/reset?x=1#y'));
  });

  it('gives the SHA-256 of the UTF-8 bytes as lower-case hex', () => {
    // "ü" and "ß" take two bytes each in UTF-8, so seven bytes are digested for five characters;
    // hashing the character codes would give another result.
    expect(Request.stringToSha256String('Grüße')).toBe(digest('Grüße'));
  });
});

describe('Request time-outs', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Starts the call and waits (real time) until its request has gone to the client. */
  async function started(call: () => Promise<unknown>) {
    // An object, so the test can look at the failure while the call is still pending; undefined
    // means it has not failed so far.
    const outcome: { failure?: unknown } = {};
    // The handler is attached at once. A rejection that comes while the clock is being advanced is
    // thus never unhandled, and awaiting `sent` does not throw.
    const sent = call().catch((error: unknown) => {
      outcome.failure = error;
    });
    // Building the envelope is real asynchronous work, not a timer.
    while (fakes().http.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
    // The wait above relies on `setImmediate`, which stays real because the tests fake just
    // `setTimeout` and `clearTimeout`; faking it too would leave the loop waiting for ever.
    return { outcome, sent };
  }

  const upload = () =>
    new Request('form/Submit.json', {}, { foto: fakeImage('foto.jpg', 'x'.repeat(80 * 1024)) });

  // The first number is the limit handed to the client, the second how long the call really waits.
  // They differ in the last row: without progress to go by, a post of 80 KiB gets 10 s on top of
  // the 15 s.
  it.each([
    ['post', 15_000, 15_000, 'nothing moved for 15 s', () => new Request('sdkHandler/ping').post()],
    [
      'get',
      30_000,
      30_000,
      'no answer within 30 s',
      () => new Request('https://example.test/feeds/news.json').get(),
    ],
    [
      'post of 80 KiB through a client that reports no progress',
      15_000,
      25_000,
      'no answer within 25 s',
      () => {
        // Set when the row runs, not when the table is built, so the rows before it still have a
        // client that reports progress.
        fakes().http.progressUnknown = true;
        return upload().post();
      },
    ],
  ])(
    '%s gives up after %i ms (waiting %i ms), with a message that says so',
    async (_, timeout, limit, message, call) => {
      // Has to come before the call starts, or the call would set its timer on the real clock and
      // advancing would not reach it.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      fakes().http.respond(() => new Promise<never>(() => undefined));
      const { outcome, sent } = await started(call);
      expect(fakes().http.last().timeoutMs).toBe(timeout);

      // One millisecond short of the limit the call must still be waiting, and the next one must
      // end it, which pins the limit exactly.
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(outcome.failure).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      await sent;
      expect(String(outcome.failure)).toContain(message);
    },
  );

  it('a post goes on while its body moves, and tells the share sent', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answer: (() => void) | undefined;
    fakes().http.respond(
      (request) =>
        new Promise((resolve) => {
          // Hands the test the means to answer when it chooses. `started` returns after the
          // request has gone out, so this is set by the time it is called.
          answer = () => {
            resolve(fakeResponse('{"success":true}'));
          };
          void (async () => {
            // A minute of a slow upload, a piece every 10 s.
            for (let piece = 1; piece <= 6; piece++) {
              // This wait is on the faked clock too, so advancing the time in the test is what
              // moves the upload along.
              await new Promise((wait) => setTimeout(wait, 10_000));
              request.onProgress?.(piece, 6);
            }
          })();
        }),
    );
    const shares: number[] = [];
    const { outcome, sent } = await started(() =>
      upload().post({ onProgress: (share) => shares.push(share) }),
    );
    // The last piece moves at 60 s and starts the 15 s afresh, so the call would give up at 75 s.
    // Stopping at 74.999 s shows that the limit counts from the last progress and not from the
    // start.
    await vi.advanceTimersByTimeAsync(60_000 + 14_999);
    answer?.();
    await sent;
    expect(outcome.failure).toBeUndefined();
    // The shares are sixths, which have no exact binary form; multiplied by 6 and rounded they can
    // be compared as whole numbers.
    expect(shares.map((share) => Math.round(share * 6))).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('an answer in time clears its timer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fakes().http.respond(() => fakeResponse('{"items":[]}'));
    await expect(new Request('https://example.test/feeds/news.json').get()).resolves.toEqual({ items: [] });
    // A time-out left running after the answer would be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
