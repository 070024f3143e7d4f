/*
 * Stands in for a phone's notifications in memory: calls change plain fields at once and return
 * resolved promises, so a test can read the fields directly.
 */
import type { LocalNotification, LocalNotifications, NotificationChannel } from './localnotify';

/** Keeps what a phone would show: the channels and the notifications still visible. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly visible: LocalNotification[] = [];
  defaultIcon: string | undefined;

  createChannel(channel: NotificationChannel): Promise<void> {
    // The first channel with an id stays, even if a later one differs in other settings.
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
    return Promise.resolve();
  }

  initialize(defaultIcon: string): Promise<void> {
    this.defaultIcon = defaultIcon;
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    // Empties the array in place, so a reference a test already holds sees the change.
    this.visible.length = 0;
    return Promise.resolve();
  }

  show(notification: LocalNotification): Promise<void> {
    this.visible.push(notification);
    return Promise.resolve();
  }
}
