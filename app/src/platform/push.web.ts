import type { PushMessage, PushService, PushSettings } from './push';

type Messaging = import('@firebase/messaging').Messaging;

function dataOf(data: Record<string, string> | undefined): PushMessage {
  return { data: { ...data } };
}

/**
 * Firebase Cloud Messaging in the browser. Firebase is loaded only when the build names a push
 * project, so the app's first download does not carry it. The token belongs to the app's own
 * service worker, which shows the messages that arrive while no page of the app is in front.
 */
export class WebPush implements PushService {
  private messaging: Promise<Messaging> | undefined;

  initialize(settings: PushSettings): Promise<void> {
    this.messaging = (async () => {
      if (!('serviceWorker' in navigator) || typeof Notification === 'undefined') {
        throw new Error('This browser cannot receive push messages');
      }
      const [{ initializeApp }, messaging] = await Promise.all([
        import('@firebase/app'),
        import('@firebase/messaging'),
      ]);
      if (!(await messaging.isSupported())) throw new Error('This browser cannot receive push messages');
      const app = initializeApp({
        apiKey: settings.apiKey,
        appId: settings.appId,
        messagingSenderId: settings.senderId,
        projectId: settings.projectId,
      });
      return messaging.getMessaging(app);
    })();
    return this.messaging.then(() => undefined);
  }

  async requestPermission(): Promise<void> {
    // Whatever the user answers, the app goes on; a denial only keeps notifications hidden.
    await Notification.requestPermission().catch(() => undefined);
  }

  async getToken(): Promise<string> {
    const messaging = await this.ready();
    // eslint-disable-next-line @typescript-eslint/no-deprecated -- the backend registers FCM registration tokens, not installation IDs
    const { getToken } = await import('@firebase/messaging');
    // eslint-disable-next-line @typescript-eslint/no-deprecated -- as above
    return getToken(messaging, { serviceWorkerRegistration: await navigator.serviceWorker.ready });
  }

  setBackgroundHandler(_handler: (message: PushMessage) => Promise<void>): void {
    // In the browser the service worker shows messages that arrive in the background
    // (public/push-sw.js); a page cannot run while it is closed.
  }

  onForegroundMessage(listener: (message: PushMessage) => void): void {
    void Promise.all([this.ready(), import('@firebase/messaging')])
      .then(([messaging, { onMessage }]) => {
        onMessage(messaging, (payload) => {
          listener(dataOf(payload.data));
        });
      })
      // Without a ready service (init failed) there is nothing to listen to.
      .catch(() => undefined);
  }

  private ready(): Promise<Messaging> {
    if (this.messaging === undefined) return Promise.reject(new Error('The push service is not initialised'));
    return this.messaging;
  }
}
