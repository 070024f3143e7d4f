import type { BackButton } from './backbutton';

/** The part of the browser window the back button uses; tests hand in their own session history. */
export interface HistoryWindow {
  readonly history: Pick<History, 'pushState' | 'back'>;
  addEventListener(type: 'popstate', listener: () => void): void;
}

/**
 * The browser's back goes through the app: while the app can go back, one extra history entry is
 * kept on top; leaving it (popstate) runs the app's back action, and the entry is put back as long
 * as there is still somewhere to go back to inside the app.
 *
 * `history.back()` only arrives later, and Chromium fixes its target when it is called: a
 * `pushState` made meanwhile (a page closed and another opened in the same moment) would be jumped
 * over, taking our extra entry with it. So nothing is pushed while a back of ours is on its way;
 * its popstate settles the history to what the app wants by then.
 */
export class WebBackButton implements BackButton {
  /** Whether our extra entry is the current one. */
  private armed = false;
  /** A `history.back()` of ours whose popstate has not come yet. */
  private dropping = false;
  private wanted = false;
  private handler: (() => Promise<boolean>) | undefined;

  constructor(private readonly win: HistoryWindow = window) {}

  start(handler: () => Promise<boolean>): void {
    this.handler = handler;
    this.win.addEventListener('popstate', () => {
      this.armed = false;
      if (this.dropping) {
        this.dropping = false;
        this.settle();
        return;
      }
      void this.handler?.();
    });
  }

  update(canGoBack: boolean): void {
    this.wanted = canGoBack;
    this.settle();
  }

  private settle(): void {
    if (this.dropping) return;
    if (this.wanted && !this.armed) {
      this.win.history.pushState({ appBack: true }, '');
      this.armed = true;
    } else if (!this.wanted && this.armed) {
      // Drop our extra entry so the next browser back leaves the app as the user expects.
      this.dropping = true;
      this.win.history.back();
    }
  }
}
