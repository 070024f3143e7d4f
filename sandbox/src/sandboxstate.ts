import type { Database } from './database';
import type { DemoApps } from './demoapps';
import type { DemoContent } from './democontent';
import type { UploadStore } from './uploads';
import { HeldAnswers, type Fault } from './faults';
import { seedPreviewTokens } from './previewtokens';

/** What a test made a feed answer instead of its demo file, until the next reset. */
export type FeedOverride =
  | { readonly kind: 'body'; readonly body: unknown }
  | { readonly kind: 'failure'; readonly status: number }
  | { readonly kind: 'fault'; readonly fault: Fault };

/** A file the file proxy serves from memory instead of the demo folder (benchmarks), until reset. */
export interface FileOverride {
  readonly contentType: string;
  readonly body: Buffer;
}

export interface RequestCount {
  accepted: number;
  rejected: number;
}

/** Everything one sandbox server holds; settings and overrides are per instance, in memory. */
export class SandboxState {
  readonly feedOverrides = new Map<string, FeedOverride>();
  /** Set in-process only (no admin endpoint): by file identifier. */
  readonly fileOverrides = new Map<string, FileOverride>();
  /** Error statuses that envelope endpoints answer instead of their work, by path, until the next reset. */
  readonly envelopeFailures = new Map<string, number>();
  /** Envelope requests per path, accepted (status 200) and rejected. */
  readonly requestCounts = new Map<string, RequestCount>();
  /** How the ping goes wrong, until the next reset; none answers as usual. */
  pingFault: Fault | undefined;
  /** Answers held by "hang" faults; a reset lets them go. */
  readonly held = new HeldAnswers();
  /** Accepted envelope requests per app and path: which app's token and pass phrase they carried. */
  readonly requestsByApp = new Map<string, Map<string, number>>();

  constructor(
    readonly apps: DemoApps,
    readonly content: DemoContent,
    readonly db: Database,
    readonly uploads: UploadStore,
    /** Most bytes the files of one envelope request may hold together. */
    readonly maxRequestFileBytes: number,
  ) {
    seedPreviewTokens(db, apps);
  }

  countRequest(path: string, accepted: boolean, appId?: string): void {
    if (accepted && appId !== undefined) {
      const paths = this.requestsByApp.get(appId) ?? new Map<string, number>();
      paths.set(path, (paths.get(path) ?? 0) + 1);
      this.requestsByApp.set(appId, paths);
    }
    const count = this.requestCounts.get(path) ?? { accepted: 0, rejected: 0 };
    if (accepted) count.accepted++;
    else count.rejected++;
    this.requestCounts.set(path, count);
  }

  /** Back to the state of a fresh start: default settings, no overrides, empty database. */
  reset(): void {
    this.apps.reset();
    this.feedOverrides.clear();
    this.envelopeFailures.clear();
    this.pingFault = undefined;
    this.held.releaseAll();
    this.fileOverrides.clear();
    this.requestCounts.clear();
    this.requestsByApp.clear();
    this.db.clear();
    this.uploads.clear();
    seedPreviewTokens(this.db, this.apps);
  }
}
