import { adapter } from './adapter';
import { WebStatusBar } from './statusbar.web';
import { NativeStatusBar } from './statusbar.native';

/** The system status bar above the app. */
export interface StatusBar {
  /** A transparent bar with dark icons, the app drawn below it. */
  setTransparentWithDarkIcons(): Promise<void>;
}

export const statusBar = adapter<StatusBar>(
  () => new WebStatusBar(),
  () => new NativeStatusBar(),
);
