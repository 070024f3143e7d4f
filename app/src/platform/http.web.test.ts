/*
 * Runs WebHttp against a real HTTP server on the loopback address, so that headers, multipart
 * bodies and streamed answers pass through an actual fetch. The request path chooses the server's
 * behaviour: silence, a large body sent in one of three ways, an empty body, or four binary bytes.
 * What the server got is kept in received, which the multipart test empties before it sends. No
 * request here sets offThread, so they all take the page's own path through readBody.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebHttp } from './http.web';

interface Received {
  method: string | undefined;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** Three megabytes of a fixed pattern, sent in pieces of 64 KiB. */
const PIECE = 64 * 1024;
/**
 * i * 31 alone repeats every 256 bytes, which would make all 48 pieces alike. Adding i >> 16, the
 * number of the piece, makes piece 0 start with 0 and piece 1 with 1, so swapped pieces are
 * noticed.
 */
const LARGE = new Uint8Array(48 * PIECE).map((_, i) => (i * 31 + (i >> 16)) & 0xff);

let server: Server;
let base: string;
let received: Received[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Answering after the request's end means its whole body is in received by the time the client
    // sees a response.
    request.on('end', () => {
      received.push({ method: request.method, headers: request.headers, body: Buffer.concat(chunks) });
      if (request.url === '/slow') return; // never answers
      if (request.url === '/large-declared' || request.url === '/large-gzip') {
        // With gzip the Content-Length is the compressed size, while the page reads the 3 MiB of
        // decoded bytes. declaredLength must therefore ignore it; the plain variant makes readBody
        // fill an array of the declared size.
        const gzip = request.url === '/large-gzip';
        const body = gzip ? gzipSync(LARGE) : LARGE;
        response.writeHead(200, {
          'Content-Type': 'application/json',
          'Content-Length': String(body.length),
          ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
        });
        for (let i = 0; i < body.length; i += PIECE) response.write(body.subarray(i, i + PIECE));
        response.end();
        return;
      }
      if (request.url === '/large' || request.url === '/empty') {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        // Written in pieces, as a large answer arrives.
        const pieces = request.url === '/large' ? LARGE.length / PIECE : 0;
        // No length is declared here, so readBody collects chunks and joins them at the end. For
        // /empty the loop runs zero times and the result is an array of length 0.
        for (let i = 0; i < pieces; i++) response.write(LARGE.subarray(i * PIECE, (i + 1) * PIECE));
        response.end();
        return;
      }
      response.writeHead(
        request.url === '/missing' ? 404 : 200,
        request.url === '/missing' ? 'Not Found' : 'OK',
        {
          'X-Tessaro-Crypt': 'yes',
          'Content-Type': 'application/octet-stream',
        },
      );
      response.end(Buffer.from([0x00, 0xff, 0x80, 0x7f]));
    });
  });
  // Port 0 lets the system pick a free port, so base can be built only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close waits for open connections to end, so those still held, such as an unanswered /slow, are
  // dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('WebHttp', () => {
  it('sends a multipart body and leaves out the headers the browser sets itself', async () => {
    received = [];
    const response = await new WebHttp().request({
      method: 'POST',
      url: base + '/sdkHandler/ping',
      headers: {
        'Accept-Encoding': 'identity',
        Connection: 'keep-alive',
        'User-Agent': 'Postman',
        'x-tessaro-app-token': 'tok',
      },
      form: [
        { kind: 'field', name: 'data', value: 'ZW52ZWxvcGU=' },
        {
          kind: 'file',
          name: 'image',
          fileName: 'IMG_0001.jpg',
          blob: new Blob(['JPEG'], { type: 'image/jpeg' }),
        },
      ],
    });

    const [sent] = received;
    expect(sent?.method).toBe('POST');
    expect(sent?.headers['x-tessaro-app-token']).toBe('tok');
    // Checked by what must not arrive, because the value sent instead is the fetch
    // implementation's own choice.
    expect(sent?.headers['accept-encoding']).not.toBe('identity');
    expect(sent?.headers['user-agent']).not.toBe('Postman');
    // WebHttp sets no content type for a form: fetch must write it, as only fetch knows the
    // boundary it put between the parts.
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const body = sent?.body.toString('utf8') ?? '';
    expect(body).toMatch(/name="data"\r\n\r\nZW52ZWxvcGU=\r\n/);
    expect(body).toMatch(
      /name="image"; filename="IMG_0001.jpg"\r\nContent-Type: image\/jpeg\r\n\r\nJPEG\r\n/,
    );
    expect(body.indexOf('name="data"')).toBeLessThan(body.indexOf('name="image"'));

    expect(response.status).toBe(200);
    expect(response.headers['x-tessaro-crypt']).toBe('yes');
    // 0xff and 0x80 are not valid UTF-8 here, so a body that passed through text would come back
    // changed.
    expect([...response.body]).toEqual([0x00, 0xff, 0x80, 0x7f]);
  });

  it('gives another status as an answer, with its status text', async () => {
    const response = await new WebHttp().request({ method: 'GET', url: base + '/missing', headers: {} });
    expect(response).toMatchObject({ status: 404, statusText: 'Not Found' });
  });

  it('fails when no answer comes within the time-out', async () => {
    // The timer aborts with an Error that names the limit, and fetch rejects with that reason, so
    // the caller sees its message.
    await expect(
      new WebHttp().request({ method: 'GET', url: base + '/slow', headers: {}, timeoutMs: 50 }),
    ).rejects.toThrow('within 50 ms');
  });

  it.each<[string, string, Uint8Array]>([
    ['a large body, arriving in pieces, whole and in order', '/large', LARGE],
    ['a large body of declared length', '/large-declared', LARGE],
    ['a compressed body, whose declared length is not what arrives', '/large-gzip', LARGE],
    ['an empty body', '/empty', new Uint8Array()],
  ])('reads %s', async (_name, path, expected) => {
    const response = await new WebHttp().request({ method: 'GET', url: base + path, headers: {} });
    expect(response.status).toBe(200);
    expect(response.body.length).toBe(expected.length);
    // Buffer.equals yields one boolean, which spares the matcher a walk over three million
    // elements.
    expect(Buffer.from(response.body).equals(Buffer.from(expected))).toBe(true);
  });

  it('fails when nothing listens', async () => {
    await expect(
      new WebHttp().request({ method: 'GET', url: 'http://127.0.0.1:1/', headers: {} }),
    ).rejects.toThrow();
  });
});
