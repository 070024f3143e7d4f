import { App } from '@capacitor/app';
import type { BackButton } from './backbutton';

/** Android's back button: the app's back action, and closing the app when nothing takes it. */
export class NativeBackButton implements BackButton {
  start(handler: () => Promise<boolean>): void {
    void App.addListener('backButton', () => {
      void handler().then((handled) => {
        if (!handled) void App.exitApp();
      });
    });
  }

  update(): void {
    // The native button asks the app each time; nothing to keep in step.
  }
}
