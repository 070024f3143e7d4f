import type { LinkShare, Share, ShareRequest } from './share';

/** Keeps what it was asked to share, oldest first; `fail` makes the next shares fail. */
export class FakeShare implements Share {
  readonly shared: ShareRequest[] = [];
  readonly links: LinkShare[] = [];
  fail = false;

  shareFile(request: ShareRequest): Promise<void> {
    if (this.fail) return Promise.reject(new Error('Sharing failed'));
    this.shared.push(request);
    return Promise.resolve();
  }

  shareLink(link: LinkShare): Promise<void> {
    this.links.push(link);
    return Promise.resolve();
  }
}
