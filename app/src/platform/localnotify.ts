import { adapter } from './adapter';
import { NativeLocalNotifications } from './localnotify.native';
import { WebLocalNotifications } from './localnotify.web';

/** The notification channel a notification is shown on; created once, kept by the system. */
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

/** One local notification as it is shown. */
export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channel: NotificationChannel;
  /** The whole body in the expanded notification. */
  readonly bigText: true;
}

/** Notifications the app shows itself. */
export interface LocalNotifications {
  /** Creates the channel unless it exists. */
  createChannel(channel: NotificationChannel): Promise<void>;
  initialize(defaultIcon: string): Promise<void>;
  /** Removes the app's notifications that are still shown. */
  cancelAll(): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export const localNotifications = adapter<LocalNotifications>(
  () => new WebLocalNotifications(),
  () => new NativeLocalNotifications(),
);
