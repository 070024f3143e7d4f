/*
 * Tests GET requests made away from the page: first runFetchOrder, which carries out an order,
 * then OffThreadFetcher, which hands orders to a worker, and last WebHttp on top of both.
 * InThreadWorker joins the two sides without a real thread by running the order it is posted and
 * passing the answer to onmessage. A local server notes what reaches it in received, emptied
 * before each test, so its length tells how often a request really went out.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebHttp } from './http.web';
import {
  OffThreadFetcher,
  runFetchOrder,
  type FetchAnswer,
  type FetchOrder,
  type FetchWorker,
} from './http_off_thread';

/** Two megabytes of a fixed pattern. */
const LARGE = new Uint8Array(2 << 20).map((_, i) => (i * 31 + (i >> 12)) & 0xff);

let server: Server;
let base: string;
let received: { url: string | undefined; headers: IncomingHttpHeaders }[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    // Noted before the path is looked at, so a request that never gets an answer counts too.
    received.push({ url: request.url, headers: request.headers });
    if (request.url === '/slow') return; // never answers
    if (request.url === '/large') {
      // ß is U+00DF, within the range Node accepts in a header value; a character above U+00FF
      // would make writeHead throw.
      response.writeHead(200, { 'Content-Type': 'application/json', 'X-Feed': 'groß' });
      response.end(LARGE);
      return;
    }
    response.writeHead(404, 'Not Found');
    response.end('nope');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The /slow requests are never answered, and close would wait for any of their connections still
  // open.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received = [];
});

/**
 * A worker run in this thread: it answers each order as the real one does, one task later, and can
 * be made to fail as a worker whose script does not load.
 */
