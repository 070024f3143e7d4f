/*
 * Exercises a running sandbox server from outside, mostly over real HTTP, and looks into its
 * database or state where an answer alone would not prove the effect. One server is shared by the
 * tests and put back to its fresh state before each of them, so a test may change settings, feeds
 * or registrations without undoing it. Tests that need other start options run a second server and
 * stop it in a `finally` block. Envelopes are built and answers read with the client fixture,
 * using the pass phrase of one of two demo apps.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  admin,
  BEISPIELVEREIN,
  makeEnvelope,
  MUSTERSTADT,
  PING,
  postEnvelope,
  readAnswer,
  REGISTER,
  sha256,
  startSandbox,
  type PostOptions,
} from './__fixtures__/client';
import type { Sandbox } from './server';

/**
 * Both are assigned in beforeAll, so they may be used inside tests and hooks but not in the tables
 * of `it.each`, which are built earlier, while the tests are being collected.
 */
let sandbox: Sandbox;
let stop: () => Promise<void>;

beforeAll(async () => {
  ({ sandbox, stop } = await startSandbox());
});
afterAll(async () => stop());
beforeEach(async () => {
  // Checking the status here makes a refused reset fail the test at once, instead of letting it
  // run on what an earlier test left behind. The reset also empties the request counts and the
  // push registrations that later assertions compare in full.
  expect((await admin(sandbox, '/admin/reset')).status).toBe(200);
});

const PING_DATA = { modules: { value: 'config' } };
/**
 * Complete and valid registration data. The rejection cases start from it and spoil one thing, so
 * that the expected status can be put down to that one thing.
 */
const PUSH_DATA = { token: 'fcm-token-1', tags: [] };

/**
 * Sends a valid ping as the given app and returns the answer's content. The status is checked
 * before reading, so a refused ping shows up as a wrong status and not as an unreadable answer.
 */
async function ping(app = MUSTERSTADT): Promise<Record<string, unknown>> {
  const response = await postEnvelope(sandbox.url, PING, app, makeEnvelope(app, PING_DATA));
  expect(response.status).toBe(200);
  return (await readAnswer(app, response)) as Record<string, unknown>;
}

/**
 * Does not look at the status; tests that care about it call fetch themselves.
 */
async function getJson(path: string): Promise<unknown> {
  return (await fetch(sandbox.url + path)).json();
}

