import {
  localNotifications,
  type LocalNotification,
  type NotificationChannel,
} from '../platform/localnotify';
import { push, type PushMessage, type PushSettings } from '../platform/push';
import { settings } from '../settings';
import { Device } from '../utils/device';
import { setPushToken } from './push_token';
import { Request } from './requests';

export const REGISTER_PATH = 'api/v1.0/mobile/components/pushserver/Register.json';

export type { LocalNotification, NotificationChannel } from '../platform/localnotify';
export type { PushMessage, PushSettings } from '../platform/push';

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

/** The device's push service and local notifications, looked up at each use. */
const devicePlatform: PushPlatform = {
  initialize: (pushSettings) => push().initialize(pushSettings),
  requestPermission: () => push().requestPermission(),
  getToken: () => push().getToken(),
  createChannel: (channel) => localNotifications().createChannel(channel),
  initializeLocalNotifications: (icon) => localNotifications().initialize(icon),
  setBackgroundHandler: (handler) => {
    push().setBackgroundHandler(handler);
  },
  onForegroundMessage: (listener) => {
    push().onForegroundMessage(listener);
  },
  cancelAll: () => localNotifications().cancelAll(),
  showNotification: (notification) => localNotifications().show(notification),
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
    this.platform = options.platform ?? devicePlatform;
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