class InThreadWorker implements FetchWorker {
  /**
   * Both handlers stay null until the user of the worker sets them; the optional calls below drop
   * an event that nobody listens for.
   */
  onmessage: ((event: MessageEvent<FetchAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly orders: FetchOrder[] = [];
  terminated = false;

  constructor(private readonly broken = false) {}

  postMessage(order: FetchOrder): void {
    this.orders.push(order);
    if (this.broken) {
      // The error comes in a later task, after postMessage has returned, as a worker's error event
      // does. The order is not run, so a broken worker causes no request to the server.
      setTimeout(() => this.onerror?.(new Event('error') as ErrorEvent), 0);
      return;
    }
    // The transfer list is left out because nothing crosses a thread: the page side gets the very
    // buffer that runFetchOrder made.
    void runFetchOrder(order).then(({ answer }) => {
      this.onmessage?.({ data: answer } as MessageEvent<FetchAnswer>);
    });
  }

  terminate(): void {
    // Just a flag for the tests; an order already running goes on to its answer.
    this.terminated = true;
  }
}

describe('runFetchOrder (the worker side)', () => {
  it('answers with the status, the headers in lower case and the body whole, to be moved', async () => {
    const { answer, transfer } = await runFetchOrder({
      id: 7,
      url: base + '/large',
      headers: { 'X-Mine': 'a' },
    });
    expect(answer).toMatchObject({ id: 7, status: 200, statusText: 'OK' });
    // Narrows the answer to its success form for the lines below and, if the fetch failed, shows
    // its message as the test's failure.
    if ('error' in answer) throw new Error(answer.error);
    expect(answer.headers['content-type']).toBe('application/json');
    expect(Buffer.from(answer.body).equals(Buffer.from(LARGE))).toBe(true);
    // The worker script hands this list to postMessage, which then moves the body's buffer instead
    // of copying it.
    expect(transfer).toEqual([answer.body]);
    expect(received[0]?.headers['x-mine']).toBe('a');
  });

  it.each<[string, FetchOrder, RegExp]>([
    ['no answer within the time-out', { id: 1, url: '/slow', headers: {}, timeoutMs: 50 }, /within 50 ms/],
    ['nothing listening', { id: 2, url: 'http://127.0.0.1:1/', headers: {} }, /./],
  ])('answers with the error when %s', async (_name, order, error) => {
    // The table is built before beforeAll has set base, so it can hold just the path; the full
    // address is put together when the test runs.
    const url = order.url.startsWith('/') ? base + order.url : order.url;
    const { answer, transfer } = await runFetchOrder({ ...order, url });
    expect(answer.id).toBe(order.id);
    // For an answer without an error this yields false, which toMatch rejects, so an unexpected
    // success fails the test as well.
    expect('error' in answer && answer.error).toMatch(error);
    expect(transfer).toEqual([]);
  });
});

describe('OffThreadFetcher (the page side)', () => {
  it('gives each request its own answer, asked of one worker', async () => {
    const workers: InThreadWorker[] = [];
    const fetcher = new OffThreadFetcher(() => {
      const worker = new InThreadWorker();
      workers.push(worker);
      return worker;
    });
    // Both orders are under way on one worker, so their answers may come in either order; the id
    // carried by order and answer tells them apart.
    const [missing, large] = await Promise.all([
      fetcher.fetch({ url: base + '/missing', headers: {} }),
      fetcher.fetch({ url: base + '/large', headers: {} }),
    ]);
    expect(workers).toHaveLength(1);
    expect(missing).toMatchObject({ status: 404, statusText: 'Not Found' });
    expect(large?.status).toBe(200);
    expect(Buffer.from(large!.body).equals(Buffer.from(LARGE))).toBe(true);
  });

  it('passes on a failed request as an error', async () => {
    const fetcher = new OffThreadFetcher(() => new InThreadWorker());
    // A time-out must reject and not give undefined: WebHttp takes undefined as leave to fetch on
    // the page, which would send the request again and wait a second time.
    await expect(fetcher.fetch({ url: base + '/slow', headers: {}, timeoutMs: 50 })).rejects.toThrow(
      'within 50 ms',
    );
  });

  it('leaves the request to the caller when no worker can be made, and when the worker fails', async () => {
    // undefined means "not done here" and sends WebHttp on to its own fetch. A factory that gives
    // no worker and one that throws must both end this way.
    expect(
      await new OffThreadFetcher(() => undefined).fetch({ url: base + '/large', headers: {} }),
    ).toBeUndefined();
    const throwing = new OffThreadFetcher(() => {
      throw new Error('no workers here');
    });
    expect(await throwing.fetch({ url: base + '/large', headers: {} })).toBeUndefined();

    // The factory returns this same object, so the test can read its terminated flag, while made
    // counts how often a worker was asked for.
    const broken = new InThreadWorker(true);
    let made = 0;
    const fetcher = new OffThreadFetcher(() => {
      made += 1;
      return broken;
    });
    expect(await fetcher.fetch({ url: base + '/large', headers: {} })).toBeUndefined();
    expect(broken.terminated).toBe(true);
    // A worker that failed once is not tried again.
    expect(await fetcher.fetch({ url: base + '/large', headers: {} })).toBeUndefined();
    // Still 1 after two fetches: the second gave undefined without asking for another worker.
    expect(made).toBe(1);
  });
});

describe('WebHttp with a large GET', () => {
  it('fetches it in the worker, without the headers the browser sets itself', async () => {
    const worker = new InThreadWorker();
    const http = new WebHttp(() => worker);
    const response = await http.request({
      method: 'GET',
      url: base + '/large',
      headers: { 'User-Agent': 'PostmanRuntime/7.26.8', 'x-tessaro-app-version': '1.0' },
      offThread: true,
    });
    expect(response.status).toBe(200);
    expect(Buffer.from(response.body).equals(Buffer.from(LARGE))).toBe(true);
    expect(worker.orders).toHaveLength(1);
    // toEqual allows no further header, so this shows that User-Agent was removed before the order
    // was posted.
    expect(worker.orders[0]?.headers).toEqual({ 'x-tessaro-app-version': '1.0' });
  });

  it('fetches it on the page when the worker fails, once', async () => {
    const worker = new InThreadWorker(true);
    const response = await new WebHttp(() => worker).request({
      method: 'GET',
      url: base + '/large',
      headers: {},
      offThread: true,
    });
    expect(Buffer.from(response.body).equals(Buffer.from(LARGE))).toBe(true);
    // The broken worker sent nothing, so the one request is the page's. Two would mean the feed
    // was loaded twice.
    expect(received).toHaveLength(1);
  });

  it('fetches any other request on the page', async () => {
    const worker = new InThreadWorker();
    // Without offThread WebHttp does not call the factory at all, so the worker has no orders and
    // the server's one request came from the page.
    await new WebHttp(() => worker).request({ method: 'GET', url: base + '/large', headers: {} });
    expect(worker.orders).toHaveLength(0);
    expect(received).toHaveLength(1);
  });
});
