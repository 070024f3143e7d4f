import { Share as CapacitorShare } from '@capacitor/share';
import type { LinkShare, Share } from './share';

export class NativeShare implements Share {
  async shareLink(link: LinkShare): Promise<void> {
    try {
      await CapacitorShare.share({ title: link.title, url: link.url, dialogTitle: link.dialogTitle });
    } catch {
      // Closing the sheet rejects; that is no failure.
    }
  }
}
