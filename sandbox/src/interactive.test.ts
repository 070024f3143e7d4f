/*
 * Exercises form submissions and the chat end to end. Requests go in as envelopes, as a client app
 * sends them, and the stored result is read back through the plain JSON admin endpoints, which
 * also play the moderator. The tests share one server and its stored data, so the exact counts and
 * empty lists they expect hold only because each test starts with a reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  admin,
  BEISPIELVEREIN,
  makeEnvelope,
  MUSTERSTADT,
  postEnvelope,
  readAnswer,
  startSandbox,
  type TestApp,
} from './__fixtures__/client';
import { WELCOME_TEXT } from './handlers/chat';
import type { Sandbox } from './server';

const SUBMIT = '/api/v1.0/mobile/dudorure/form/Submit.json';
const MESSAGES = '/api/v1.0/mobile/dudorure/chat/GetMessages.json';
const REPLY = '/api/v1.0/mobile/dudorure/chat/Reply.json';
/**
 * No chat has to be set up for this id: a conversation is created when a device first reads or
 * writes under it.
 */
const CHAT = 'b343f998-3503-47be-97f8-4889628a1fb3';
const OTHER_DEVICE = 'abcdef00-1111-4222-8333-944455556666';

let sandbox: Sandbox;
let stop: () => Promise<void>;

beforeAll(async () => {
  ({ sandbox, stop } = await startSandbox());
});
afterAll(async () => stop());
beforeEach(async () => {
  expect((await admin(sandbox, '/admin/reset')).status).toBe(200);
});

async function getJson<T>(path: string): Promise<T> {
  return (await (await fetch(sandbox.url + path)).json()) as T;
}

interface Submissions {
  submissions: {
    formId: string;
    guid: string;
    data: unknown;
    files: { fieldName: string; upload: { id: string } }[];
  }[];
}

/**
 * Without a guid the override is left out and makeEnvelope supplies its own. The chat test depends
 * on that guid being the same from call to call, since a conversation belongs to a chat and a
 * device.
 */
async function post(
  path: string,
  data: unknown,
  files: Record<string, Blob> = {},
  app: TestApp = MUSTERSTADT,
  guid?: string,
) {
  return postEnvelope(sandbox.url, path, app, makeEnvelope(app, data, guid === undefined ? {} : { guid }), {
    files,
  });
}

describe('form submissions', () => {
  it('stores the answers and the photo bytes, readable through the admin endpoints', async () => {
    // The byte 0xff never occurs in valid UTF-8, so the comparison at the end would fail if the
    // photo were handled as text on the way.
    const photo = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x42])], { type: 'image/jpeg' });
    const response = await post(
      SUBMIT,
      { data: { betreff: 'Schlagloch', ok: true }, id: 'form-1' },
      { foto: photo },
    );
    expect(response.status).toBe(200);
    expect(await readAnswer(MUSTERSTADT, response)).toEqual({ success: true });

    const { submissions } = await getJson<Submissions>('/admin/submissions');
    expect(submissions).toHaveLength(1);
    expect(submissions[0]).toMatchObject({ formId: 'form-1', data: { betreff: 'Schlagloch', ok: true } });
    const file = submissions[0]?.files[0];
    expect(file?.fieldName).toBe('foto');
    // The listing names the upload only by id; the bytes take a second request.
    const bytes = await (await fetch(`${sandbox.url}/admin/uploads/${file?.upload.id ?? ''}`)).arrayBuffer();
    expect([...new Uint8Array(bytes)]).toEqual([0xff, 0xd8, 0xff, 0x00, 0x42]);
  });

  // Each case is a function, not a started request: the table is built before beforeAll has run,
  // when there is no sandbox to send to yet.
  it.each<[string, () => Promise<Response>]>([
    ['no id', () => post(SUBMIT, { data: {} })],
    ['answers that are not an object', () => post(SUBMIT, { data: [], id: 'f' })],
    [
      'a wrong signature',
      () =>
        postEnvelope(
          sandbox.url,
          SUBMIT,
          MUSTERSTADT,
          makeEnvelope(MUSTERSTADT, { data: {}, id: 'f' }, { signature: '0'.repeat(64) }),
          {
            files: { foto: new Blob(['x']) },
          },
        ),
    ],
    [
      "another app's pass phrase",
      () =>
        postEnvelope(
          sandbox.url,
          SUBMIT,
          MUSTERSTADT,
          makeEnvelope(MUSTERSTADT, { data: {}, id: 'f' }, { passphrase: BEISPIELVEREIN.passphrase }),
        ),
    ],
  ])('refuses %s with a 4xx and stores nothing', async (_name, send) => {
    const response = await send();
    // Only the range is checked because the cases fail at different stages: the first two in the
    // handler's data checks, the last two when the envelope is checked, before a handler runs.
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
    expect((await getJson<Submissions>('/admin/submissions')).submissions).toEqual([]);
  });
});

