import { adapter } from './adapter';
import { NativePush } from './push.native';
import { WebPush } from './push.web';

/** The push project as the build names it. */
export interface PushSettings {
  readonly apiKey: string;
  readonly appId: string;
  readonly senderId: string;
  readonly projectId: string;
}

/** A push message; only its data part is read. */
export interface PushMessage {
  readonly data: Readonly<Record<string, unknown>>;
}

/** The push messaging service (Firebase Cloud Messaging). */
export interface PushService {
  initialize(settings: PushSettings): Promise<void>;
  /** Asks the user; resolves whatever the answer (a denial only keeps notifications hidden). */
  requestPermission(): Promise<void>;
  getToken(): Promise<string>;
  /** The handler for messages that arrive while the app is not in the foreground. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Calls the listener for each message that arrives while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): void;
}

export const push = adapter<PushService>(
  () => new WebPush(),
  () => new NativePush(),
);
