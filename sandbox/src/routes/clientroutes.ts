import { existsSync, readFileSync } from 'node:fs';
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

const META_POLICY = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/**
 * The built page's own policy (its meta tag) as a header, with what a meta tag cannot carry: no
 * other site may frame the app. A build without a policy is served without one.
 */
export function headerPolicy(indexHtml: string): string | undefined {
  const policy = META_POLICY.exec(indexHtml)?.[1]?.trim();
  if (policy === undefined || policy === '') return undefined;
  return `${policy.replace(/;\s*$/, '')}; frame-ancestors 'none'`;
}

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
  const policy = built ? headerPolicy(readFileSync(join(distDir, 'index.html'), 'utf8')) : undefined;
  if (built) {
    await server.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      decorateReply: false,
      cacheControl: false,
      setHeaders: (res, path) => {
        setCacheHeaders(res, path);
        // Documents only: a worker script's header would become the worker's own policy.
        if (policy !== undefined && path.endsWith('.html')) res.setHeader('content-security-policy', policy);
      },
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
      if (policy !== undefined) reply.header('content-security-policy', policy);
      return reply.sendFile('index.html', distDir, { cacheControl: false });
    }
    return sendError(reply, 404, `no such address: ${request.method} ${path}`);
  });
}
