/*
 * Checks how a built client is served: which compressed copy is chosen, the caching and security
 * headers, and that nothing outside the build folder gets out. A small build is written to a
 * temporary folder once, and the routes run on a bare Fastify server that is called through
 * inject, so no port is opened. The tests only read these files. Most go through the server; the
 * last two call the path and header helpers directly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncodings, clientFilePath, registerClientRoutes } from './clientroutes';

let base: string;
let dist: string;
let server: FastifyInstance;

const SCRIPT = 'export const gruss = "Willkommen in Musterstadt";\n'.repeat(100);
const PAGE =
  '<!doctype html><meta charset="utf-8" />' +
  `<meta http-equiv="Content-Security-Policy" content="default-src 'self'" /><title>App</title>`;

/** The plain file and, when asked, its copies, with a marker so the test sees which one came. */
function writeWithCopies(name: string, text: string, copies: readonly ('br' | 'gz')[]): void {
  // Copies sit beside the file under its full name plus a suffix, as in "sw.js.br"; that is where
  // the routes look for them.
  writeFileSync(join(dist, name), text);
  if (copies.includes('br')) writeFileSync(join(dist, `${name}.br`), brotliCompressSync(`${text}/*br*/`));
  if (copies.includes('gz')) writeFileSync(join(dist, `${name}.gz`), gzipSync(`${text}/*gz*/`));
}

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'client-routes-'));
  dist = join(base, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeWithCopies('index.html', PAGE, ['br', 'gz']);
  writeWithCopies('sw.js', SCRIPT, ['br', 'gz']);
  writeWithCopies('manifest.webmanifest', '{"name":"Musterstadt"}', []);
  writeWithCopies('assets/index-Ab12Cd34.js', SCRIPT, ['br', 'gz']);
  writeWithCopies('assets/only-gzip-Ab12Cd34.css', 'body{margin:0}'.repeat(100), ['gz']);
  writeWithCopies('assets/plain-Ab12Cd34.js', 'console.log(1);', []);
  // Beside the build folder: must never be reachable through it.
  writeFileSync(join(base, 'secret.txt'), 'geheim');
  // Its name starts like the folder's, so a check that only compares the beginning of the path,
  // without a separator, would let it through.
  writeFileSync(join(base, 'dist-other.txt'), 'geheim');
  server = Fastify();
  registerClientRoutes(server, dist);
  await server.ready();
});

afterAll(async () => {
  // The server is closed before its folder is deleted, so no request can still be reading from it.
  await server.close();
  rmSync(base, { recursive: true, force: true });
});

/**
 * Leaves the header out entirely when no encoding is given, which is a different request from one
 * with an empty header. inject does not decompress, so the tests see the bytes as sent.
 */
async function get(url: string, acceptEncoding?: string, method: 'GET' | 'HEAD' = 'GET') {
  return server.inject({
    method,
    url,
    headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
  });
}

