import { isJsonObject, type JsonObject, type JsonValue } from '../models/json';
import { deviceInfo } from '../platform/deviceinfo';
import { http, type FormPart, type HttpRequest, type HttpResponse } from '../platform/http';
import { backendBaseUrl, CORE_VERSION } from '../settings';
import { Device } from '../utils/device';
import { sha256, sha256Hex, sha256HexAsync } from '../utils/sha256';
import { bytesToBase64 } from './base64';
import { decodeBody, decodeLongBody, type FeedBody } from './body_text';
import type { LongText } from '../utils/parted_text';
import { encodeJsonText, type JsonTextObject } from './json_text';
import { appTokenInForce, passphraseInForce } from './preview_identity';
import { Storage } from './storage';

const IV_LENGTH = 16;

/**
 * How long a call to a backend endpoint (the ping, a form, the chat) may go without a byte moving;
 * a large upload over a slow link takes longer in all and goes on while it moves.
 */
export const POST_TIMEOUT_MS = 15_000;
/**
 * Where the client cannot tell how an upload is getting on (the phone's), the slowest link an
 * upload is waited for: its files take at most their size at this rate on top of the time-out.
 */
export const SLOWEST_UPLOAD_BYTES_PER_S = 8 * 1024;
/** How long a feed or other content fetched by GET may take. */
export const GET_TIMEOUT_MS = 30_000;
const DECRYPT_ERROR = 'The answer could not be decrypted';

/** A file on the device to upload beside the envelope. */
export interface UploadFile {
  /** The file's path or name; the part after the last "/" is sent as the file name. */
  readonly path: string;
  /** The whole file's content. */
  read(): Promise<Blob>;
}

/** Files by form field name, sent in this order. */
export type UploadFiles = ReadonlyMap<string, UploadFile> | { readonly [field: string]: UploadFile };

function isFileMap(files: UploadFiles): files is ReadonlyMap<string, UploadFile> {
  return files instanceof Map;
}

