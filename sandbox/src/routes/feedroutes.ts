import type { FastifyInstance } from 'fastify';
import { sendFault } from '../faults';
import { requestBase, sendError } from '../http';
import { resolvePlaceholders } from '../placeholders';
import type { SandboxState } from '../sandboxstate';

const PORTAL_COOKIE = 'stadtportal=besucher';
/** The portal's download: the waste calendar, under a quoted file name with a space. */
const DOWNLOAD_NAME = 'Abfallkalender 2027.pdf';

/**
 * GET /feeds/<name>.json (module feeds), GET /demo/<page> (demo web pages), the portal's PDF
 * download, GET /demo/download/abfallkalender, and GET /streams/<id> (the demo radio's audio
 * files: public like a radio stream, so no file-proxy token).
 */
export function registerFeedRoutes(server: FastifyInstance, state: SandboxState): void {
  server.get<{ Params: { file: string } }>('/feeds/:file', async (request, reply) => {
    const { file } = request.params;
    const name = file.endsWith('.json') ? file.slice(0, -'.json'.length) : undefined;
    const override = name === undefined ? undefined : state.feedOverrides.get(name);
    if (override?.kind === 'failure')
      return sendError(reply, override.status, 'feed failure set through /admin/feeds');
    const feed =
      override?.kind === 'body' ? override.body : name === undefined ? undefined : state.content.feed(name);
    if (feed === undefined) return sendError(reply, 404, 'unknown feed');
    const body = JSON.stringify(resolvePlaceholders(feed, requestBase(request), new Date()));
    if (override?.kind === 'fault') {
      return sendFault(override.fault, request, reply, state.held, {
        good: () => body,
        wrongShape: { error: 'Wartungsarbeiten' },
      });
    }
    return reply.type('application/json; charset=utf-8').header('cache-control', 'no-cache').send(body);
  });

  server.get<{ Params: { name: string } }>('/demo/:name', async (request, reply) => {
    const page = state.content.page(request.params.name);
    if (page === undefined) return sendError(reply, 404, 'unknown demo page');
    reply.header('cache-control', 'no-cache');
    // The portal's visitor cookie: the download below is given only to a visitor that has it.
    if (page.fileName === 'web.html')
      reply.header('set-cookie', `${PORTAL_COOKIE}; Path=/demo; SameSite=Lax`);
    return reply.sendFile(page.fileName, page.dir, { cacheControl: false });
  });

  server.get('/demo/download/abfallkalender', async (request, reply) => {
    const cookies = (request.headers.cookie ?? '').split(/;\s*/);
    if (!cookies.includes(PORTAL_COOKIE)) return sendError(reply, 403, 'the portal cookie is missing');
    const file = state.content.file('abfallkalender');
    if (file === undefined) return sendError(reply, 404, 'unknown file');
    reply
      .header('cache-control', 'no-store')
      .header('content-disposition', `attachment; filename="${DOWNLOAD_NAME}"`);
    return reply.sendFile(file.fileName, file.dir, { cacheControl: false });
  });

  server.get<{ Params: { id: string } }>('/streams/:id', async (request, reply) => {
    const file = state.content.file(request.params.id);
    if (file === undefined || !file.contentType.startsWith('audio/'))
      return sendError(reply, 404, 'unknown stream');
    reply.header('cache-control', 'no-cache');
    return reply.sendFile(file.fileName, file.dir, { cacheControl: false });
  });
}