describe('client files', () => {
  // The higher weight wins, and a missing weight counts as 1: in "br;q=0.5, gzip" gzip leads 1 to
  // 0.5. At equal weights, as with "*", br comes first. A weight of 0 forbids the encoding, which
  // leaves the plain file.
  it.each([
    { accept: 'gzip, deflate, br, zstd', sent: 'br' },
    { accept: 'br;q=0.5, gzip', sent: 'gzip' },
    { accept: 'gzip', sent: 'gzip' },
    { accept: 'br;q=0, gzip;q=0', sent: undefined },
    { accept: '*', sent: 'br' },
    { accept: 'identity', sent: undefined },
    { accept: undefined, sent: undefined },
  ])('sends the copy the browser accepts ($accept)', async ({ accept, sent }) => {
    const response = await get('/assets/index-Ab12Cd34.js', accept);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(sent);
    // The type is that of the script itself, not of the .br or .gz file that was read.
    expect(response.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(response.headers.vary).toBe('Accept-Encoding');
    // The length must count the compressed bytes; the length of the decoded text would make a
    // client wait or cut off.
    expect(response.headers['content-length']).toBe(String(response.rawPayload.length));
    const body =
      sent === 'br'
        ? brotliDecompressSync(response.rawPayload).toString()
        : sent === 'gzip'
          ? gunzipSync(response.rawPayload).toString()
          : response.body;
    expect(body).toBe(sent === undefined ? SCRIPT : `${SCRIPT}/*${sent === 'br' ? 'br' : 'gz'}*/`);
  });

  it('falls back to the next copy, then to the file itself, where the build made none', async () => {
    // br is preferred but this file has only a .gz copy, so the next accepted encoding is used.
    const css = await get('/assets/only-gzip-Ab12Cd34.css', 'br, gzip');
    expect(css.headers['content-encoding']).toBe('gzip');
    expect(css.headers['content-type']).toBe('text/css; charset=utf-8');
    const plain = await get('/assets/plain-Ab12Cd34.js', 'br, gzip');
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Vary is there even on an uncompressed answer, because a cache must still keep answers apart
    // by Accept-Encoding.
    expect(plain.headers.vary).toBe('Accept-Encoding');
    expect(plain.body).toBe('console.log(1);');
    // The text has 15 characters, all ASCII, so 15 bytes.
    expect(plain.headers['content-length']).toBe('15');
  });

  // Only the file with a hash in its name may be kept for a year (31536000 s = 365 days), since
  // new content gets a new name. The others keep their names and must be revalidated.
  // "/seite/unterseite" matches no file and receives the page, so that the client can route it.
  it.each([
    { url: '/assets/index-Ab12Cd34.js', cache: 'public, max-age=31536000, immutable' },
    { url: '/', cache: 'no-cache', type: 'text/html; charset=utf-8', policy: true },
    { url: '/index.html', cache: 'no-cache', type: 'text/html; charset=utf-8', policy: true },
    { url: '/seite/unterseite', cache: 'no-cache', type: 'text/html; charset=utf-8', policy: true },
    { url: '/sw.js', cache: 'no-cache' },
    { url: '/manifest.webmanifest', cache: 'no-cache', type: 'application/manifest+json; charset=utf-8' },
  ])('gives $url its cache lifetime and type', async ({ url, cache, type, policy }) => {
    const response = await get(url, 'br');
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cache);
    if (type !== undefined) expect(response.headers['content-type']).toBe(type);
    // The header repeats the policy from the page's meta element and adds frame-ancestors, which
    // browsers ignore in a meta element. Other files carry no policy.
    expect(response.headers['content-security-policy']).toBe(
      policy === true ? "default-src 'self'; frame-ancestors 'none'" : undefined,
    );
  });

  it('answers HEAD with the headers of GET and a repeated request with 304', async () => {
    const got = await get('/assets/index-Ab12Cd34.js', 'gzip');
    const head = await get('/assets/index-Ab12Cd34.js', 'gzip', 'HEAD');
    expect(head.statusCode).toBe(200);
    expect(head.body).toBe('');
    // HEAD has no body, yet its length must be that of the gzip body GET would send, not 0.
    expect(head.headers['content-length']).toBe(got.headers['content-length']);
    expect(head.headers['content-encoding']).toBe('gzip');
    const again = await server.inject({
      url: '/assets/index-Ab12Cd34.js',
      headers: { 'accept-encoding': 'gzip', 'if-none-match': String(got.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    // Another encoding is another body: its tag must differ.
    const br = await get('/assets/index-Ab12Cd34.js', 'br');
    expect(br.headers.etag).not.toBe(got.headers.etag);
  });

  // Covers dot segments, plain and encoded (%2e is ".", %2f "/", %5c a backslash), compressed
  // copies asked for by their own name, a missing asset, a broken escape and a NUL character. A
  // missing name with an extension must not fall back to the page.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%5csecret.txt',
    '/../dist-other.txt',
    '/assets/index-Ab12Cd34.js.br',
    '/sw.js.gz',
    '/assets/fehlt.js',
    '/%E0%A4%A.js',
    '/index.html%00.js',
  ])('never sends %s', async (url) => {
    const response = await get(url, 'br, gzip');
    // Fastify itself refuses a path it cannot decode (400); the rest find no file (404).
    expect([400, 404]).toContain(response.statusCode);
    // Only the two files beside the folder contain this word; for the other addresses the status
    // is the real check.
    expect(response.body).not.toContain('geheim');
  });

  it('refuses paths that are not plain before they reach the disk', () => {
    // Calls the helper directly, so no URL parsing on the way can resolve ".." before the check
    // sees it.
    for (const path of ['/../x', '/a/../../x', '/.env', '/a%2f..%2f..%2fx', '/x%00', '/%zz']) {
      // The second argument names the path in a failure message, as the loop runs inside a single
      // test.
      expect(clientFilePath(dist, path), path).toBeUndefined();
    }
    // A result is relative to the build folder, without a leading slash and with escapes decoded.
    expect(clientFilePath(dist, '/')).toBe('index.html');
    expect(clientFilePath(dist, '/assets/a%20b.js')).toBe('assets/a b.js');
  });

  it('reads Accept-Encoding weights', () => {
    expect(acceptedEncodings('gzip;q=0.8, br;q=0.9')).toEqual(['br', 'gzip']);
    expect(acceptedEncodings('GZIP')).toEqual(['gzip']);
    // "*" stands for the encodings not named: gzip has weight 1, so br takes the 0.5 and comes
    // second.
    expect(acceptedEncodings('*;q=0.5, gzip')).toEqual(['gzip', 'br']);
    // An unreadable weight drops the encoding instead of counting as 1.
    expect(acceptedEncodings('br;q=abc')).toEqual([]);
    expect(acceptedEncodings('')).toEqual([]);
  });
});
