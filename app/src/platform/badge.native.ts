import type { Badge } from './badge';

/**
 * No badge plug-in is installed: Android's launcher draws its dot or counter from the app's shown
 * notifications (the push channel has badges on), so it goes away with them. A plug-in that sets
 * the counter directly (needed for iOS) would be called here.
 */
export class NativeBadge implements Badge {
  clear(): Promise<void> {
    return Promise.resolve();
  }
}
