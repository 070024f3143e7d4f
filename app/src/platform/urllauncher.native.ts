import { Browser } from '@capacitor/browser';
import type { UrlLauncher } from './urllauncher';
import { linkKind, opensLink } from './urllauncher.links';

/**
 * Web addresses open in the in-app browser view. The Browser plugin cannot take other schemes
 * (it fails or crashes on "tel:"), so those go through window.open, which Capacitor's WebView
 * hands to the system as an intent for the app that handles them.
 */
export class NativeUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<void> {
    const link = url.trim();
    if (linkKind(link, 'phone') === 'web') {
      await Browser.open({ url: link });
    } else {
      window.open(link, '_system');
    }
  }

  opens(url: string): boolean {
    return opensLink(url, 'phone');
  }
}