describe('ping', () => {
  it('answers encrypted with "x-tessaro-crypt", the version check and the resolved configuration', async () => {
    const response = await postEnvelope(sandbox.url, PING, MUSTERSTADT, makeEnvelope(MUSTERSTADT, PING_DATA));
    expect(response.status).toBe(200);
    expect(response.headers.get('x-tessaro-crypt')).toBe('1');
    const answer = (await readAnswer(MUSTERSTADT, response)) as {
      success: unknown;
      version_check: unknown;
      config: { tabs: { parameter: unknown }[]; styles: { navigation: unknown } };
    };
    expect(answer.success).toBe(true);
    expect(answer.version_check).toEqual({ result: 'enabled', force_update: false });
    // The configuration's address has to carry the host and port this server was reached under,
    // which differ from run to run, so the expected text is built from the sandbox's URL.
    expect(answer.config.tabs[0]?.parameter).toBe(`${sandbox.url}/feeds/news.json`);
    expect(answer.config.styles.navigation).toEqual({ style: 'tabs' });
    // Searching the whole answer as text finds an unresolved placeholder at any depth, not just in
    // the fields checked above.
    expect(JSON.stringify(answer)).not.toContain('{{');
  });

  it('answers plain JSON without the header when encryption is off', async () => {
    // The setting affects the answer alone: the request below still carries the same kind of
    // envelope as in the encrypted case.
    await admin(sandbox, `/admin/apps/${MUSTERSTADT.id}`, { encrypt: false });
    const response = await postEnvelope(sandbox.url, PING, MUSTERSTADT, makeEnvelope(MUSTERSTADT, PING_DATA));
    expect(response.headers.has('x-tessaro-crypt')).toBe(false);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(((await response.json()) as { success: unknown }).success).toBe(true);
  });

  it('decrypts with the openssl command line tool', async () => {
    const response = await postEnvelope(sandbox.url, PING, MUSTERSTADT, makeEnvelope(MUSTERSTADT, PING_DATA));
    const body = Buffer.from(await response.arrayBuffer());
    // An independent check of the answer's format, without the fixture's own decryption. The key
    // is the SHA-256 of the pass phrase, whose 64 hex digits are the 32 bytes AES-256 needs. The
    // body's first 16 bytes are the initialisation vector and the rest is ciphertext. The test
    // needs an `openssl` program on the path.
    const key = createHash('sha256').update(MUSTERSTADT.passphrase).digest('hex');
    const iv = body.subarray(0, 16).toString('hex');
    const plain = execFileSync('openssl', ['enc', '-d', '-aes-256-cbc', '-K', key, '-iv', iv], {
      input: body.subarray(16),
    });
    expect((JSON.parse(plain.toString('utf8')) as { success: unknown }).success).toBe(true);
  });

  it.each([
    ['enabled', { result: 'enabled', force_update: false }],
    ['outdated', { result: 'outdated', force_update: false }],
    ['outdated_forced', { result: 'outdated', force_update: true }],
    ['locked', { result: 'locked', force_update: false }],
  ])('version result %s', async (versionResult, expected) => {
    // One setting drives two fields of the answer: "outdated_forced" has no result of its own but
    // comes back as "outdated" with force_update true, while "outdated" leaves that flag false.
    await admin(sandbox, `/admin/apps/${MUSTERSTADT.id}`, { versionResult });
    expect((await ping()).version_check).toEqual(expected);
    // Settings are per app.
    expect((await ping(BEISPIELVEREIN)).version_check).toEqual({ result: 'enabled', force_update: false });
  });

  it('shapes the configuration by navigation style, entry count and replacement', async () => {
    await admin(sandbox, `/admin/apps/${MUSTERSTADT.id}`, { navigationStyle: 'dashboard', tabCount: 3 });
    let config = (await ping()).config as { tabs: unknown[]; styles: { navigation: unknown } };
    expect(config.tabs).toHaveLength(3);
    expect(config.styles.navigation).toEqual({ style: 'dashboard' });

    // null is a setting of its own: the configuration then names no navigation style at all, and
    // `navigation` is an empty object rather than one with a default.
    await admin(sandbox, `/admin/apps/${MUSTERSTADT.id}`, { navigationStyle: null });
    config = (await ping()).config as typeof config;
    expect(config.styles.navigation).toEqual({});

    // Shows that the settings also work on a replaced configuration. Of its two tabs, tabCount 1
    // keeps "A" and drops "B", "{{base}}" becomes the server's URL, and the style is added
    // although the replacement has no `styles`.
    await admin(sandbox, `/admin/apps/${MUSTERSTADT.id}`, {
      navigationStyle: 'burger',
      tabCount: 1,
      config: { tabs: [{ title: 'A', parameter: '{{base}}/x' }, { title: 'B' }] },
    });
    expect((await ping()).config).toEqual({
      tabs: [{ title: 'A', parameter: `${sandbox.url}/x` }],
      styles: { navigation: { style: 'burger' } },
    });
  });

  it('accepts the client text form where JSON.stringify would differ', async () => {
    // Member order with an integer-like key, a whole decimal, raw "/", umlauts and a control escape.
    const dataText =
      '{"b":2.0,"2":"zwei","pfad":"a/b","text":"Grüße\\u001b\\n","gross":12345678901234567890}';
    // Parsing this text and writing it again with JSON.stringify would move "2" to the front,
    // shorten 2.0 to 2 and round the long number to 12345678901234567000. A signature compared
    // with such a text would not match, so status 200 shows that the client's own form is
    // respected.
    const response = await postEnvelope(
      sandbox.url,
      PING,
      MUSTERSTADT,
      makeEnvelope(MUSTERSTADT, null, { dataText }),
    );
    expect(response.status).toBe(200);
  });
});

