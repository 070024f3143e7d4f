import type { Badge } from './badge';

/** Counts the removals; `failure` makes them fail. */
export class FakeBadge implements Badge {
  clears = 0;
  failure: Error | undefined;

  clear(): Promise<void> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    this.clears += 1;
    return Promise.resolve();
  }
}
