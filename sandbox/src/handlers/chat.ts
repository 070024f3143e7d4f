import type { ChatConversation, ChatMessageRow, Database } from '../database';
import type { DemoApp } from '../demoapps';
import { RequestError } from '../requesterror';
import type { EnvelopeHandler } from './envelopehandler';

/** The first message of every new conversation, so a user sees who answers. */
export const WELCOME_TEXT =
  'Willkommen im Chat mit dem Rathaus! Wir antworten werktags zwischen 8 und 16 Uhr.';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD HH:MM:SS.000000" in local time, as the backend writes dates. */
export function backendDate(date: Date): string {
  const day = `${String(date.getFullYear())}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.000000`;
}

function chatId(data: Readonly<Record<string, unknown>>): string {
  const { id } = data;
  if (typeof id !== 'string' || id === '') throw new RequestError(400, '"data.id" must be the chat\'s uuid');
  return id;
}

function open(db: Database, app: DemoApp, id: string, guid: string, now: Date): ChatConversation {
  return db.conversation(app.id, id, guid, now, (conversation) => {
    // A day earlier, so the greeting reads as an earlier reply.
    db.saveMessage(conversation, WELCOME_TEXT, true, null, backendDate(new Date(now.getTime() - 86_400_000)));
  });
}

function messageJson(message: ChatMessageRow): Record<string, unknown> {
  return {
    text: message.text,
    is_reply_from_moderator: message.fromModerator,
    created_at: { date: message.createdAt, timezone_type: 3, timezone: 'Europe/Berlin' },
    file:
      message.uploadId === null
        ? null
        : { string_id: message.uploadId, description: null, src: message.uploadId },
  };
}

/** The device's conversation in this chat, newest message first. */
export const getMessages: EnvelopeHandler = ({ app, envelope, db, now }) => {
  const conversation = open(db, app, chatId(envelope.data), envelope.appheader.guid, now);
  const messages = db.messages(conversation.id).reverse().map(messageJson);
  return { success: true, data: { messages } };
};

/** A message from the app user: data {"data": {"message": text}, "id": uuid}, an optional "media" photo. */
export const reply: EnvelopeHandler = ({ app, envelope, files, db, uploads, now }) => {
  const id = chatId(envelope.data);
  const inner = envelope.data.data;
  const text =
    typeof inner === 'object' && inner !== null && !Array.isArray(inner)
      ? (inner as Record<string, unknown>).message
      : undefined;
  if (typeof text !== 'string' || text.trim() === '')
    throw new RequestError(400, '"data.data.message" must be a text');
  const others = files.filter((file) => file.fieldName !== 'media');
  if (others.length > 0 || files.length > 1)
    throw new RequestError(400, 'a reply carries at most one file, "media"');
  const conversation = open(db, app, id, envelope.appheader.guid, now);
  const media = files[0];
  const upload = media === undefined ? null : uploads.save(app.id, media, now).id;
  db.saveMessage(conversation.id, text, false, upload, backendDate(now));
  return { success: true };
};

/** The moderator's answer, written through the admin page. */
export function moderatorReply(db: Database, conversationId: number, text: string, now: Date): boolean {
  if (db.conversationById(conversationId) === undefined) return false;
  db.saveMessage(conversationId, text, true, null, backendDate(now));
  return true;
}
