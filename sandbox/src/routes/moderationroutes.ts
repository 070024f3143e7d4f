/*
 * Serves the admin page with its script and style sheet, and the JSON and upload routes for
 * looking through what users sent. Reading goes through the database and upload store in the
 * shared state; the one route that writes hands a moderator's text to moderatorReply.
 */
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { moderatorReply } from '../handlers/chat';
import { sendError } from '../http';
import type { SandboxState } from '../sandboxstate';

/**
 * Two folders up from this module, so moving the module breaks the page.
 */
const ADMIN_PAGE_DIR = join(import.meta.dirname, '..', '..', 'admin');

/**
 * What users sent, for the people who run the demo: the admin page (/admin/), the form
 * submissions and chat conversations as JSON, uploaded files, and the moderator's replies.
 * Registered inside the admin scope, so the same loopback-only rules hold.
 */
export function registerModerationRoutes(admin: FastifyInstance, state: SandboxState): void {
  // The policy allows scripts and styles from the same origin only, not inline, which is why both
  // have routes of their own. With cacheControl off, sendFile leaves the no-cache header set here
  // in place.
  admin.get('/', (_request, reply) =>
    reply
      .header('cache-control', 'no-cache')
      .header(
        'content-security-policy',
        "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self'; connect-src 'self'; frame-ancestors 'none'",
      )
      .sendFile('index.html', ADMIN_PAGE_DIR, { cacheControl: false }),
  );
  admin.get('/moderation.js', (_request, reply) =>
    reply
      .header('cache-control', 'no-cache')
      .sendFile('moderation.js', ADMIN_PAGE_DIR, { cacheControl: false }),
  );
  admin.get('/moderation.css', (_request, reply) =>
    reply
      .header('cache-control', 'no-cache')
      .sendFile('moderation.css', ADMIN_PAGE_DIR, { cacheControl: false }),
  );

  admin.get('/submissions', () => ({ success: true, submissions: state.db.submissions() }));

  admin.get<{ Params: { id: string } }>('/uploads/:id', (request, reply) => {
    const uploaded = state.uploads.read(request.params.id);
    if (uploaded === undefined) return sendError(reply, 404, 'unknown upload');
    // The type is the stored one; nosniff keeps a browser from guessing another, and the policy
    // keeps an opened document from loading or running anything.
    return reply
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      .type(uploaded.upload.contentType)
      .send(uploaded.data);
  });

  admin.get('/conversations', () => ({
    success: true,
    conversations: state.db.conversations().map((conversation) => ({
      ...conversation,
      messages: state.db.messages(conversation.id),
    })),
  }));

  admin.post<{ Params: { id: string } }>('/conversations/:id/reply', (request, reply) => {
    // A text such as "abc" becomes NaN, which the integer check below turns into a 404.
    const id = Number(request.params.id);
    const body = request.body;
    const text =
      typeof body === 'object' && body !== null && !Array.isArray(body)
        ? (body as Record<string, unknown>).text
        : undefined;
    // Trimming serves the check only; the reply is passed on with its outer blanks. This comes
    // before the id check, so an empty text gets 400 even for an unknown conversation.
    if (typeof text !== 'string' || text.trim() === '')
      return sendError(reply, 400, '"text" must be a non-empty text');
    if (!Number.isInteger(id) || !moderatorReply(state.db, id, text, new Date())) {
      return sendError(reply, 404, 'unknown conversation');
    }
    return { success: true };
  });
}
