import { adapter } from './adapter';
import { WebBadge } from './badge.web';
import { NativeBadge } from './badge.native';

/** The unread counter on the app's launcher icon. */
export interface Badge {
  /** Removes the counter; resolves also where the platform has none. */
  clear(): Promise<void>;
}

export const badge = adapter<Badge>(
  () => new WebBadge(),
  () => new NativeBadge(),
);
