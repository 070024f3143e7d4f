// GET requests whose answer is read away from the page, in a worker: the browser takes in a body
// that is already there (a feed of tens of megabytes, fetched again on a return visit) in one long
// task of whichever thread reads it. The worker hands back the body's bytes moved, not copied.
import { startWorker } from '../utils/workers';
import type { HttpResponse } from './http';

/** One GET for the worker. */
export interface FetchOrder {
  readonly id: number;
  readonly url: string;
  /** Only those a page may set. */
  readonly headers: Readonly<Record<string, string>>;
  readonly timeoutMs?: number | undefined;
}

/** The worker's answer to an order: the response, or why none came. */
export type FetchAnswer =
  | {
      readonly id: number;
      readonly status: number;
      readonly statusText: string;
      /** Names in lower case. */
      readonly headers: Readonly<Record<string, string>>;
      readonly body: ArrayBuffer;
    }
  | { readonly id: number; readonly error: string };

/**
 * The worker's side: runs an order and gives the answer with what to move along with it. Fails
 * only as a fetch does, when no answer arrives.
 */
export async function runFetchOrder(
  order: FetchOrder,
  fetcher: typeof fetch = fetch,
): Promise<{ answer: FetchAnswer; transfer: ArrayBuffer[] }> {
  const controller = new AbortController();
  const timeoutMs = order.timeoutMs;
  const timer =
    timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          controller.abort(new Error(`No answer from ${order.url} within ${String(timeoutMs)} ms`));
        }, timeoutMs);
  try {
    const response = await fetcher(order.url, {
      method: 'GET',
      headers: order.headers,
      signal: controller.signal,
    });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const body = await response.arrayBuffer();
    const answer: FetchAnswer = {
      id: order.id,
      status: response.status,
      statusText: response.statusText,
      headers,
      body,
    };
    return { answer, transfer: [body] };
  } catch (error) {
    const message = error instanceof Error ? error.message : `Request to ${order.url} failed`;
    return { answer: { id: order.id, error: message }, transfer: [] };
  } finally {
    clearTimeout(timer);
  }
}

/** What the page needs of the worker (a `Worker`, or a stand-in in tests). */
export interface FetchWorker {
  postMessage(order: FetchOrder): void;
  onmessage: ((event: MessageEvent<FetchAnswer>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

interface Waiting {
  resolve(response: HttpResponse | undefined): void;
  reject(error: Error): void;
}

/**
 * The page's side: one worker for every such request, made at the first. A worker that cannot be
 * made, or that fails (its script did not load), leaves each request to the caller, who fetches
 * on the page as any other request.
 */
export class OffThreadFetcher {
  private worker: FetchWorker | undefined;
  private broken = false;
  private nextId = 0;
  private readonly waiting = new Map<number, Waiting>();

  constructor(private readonly makeWorker: () => FetchWorker | undefined) {}

  /** The answer; none when no worker can fetch it, and the caller is to fetch it itself. */
  fetch(order: Omit<FetchOrder, 'id'>): Promise<HttpResponse | undefined> {
    const worker = this.started();
    if (worker === undefined) return Promise.resolve(undefined);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ ...order, id });
    });
  }

  private started(): FetchWorker | undefined {
    if (this.broken) return undefined;
    if (this.worker !== undefined) return this.worker;
    const worker = startWorker(
      this.makeWorker,
      (answer: FetchAnswer) => {
        this.answered(answer);
      },
      (failed) => {
        this.fail(failed);
      },
    );
    if (worker === undefined) {
      this.broken = true;
      return undefined;
    }
    this.worker = worker;
    return worker;
  }

  private answered(answer: FetchAnswer): void {
    const waiting = this.waiting.get(answer.id);
    if (waiting === undefined) return;
    this.waiting.delete(answer.id);
    if ('error' in answer) {
      waiting.reject(new Error(answer.error));
      return;
    }
    waiting.resolve({
      status: answer.status,
      statusText: answer.statusText,
      headers: answer.headers,
      body: new Uint8Array(answer.body),
    });
  }

  /** The worker failed: what it was asked goes back to the callers, and nothing more is asked of it. */
  private fail(worker: FetchWorker): void {
    this.broken = true;
    this.worker = undefined;
    worker.terminate();
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const request of waiting) request.resolve(undefined);
  }
}
