import type { UrlLauncher } from './urllauncher';
import { linkKind, opensLink } from './urllauncher.links';

/** Web addresses open in a new tab or window; other schemes (tel:, mailto:) go to the browser's handler. */
export class WebUrlLauncher implements UrlLauncher {
  open(url: string): Promise<void> {
    try {
      if (linkKind(url, 'browser') === 'web') {
        window.open(url.trim(), '_blank', 'noopener,noreferrer');
      } else {
        window.location.assign(url.trim());
      }
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  opens(url: string): boolean {
    return opensLink(url, 'browser');
  }
}
