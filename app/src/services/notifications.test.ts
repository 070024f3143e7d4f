/*
 * Runs NotificationManager against two kinds of platform. The first group hands it a
 * RecordingPush, which logs the set-up calls so that their order and the point where a failure
 * stops them can be compared. The second group passes no platform, so the calls go through the
 * manager's own device adapters to the shared fakes. Registration requests are counted on the fake
 * HTTP layer in both, since each run of load sends one.
 */
import { describe, expect, it } from 'vitest';
import { fakeResponse } from '../platform/http.fake';
import { fakes } from '../test/fakes';
import {
  NotificationManager,
  PUSH_CHANNEL,
  REGISTER_PATH,
  type LocalNotification,
  type PushMessage,
  type PushPlatform,
  type PushSettings,
} from './notifications';
import { getPushToken } from './push_token';

const pushSettings: PushSettings = {
  apiKey: 'key',
  appId: '1:2:android:3',
  senderId: '2',
  projectId: 'demo',
};

/** A push platform that records the calls in order. */
class RecordingPush implements PushPlatform {
  /**
   * Names of the set-up calls and of cancelAll, in call order. Showing a notification and adding
   * the foreground listener leave no entry here, so the expected lists end at "background".
   */
  readonly calls: string[] = [];
  readonly shown: LocalNotification[] = [];
  foreground: ((message: PushMessage) => void) | undefined;

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return Promise.resolve();
  }
  requestPermission(): Promise<void> {
    this.calls.push('permission');
    return Promise.resolve();
  }
  getToken(): Promise<string> {
    this.calls.push('token');
    return Promise.resolve('push-token-1');
  }
  createChannel(): Promise<void> {
    this.calls.push('channel');
    return Promise.resolve();
  }
  initializeLocalNotifications(): Promise<void> {
    this.calls.push('local');
    return Promise.resolve();
  }
  setBackgroundHandler(): void {
    this.calls.push('background');
  }
  onForegroundMessage(listener: (message: PushMessage) => void): void {
    this.foreground = listener;
  }
  /**
   * Empties the list in place, so it holds what would still be visible. Were show to skip
   * cancelAll, a second message would leave two entries.
   */
  cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    this.shown.length = 0;
    return Promise.resolve();
  }
  showNotification(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
    return Promise.resolve();
  }
}

function registrations(): number {
  return fakes().http.requests.filter((r) => r.url.endsWith('/' + REGISTER_PATH)).length;
}

describe('NotificationManager', () => {
  // Without a settings option the manager takes the build settings, so this case needs all four to
  // be empty in the test run. The check comes before the first platform call, which is why neither
  // a call, a request nor a token is left behind.
  it('fails before anything else without the push project settings', async () => {
    const push = new RecordingPush();
    await expect(new NotificationManager({ platform: push }).init()).rejects.toThrow(
      /push project settings are missing \(APP_PUSH_API_KEY, APP_PUSH_APP_ID, APP_PUSH_SENDER_ID, APP_PUSH_PROJECT_ID\)/,
    );
    expect(push.calls).toEqual([]);
    expect(fakes().http.requests).toEqual([]);
    expect(getPushToken()).toBeUndefined();
  });

  // The major version is compared as a number: "8.1.0" gives 8, which is below 13, while a
  // comparison of texts would place it above "13".
  it.each([
    ['13', true],
    ['12', false],
    ['8.1.0', false],
    ['14.1', true],
  ])('OS version %s: permission asked %s, token registered either way', async (osVersion, asked) => {
    fakes().deviceInfo.details = { ...fakes().deviceInfo.details, osVersion };
    fakes().http.respond(() => fakeResponse('{"success":true}'));
    const push = new RecordingPush();
    await new NotificationManager({ settings: pushSettings, platform: push }).init();
    expect(push.calls).toEqual([
      'initialize',
      ...(asked ? ['permission'] : []),
      'token',
      'channel',
      'local',
      'background',
    ]);
    expect(registrations()).toBe(1);
    expect(getPushToken()).toBe('push-token-1');
  });

  // The request is awaited between fetching the token and creating the channel, so its rejection
  // ends load there. "permission" in the list means that the fake device's default OS version is
  // at least 13.
  it('stops at a failed registration: no channel, no local notifications', async () => {
    fakes().http.respond(() => fakeResponse('{}', { status: 500, statusText: 'Internal Server Error' }));
    const push = new RecordingPush();
    await expect(new NotificationManager({ settings: pushSettings, platform: push }).load()).rejects.toThrow(
      'Failed to send request: Status Code 500',
    );
    expect(push.calls).toEqual(['initialize', 'permission', 'token']);
  });

  // init loads once and each show loads again, which makes 1 + 2 = 3 registrations. The second
  // message has no title or text, and both become empty strings rather than undefined.
  it('shows each foreground message as the only notification and registers again', async () => {
    fakes().http.respond(() => fakeResponse('{"success":true}'));
    const push = new RecordingPush();
    const manager = new NotificationManager({ settings: pushSettings, platform: push });
    await manager.init();
    await manager.show({ data: { title: 'A', message: 'B' } });
    await manager.show({ data: {} });
    expect(push.shown).toHaveLength(1);
    expect(push.shown[0]).toMatchObject({ title: '', body: '', channel: PUSH_CHANNEL, bigText: true });
    expect(registrations()).toBe(3);
  });
});

describe('NotificationManager on the device adapters', () => {
  it('shows a push message through the notification adapter, replacing the visible one', async () => {
    fakes().http.respond(() => fakeResponse('{"success":true}'));
    const manager = new NotificationManager({ settings: pushSettings });
    await manager.init();
    expect(fakes().push.settings).toEqual(pushSettings);
    expect(fakes().localNotifications.channels).toEqual([PUSH_CHANNEL]);
    expect(fakes().localNotifications.defaultIcon).toBe('@mipmap/ic_launcher');
    expect(getPushToken()).toBe('fake-push-token');

    fakes().push.deliver({ data: { title: 'Stadtfest', message: 'Heute ab 18 Uhr auf dem Marktplatz.' } });
    // The foreground listener starts show without handing back its promise, so the test has to
    // poll until the notification appears.
    await expect.poll(() => fakes().localNotifications.visible.length).toBe(1);
    // The background handler returns the promise of show, and the checks below rely on this await
    // lasting until it has settled.
    await fakes().push.deliverInBackground({ data: { title: 'Müllabfuhr', message: 'Morgen: Papier.' } });

    const visible = fakes().localNotifications.visible;
    expect(visible).toHaveLength(1);
    expect(visible[0]).toMatchObject({
      title: 'Müllabfuhr',
      body: 'Morgen: Papier.',
      channel: { id: 'veltrano_channel' },
      bigText: true,
    });
    const registered = fakes().http.requests.filter((r) => r.url.endsWith('/' + REGISTER_PATH));
    // One registration from init, one from the foreground message and one from the background
    // message.
    expect(registered).toHaveLength(3);
  });
});
