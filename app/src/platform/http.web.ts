import { SliceClock } from '../utils/yielding';
import type { Http, HttpRequest, HttpResponse } from './http';
import { OffThreadFetcher, type FetchWorker } from './http_off_thread';

// A page may not set these; the browser sends its own values. The native client sends ours.
const BROWSER_CONTROLLED = new Set(['accept-encoding', 'connection', 'user-agent']);

function browserFetchWorker(): FetchWorker | undefined {
  if (typeof Worker !== 'function') return undefined;
  return new Worker(new URL('./http_fetch.worker.ts', import.meta.url), { type: 'module' });
}

/** The headers of a request that a page may set. */
function pageHeaders(request: HttpRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (!BROWSER_CONTROLLED.has(name.toLowerCase())) headers[name] = value;
  }
  return headers;
}

/** What `WebHttp` needs of an XMLHttpRequest (the browser's, or a stand-in in tests). */
export type FormXhr = Pick<
  XMLHttpRequest,
  | 'open'
  | 'setRequestHeader'
  | 'send'
  | 'abort'
  | 'upload'
  | 'responseType'
  | 'response'
  | 'status'
  | 'statusText'
  | 'getAllResponseHeaders'
  | 'onprogress'
  | 'onload'
  | 'onerror'
  | 'onabort'
>;

function responseHeaders(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name] ?? ''}, ${value}` : value;
  }
  return headers;
}

/**
 * A request with a body, by XMLHttpRequest: fetch tells nothing of an upload's progress, and the
 * progress is what tells a slow upload (which goes on) from a stalled one (which is given up once
 * nothing has moved for the time-out).
 */
function sendForm(request: HttpRequest, body: FormData, xhr: FormXhr): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      clearTimeout(timer);
    };
    const moved = () => {
      stop();
      const timeoutMs = request.timeoutMs;
      if (timeoutMs === undefined) return;
      timer = setTimeout(() => {
        xhr.onabort = null;
        xhr.abort();
        reject(new Error(`Nothing moved for ${String(timeoutMs)} ms on ${request.url}`));
      }, timeoutMs);
    };
    xhr.open(request.method, request.url);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(pageHeaders(request))) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      moved();
      request.onProgress?.(event.loaded, event.total);
    };
    xhr.onprogress = moved;
    xhr.onload = () => {
      stop();
      const response: unknown = xhr.response;
      resolve({
        status: xhr.status,
        statusText: xhr.statusText,
        headers: responseHeaders(xhr.getAllResponseHeaders()),
        body: response instanceof ArrayBuffer ? new Uint8Array(response) : new Uint8Array(0),
      });
    };
    xhr.onerror = () => {
      stop();
      reject(new Error(`Request to ${request.url} failed`));
    };
    xhr.onabort = xhr.onerror;
    moved();
    xhr.send(body);
  });
}

/** fetch, or XMLHttpRequest for a body; a large GET in a worker where one can be made. */
export class WebHttp implements Http {
  private offThreadFetcher: OffThreadFetcher | undefined;

  constructor(
    private readonly makeFetchWorker: () => FetchWorker | undefined = browserFetchWorker,
    // Node (the unit tests of the fetch path) has none.
    private readonly makeXhr: () => FormXhr | undefined = () =>
      typeof XMLHttpRequest === 'function' ? new XMLHttpRequest() : undefined,
  ) {}

  async request(request: HttpRequest): Promise<HttpResponse> {
    if (
      request.offThread === true &&
      request.method === 'GET' &&
      request.form === undefined &&
      request.opaque !== true
    ) {
      this.offThreadFetcher ??= new OffThreadFetcher(this.makeFetchWorker);
      const answer = await this.offThreadFetcher.fetch({
        url: request.url,
        headers: pageHeaders(request),
        timeoutMs: request.timeoutMs,
      });
      if (answer !== undefined) return answer;
    }
    const headers = new Headers(pageHeaders(request));

    let body: FormData | undefined;
    if (request.form !== undefined) {
      body = new FormData();
      for (const part of request.form) {
        if (part.kind === 'field') body.append(part.name, part.value);
        else body.append(part.name, part.blob, part.fileName);
      }
      const xhr = request.opaque === true ? undefined : this.makeXhr();
      if (xhr !== undefined) return sendForm(request, body, xhr);
    }

    const controller = new AbortController();
    const timer =
      request.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            controller.abort(new Error(`No answer from ${request.url} within ${request.timeoutMs} ms`));
          }, request.timeoutMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers,
        body,
        signal: controller.signal,
        // The probe must not be answered from the HTTP cache either.
        cache: request.opaque === true ? 'no-store' : 'default',
        ...(request.opaque === true ? { mode: 'no-cors' as const } : {}),
      });
      const responseHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        responseHeaders[name.toLowerCase()] = value;
      });
      return {
        status: response.status,
        statusText: response.statusText,
        headers: responseHeaders,
        body: await readBody(response),
      };
    } catch (error) {
      throw error instanceof Error ? error : new Error(`Request to ${request.url} failed`);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The largest body whose room is taken before it arrives, after the length it declares. */
const MAX_DECLARED_BYTES = 256 * 1024 * 1024;

/**
 * The length the body declares, where that is the length of what the page reads: not for a
 * compressed body, which arrives decoded. Cross-origin the encoding may be hidden; a body longer
 * than declared is still read whole.
 */
function declaredLength(response: Response): number | undefined {
  if (response.headers.has('content-encoding')) return undefined;
  const declared = Number(response.headers.get('content-length') ?? NaN);
  return Number.isSafeInteger(declared) && declared > 0 && declared <= MAX_DECLARED_BYTES
    ? declared
    : undefined;
}

/**
 * The body's bytes, read as they arrive, with the browser's turn between slices: the browser
 * takes a body that is already there (a feed of tens of megabytes) in one long task otherwise.
 * A body of known length is copied into place piece by piece while the rest is on its way, not
 * put together in one long task once it is all there.
 */
async function readBody(response: Response): Promise<Uint8Array> {
  const stream = response.body;
  if (stream === null) return new Uint8Array(await response.arrayBuffer());
  const reader = stream.getReader();
  const declared = declaredLength(response);
  let whole = declared === undefined ? undefined : new Uint8Array(declared);
  const chunks: Uint8Array[] = [];
  let length = 0;
  const clock = new SliceClock();
  for (;;) {
    if (clock.due()) await clock.pause();
    const { done, value } = await reader.read();
    if (done) break;
    if (whole !== undefined && length + value.length > whole.length) {
      // Longer than it said: the pieces are put together at the end after all.
      chunks.push(whole.subarray(0, length));
      whole = undefined;
    }
    if (whole === undefined) chunks.push(value);
    else whole.set(value, length);
    length += value.length;
  }
  if (whole !== undefined) return length === whole.length ? whole : whole.slice(0, length);
  if (chunks.length === 1) return chunks[0] as Uint8Array;
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}
