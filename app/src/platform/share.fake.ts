import type { LinkShare, Share } from './share';

export class FakeShare implements Share {
  readonly links: LinkShare[] = [];

  shareLink(link: LinkShare): Promise<void> {
    this.links.push(link);
    return Promise.resolve();
  }
}
