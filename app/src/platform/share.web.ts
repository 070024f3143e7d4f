import type { LinkShare, Share } from './share';

/** The Web Share API where the browser has it; otherwise the link goes to the clipboard. */
export class WebShare implements Share {
  async shareLink(link: LinkShare): Promise<void> {
    try {
      if (typeof navigator.share === 'function') {
        await navigator.share({ title: link.title, url: link.url });
      } else {
        await navigator.clipboard.writeText(link.url);
      }
    } catch {
      // The user closed the sheet, or the browser refused: nothing to report.
    }
  }
}
