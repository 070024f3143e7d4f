import { existsSync } from 'node:fs';
import { basename, join, sep } from 'node:path';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { isApiPath, sendError } from '../http';

const NOT_BUILT = `<!doctype html>
<html lang="de">
<head><meta charset="utf-8"><title>Sandbox</title></head>
<body style="font-family: sans-serif; margin: 2rem">
<h1>Die Sandbox läuft</h1>
<p>Der Client ist noch nicht gebaut. Mit <code>npm run build</code> entsteht <code>app/dist/</code>;
danach zeigt diese Adresse die App. Die Schnittstellen des Backends antworten schon.</p>
</body>
</html>
`;

function setCacheHeaders(res: SetHeadersResponse, path: string): void {
  const name = basename(path);
  // The shell and the service worker must be checked on every start so a new build takes effect;
  // Vite's hashed assets never change under their name.
  if (name === 'index.html' || name === 'sw.js') res.setHeader('cache-control', 'no-cache');
  else if (path.includes(`${sep}assets${sep}`))
    res.setHeader('cache-control', 'public, max-age=31536000, immutable');
  else res.setHeader('cache-control', 'public, max-age=0');
}

/** The built client at "/", with index.html for the client's own routes; or a notice when not built. */
export async function registerClientRoutes(server: FastifyInstance, distDir: string): Promise<void> {
  const built = existsSync(join(distDir, 'index.html'));
  if (built) {
    await server.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      decorateReply: false,
      cacheControl: false,
      setHeaders: setCacheHeaders,
    });
  } else {
    server.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT));
  }

  server.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const looksLikeRoute = !(path.split('/').pop() ?? '').includes('.');
    if (
      built &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApiPath(path) &&
      looksLikeRoute
    ) {
      reply.header('cache-control', 'no-cache');
      return reply.sendFile('index.html', distDir, { cacheControl: false });
    }
    return sendError(reply, 404, `no such address: ${request.method} ${path}`);
  });
}