interface Messages {
  success: boolean;
  data: { messages: { text: string; is_reply_from_moderator: boolean; file: { src: string } | null }[] };
}

describe('chat', () => {
  it('keeps one conversation per chat and device, newest first, with the moderator reply from the admin', async () => {
    // Reading is enough to open the conversation, which stores the greeting as its first message.
    const first = (await readAnswer(MUSTERSTADT, await post(MESSAGES, { id: CHAT }))) as Messages;
    expect(first.data.messages.map((m) => m.text)).toEqual([WELCOME_TEXT]);

    const photo = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
    const sent = await post(
      REPLY,
      { data: { message: 'Hallo Rathaus' }, id: CHAT, attachmentCompression: false },
      { media: photo },
    );
    expect(sent.status).toBe(200);

    const { conversations } = await getJson<{ conversations: { id: number; guid: string }[] }>(
      '/admin/conversations',
    );
    // Still one conversation: the reply came from the same device and chat as the first read, so
    // it joined the existing one. The numeric id needed for the moderator's reply is taken from
    // this listing, as the client's answers do not carry it.
    expect(conversations).toHaveLength(1);
    const answer = await admin(sandbox, `/admin/conversations/${String(conversations[0]?.id)}/reply`, {
      text: 'Guten Tag!',
    });
    expect(answer.status).toBe(200);

    const again = (await readAnswer(MUSTERSTADT, await post(MESSAGES, { id: CHAT }))) as Messages;
    // The handler reverses the stored order, so the greeting, saved first, comes last. It counts
    // as a moderator message as well.
    expect(again.data.messages.map((m) => [m.text, m.is_reply_from_moderator])).toEqual([
      ['Guten Tag!', true],
      ['Hallo Rathaus', false],
      [WELCOME_TEXT, true],
    ]);
    // The user's photo comes back as a file the proxy serves.
    const src = again.data.messages[1]?.file?.src ?? '';
    // The proxy's token is the hex SHA-256 of the pass phrase directly followed by the file id, so
    // it differs for each file and each app.
    const token = (await import('node:crypto'))
      .createHash('sha256')
      .update(MUSTERSTADT.passphrase + src)
      .digest('hex');
    const picture = await fetch(`${sandbox.url}/fileproxy/${src}/photo?auth_token=${token}`);
    expect(picture.status).toBe(200);
    expect([...new Uint8Array(await picture.arrayBuffer())]).toEqual([1, 2, 3]);

    // Another device sees only its own conversation.
    const other = (await readAnswer(
      MUSTERSTADT,
      await post(MESSAGES, { id: CHAT }, {}, MUSTERSTADT, OTHER_DEVICE),
    )) as Messages;
    // Same chat id but another guid, so a new conversation is opened that holds nothing but the
    // greeting.
    expect(other.data.messages.map((m) => m.text)).toEqual([WELCOME_TEXT]);
  });

  it.each<[string, unknown, Record<string, Blob>]>([
    ['an empty message', { data: { message: ' ' }, id: CHAT }, {}],
    ['no chat id', { data: { message: 'x' } }, {}],
    ['a file under another name', { data: { message: 'x' }, id: CHAT }, { foto: new Blob(['x']) }],
  ])('refuses %s and stores nothing', async (_name, data, files) => {
    const response = await post(REPLY, data, files);
    expect(response.status).toBe(400);
    // The list is empty, without even a greeting, because the handler checks id, text and files
    // before it opens the conversation. The blank message fails since the text is trimmed for the
    // check.
    expect((await getJson<{ conversations: unknown[] }>('/admin/conversations')).conversations).toEqual([]);
  });

  it('answers 404 for a reply to a conversation that does not exist', async () => {
    // After the reset there are no conversations, so no id can match.
    expect((await admin(sandbox, '/admin/conversations/99/reply', { text: 'x' })).status).toBe(404);
  });
});