describe('rejected envelopes', () => {
  // Name, expected status, content of the "data" field (undefined for none) and options for
  // posting. The statuses follow a pattern: 400 for an envelope or data that cannot be read or is
  // incomplete, 401 for a header token that is absent or unknown, 403 for a signature or app token
  // that does not match.
  const cases: [string, number, string | undefined, PostOptions?][] = [
    ['missing "data"', 400, undefined],
    ['empty "data"', 400, ''],
    ['"data" not Base64', 400, 'nicht*base64'],
    ['"data" with stray characters', 400, `${makeEnvelope(MUSTERSTADT, PUSH_DATA)}!`],
    [
      'tampered ciphertext byte',
      400,
      makeEnvelope(MUSTERSTADT, PUSH_DATA, {
        // XOR with a value other than zero is certain to change the byte. In CBC mode a changed
        // last byte garbles the whole last block of plaintext, including its padding. The `?? 0`
        // is there for the type checker.
        tamper: (bytes) => {
          bytes[bytes.length - 1] = (bytes[bytes.length - 1] ?? 0) ^ 0x5a;
        },
      }),
    ],
    [
      'wrong pass phrase',
      400,
      makeEnvelope(MUSTERSTADT, PUSH_DATA, { passphrase: BEISPIELVEREIN.passphrase }),
    ],
    ['wrong signature', 403, makeEnvelope(MUSTERSTADT, PUSH_DATA, { signature: sha256('falsch') })],
    ['signature not the last member', 400, makeEnvelope(MUSTERSTADT, PUSH_DATA, { signatureFirst: true })],
    // The client writes "/" unescaped, so a text that escapes it was not signed in its form.
    [
      'text signed in another JSON form',
      403,
      makeEnvelope(MUSTERSTADT, null, { dataText: '{"token":"a\\/b","tags":[]}' }),
    ],
    ['missing header token', 401, makeEnvelope(MUSTERSTADT, PUSH_DATA), { headerToken: null }],
    ['unknown header token', 401, makeEnvelope(MUSTERSTADT, PUSH_DATA), { headerToken: 'f'.repeat(32) }],
    // Signed and encrypted for the second app, whose token is in the header, but naming the first.
    [
      'header token differs from "apptoken"',
      403,
      makeEnvelope(BEISPIELVEREIN, PUSH_DATA, { apptoken: MUSTERSTADT.token }),
      { headerToken: BEISPIELVEREIN.token },
    ],
    ['push data without token', 400, makeEnvelope(MUSTERSTADT, { tags: [] })],
    ['push tags not an array', 400, makeEnvelope(MUSTERSTADT, { token: 't', tags: 'x' })],
    ['empty guid', 400, makeEnvelope(MUSTERSTADT, PUSH_DATA, { guid: '' })],
    // Signed as sent, so only its length stands in the way.
    [
      'a number of thousands of digits',
      400,
      makeEnvelope(MUSTERSTADT, null, { dataText: `{"token":"t","tags":[],"n":1${'0'.repeat(5000)}}` }),
    ],
  ];

  // The cases go to the registration endpoint because it leaves a trace when it works: an empty
  // table proves that the refusal came before anything was written.
  it.each(cases)('%s → %i, nothing stored', async (_name, status, dataField, options) => {
    const response = await postEnvelope(sandbox.url, REGISTER, MUSTERSTADT, dataField, options);
    expect(response.status).toBe(status);
    // Read as plain JSON although the app's answers are encrypted by default, since errors go out
    // unencrypted. A client without a valid key or token can therefore still read the reason.
    const body = (await response.json()) as { success: unknown; error: unknown };
    expect(body.success).toBe(false);
    expect(body.error).toEqual(expect.any(String));
    expect(sandbox.db.pushRegistrations()).toEqual([]);
  });

  it('rejects a body that is not multipart/form-data', async () => {
    // The envelope and the header token are both valid, which leaves the content type as the
    // reason for the 400.
    const response = await fetch(sandbox.url + REGISTER, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-tessaro-app-token': MUSTERSTADT.token },
      body: JSON.stringify({ data: makeEnvelope(MUSTERSTADT, PUSH_DATA) }),
    });
    expect(response.status).toBe(400);
    expect(sandbox.db.pushRegistrations()).toEqual([]);
  });

  it.each([
    ['no parameters', 'multipart/form-data'],
    ['an empty boundary', 'multipart/form-data; boundary='],
    ['another parameter only', 'multipart/form-data; charset=utf-8'],
  ])('answers 400 naming the boundary for a multipart content type with %s', async (_name, type) => {
    // The body is written by hand because fetch would add a proper boundary of its own to a
    // FormData body. The parts are separated by "x", but the header does not say so, and the
    // server has to report that rather than treat the form as empty.
    const response = await fetch(sandbox.url + REGISTER, {
      method: 'POST',
      headers: { 'content-type': type, 'x-tessaro-app-token': MUSTERSTADT.token },
      body: `--x\r\nContent-Disposition: form-data; name="data"\r\n\r\n${makeEnvelope(MUSTERSTADT, PUSH_DATA)}\r\n--x--\r\n`,
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: unknown }).error).toMatch(/boundary/);
    expect(sandbox.db.pushRegistrations()).toEqual([]);
  });

  it('counts accepted and rejected requests per path', async () => {
    await ping();
    await ping();
    // This text is no envelope, so the request fails with an error status and lands under
    // `rejected`.
    await postEnvelope(sandbox.url, PING, MUSTERSTADT, 'kaputt');
    // Compares the whole object, so the calls to the admin endpoints, the reset before the test
    // among them, must not appear as counted paths.
    expect(await getJson('/admin/requests')).toEqual({
      success: true,
      requests: { [PING]: { accepted: 2, rejected: 1 } },
    });
  });
});

