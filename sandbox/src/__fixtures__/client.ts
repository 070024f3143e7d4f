// A stand-in client for the sandbox tests, written apart from the sandbox's own code: it builds
// envelopes with node:crypto and signs the exact text it sends.
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSandbox, type Sandbox, type SandboxOptions } from '../server';

export interface TestApp {
  id: string;
  token: string;
  passphrase: string;
}

const file = JSON.parse(readFileSync(new URL('../../apps.json', import.meta.url), 'utf8')) as {
  apps: TestApp[];
};
function demoApp(index: number): TestApp {
  const app = file.apps[index];
  if (app === undefined) throw new Error(`apps.json has no app ${index}`);
  return app;
}
export const MUSTERSTADT = demoApp(0);
export const BEISPIELVEREIN = demoApp(1);

export const PING = '/sdkHandler/ping';
export const REGISTER = '/api/v1.0/mobile/components/pushserver/Register.json';

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

function key(passphrase: string): Buffer {
  return createHash('sha256').update(passphrase, 'utf8').digest();
}

export interface EnvelopeOptions {
  /** Signs and encrypts; default the app's own. */
  passphrase?: string;
  /** "appheader.apptoken"; default the app's token. */
  apptoken?: string;
  guid?: string;
  /** The caller's data as JSON text, exactly as the client would write it. */
  dataText?: string;
  /** Replaces the computed signature. */
  signature?: string;
  /** Puts "signature" first instead of last. */
  signatureFirst?: boolean;
  /** Changes the encrypted bytes (IV + ciphertext) before Base64. */
  tamper?: (bytes: Buffer) => void;
}

/** The "data" field for an envelope of `app`. */
export function makeEnvelope(app: TestApp, data: unknown, options: EnvelopeOptions = {}): string {
  const passphrase = options.passphrase ?? app.passphrase;
  const appheader = {
    appversion: '1.0.0',
    apptoken: options.apptoken ?? app.token,
    guid: options.guid ?? 'c0ffee00-1111-4222-8333-944455556666',
    migrate_to_guid: options.guid ?? 'c0ffee00-1111-4222-8333-944455556666',
    cloudMessagingService: 'fcm',
    lastupdate: '',
    store: 'GOOGLEPLAY',
    software_version: '3.1.5',
  };
  const appregister = {
    locale: 'de_DE',
    osname: 'Android',
    ostype: '32bit',
    osversion: '14',
    model: 'Pixel',
    devicename: 'Pixel',
  };
  // Plain ASCII members without integer-like keys: here JSON.stringify gives the client's form.
  const head = `{"appheader":${JSON.stringify(appheader)},"appregister":${JSON.stringify(appregister)},"timestamp":1767225600`;
  const text = `${head},"data":${options.dataText ?? JSON.stringify(data)}}`;
  const signature = options.signature ?? sha256(passphrase + text);
  const signed = options.signatureFirst
    ? `{"signature":"${signature}",${text.slice(1)}`
    : `${text.slice(0, -1)},"signature":"${signature}"}`;
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-256-cbc', key(passphrase), iv);
  const bytes = Buffer.concat([iv, cipher.update(signed, 'utf8'), cipher.final()]);
  options.tamper?.(bytes);
  return bytes.toString('base64');
}

export interface PostOptions {
  /** "x-tessaro-app-token"; null leaves the header out. */
  headerToken?: string | null;
  files?: Record<string, Blob>;
}

export async function postEnvelope(
  baseUrl: string,
  path: string,
  app: TestApp,
  dataField: string | undefined,
  options: PostOptions = {},
): Promise<Response> {
  const form = new FormData();
  if (dataField !== undefined) form.append('data', dataField);
  for (const [name, blob] of Object.entries(options.files ?? {})) form.append(name, blob, `${name}.jpg`);
  const headers: Record<string, string> = {};
  const headerToken = options.headerToken === undefined ? app.token : options.headerToken;
  if (headerToken !== null) headers['x-tessaro-app-token'] = headerToken;
  return fetch(baseUrl + path, { method: 'POST', body: form, headers });
}

/** The answer's JSON, decrypted first when "x-tessaro-crypt" says so. */
export async function readAnswer(app: TestApp, response: Response): Promise<unknown> {
  const body = Buffer.from(await response.arrayBuffer());
  if (!response.headers.has('x-tessaro-crypt')) return JSON.parse(body.toString('utf8'));
  const decipher = createDecipheriv('aes-256-cbc', key(app.passphrase), body.subarray(0, 16));
  return JSON.parse(Buffer.concat([decipher.update(body.subarray(16)), decipher.final()]).toString('utf8'));
}

export async function admin(sandbox: Sandbox, path: string, body: unknown = {}): Promise<Response> {
  return fetch(sandbox.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** A sandbox on a free port with a fresh data folder; `stop` removes both. */
export async function startSandbox(
  options: SandboxOptions = {},
): Promise<{ sandbox: Sandbox; stop: () => Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-test-'));
  const sandbox = await createSandbox({ port: 0, dataDir, distDir: join(dataDir, 'no-dist'), ...options });
  return {
    sandbox,
    stop: async () => {
      await sandbox.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
