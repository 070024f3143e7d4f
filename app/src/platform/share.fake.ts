import type { Share, ShareRequest } from './share';

/** Keeps what it was asked to share, oldest first; `fail` makes the next shares fail. */
export class FakeShare implements Share {
  readonly shared: ShareRequest[] = [];
  fail = false;

  shareFile(request: ShareRequest): Promise<void> {
    if (this.fail) return Promise.reject(new Error('Sharing failed'));
    this.shared.push(request);
    return Promise.resolve();
  }
}
