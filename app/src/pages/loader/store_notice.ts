import { subscribeStoreRefusal } from '../../services/storage';

/** Said once per start when the device's store refuses what the app keeps. */
export const STORE_REFUSED_TEXT = 'Auf diesem Gerät kann nichts gespeichert werden.';

/**
 * Tells the user, with `show` (a bottom message), the first time the store refuses a write: the
 * app goes on from memory, so one unobtrusive word is enough. Returns the function that stops it.
 */
export function noticeStoreRefusal(show: (text: string) => void): () => void {
  let told = false;
  return subscribeStoreRefusal(() => {
    if (told) return;
    told = true;
    show(STORE_REFUSED_TEXT);
  });
}
