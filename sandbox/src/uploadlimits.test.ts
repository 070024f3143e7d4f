/*
 * Starts real sandbox servers and posts envelopes with files of exact sizes, to pin down where the
 * per-request and per-app byte limits begin to answer 413. Requests go over HTTP, while the
 * effects are read straight from the server's database and upload directory, so a refusal is also
 * checked for leftovers. The tests of a group share one server; in the group with small limits an
 * admin reset before each test empties what the previous one stored. The last test calls
 * createSandbox directly, because it expects the start itself to fail.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  admin,
  BEISPIELVEREIN,
  makeEnvelope,
  MUSTERSTADT,
  postEnvelope,
  startSandbox,
  type TestApp,
} from './__fixtures__/client';
import { createSandbox, type Sandbox } from './server';

const SUBMIT = '/api/v1.0/mobile/dudorure/form/Submit.json';
const REPLY = '/api/v1.0/mobile/dudorure/chat/Reply.json';
const MIB = 1024 * 1024;

function bytes(count: number): Blob {
  return new Blob([new Uint8Array(count).fill(0x42)], { type: 'image/jpeg' });
}

function submit(sandbox: Sandbox, files: Record<string, Blob>, app: TestApp = MUSTERSTADT) {
  return postEnvelope(sandbox.url, SUBMIT, app, makeEnvelope(app, { data: {}, id: 'form-1' }), { files });
}

/** What the sandbox keeps: submissions, conversations and the files on disk. */
function kept(sandbox: Sandbox) {
  // The files are counted on disk rather than through the database, so bytes written without a
  // matching row would show up too.
  return {
    submissions: sandbox.db.submissions().length,
    conversations: sandbox.db.conversations().length,
    files: readdirSync(sandbox.state.uploads.dir).length,
  };
}

async function expectTooLarge(response: Response, reason: RegExp) {
  expect(response.status).toBe(413);
  const body = (await response.json()) as { success: unknown; error: string };
  expect(body.success).toBe(false);
  expect(body.error).toMatch(reason);
}

describe('upload limits set small', () => {
  let sandbox: Sandbox;
  let stop: () => Promise<void>;
  beforeAll(async () => {
    ({ sandbox, stop } = await startSandbox({ maxRequestFileBytes: 1000, maxAppFileBytes: 2500 }));
  });
  afterAll(async () => stop());
  beforeEach(async () => {
    expect((await admin(sandbox, '/admin/reset')).status).toBe(200);
  });

  // Both cases exceed the limit by one byte: 1001 alone, and 600 + 401 = 1001 from two files that
  // would each pass.
  it.each<[string, Record<string, Blob>]>([
    ['one file over the limit', { foto: bytes(1001) }],
    ['files over the limit together', { foto: bytes(600), skizze: bytes(401) }],
  ])('refuses %s with 413 and keeps nothing', async (_name, files) => {
    await expectTooLarge(await submit(sandbox, files), /one request may hold at most 1000 bytes/);
    expect(kept(sandbox)).toEqual({ submissions: 0, conversations: 0, files: 0 });
  });

  it('accepts files up to the limit together', async () => {
    expect((await submit(sandbox, { foto: bytes(600), skizze: bytes(400) })).status).toBe(200);
    expect(kept(sandbox)).toEqual({ submissions: 1, conversations: 0, files: 2 });
  });

  it("keeps at most the app's share until a reset, for each app on its own", async () => {
    expect((await submit(sandbox, { foto: bytes(1000) })).status).toBe(200);
    expect((await submit(sandbox, { foto: bytes(1000) })).status).toBe(200);
    // 2000 bytes are held, so 501 more would make 2501, one over the share, although 501 is well
    // within the request limit of 1000.
    await expectTooLarge(await submit(sandbox, { foto: bytes(501) }), /at most 2500 bytes.*2000 held/);
    // A chat photo counts as well, and a refused reply opens no conversation.
    const reply = await postEnvelope(
      sandbox.url,
      REPLY,
      MUSTERSTADT,
      makeEnvelope(MUSTERSTADT, { data: { message: 'Hallo' }, id: 'chat-1' }),
      { files: { media: bytes(501) } },
    );
    await expectTooLarge(reply, /at most 2500 bytes/);
    expect(kept(sandbox)).toEqual({ submissions: 2, conversations: 0, files: 2 });

    // The refused files took up no room: 2000 + 500 is exactly 2500, which still fits because only
    // a larger sum is refused.
    expect((await submit(sandbox, { foto: bytes(500) })).status).toBe(200);
    // The first app is now full, so this passes only if the other app's bytes are counted apart.
    expect((await submit(sandbox, { foto: bytes(1000) }, BEISPIELVEREIN)).status).toBe(200);

    await admin(sandbox, '/admin/reset');
    expect((await submit(sandbox, { foto: bytes(1000) })).status).toBe(200);
  });
});

describe('upload limits by default', () => {
  let sandbox: Sandbox;
  let stop: () => Promise<void>;
  beforeAll(async () => {
    ({ sandbox, stop } = await startSandbox());
  });
  afterAll(async () => stop());

  it('accepts 24 MiB of photos in one request and refuses 26 MiB', async () => {
    expect((await submit(sandbox, { foto: bytes(12 * MIB), skizze: bytes(12 * MIB) })).status).toBe(200);
    // Each file is below the 25 MiB file limit, so it is their sum of 26 MiB that is refused; 25 *
    // 1024 * 1024 gives the 26214400 in the message.
    await expectTooLarge(
      await submit(sandbox, { foto: bytes(13 * MIB), skizze: bytes(13 * MIB) }),
      /at most 26214400 bytes/,
    );
  });

  it('refuses a limit that is not a whole number of bytes above 0', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-test-'));
    try {
      // Zero does not fall back to the default, since ?? replaces only null and undefined. The
      // limit is checked before the database is opened or the server listens, so there is nothing
      // to close here.
      await expect(createSandbox({ port: 0, dataDir, maxAppFileBytes: 0 })).rejects.toThrow(
        /maxAppFileBytes/,
      );
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