describe('stalled requests', () => {
  it('has a request time-out of a few tens of seconds by default', () => {
    // In Node a requestTimeout of 0 means no limit, which is why the lower bound matters as much
    // as the upper one.
    expect(sandbox.server.server.requestTimeout).toBeGreaterThan(0);
    expect(sandbox.server.server.requestTimeout).toBeLessThanOrEqual(60_000);
  });

  it('closes an upload whose body stops arriving once its time-out has passed', async () => {
    // A server of its own with a time-out of 300 ms, so that the test need not wait for the
    // default one.
    const { sandbox: quick, stop: stopQuick } = await startSandbox({ requestTimeoutMs: 300 });
    try {
      const { hostname, port } = new URL(quick.url);
      // A raw socket, because the test has to announce a body and then stop in the middle of it,
      // which fetch does not offer.
      const socket = connect(Number(port), hostname);
      const received: Buffer[] = [];
      socket.on('data', (chunk: Buffer) => received.push(chunk));
      // The listener is attached before anything is written, so the close event cannot slip by
      // unnoticed.
      const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
      // The headers are complete and promise 100000 bytes, but just the start of one form part
      // follows. The server is thus waiting for the body, not for the headers.
      socket.write(
        `POST ${PING} HTTP/1.1\r\nHost: ${quick.url.slice('http://'.length)}\r\n` +
          'Content-Type: multipart/form-data; boundary=x\r\nContent-Length: 100000\r\n\r\n' +
          '--x\r\nContent-Disposition: form-data; name="data"\r\n\r\nAAAA',
      );
      // Nothing more is sent: without a time-out the server would wait for the rest for ever.
      await closed;
      // The server has to say why before it hangs up: a bare disconnect would leave `received`
      // empty and fail here.
      expect(Buffer.concat(received).toString('latin1')).toMatch(/^HTTP\/1\.1 408 /);
    } finally {
      await stopQuick();
    }
  });
});

describe('push registration', () => {
  it('stores app, guid, token, tags and time; a device registering again updates its row', async () => {
    const before = Date.now();
    const first = await postEnvelope(
      sandbox.url,
      REGISTER,
      MUSTERSTADT,
      makeEnvelope(MUSTERSTADT, PUSH_DATA),
    );
    expect(await readAnswer(MUSTERSTADT, first)).toEqual({ success: true });
    // The same app and, as no other is given, the same guid as in the first call. The new token
    // and tags must replace the old ones, so three registrations end up as two rows.
    await postEnvelope(
      sandbox.url,
      REGISTER,
      MUSTERSTADT,
      makeEnvelope(MUSTERSTADT, { token: 'fcm-token-2', tags: ['sport'] }),
    );
    await postEnvelope(
      sandbox.url,
      REGISTER,
      BEISPIELVEREIN,
      makeEnvelope(BEISPIELVEREIN, PUSH_DATA, { guid: 'g2' }),
    );

    const { registrations } = (await getJson('/admin/push-registrations')) as {
      registrations: { appId: string; guid: string; token: string; tags: unknown; receivedAt: string }[];
    };
    // Leaves out receivedAt, which is not known beforehand and is checked separately below.
    expect(registrations.map(({ appId, guid, token, tags }) => ({ appId, guid, token, tags }))).toEqual([
      {
        appId: MUSTERSTADT.id,
        guid: 'c0ffee00-1111-4222-8333-944455556666',
        token: 'fcm-token-2',
        tags: ['sport'],
      },
      { appId: BEISPIELVEREIN.id, guid: 'g2', token: 'fcm-token-1', tags: [] },
    ]);
    // Allows the stored time to lie up to a second before the start of the test, so a time kept
    // with less precision than milliseconds still passes.
    expect(Date.parse(registrations[0]!.receivedAt)).toBeGreaterThanOrEqual(before - 1000);

    await admin(sandbox, '/admin/reset');
    expect(sandbox.db.pushRegistrations()).toEqual([]);
  });
});

