import { adapter } from './adapter';
import { WebHttp } from './http.web';
import { NativeHttp } from './http.native';

/** A text field or a file part of a multipart/form-data body, in the order given. */
export type FormPart =
  | { readonly kind: 'field'; readonly name: string; readonly value: string }
  | { readonly kind: 'file'; readonly name: string; readonly fileName: string; readonly blob: Blob };

export interface HttpRequest {
  readonly method: 'GET' | 'HEAD' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The body as multipart/form-data; the client picks the boundary and sets the content type. */
  readonly form?: readonly FormPart[];
  /**
   * Give up after this many milliseconds (the request then fails): without a body, for the whole
   * request; with one (`form`), once nothing has moved, neither sent nor received, for that long,
   * so that a large upload over a slow link gets through. Without it the platform client's own
   * limits apply.
   */
  readonly timeoutMs?: number;
  /**
   * Told the bytes of the body sent so far and in all, as they go out, where the platform can
   * tell (the browser); every report also means that the request is still moving.
   */
  readonly onProgress?: (sent: number, total: number) => void;
  /**
   * Only whether the server answers matters, not what: in the browser the request is sent without
   * CORS, so any server's answer counts (status 0 and an empty body come back).
   */
  readonly opaque?: boolean;
  /**
   * A GET whose answer may be large (a feed of megabytes): read away from the page where the
   * platform can, so taking in its body does not hold the page.
   */
  readonly offThread?: boolean;
}

export interface HttpResponse {
  readonly status: number;
  readonly statusText: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

/** The device's HTTP client. Fails only when no answer arrives; any status is an answer. */
export interface Http {
  /**
   * True when the client cannot tell how a body is getting on (no `onProgress`): the caller
   * cannot watch for a stalled upload and bounds it by its size instead.
   */
  readonly progressUnknown?: boolean;
  request(request: HttpRequest): Promise<HttpResponse>;
}

export const http = adapter<Http>(
  () => new WebHttp(),
  () => new NativeHttp(),
);