function fileEntries(files: UploadFiles): [string, UploadFile][] {
  return isFileMap(files) ? [...files.entries()] : Object.entries(files);
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

async function cipherKey(passphrase: string, usage: 'encrypt' | 'decrypt'): Promise<CryptoKey> {
  // AES-256: the key is the SHA-256 digest of the pass phrase's UTF-8 bytes.
  const raw = new Uint8Array(sha256(utf8(passphrase)));
  return crypto.subtle.importKey('raw', raw, { name: 'AES-CBC' }, false, [usage]);
}

const two = (value: number): string => String(value).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time. */
function formatLocal(date: Date): string {
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.` +
    String(date.getMilliseconds()).padStart(3, '0')
  );
}

/** Whole seconds since 1970, halves rounded away from zero. */
function timestampSeconds(milliseconds: number): number {
  const seconds = Math.floor((Math.abs(milliseconds) + 500) / 1000);
  return milliseconds < 0 ? -seconds : seconds;
}

/** The stored last update as text; the empty text when there is none or it does not read. */
async function lastUpdateText(): Promise<string> {
  const lastUpdate = await new Storage().readLastUpdate();
  return lastUpdate === undefined ? '' : formatLocal(lastUpdate);
}

/** The signed envelope as JSON text, "signature" last. */
async function signedEnvelope(data: JsonTextObject, passphrase: string, appToken: string): Promise<string> {
  const device = new Device();
  await device.init();
  const lastupdate = await lastUpdateText();
  const guid = await device.getGUID();
  const deviceName = await device.getDeviceName();
  const envelope = {
    appheader: {
      appversion: await device.getAppVersion(),
      apptoken: appToken,
      guid,
      migrate_to_guid: guid,
      cloudMessagingService: 'fcm',
      lastupdate,
      store: await device.getStore(),
      software_version: CORE_VERSION,
    },
    appregister: {
      locale: await device.getLocale(),
      osname: await device.getOSName(),
      ostype: '32bit',
      osversion: await device.getOSVersion(),
      model: deviceName,
      devicename: deviceName,
    },
    timestamp: timestampSeconds(Date.now()),
    data,
  };
  const signature = await sha256HexAsync(passphrase + encodeJsonText(envelope));
  return encodeJsonText({ ...envelope, signature });
}

/** Base64 of a fresh IV followed by the AES-256-CBC ciphertext; the empty text when that fails. */
async function encrypt(text: string, passphrase: string): Promise<string> {
  try {
    const key = await cipherKey(passphrase, 'encrypt');
    // All 256 byte values: the peer reads the IV from the message.
    const iv = crypto.getRandomValues(new Uint8Array(IV_LENGTH));
    const ciphertext = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, utf8(text)));
    const message = new Uint8Array(IV_LENGTH + ciphertext.length);
    message.set(iv);
    message.set(ciphertext, IV_LENGTH);
    return bytesToBase64(message);
  } catch {
    // The backend answers an empty "data" field itself; that answer decides.
    return '';
  }
}

/** An encrypted answer: the first 16 bytes are the IV, the rest the ciphertext. */
async function decrypt(body: Uint8Array, passphrase: string): Promise<Uint8Array> {
  const key = await cipherKey(passphrase, 'decrypt');
  try {
    const iv = new Uint8Array(body.subarray(0, IV_LENGTH));
    const ciphertext = new Uint8Array(body.subarray(IV_LENGTH));
    return new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, ciphertext));
  } catch {
    throw new Error(DECRYPT_ERROR);
  }
}

/**
 * An encrypted answer as text. With a wrong key the padding is mostly bad, but now and then it
 * happens to be valid around bytes that are not UTF-8: both are the same failure, with one error.
 */
async function decryptText(body: Uint8Array, passphrase: string): Promise<string> {
  const plain = await decrypt(body, passphrase);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    throw new Error(DECRYPT_ERROR);
  }
}

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new Error('The answer is not valid UTF-8');
  }
}

/** "Failed to send request: Status Code 403 - Forbidden: {"error": …}" */
function statusError(response: HttpResponse): Error {
  const body = new TextDecoder().decode(response.body.subarray(0, 400)).replace(/\s+/g, ' ').trim();
  const description = [response.statusText.trim(), body.length > 120 ? body.slice(0, 120) + '…' : body]
    .filter((part) => part !== '')
    .join(': ');
  return new Error(`Failed to send request: Status Code ${response.status} - ${description}`);
}

/**
 * Sends through the device's client and gives up after the request's time-out, so that a server
 * that never answers cannot hold a screen for ever. The client is also told the time-out, so it can
 * drop the connection; the time-out here holds whatever the client does. A request with a body
 * gives up once nothing has moved for the time-out (each progress report of the client counts), or,
 * with a client that reports none, once its body has had time enough at the slowest link.
 */
async function send(
  request: HttpRequest & { readonly timeoutMs: number },
  what: string,
): Promise<HttpResponse> {
  const client = http();
  const seconds = String(request.timeoutMs / 1000);
  let limitMs = request.timeoutMs;
  let reason = `no answer within ${seconds} s`;
  if (request.form !== undefined) {
    if (client.progressUnknown === true) {
      limitMs += Math.ceil((formBytes(request.form) / SLOWEST_UPLOAD_BYTES_PER_S) * 1000);
      reason = `no answer within ${String(limitMs / 1000)} s`;
    } else {
      reason = `nothing moved for ${seconds} s`;
    }
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fail: (error: Error) => void = () => undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    fail = reject;
  });
  const wait = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      fail(new Error(`Failed to send request: ${reason} (${what})`));
    }, limitMs);
  };
  const onProgress =
    request.form === undefined
      ? request.onProgress
      : (sent: number, total: number) => {
          wait();
          request.onProgress?.(sent, total);
        };
  wait();
  try {
    return await Promise.race([client.request({ ...request, onProgress }), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

/** The bytes of a body's files: what takes the time of an upload (the envelope is small). */
function formBytes(form: readonly FormPart[]): number {
  let bytes = 0;
  for (const part of form) if (part.kind === 'file') bytes += part.blob.size;
  return bytes;
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** How long a feed fetched ahead waits for its module's read before it is let go. */
export const PREFETCH_KEPT_MS = 10_000;

/**
 * Feeds fetched ahead of the module that reads them, by address, for `PREFETCH_KEPT_MS`; `taken`
 * once a read has had it, so that a second ask for the same feed meanwhile fetches nothing again.
 */
const prefetched = new Map<string, { body: Promise<FeedBody>; taken: boolean }>();

/** The access digests of pictures already asked for, by their digested text. */
const pictureTokens = new Map<string, string>();
/** Enough for every picture of a long list; past it the digests are worked out afresh. */
const PICTURE_TOKENS_KEPT = 4096;

/**
 * A picture's access digest: worked out once per pass phrase and picture, as list rows ask for it
 * again each time they scroll into view.
 */
function pictureToken(text: string): string {
  let token = pictureTokens.get(text);
  if (token === undefined) {
    token = sha256Hex(text);
    if (pictureTokens.size >= PICTURE_TOKENS_KEPT) pictureTokens.clear();
    pictureTokens.set(text, token);
  }
  return token;
}

/** How a call is sent. */
export interface PostOptions {
  /** Told the share of the body sent so far, 0 to 1, where the device can tell. */
  readonly onProgress?: (share: number) => void;
}

/** How a feed is fetched. */
export interface FetchOptions {
  /** The answer is likely large (megabytes): its body is taken in away from the page. */
  readonly large?: boolean;
}

/** One call to the backend or one fetch of module content; used once. */
export class Request {
  /**
   * Starts fetching a feed that a module is about to read (`getText` or `getBody` of the same
   * address), so the fetch need not wait for the module's code. The module's read takes this fetch
   * and its outcome, once; a read after `PREFETCH_KEPT_MS` fetches afresh.
   */
  static prefetchText(url: string): void {
    if (prefetched.has(url)) return;
    const entry = { body: new Request(url).fetchBody(), taken: false };
    // A failure is the module's to handle, when it reads.
    entry.body.catch(() => undefined);
    prefetched.set(url, entry);
    setTimeout(() => {
      if (prefetched.get(url) === entry) prefetched.delete(url);
    }, PREFETCH_KEPT_MS);
  }

  constructor(
    /** For `post` the endpoint path without a leading "/"; for `get` the full URL. */
    readonly path: string,
    readonly data: JsonTextObject = {},
    readonly files: UploadFiles = {},
  ) {}

  /**
   * Sends the signed, encrypted envelope (and the files) to the endpoint; the answer is an object.
   * `onProgress` is told the share of the body sent (0 to 1) as it goes, where the device can tell.
   */
  async post({ onProgress }: PostOptions = {}): Promise<JsonObject> {
    // Read once, so the envelope, the header and the answer's key all use the same identity.
    const passphrase = passphraseInForce();
    const appToken = appTokenInForce();
    const envelope = await encrypt(await signedEnvelope(this.data, passphrase, appToken), passphrase);

    const form: FormPart[] = [{ kind: 'field', name: 'data', value: envelope }];
    for (const [name, file] of fileEntries(this.files)) {
      form.push({ kind: 'file', name, fileName: fileName(file.path), blob: await file.read() });
    }
    const response = await send(
      {
        method: 'POST',
        url: backendBaseUrl() + '/' + this.path,
        // The browser sends its own Accept-Encoding and Connection; the native client sends these.
        headers: { 'Accept-Encoding': 'identity', Connection: 'keep-alive', 'x-tessaro-app-token': appToken },
        form,
        timeoutMs: POST_TIMEOUT_MS,
        ...(onProgress === undefined
          ? {}
          : {
              onProgress: (sent: number, total: number) => {
                if (total > 0) onProgress(Math.min(1, sent / total));
              },
            }),
      },
      this.path,
    );
    if (response.status !== 200) throw statusError(response);

    // Its presence alone tells that the body is encrypted; the value is not looked at.
    const encrypted = Object.prototype.hasOwnProperty.call(response.headers, 'x-tessaro-crypt');
    const text = encrypted ? await decryptText(response.body, passphrase) : decodeUtf8(response.body);
    // A backend may acknowledge a call with an empty body: an answer that says nothing.
    const json: unknown = text.trim() === '' ? {} : JSON.parse(text);
    if (!isJsonObject(json)) throw new Error('The answer is not a JSON object');
    return json;
  }

  /** GETs the full URL with the identifying headers; the answer is any JSON value. */
  async get(): Promise<JsonValue> {
    return JSON.parse(await this.getText()) as JsonValue;
  }

  /**
   * Like `get`, but the answer's text as it came, decoded and not yet parsed: a large feed is parsed
   * away from the page, and the text is what the store keeps.
   */
  async getText(): Promise<string> {
    const body = await this.getBody();
    return decodeBody(body.bytes, body.contentType);
  }

  /** Like `getText`, but a large answer's text as the parts it was decoded in (`PartedText`). */
  async getLongText(options: FetchOptions = {}): Promise<LongText> {
    const body = await this.getBody(options);
    return decodeLongBody(body.bytes, body.contentType);
  }

  /**
   * Like `getText`, but the bytes as they came with their content type, not yet decoded: a large
   * feed is decoded and parsed away from the page.
   */
  getBody(options: FetchOptions = {}): Promise<FeedBody> {
    const early = prefetched.get(this.path);
    if (early === undefined || early.taken) return this.fetchBody(options);
    early.taken = true;
    return early.body;
  }

  private async fetchBody({ large = false }: FetchOptions = {}): Promise<FeedBody> {
    const device = new Device();
    await device.init();
    const response = await send(
      {
        method: 'GET',
        url: this.path,
        timeoutMs: GET_TIMEOUT_MS,
        offThread: large,
        headers: {
          // Sent by the native client; the browser sends its own User-Agent.
          'User-Agent': 'PostmanRuntime/7.26.8',
          'Content-Type': 'application/json',
          'x-tessaro-app-version': await device.getAppVersion(),
          'x-tessaro-core-version': CORE_VERSION,
          'x-tessaro-device-guid': await device.getGUID(),
          'x-tessaro-device-platform': await device.getOSName(),
        },
      },
      `GET ${this.path}`,
    );
    if (response.status !== 200) throw statusError(response);
    return { bytes: response.body, contentType: response.headers['content-type'] };
  }

  /** The encrypted envelope in Base64; the empty text when encryption fails. */
  async getDataString(): Promise<string> {
    const passphrase = passphraseInForce();
    return encrypt(await signedEnvelope(this.data, passphrase, appTokenInForce()), passphrase);
  }

  /**
   * The file proxy's address of a picture in a size variant, with its access digest. The empty
   * size picks the variant that suits the screen.
   */
  static getImageUrl(id: string, size: string): string {
    const variant = size === '' ? Device.getThumbnailSize(deviceInfo().screenWidth()) : size;
    // Encoded so that no identifier can reach beyond its own path segment.
    const segment = encodeURIComponent(id);
    const token = pictureToken(passphraseInForce() + id);
    return `${backendBaseUrl()}/fileproxy/${segment}/${variant}?auth_token=${token}`;
  }

  /** SHA-256 of the text's UTF-8 bytes, 64 lower-case hexadecimal digits. */
  static stringToSha256String(text: string): string {
    return sha256Hex(text);
  }
}