describe('file proxy', () => {
  // Builds the token as the route does: SHA-256 over pass phrase and file identifier. The size is
  // not part of it, so one token fits all size variants of a file.
  const token = (id: string, passphrase = MUSTERSTADT.passphrase) => sha256(passphrase + id);

  // The rows that expect 404 carry a token that is right for their identifier. The route checks
  // the token first, so a wrong one would end in 403 and the look-up of the file or size would
  // never be tested. In the traversal rows "%2F" is decoded after routing, so the identifier
  // really contains "../", and the token is made for that decoded text.
  it.each([
    [
      'picture with size variant',
      `/fileproxy/rathaus/photo?auth_token=${token('rathaus')}`,
      200,
      'image/jpeg',
    ],
    [
      'thumbnail size',
      `/fileproxy/rathaus/thumbnail_x_large?auth_token=${token('rathaus')}`,
      200,
      'image/jpeg',
    ],
    [
      'document without size',
      `/fileproxy/abfallkalender?auth_token=${token('abfallkalender')}`,
      200,
      'application/pdf',
    ],
    ['PNG picture', `/fileproxy/wappen/photo?auth_token=${token('wappen')}`, 200, 'image/png'],
    [
      "the other app's pass phrase (app preview)",
      `/fileproxy/museum/photo?auth_token=${token('museum', BEISPIELVEREIN.passphrase)}`,
      200,
      'image/jpeg',
    ],
    ['token of another file', `/fileproxy/rathaus/photo?auth_token=${token('museum')}`, 403, undefined],
    [
      'upper-case token',
      `/fileproxy/rathaus/photo?auth_token=${token('rathaus').toUpperCase()}`,
      403,
      undefined,
    ],
    ['no token', '/fileproxy/rathaus/photo', 403, undefined],
    ['unknown file', `/fileproxy/gibtsnicht/photo?auth_token=${token('gibtsnicht')}`, 404, undefined],
    ['unknown size', `/fileproxy/rathaus/riesig?auth_token=${token('rathaus')}`, 404, undefined],
    ['file name with extension', `/fileproxy/rathaus.jpg?auth_token=${token('rathaus.jpg')}`, 404, undefined],
    [
      'path traversal',
      `/fileproxy/..%2F..%2Fapps.json?auth_token=${token('../../apps.json')}`,
      404,
      undefined,
    ],
    [
      'path traversal to a feed',
      `/fileproxy/..%2Ffeeds%2Fnews?auth_token=${token('../feeds/news')}`,
      404,
      undefined,
    ],
  ])('%s: %s → %i', async (_name, path, status, contentType) => {
    const response = await fetch(sandbox.url + path);
    expect(response.status).toBe(status);
    // Rows for refused requests give no content type, and there the status alone is compared.
    if (contentType !== undefined) expect(response.headers.get('content-type')).toContain(contentType);
  });

  it('serves the demo file byte for byte', async () => {
    const response = await fetch(`${sandbox.url}/fileproxy/wappen/photo?auth_token=${token('wappen')}`);
    // Resolved from this test file's own place, so the test does not depend on the folder it is
    // started in.
    const expected = readFileSync(new URL('../demo/files/wappen.png', import.meta.url));
    expect(Buffer.from(await response.arrayBuffer()).equals(expected)).toBe(true);
  });

  it('serves an in-process file override behind the same token check, until reset', async () => {
    const body = Buffer.from('%PDF-1.4 lang');
    // Set directly on the state, as the test runs in the same process as the server. The
    // identifier has no demo file, so what comes back can only be the override.
    sandbox.state.fileOverrides.set('lang', { contentType: 'application/pdf', body });
    const ok = await fetch(`${sandbox.url}/fileproxy/lang?auth_token=${token('lang')}`);
    expect(ok.headers.get('content-type')).toBe('application/pdf');
    expect(Buffer.from(await ok.arrayBuffer()).equals(body)).toBe(true);
    // A token made for another file must fail even though the override exists, as the token check
    // comes first.
    expect((await fetch(`${sandbox.url}/fileproxy/lang?auth_token=${token('rathaus')}`)).status).toBe(403);
    await admin(sandbox, '/admin/reset');
    // With the correct token the answer is now 404, not 403: the token still fits, but the file is
    // gone.
    expect((await fetch(`${sandbox.url}/fileproxy/lang?auth_token=${token('lang')}`)).status).toBe(404);
  });
});

