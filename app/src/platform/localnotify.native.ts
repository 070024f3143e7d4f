/*
 * Shows notifications through Capacitor's plugin, translating the app's channels and notifications
 * into the plugin's own fields. A notification carries only its channel's id, so the channel has
 * to be created before `show` for its settings to count.
 */
import { LocalNotifications as CapacitorLocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotifications, NotificationChannel } from './localnotify';

export class NativeLocalNotifications implements LocalNotifications {
  async createChannel(channel: NotificationChannel): Promise<void> {
    const { channels } = await CapacitorLocalNotifications.listChannels();
    // A channel the system already has is left alone: changed settings under the same id are not
    // passed on.
    if (channels.some((c) => c.id === channel.id)) return;
    await CapacitorLocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance as 1 | 2 | 3 | 4 | 5,
      vibration: channel.enableVibration,
      lights: channel.enableLights,
    });
  }

  initialize(): Promise<void> {
    // The default icon is set in capacitor.config.json (LocalNotifications.smallIcon).
    return Promise.resolve();
  }

  async cancelAll(): Promise<void> {
    await CapacitorLocalNotifications.removeAllDeliveredNotifications();
  }

  async show(notification: LocalNotification): Promise<void> {
    // With no schedule time given, the plugin shows the notification right away.
    await CapacitorLocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          largeBody: notification.body,
          channelId: notification.channel.id,
        },
      ],
    });
  }
}
