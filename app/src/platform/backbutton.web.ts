import type { BackButton } from './backbutton';

/**
 * The browser's back goes through the app: while the app can go back, one extra history entry is
 * kept on top; leaving it (popstate) runs the app's back action, and the entry is put back as long
 * as there is still somewhere to go back to inside the app.
 */
export class WebBackButton implements BackButton {
  private armed = false;
  private ignoreNextPop = false;
  private handler: (() => Promise<boolean>) | undefined;

  start(handler: () => Promise<boolean>): void {
    this.handler = handler;
    window.addEventListener('popstate', () => {
      if (this.ignoreNextPop) {
        this.ignoreNextPop = false;
        return;
      }
      this.armed = false;
      void this.handler?.();
    });
  }

  update(canGoBack: boolean): void {
    if (canGoBack && !this.armed) {
      history.pushState({ appBack: true }, '');
      this.armed = true;
    } else if (!canGoBack && this.armed) {
      // Drop our extra entry so the next browser back leaves the app as the user expects.
      this.armed = false;
      this.ignoreNextPop = true;
      history.back();
    }
  }
}
