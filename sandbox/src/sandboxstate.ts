import type { Database } from './database';
import type { DemoApps } from './demoapps';
import type { DemoContent } from './democontent';
import { seedPreviewTokens } from './previewtokens';

/** What a test made a feed answer instead of its demo file, until the next reset. */
export type FeedOverride =
  { readonly kind: 'body'; readonly body: unknown } | { readonly kind: 'failure'; readonly status: number };

export interface RequestCount {
  accepted: number;
  rejected: number;
}

/** Everything one sandbox server holds; settings and overrides are per instance, in memory. */
export class SandboxState {
  readonly feedOverrides = new Map<string, FeedOverride>();
  /** Envelope requests per path, accepted (status 200) and rejected. */
  readonly requestCounts = new Map<string, RequestCount>();
  /** Accepted envelope requests per app and path: which app's token and pass phrase they carried. */
  readonly requestsByApp = new Map<string, Map<string, number>>();

  constructor(
    readonly apps: DemoApps,
    readonly content: DemoContent,
    readonly db: Database,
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
    this.requestCounts.clear();
    this.requestsByApp.clear();
    this.db.clear();
    seedPreviewTokens(this.db, this.apps);
  }
}
