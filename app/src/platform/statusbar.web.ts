import type { StatusBar } from './statusbar';

/** A browser owns its own bar; the page cannot change it. */
export class WebStatusBar implements StatusBar {
  setTransparentWithDarkIcons(): Promise<void> {
    return Promise.resolve();
  }
}
