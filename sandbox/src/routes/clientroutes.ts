import { existsSync, readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, posix, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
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

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg',
  '.bcmap': 'application/octet-stream',
};

/** The compressed copies the build writes beside a file, best first, by their file ending. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

type Encoding = (typeof ENCODINGS)[number];

/**
 * The encodings the request accepts, best first: "br" before "gzip" unless its weight is lower;
 * none named with q=0. "*" stands for an encoding not named otherwise.
 */
export function acceptedEncodings(header: string | undefined): Encoding['name'][] {
  return acceptedCopies(header).map((encoding) => encoding.name);
}

function acceptedCopies(header: string | undefined): Encoding[] {
  if (header === undefined) return [];
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => /^\s*q\s*=(.*)$/.exec(p)?.[1]).find((v) => v !== undefined);
    // An unreadable weight counts as a refusal rather than as the full weight.
    const weight = q === undefined ? 1 : /^\s*[0-9.]+\s*$/.test(q) ? Number(q) : 0;
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  return ENCODINGS.filter((e) => weightOf(e.name) > 0).sort((a, b) => weightOf(b.name) - weightOf(a.name));
}

/** Vite's hashed files never change under their name; everything else is checked on each use. */
function cacheControl(relativePath: string): string {
  if (relativePath.startsWith('assets/') || /^workbox-[0-9a-f]{8}\.js$/.test(relativePath)) {
    return 'public, max-age=31536000, immutable';
  }
  // index.html, the service worker, the script it imports and the web manifest must be asked for
  // again so that a new build takes effect; the few other files at the top are small.
  return 'no-cache';
}

/**
 * The file a request path names inside the build folder, as a path relative to it; undefined for a
 * path that is not plain (a dot segment, also one spelt with encoded slashes or dots, a hidden file,
 * a backslash, a NUL) or that would leave the folder. The compressed copies are no files of their
 * own: they are only sent in place of theirs.
 */
export function clientFilePath(distDir: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const segments = decoded.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment.startsWith('.'))) return undefined;
  const relative = segments.length === 0 || decoded.endsWith('/') ? [...segments, 'index.html'] : segments;
  const path = posix.join(...relative);
  if (ENCODINGS.some((e) => path.endsWith(e.suffix))) return undefined;
  const root = resolve(distDir);
  const full = resolve(root, path);
  if (!full.startsWith(root + sep)) return undefined;
  return path;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Sends a file of the build, its brotli or gzip copy when the request accepts one and the build made
 * it. Nothing is compressed here. False when there is no such file.
 */
async function sendClientFile(
  request: FastifyRequest,
  reply: FastifyReply,
  distDir: string,
  relativePath: string,
  policy: string | undefined,
): Promise<boolean> {
  const full = join(distDir, relativePath);
  if (!(await isFile(full))) return false;
  let sent = full;
  let encoding: Encoding['name'] | undefined;
  for (const copy of acceptedCopies(request.headers['accept-encoding'])) {
    if (await isFile(full + copy.suffix)) {
      sent = full + copy.suffix;
      encoding = copy.name;
      break;
    }
  }
  const [body, info] = await Promise.all([readFile(sent), stat(sent)]);
  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${encoding === undefined ? '' : `-${encoding}`}"`;
  reply
    .header('content-type', CONTENT_TYPES[extname(relativePath).toLowerCase()] ?? 'application/octet-stream')
    .header('cache-control', cacheControl(relativePath))
    // Caches must keep the copies apart, whether or not this file has compressed ones.
    .header('vary', 'Accept-Encoding')
    .header('etag', etag)
    .header('last-modified', info.mtime.toUTCString());
  if (encoding !== undefined) reply.header('content-encoding', encoding);
  // Documents only: a worker script's header would become the worker's own policy.
  if (policy !== undefined && relativePath.endsWith('.html')) reply.header('content-security-policy', policy);
  const condition = request.headers['if-none-match'];
  if (condition !== undefined && condition.split(',').some((tag) => tag.trim() === etag)) {
    await reply.code(304).send();
    return true;
  }
  reply.header('content-length', body.length);
  // Fastify answers HEAD with the headers of the GET and leaves the body out.
  await reply.code(200).send(body);
  return true;
}

/** The built client at "/", with index.html for the client's own routes; or a notice when not built. */
export function registerClientRoutes(server: FastifyInstance, distDir: string): void {
  const built = existsSync(join(distDir, 'index.html'));
  const policy = built ? headerPolicy(readFileSync(join(distDir, 'index.html'), 'utf8')) : undefined;
  if (built) {
    server.route({
      method: ['GET', 'HEAD'],
      url: '/*',
      handler: async (request, reply) => {
        const path = clientFilePath(distDir, request.url.split('?')[0] ?? '/');
        if (path === undefined || !(await sendClientFile(request, reply, distDir, path, policy))) {
          reply.callNotFound();
        }
        return reply;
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
      looksLikeRoute &&
      (await sendClientFile(request, reply, distDir, 'index.html', policy))
    ) {
      return reply;
    }
    return sendError(reply, 404, `no such address: ${request.method} ${path}`);
  });
}
