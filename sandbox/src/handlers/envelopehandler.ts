import type { Database } from '../database';
import type { AppSettings, DemoApp, DemoApps } from '../demoapps';
import type { DemoContent } from '../democontent';
import type { Envelope } from '../envelope';
import type { UploadStore } from '../uploads';

export interface UploadedFile {
  readonly fieldName: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly data: Buffer;
}

/** Everything an endpoint needs; the envelope has been checked completely before. */
export interface EnvelopeContext {
  readonly app: DemoApp;
  readonly settings: Readonly<AppSettings>;
  readonly envelope: Envelope;
  /** File parts beside "data", in the order they came. */
  readonly files: readonly UploadedFile[];
  /** The origin the request came to, e.g. "http://127.0.0.1:8080". */
  readonly base: string;
  readonly now: Date;
  readonly db: Database;
  readonly content: DemoContent;
  readonly uploads: UploadStore;
  /** Every demo app (the preview answers another app's identity). */
  readonly apps: DemoApps;
}

/**
 * One envelope endpoint. Validate the data first and throw a RequestError before writing
 * anything, so a rejected request leaves no trace. The result is the answer object.
 */
export type EnvelopeHandler = (context: EnvelopeContext) => Record<string, unknown>;
