// The envelope checked by tools that share no code with the client: the openssl and sha256sum
// command line programs, and the sandbox backend (node:crypto).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/src/server';
import { http } from '../platform/http';
import { WebHttp } from '../platform/http.web';
import { settings } from '../settings';
import { setPreviewIdentity } from './preview_identity';
import { Request } from './requests';

/**
 * The error is checked first because a program that could not be started has no stderr to read. A
 * program ended by a signal has the status null, which also counts as a failure.
 */
function run(command: string, args: string[], input: Uint8Array | string): Buffer {
  const result = spawnSync(command, args, { input });
  if (result.error !== undefined) throw result.error;
  if (result.status !== 0) throw new Error(`${command} failed: ${result.stderr.toString()}`);
  return result.stdout;
}

/** The 64 hex digits that sha256sum prints for the input. */
function sha256sum(input: string): string {
  // sha256sum prints a file name after the digest, so only the leading 64 digits are taken.
  const digest = /^[0-9a-f]{64}/.exec(run('sha256sum', [], input).toString());
  if (digest === null) throw new Error('sha256sum printed no digest');
  return digest[0];
}

describe('the envelope with openssl and sha256sum', () => {
  it.each([
    ['ping data', { modules: { value: 'config' } }],
    [
      'text with umlauts, quotes, "/" and control characters',
      { text: 'Grüße "aus" Köln/Bonn\n\t\u0001 – 🎉', n: -12 },
    ],
  ])('decrypts and verifies an envelope with %s', async (_name, data) => {
    const message = Buffer.from(await new Request('sdkHandler/ping', data).getDataString(), 'base64');
    // The 64 hex digits are the 32 bytes of an AES-256 key, in the form openssl expects after -K.
    const key = sha256sum(settings.appPassphrase);
    // The first 16 bytes of the message are the IV; everything after them is the ciphertext.
    const iv = message.subarray(0, 16).toString('hex');

    const text = run(
      'openssl',
      ['enc', '-d', '-aes-256-cbc', '-K', key, '-iv', iv],
      message.subarray(16),
    ).toString('utf8');

    // The signature has to be the last member, so the text before it can be cut out exactly as it
    // was written.
    const signed = /^(.*),"signature":"([0-9a-f]{64})"\}$/s.exec(text);
    expect(signed).not.toBeNull();
    // Puts back the closing brace that the pattern left out: {"a":1,"signature":"…"} becomes
    // {"a":1}. Parsing and writing the text again could hide a difference in its form.
    const unsignedText = `${signed![1]!}}`;
    expect(sha256sum(settings.appPassphrase + unsignedText)).toBe(signed![2]);
    expect((JSON.parse(text) as { data: unknown }).data).toEqual(data);
  });
});

describe('the envelope with the sandbox backend', () => {
  let sandbox: Sandbox;
  let dataDir: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'requests-interop-'));
    // Port 0 lets the system choose a free port, so the address is known only from sandbox.url
    // afterwards.
    sandbox = await createSandbox({ port: 0, dataDir, distDir: join(dataDir, 'no-client') });
  });

  afterAll(async () => {
    await sandbox.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // The reset undoes what an earlier case changed, such as the encrypt switch. Vitest runs the
  // returned function as the clean-up after each test.
  beforeEach(() => {
    sandbox.state.reset();
    // The client talks to the origin that served it; here that is the sandbox.
    vi.stubGlobal('location', { origin: sandbox.url });
    http.set(new WebHttp());
    return () => {
      vi.unstubAllGlobals();
    };
  });

  // A function, because the sandbox exists only once beforeAll has run, and the reset comes before
  // each test.
  const ownApp = (): NonNullable<ReturnType<Sandbox['state']['apps']['byId']>> => {
    const app = sandbox.state.apps.byId(settings.appId);
    if (app === undefined) throw new Error('the sandbox does not know the build app');
    return app;
  };

  it.each([
    ['encrypted', true],
    ['plain', false],
  ])('accepts a client-made ping and gives an %s answer the client reads', async (_name, encrypt) => {
    sandbox.state.apps.change(ownApp(), { encrypt });
    const answer = await new Request('sdkHandler/ping', { modules: { value: 'config' } }).post();
    expect(answer.success).toBe(true);
    expect(answer).toHaveProperty('config');
  });

  it('rejects an envelope with one byte changed', async () => {
    const message = Buffer.from(
      await new Request('sdkHandler/ping', { modules: { value: 'config' } }).getDataString(),
      'base64',
    );
    // Byte 20 lies behind the 16 bytes of the IV, in the first cipher block, so the change garbles
    // that block's plain text.
    message[20] = (message[20] ?? 0) ^ 0x01;
    // Posts the form directly, since Request would build a fresh, intact envelope.
    const response = await http().request({
      method: 'POST',
      url: sandbox.url + '/sdkHandler/ping',
      headers: { 'x-tessaro-app-token': settings.appToken },
      form: [{ kind: 'field', name: 'data', value: message.toString('base64') }],
    });
    expect(response.status).toBeGreaterThanOrEqual(400);
    // A status from 500 on would mean that the backend broke on the message instead of refusing
    // it.
    expect(response.status).toBeLessThan(500);
  });

  // Each row changes one value and keeps the other from the build settings, so the refusal can be
  // traced to that single mismatch.
  it.each([
    ['a wrong pass phrase', { previewAppSecret: 'Falsch12345', previewAppToken: settings.appToken }],
    ['a wrong app token', { previewAppSecret: settings.appPassphrase, previewAppToken: '0'.repeat(32) }],
  ])('rejects %s with a 4xx status', async (_name, identity) => {
    // The preview identity takes precedence over the build settings, which lets the client send
    // with wrong credentials while the settings stay as they are.
    setPreviewIdentity({ previewAppId: settings.appId, previewAppName: settings.appName, ...identity });
    await expect(new Request('sdkHandler/ping', { modules: { value: 'config' } }).post()).rejects.toThrow(
      /^Failed to send request: Status Code 4\d\d - /,
    );
  });
});
