// The envelope the client sends as the multipart field "data": Base64 of IV(16) + AES-256-CBC
// ciphertext (key SHA-256(pass phrase)) of a JSON object whose last member "signature" is
// SHA-256(pass phrase + JSON text of the object without it).
import { createCipheriv, createDecipheriv, createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { DemoApp, DemoApps } from './demoapps';
import { encodeJsonText, JsonTextError, parseJsonText, toPlainValue } from './jsontext';
import { RequestError } from './requesterror';

/**
 * What openEnvelope hands on after its checks. appregister and timestamp pass through unchecked
 * and are undefined when the client leaves them out, so their readers must test them.
 */
export interface Envelope {
  readonly appheader: Readonly<Record<string, unknown>> & {
    readonly apptoken: string;
    readonly guid: string;
  };
  readonly appregister: unknown;
  readonly timestamp: unknown;
  /** The caller's data map. */
  readonly data: Readonly<Record<string, unknown>>;
}

export interface OpenedEnvelope {
  readonly app: DemoApp;
  readonly envelope: Envelope;
}

/**
 * Accepts the standard alphabet with full padding; line breaks and the "-" and "_" of the URL
 * variant fail. An empty text matches too, which is why openEnvelope tests for it separately.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * Yields lower-case digits. sameDigest compares texts, so a signature in upper-case hexadecimal
 * does not match.
 */
export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/**
 * The raw 32-byte digest is exactly the key length AES-256 needs; the 64-character hexadecimal
 * form would be refused.
 */
function cipherKey(app: DemoApp): Buffer {
  return createHash('sha256').update(app.passphrase, 'utf8').digest();
}

/** Compares two digests without revealing through timing where they differ. */
export function sameDigest(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  // timingSafeEqual throws on buffers of different length, so the length test must come first.
  return a.length === b.length && timingSafeEqual(a, b);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Checks one envelope request completely; throws a RequestError that says what was wrong.
 * @param headerToken the "x-tessaro-app-token" header
 * @param data the multipart field "data"
 */
export function openEnvelope(
  apps: DemoApps,
  headerToken: string | undefined,
  data: string | undefined,
): OpenedEnvelope {
  if (headerToken === undefined || headerToken === '') {
    throw new RequestError(401, 'missing header x-tessaro-app-token');
  }
  // The app has to be found before anything else, because its pass phrase both decrypts the data
  // and checks the signature.
  const app = apps.byToken(headerToken);
  if (app === undefined) throw new RequestError(401, 'x-tessaro-app-token names no known app');

  if (data === undefined) throw new RequestError(400, 'missing form field "data"');
  if (data === '') throw new RequestError(400, 'form field "data" is empty');
  // Buffer.from(…, 'base64') skips anything it does not understand, so check the text first.
  if (!BASE64.test(data)) throw new RequestError(400, 'form field "data" is not Base64');
  const bytes = Buffer.from(data, 'base64');
  // Padding makes even an empty text one full block, so the minimum is 16 bytes of IV plus 16 of
  // ciphertext. 32 and 48 bytes pass; 16 and 40 do not.
  if (bytes.length < 32 || bytes.length % 16 !== 0) {
    throw new RequestError(400, 'form field "data" is not an IV followed by whole AES blocks');
  }

  let plain: Buffer;
  try {
    const decipher = createDecipheriv('aes-256-cbc', cipherKey(app), bytes.subarray(0, 16));
    plain = Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]);
  } catch {
    throw new RequestError(400, 'envelope does not decrypt (bad padding: wrong pass phrase or damaged data)');
  }

  let text: string;
  try {
    // fatal makes invalid bytes throw where they would otherwise turn into replacement characters,
    // and ignoreBOM keeps a leading byte order mark in the text.
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(plain);
  } catch {
    throw new RequestError(400, 'envelope is not UTF-8 text');
  }

  let node;
  try {
    // The signature depends on member order, so the text becomes a node with an ordered member
    // list. A plain object would move integer-like names such as "2" to the front.
    node = parseJsonText(text);
  } catch (error) {
    throw new RequestError(
      400,
      `envelope is not JSON: ${error instanceof JsonTextError ? error.message : 'unreadable'}`,
    );
  }
  if (node.kind !== 'object') throw new RequestError(400, 'envelope is not a JSON object');

  // An empty object has no last member; the optional chain then gives undefined, and the request
  // is rejected here.
  const last = node.members.at(-1);
  if (last?.[0] !== 'signature' || last[1].kind !== 'string') {
    throw new RequestError(400, 'envelope has no "signature" text as its last member');
  }
  const unsigned = { kind: 'object' as const, members: node.members.slice(0, -1) };
  let signedText: string;
  try {
    // The hash covers the text written by encodeJsonText, not the characters received, so any
    // change to that encoder's output can make valid signatures fail.
    signedText = encodeJsonText(unsigned);
  } catch (error) {
    throw new RequestError(
      400,
      `envelope cannot be re-encoded: ${error instanceof Error ? error.message : 'unreadable'}`,
    );
  }
  if (!sameDigest(last[1].value, sha256Hex(app.passphrase + signedText))) {
    throw new RequestError(403, 'signature does not match');
  }

  const envelope = toPlainValue(unsigned) as Record<string, unknown>;
  const { appheader } = envelope;
  if (
    !isPlainObject(appheader) ||
    typeof appheader.apptoken !== 'string' ||
    typeof appheader.guid !== 'string'
  ) {
    throw new RequestError(400, 'envelope has no "appheader" with "apptoken" and "guid" texts');
  }
  // The header chose the app and so the pass phrase; the token inside the signed text must name
  // the same app.
  if (appheader.apptoken !== headerToken) {
    throw new RequestError(403, '"appheader.apptoken" differs from the x-tessaro-app-token header');
  }
  if (appheader.guid === '') throw new RequestError(400, '"appheader.guid" is empty');
  if (!isPlainObject(envelope.data)) throw new RequestError(400, 'envelope member "data" is not an object');

  return {
    app,
    envelope: {
      appheader: appheader as Envelope['appheader'],
      appregister: envelope.appregister,
      timestamp: envelope.timestamp,
      data: envelope.data,
    },
  };
}

/** The binary answer body: IV(16) + AES-256-CBC ciphertext of the answer's JSON text. */
export function encryptAnswer(app: DemoApp, json: string): Buffer {
  // A new random IV for each answer makes equal JSON texts encrypt differently. It goes in front
  // because the receiver needs it to decrypt: 16 bytes of JSON give 16 + 32 = 48 bytes.
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-256-cbc', cipherKey(app), iv);
  return Buffer.concat([iv, cipher.update(json, 'utf8'), cipher.final()]);
}
