import { StatusBar as CapacitorStatusBar, Style } from '@capacitor/status-bar';
import type { StatusBar } from './statusbar';

/**
 * The web view reaches under the bar, which is see-through; the app keeps its content out of the
 * bar's area with the safe-area inset. `Style.Light` is the style for light backgrounds: dark icons.
 */
export class NativeStatusBar implements StatusBar {
  async setTransparentWithDarkIcons(): Promise<void> {
    await CapacitorStatusBar.setOverlaysWebView({ overlay: true });
    await CapacitorStatusBar.setBackgroundColor({ color: '#00000000' });
    await CapacitorStatusBar.setStyle({ style: Style.Light });
  }
}