describe('demo radio streams', () => {
  // "wappen" is a real demo file that the file proxy delivers. It is refused here because the
  // route passes on nothing but audio types.
  it.each([
    ['an audio file', '/streams/stadtradio-morgen', 200],
    ['a picture is no stream', '/streams/wappen', 404],
    ['the name with extension', '/streams/stadtradio-morgen.mp3', 404],
    ['path traversal', '/streams/..%2Fconfigs%2Fmusterstadt', 404],
  ])('%s: %s → %i', async (_name, path, status) => {
    const response = await fetch(sandbox.url + path);
    expect(response.status).toBe(status);
    if (status === 200) expect(response.headers.get('content-type')).toBe('audio/mpeg');
  });

  it('answers a range request, so a player can seek and resume', async () => {
    const response = await fetch(`${sandbox.url}/streams/stadtradio-abend`, {
      headers: { range: 'bytes=0-99' },
    });
    // Both ends of a byte range are inclusive, so 0-99 asks for 100 bytes. Status 206 tells the
    // player that it got a part and not the whole file.
    expect(response.status).toBe(206);
    expect((await response.arrayBuffer()).byteLength).toBe(100);
  });
});

describe('feeds', () => {
  it('serves a feed as UTF-8 JSON with "{{base}}", "{{host}}" and dates resolved', async () => {
    const response = await fetch(`${sandbox.url}/feeds/legal.json`);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const legal = (await response.json()) as { line2: string; reseller: { host: string } };
    expect(legal.line2).toBe('Der Bürgermeister');
    // `host` includes the port, so the placeholder has to carry it too.
    expect(legal.reseller.host).toBe(new URL(sandbox.url).host);

    const news = (await getJson('/feeds/news.json')) as { pub_date: { date: string } }[];
    // The day is worked out at request time and cannot be written down here, so the pattern fixes
    // just the time of day and the format.
    expect(news[0]?.pub_date.date).toMatch(/^\d{4}-\d{2}-\d{2} 09:30:00\.000000$/);
  });

  // The second path names an existing feed but lacks ".json", which the route requires. The last
  // two decode to the names "../configs/musterstadt" and "..", which must not lead out of the
  // feeds.
  it.each([
    '/feeds/gibtsnicht.json',
    '/feeds/news',
    '/feeds/..%2Fconfigs%2Fmusterstadt.json',
    '/feeds/%2E%2E.json',
  ])('%s → 404', async (path) => {
    expect((await fetch(sandbox.url + path)).status).toBe(404);
  });

  it('serves an admin override (any JSON) or failure until reset', async () => {
    // An override need not have the feed's usual shape: an object stands in for the list here. Its
    // "{{base}}" is still resolved, because placeholders are replaced after the source has been
    // chosen.
    expect((await admin(sandbox, '/admin/feeds/news', { kein: 'Array', url: '{{base}}' })).status).toBe(200);
    expect(await getJson('/feeds/news.json')).toEqual({ kein: 'Array', url: sandbox.url });
    // No demo feed has this name, so an override can also create a feed. A bare text is valid JSON
    // and is delivered as such.
    await admin(sandbox, '/admin/feeds/neu', 'nur ein Text');
    expect(await getJson('/feeds/neu.json')).toBe('nur ein Text');

    await admin(sandbox, '/admin/feeds/faq?status=500');
    expect((await fetch(`${sandbox.url}/feeds/faq.json`)).status).toBe(500);

    await admin(sandbox, '/admin/reset');
    expect(Array.isArray(await getJson('/feeds/news.json'))).toBe(true);
    expect((await fetch(`${sandbox.url}/feeds/faq.json`)).status).toBe(200);
    // "neu" existed only as an override and disappears with the reset, while "news" and "faq" fall
    // back to their demo files.
    expect((await fetch(`${sandbox.url}/feeds/neu.json`)).status).toBe(404);
  });

  it('serves the demo web pages', async () => {
    const response = await fetch(`${sandbox.url}/demo/weather.html`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('Wetter in Musterstadt');
    expect((await fetch(`${sandbox.url}/demo/..%2F..%2Fapps.json`)).status).toBe(404);
  });
});

describe('admin endpoints', () => {
  // The rows give what differs from an acceptable admin request: the sender's address, the Host
  // header, the Origin or the content type.
  it.each<[string, { remoteAddress?: string; headers?: Record<string, string>; payload?: string }, number]>([
    ['another machine', { remoteAddress: '192.0.2.7' }, 403],
    ['a foreign Host (DNS rebinding)', { headers: { host: 'boese.example:80' } }, 403],
    ['another site', { headers: { origin: 'http://boese.example' } }, 403],
    ['a body that is not JSON', { headers: { 'content-type': 'text/plain' }, payload: '{}' }, 415],
  ])('refuses requests from %s', async (_name, request, status) => {
    // Serves as a marker: a reset would bring the version result back to "enabled", so finding
    // "locked" afterwards proves that the refused request had no effect.
    await admin(sandbox, `/admin/apps/${MUSTERSTADT.id}`, { versionResult: 'locked' });
    // `inject` hands the request to the server without a network connection, which allows a
    // made-up remote address. `headers` stands after the spread and merges the row's headers into
    // the defaults; otherwise a row with one header would lose the others.
    const response = await sandbox.server.inject({
      method: 'POST',
      url: '/admin/reset',
      payload: {},
      ...request,
      headers: { host: '127.0.0.1:80', 'content-type': 'application/json', ...request.headers },
    });
    expect(response.statusCode).toBe(status);
    expect((await ping()).version_check).toEqual({ result: 'locked', force_update: false });
  });

  it.each([
    [{ versionResult: 'kaputt' }],
    [{ encrypt: 'ja' }],
    [{ navigationStyle: 'sidebar' }],
    [{ tabCount: -1 }],
    [{ tabCount: 2.5 }],
    [{ config: [] }],
    [{ versionResult: 'locked', unbekannt: 1 }],
  ])('rejects the settings %j and changes nothing', async (settings) => {
    // The last row pairs a valid versionResult with an unknown member. It must be refused as a
    // whole: applying the valid half would show up as "locked" in the ping below.
    const response = await admin(sandbox, `/admin/apps/${MUSTERSTADT.id}`, settings);
    expect(response.status).toBe(400);
    expect((await ping()).version_check).toEqual({ result: 'enabled', force_update: false });
  });

  it.each([
    ['nested thousands of levels deep', `{"a":${'['.repeat(5000)}${']'.repeat(5000)}}`],
    ['with a number of thousands of digits', `[1${'0'.repeat(5000)}]`],
  ])('answers 400 for a body %s and keeps the feed as it was', async (_name, body) => {
    // Sent as text because the second body cannot be made from a JavaScript value: a number with
    // 5001 digits becomes Infinity, which JSON.stringify writes as null.
    const response = await fetch(`${sandbox.url}/admin/feeds/news`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: unknown }).error).toEqual(expect.any(String));
    // A stored override of either body would change this answer, so a list with status 200 shows
    // that the demo feed is still in use.
    const feed = await fetch(`${sandbox.url}/feeds/news.json`);
    expect(feed.status).toBe(200);
    expect(Array.isArray(await feed.json())).toBe(true);
  });

  it('answers 404 for an unknown app and 400 for a bad feed name or status', async () => {
    expect((await admin(sandbox, '/admin/apps/de.gibts.nicht', { encrypt: false })).status).toBe(404);
    // Capital letters are not allowed in a feed name. In the next call the name is fine, but 200
    // is no failure status. Both send a valid JSON body, so that it cannot be the cause.
    expect((await admin(sandbox, '/admin/feeds/Gross', [])).status).toBe(400);
    expect((await admin(sandbox, '/admin/feeds/news?status=200', [])).status).toBe(400);
  });
});

