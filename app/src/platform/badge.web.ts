import type { Badge } from './badge';

/** The Badging API of installed web apps, where the browser has it. */
export class WebBadge implements Badge {
  async clear(): Promise<void> {
    // Not every browser has it (Firefox, Safari outside installed apps); there is then no badge.
    if (!('clearAppBadge' in navigator)) return;
    await navigator.clearAppBadge();
  }
}
