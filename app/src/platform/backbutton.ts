import { adapter } from './adapter';
import { WebBackButton } from './backbutton.web';
import { NativeBackButton } from './backbutton.native';

/** The device's back action (Android back button, browser history). */
export interface BackButton {
  /** `handler` runs one back action in the app and resolves false when nothing took it. */
  start(handler: () => Promise<boolean>): void;
  /** Whether a back action currently stays inside the app. */
  update(canGoBack: boolean): void;
}

export const backButton = adapter<BackButton>(
  () => new WebBackButton(),
  () => new NativeBackButton(),
);
