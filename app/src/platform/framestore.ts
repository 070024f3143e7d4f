import type { Adapter } from './adapter';
import { WebFrameStore } from './framestore.web';

/**
 * Keeps one text: the picture of the app's first screen from the last start, to be drawn before the
 * app's code has run. It must answer at once, in the page's first task, so it is the web view's
 * own local storage on the phone as well (the platform's stores answer only in turn). A cache:
 * losing it costs one slower start.
 */
export interface FrameStore {
  read(): string | undefined;
  /** False when the text could not be kept (storage full or refused); then none is kept. */
  write(text: string): boolean;
  remove(): void;
}

let current: FrameStore | undefined;

/**
 * The same on every platform, so it asks nothing of Capacitor: the page's first task, which draws
 * the copy, evaluates nothing it does not need.
 */
export const frameStore = Object.assign(() => (current ??= new WebFrameStore()), {
  set(impl: FrameStore) {
    current = impl;
  },
  reset() {
    current = undefined;
  },
}) satisfies Adapter<FrameStore>;
