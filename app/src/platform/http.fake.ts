import type { Http, HttpRequest, HttpResponse } from './http';

export type FakeHttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** Records every request and answers through the handler a test gives; none given: fails. */
export class FakeHttp implements Http {
  readonly requests: HttpRequest[] = [];
  /** As the phone's client: no progress of a body is reported. */
  progressUnknown = false;
  private handler: FakeHttpHandler = (request) => {
    throw new Error(`No fake answer for ${request.method} ${request.url}`);
  };

  respond(handler: FakeHttpHandler): void {
    this.handler = handler;
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return await this.handler(request);
  }

  /** The last request sent; fails when none was. */
  last(): HttpRequest {
    const request = this.requests.at(-1);
    if (request === undefined) throw new Error('No request was sent');
    return request;
  }
}

/** An answer with a body given as bytes or as text (written as UTF-8). */
export function fakeResponse(
  body: string | Uint8Array,
  options: { status?: number; statusText?: string; headers?: Record<string, string> } = {},
): HttpResponse {
  return {
    status: options.status ?? 200,
    statusText: options.statusText ?? (options.status === undefined || options.status === 200 ? 'OK' : ''),
    headers: options.headers ?? {},
    body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
  };
}
