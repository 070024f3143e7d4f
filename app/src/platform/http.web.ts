import type { Http, HttpRequest, HttpResponse } from './http';

// A page may not set these; the browser sends its own values. The native client sends ours.
const BROWSER_CONTROLLED = new Set(['accept-encoding', 'connection', 'user-agent']);

/** fetch with a FormData body. */
export class WebHttp implements Http {
  async request(request: HttpRequest): Promise<HttpResponse> {
    const headers = new Headers();
    for (const [name, value] of Object.entries(request.headers)) {
      if (!BROWSER_CONTROLLED.has(name.toLowerCase())) headers.set(name, value);
    }

    let body: FormData | undefined;
    if (request.form !== undefined) {
      body = new FormData();
      for (const part of request.form) {
        if (part.kind === 'field') body.append(part.name, part.value);
        else body.append(part.name, part.blob, part.fileName);
      }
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
        body: new Uint8Array(await response.arrayBuffer()),
      };
    } catch (error) {
      throw error instanceof Error ? error : new Error(`Request to ${request.url} failed`);
    } finally {
      clearTimeout(timer);
    }
  }
}