describe('CORS', () => {
  // An origin other than the sandbox's own, so a browser would apply the cross-origin rules to it.
  const origin = 'http://localhost:5173';

  it('lets any origin call the backend and read "x-tessaro-crypt"', async () => {
    const preflight = await fetch(sandbox.url + PING, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-tessaro-app-token',
      },
    });
    // Node's fetch does not enforce CORS, so the test plays the browser's part and checks the
    // headers itself. The custom token header is what makes a browser ask beforehand, and it must
    // be named in the permission.
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('x-tessaro-app-token');

    const response = await fetch(`${sandbox.url}/feeds/news.json`, { headers: { origin } });
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    // Browsers hide custom response headers from scripts of another origin unless they are
    // exposed, and the client needs this one to know whether an answer is encrypted.
    expect(response.headers.get('access-control-expose-headers')).toContain('x-tessaro-crypt');
  });

  it('grants no preflight for the admin endpoints', async () => {
    const preflight = await fetch(`${sandbox.url}/admin/reset`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    // Without this header a browser does not send the actual request. A JSON body makes such a
    // preflight necessary, so pages of other origins cannot use the admin endpoints this way.
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('client files', () => {
  // The root path answers with a page explaining the situation and status 200, not with an error.
  it('says the client is not built when there is no app/dist', async () => {
    const response = await fetch(`${sandbox.url}/`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('Der Client ist noch nicht gebaut');
  });

  it('serves the built client with index.html for its own routes, never for API paths', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-dist-'));
    mkdirSync(join(dir, 'dist', 'assets'), { recursive: true });
    writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>App</title>');
    writeFileSync(join(dir, 'dist', 'sw.js'), 'self.x = 1;');
    writeFileSync(join(dir, 'dist', 'assets', 'main-abc123.js'), 'console.log(1);');
    // The data folder and its parent "neu" do not exist yet; the server has to create both, which
    // the check for the database file confirms.
    const served = await startSandbox({ distDir: join(dir, 'dist'), dataDir: join(dir, 'neu', 'daten') });
    try {
      const url = served.sandbox.url;
      expect(existsSync(join(dir, 'neu', 'daten', 'sandbox.db'))).toBe(true);
      // The third path matches no file. It stands for a route inside the client, so reloading it
      // must deliver the same page as the root.
      for (const path of ['/', '/index.html', '/seite/unterseite']) {
        const response = await fetch(url + path);
        expect(await response.text(), path).toContain('<title>App</title>');
        // "no-cache" makes the browser ask again before reusing the page, so a new build is
        // noticed.
        expect(response.headers.get('cache-control'), path).toBe('no-cache');
      }
      expect((await fetch(`${url}/sw.js`)).headers.get('cache-control')).toBe('no-cache');
      // Files under assets carry a hash in their name, so changed content gets a new name and the
      // old answer may be kept for good. The service worker keeps its name and therefore must not
      // be cached like that.
      expect((await fetch(`${url}/assets/main-abc123.js`)).headers.get('cache-control')).toContain(
        'immutable',
      );
      // For a script that does not exist, index.html would arrive as HTML with status 200 and hide
      // the real error. Unknown feeds and admin paths must not fall back to the page either.
      expect((await fetch(`${url}/assets/fehlt.js`)).status).toBe(404);
      expect((await fetch(`${url}/feeds/fehlt.json`)).status).toBe(404);
      expect((await fetch(`${url}/admin/unbekannt`)).status).toBe(404);
    } finally {
      // The server's database lies inside this folder, so the server is stopped before the folder
      // is deleted. `finally` sees to both even when an expectation fails.
      await served.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("sends the page's own Content-Security-Policy as a header, with frame-ancestors 'none'", async () => {
    const policy = "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'";
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-dist-'));
    mkdirSync(join(dir, 'dist'), { recursive: true });
    // The policy is written into the page's meta tag, and the server has to take it from there, so
    // the page and the header cannot drift apart.
    writeFileSync(
      join(dir, 'dist', 'index.html'),
      `<!doctype html><meta charset="utf-8" />\n<meta http-equiv="Content-Security-Policy" content="${policy}" /><title>App</title>`,
    );
    writeFileSync(join(dir, 'dist', 'sw.js'), 'self.x = 1;');
    const served = await startSandbox({ distDir: join(dir, 'dist'), dataDir: join(dir, 'daten') });
    try {
      const url = served.sandbox.url;
      for (const path of ['/', '/index.html', '/seite/unterseite']) {
        const response = await fetch(url + path);
        // Browsers ignore frame-ancestors in a meta tag, so this directive has to be added in the
        // header. The page's own policy comes first and unchanged.
        expect(response.headers.get('content-security-policy'), path).toBe(
          `${policy}; frame-ancestors 'none'`,
        );
      }
      // A worker's header would become the worker's own policy; feeds are no documents of the app.
      expect((await fetch(`${url}/sw.js`)).headers.get('content-security-policy')).toBeNull();
      expect((await fetch(`${url}/feeds/news.json`)).headers.get('content-security-policy')).toBeNull();
    } finally {
      await served.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
