import { PushNotifications } from '@capacitor/push-notifications';
import type { PushMessage, PushService } from './push';

/**
 * Firebase Cloud Messaging through Capacitor. The push project comes with the Android build
 * (google-services.json); the settings are not needed at run time.
 */
export class NativePush implements PushService {
  initialize(): Promise<void> {
    return Promise.resolve();
  }

  async requestPermission(): Promise<void> {
    // Whatever the user answers, the app goes on; a denial only keeps notifications hidden.
    await PushNotifications.requestPermissions().catch(() => undefined);
  }

  async getToken(): Promise<string> {
    const handles: { remove(): Promise<void> }[] = [];
    try {
      return await new Promise<string>((resolve, reject) => {
        void PushNotifications.addListener('registration', (token) => {
          resolve(token.value);
        }).then((h) => handles.push(h));
        void PushNotifications.addListener('registrationError', (error) => {
          reject(new Error(`Push registration failed: ${error.error}`));
        }).then((h) => handles.push(h));
        PushNotifications.register().catch(reject);
      });
    } finally {
      for (const handle of handles) void handle.remove();
    }
  }

  setBackgroundHandler(_handler: (message: PushMessage) => Promise<void>): void {
    // With the app in the background Android shows the message's notification itself on the
    // channel the message names; no JavaScript runs then.
  }

  onForegroundMessage(listener: (message: PushMessage) => void): void {
    void PushNotifications.addListener('pushNotificationReceived', (notification) => {
      listener({ data: { ...(notification.data as Record<string, unknown>) } });
    });
  }
}
