import { settings } from '../settings';
import { Device } from '../utils/device';
import { setPushToken } from './push_token';
import { Request } from './requests';

export const REGISTER_PATH = 'api/v1.0/mobile/components/pushserver/Register.json';

/** The push project as the build names it. */
export interface PushSettings {
  readonly apiKey: string;
  readonly appId: string;
  readonly senderId: string;
  readonly projectId: string;
}

/** The notification channel every push message is shown on; created once, kept by the system. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string | undefined;
  readonly group: string | undefined;
  readonly showBadge: boolean;
  /** 5 is the highest ("max"). */
  readonly importance: number;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
}

export const PUSH_CHANNEL: NotificationChannel = Object.freeze({
  id: 'veltrano_channel',
  name: 'Push',
  description: undefined,
  group: undefined,
  showBadge: true,
  importance: 5,
  playSound: true,
  enableVibration: true,
  enableLights: false,
});

/** The default icon of local notifications. */
export const NOTIFICATION_ICON = '@mipmap/ic_launcher';

/** A push message; only its data part is read. */
export interface PushMessage {
  readonly data: Readonly<Record<string, unknown>>;
}

/** One local notification as it is shown. */
export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channel: NotificationChannel;
  /** The whole body in the expanded notification. */
  readonly bigText: true;
}

/** The push messaging service and the local notifications, as the manager uses them. */
export interface PushPlatform {
  initialize(settings: PushSettings): Promise<void>;
  /** Asks the user; resolves whatever the answer (a denial only keeps notifications hidden). */
  requestPermission(): Promise<void>;
  getToken(): Promise<string>;
  /** Creates the channel unless it exists. */
  createChannel(channel: NotificationChannel): Promise<void>;
  initializeLocalNotifications(defaultIcon: string): Promise<void>;
  /** The handler for messages that arrive while the app is not in the foreground. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Calls the listener for each message that arrives while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): void;
  /** Removes the app's notifications that are still shown. */
  cancelAll(): Promise<void>;
  showNotification(notification: LocalNotification): Promise<void>;
}

/** No push service is bundled yet; a build that names a push project gets a clear failure. */
const unavailable: PushPlatform = {
  initialize: () => Promise.reject(new Error('No push messaging service is available in this build')),
  requestPermission: () => Promise.resolve(),
  getToken: () => Promise.reject(new Error('No push messaging service is available in this build')),
  createChannel: () => Promise.resolve(),
  initializeLocalNotifications: () => Promise.resolve(),
  setBackgroundHandler: () => undefined,
  onForegroundMessage: () => undefined,
  cancelAll: () => Promise.resolve(),
  showNotification: () => Promise.resolve(),
};

export function buildPushSettings(): PushSettings {
  return {
    apiKey: settings.pushApiKey,
    appId: settings.pushAppId,
    senderId: settings.pushSenderId,
    projectId: settings.pushProjectId,
  };
}

const SETTING_NAMES: Readonly<Record<keyof PushSettings, string>> = {
  apiKey: 'APP_PUSH_API_KEY',
  appId: 'APP_PUSH_APP_ID',
  senderId: 'APP_PUSH_SENDER_ID',
  projectId: 'APP_PUSH_PROJECT_ID',
};

/** Notifications from this OS major version on need the user's permission. */
const PERMISSION_FROM_MAJOR = 13;

/** The digits before the first "." (the whole text without one), as a number. */
function majorVersion(osVersion: string): number {
  return Number.parseInt(osVersion.split('.')[0] ?? '', 10);
}

function dataText(message: PushMessage, key: string): string {
  const value = message.data[key];
  return typeof value === 'string' ? value : '';
}

let lastNotificationId = 0;

/** A new identifier per notification, so no two messages share one. */
function nextNotificationId(): number {
  lastNotificationId = Math.max(lastNotificationId + 1, Date.now() % 2_000_000_000);
  return lastNotificationId;
}

export interface NotificationManagerOptions {
  readonly settings?: PushSettings;
  readonly platform?: PushPlatform;
}

/**
 * Connects the app to the push service: registers the device's token with the backend and shows
 * each incoming message as a local notification, in the foreground as in the background.
 */
export class NotificationManager {
  private readonly settings: PushSettings;
  private readonly platform: PushPlatform;

  constructor(options: NotificationManagerOptions = {}) {
    this.settings = options.settings ?? buildPushSettings();
    this.platform = options.platform ?? unavailable;
  }

  /** Loads everything, then routes incoming messages to `show`. */
  async init(): Promise<void> {
    await this.load();
    this.platform.setBackgroundHandler((message) => this.show(message));
    this.platform.onForegroundMessage((message) => {
      // A message that cannot be shown is dropped; the next one starts over.
      this.show(message).catch(() => undefined);
    });
  }

  /**
   * Prepares the push service, the permission, the token and its registration, the channel and the
   * local notifications; any failing step ends it with that step's error.
   */
  async load(): Promise<void> {
    const missing = (Object.keys(SETTING_NAMES) as (keyof PushSettings)[]).filter(
      (key) => this.settings[key] === '',
    );
    if (missing.length > 0) {
      const names = missing.map((key) => SETTING_NAMES[key]).join(', ');
      throw new Error(`The push project settings are missing (${names}); push notifications are off`);
    }
    await this.platform.initialize(this.settings);

    const device = new Device();
    await device.init();
    if (majorVersion(await device.getOSVersion()) >= PERMISSION_FROM_MAJOR) {
      await this.platform.requestPermission();
    }

    const token = await this.platform.getToken();
    setPushToken(token);
    // The answer's content is not used; a failed registration fails the whole set-up.
    await new Request(REGISTER_PATH, { token, tags: [] }).post();

    await this.platform.createChannel(PUSH_CHANNEL);
    await this.platform.initializeLocalNotifications(NOTIFICATION_ICON);
  }

  /**
   * Shows one message as the only notification of the app. Runs `load` first, since in the
   * background nothing else has been set up.
   */
  async show(message: PushMessage): Promise<void> {
    await this.load();
    await this.platform.cancelAll();
    await this.platform.showNotification({
      id: nextNotificationId(),
      title: dataText(message, 'title'),
      body: dataText(message, 'message'),
      channel: PUSH_CHANNEL,
      bigText: true,
    });
  }
}
