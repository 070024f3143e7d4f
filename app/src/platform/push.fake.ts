import type { PushMessage, PushService, PushSettings } from './push';

/** A push service that hands out a fixed token and delivers the messages a test sends. */
export class FakePush implements PushService {
  token = 'fake-push-token';
  readonly calls: string[] = [];
  settings: PushSettings | undefined;
  private background: ((message: PushMessage) => Promise<void>) | undefined;
  private readonly foreground: ((message: PushMessage) => void)[] = [];

  initialize(settings: PushSettings): Promise<void> {
    this.calls.push('initialize');
    this.settings = settings;
    return Promise.resolve();
  }

  requestPermission(): Promise<void> {
    this.calls.push('permission');
    return Promise.resolve();
  }

  getToken(): Promise<string> {
    this.calls.push('token');
    return Promise.resolve(this.token);
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): void {
    this.foreground.push(listener);
  }

  /** A message arriving with the app in the foreground. */
  deliver(message: PushMessage): void {
    for (const listener of this.foreground) listener(message);
  }

  /** A message arriving with the app in the background; resolves once it is handled. */
  deliverInBackground(message: PushMessage): Promise<void> {
    if (this.background === undefined) return Promise.reject(new Error('No background handler'));
    return this.background(message);
  }
}
