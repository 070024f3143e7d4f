import type { LocalNotification, LocalNotifications, NotificationChannel } from './localnotify';

/** Notifications through the service worker registration (browsers have no channels). */
export class WebLocalNotifications implements LocalNotifications {
  createChannel(_channel: NotificationChannel): Promise<void> {
    return Promise.resolve();
  }

  async initialize(): Promise<void> {
    if (!('serviceWorker' in navigator)) throw new Error('This browser cannot show notifications');
    await navigator.serviceWorker.ready;
  }

  async cancelAll(): Promise<void> {
    const registration = await navigator.serviceWorker.ready;
    for (const notification of await registration.getNotifications()) notification.close();
  }

  async show(notification: LocalNotification): Promise<void> {
    const registration = await navigator.serviceWorker.ready;
    await registration.showNotification(notification.title, {
      body: notification.body,
      // One tag for the channel: a new message replaces the one shown.
      tag: notification.channel.id,
      silent: !notification.channel.playSound,
    });
  }
}
