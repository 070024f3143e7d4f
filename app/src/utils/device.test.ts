/*
 * Exercises `Device` and the diagnostics dialog's helpers against the fakes that the test setup
 * installs before each case. Cases prepare the fake device information or the fake store first and
 * then run `init`, because a `Device` keeps the values it loaded. The identifier cases also count
 * store writes, to show that a value is stored once or left alone. The tap cases replace the clock
 * and register a presenter that records what the dialog would receive; both are undone afterwards
 * because they outlive a single case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../settings';
import { setPreviewIdentity } from '../services/preview_identity';
import { setPushToken } from '../services/push_token';
import { fakes } from '../test/fakes';
import {
  copyDeviceInfo,
  Device,
  deviceInfoCopyText,
  deviceInfoLines,
  setDeviceInfoPresenter,
  type DeviceInfoValues,
} from './device';

const preview = {
  previewAppId: 'de.example.vorschau',
  previewAppSecret: 'geheim12345',
  previewAppToken: '0123456789abcdef0123456789abcdef',
  previewAppName: 'Vorschau-App',
};

describe('Device', () => {
  it('gives the package and device information after init', async () => {
    // Has to be set before `init`, which copies the package information into the instance. The
    // version is cut at the plus sign, so "2.4.1+57" gives "2.4.1"; the other expected values are
    // the fake's defaults or constants of `Device`.
    fakes().deviceInfo.package = { appName: 'Musterstadt', version: '2.4.1+57' };
    const device = new Device();
    await device.init();

    expect(await device.getAppVersion()).toBe('2.4.1');
    expect(await device.getDeviceName()).toBe('Pixel 7');
    expect(await device.getOSVersion()).toBe('13');
    expect(await device.getOSName()).toBe('android');
    expect(await device.getStore()).toBe('GOOGLEPLAY');
    expect(await device.getLocale()).toBe('de_DE');
  });

  it('fails the operations that need init when it has not run', async () => {
    await expect(new Device().getAppVersion()).rejects.toThrow('Device.init must run first');
    // Fails only because the store is empty: `getGUID` looks there first and would return a
    // well-formed stored identifier without needing `init`.
    await expect(new Device().getGUID()).rejects.toThrow('Device.init must run first');
  });

  it('fails init with the platform error', async () => {
    fakes().deviceInfo.failure = new Error('no package manager');
    await expect(new Device().init()).rejects.toThrow('no package manager');
  });

  it('stores the identifier once and keeps it when the platform identifier changes', async () => {
    const first = new Device();
    await first.init();
    expect(await first.getGUID()).toBe('a1b2c3d4e5f60718');
    expect(fakes().store.values.get('guid')).toBe('a1b2c3d4e5f60718');

    fakes().deviceInfo.details = { ...fakes().deviceInfo.details, identifier: 'ffffffffffffffff' };
    // A second instance is needed, since the first still holds the details from its own `init`.
    // The new platform identifier is loaded but not used, so the write count stays at 1.
    const later = new Device();
    await later.init();
    expect(await later.getGUID()).toBe('a1b2c3d4e5f60718');
    expect(fakes().store.writes).toBe(1);
  });

  it('replaces a stored identifier that is not a text, once', async () => {
    // Goes straight into the fake's map, so it does not count as a write. The number must not come
    // back as the text "1234", which would pass the identifier pattern and be kept.
    fakes().store.values.set('guid', 1234);
    const device = new Device();
    await device.init();
    expect(await device.getGUID()).toBe('a1b2c3d4e5f60718');
    expect(await device.getGUID()).toBe('a1b2c3d4e5f60718');
    expect(fakes().store.values.get('guid')).toBe('a1b2c3d4e5f60718');
    expect(fakes().store.writes).toBe(1);
  });

  // Each text breaks the pattern in one way only: the empty one misses the minimum length of 1,
  // the others hold a single character outside the permitted set. The second `getGUID` call must
  // find the replacement in the store, hence one write in all.
  it.each<[string, string]>([
    ['that is empty', ''],
    ['with a line break', 'a1b2c3d4\ne5f60718'],
    ['with a control character', 'a1b2c3d4\u0000e5f60718'],
    ['with a space', 'a1b2 c3d4'],
    ['with a letter outside ASCII', 'ä1b2c3d4e5f60718'],
  ])('replaces a stored identifier %s, once', async (_name, damaged) => {
    fakes().store.values.set('guid', damaged);
    const device = new Device();
    await device.init();
    expect(await device.getGUID()).toBe('a1b2c3d4e5f60718');
    expect(await device.getGUID()).toBe('a1b2c3d4e5f60718');
    expect(fakes().store.values.get('guid')).toBe('a1b2c3d4e5f60718');
    expect(fakes().store.writes).toBe(1);
  });

  it.each(['0123456789abcdef', '5F1C2C2E-7B1D-4E2A-9C51-0D0A33B2A1F0', 'abc'])(
    'keeps a well-formed stored identifier such as %s',
    async (identifier) => {
      fakes().store.values.set('guid', identifier);
      const device = new Device();
      await device.init();
      expect(await device.getGUID()).toBe(identifier);
      expect(fakes().store.writes).toBe(0);
    },
  );

  it('makes a random identifier when the platform gives one that is not well-formed', async () => {
    // The letters alone would pass; the line feed at the end makes it ill-formed, as `$` without
    // the multiline flag matches only at the very end of the text.
    fakes().deviceInfo.details = { ...fakes().deviceInfo.details, identifier: 'kaputt\n' };
    const device = new Device();
    await device.init();
    const made = await device.getGUID();
    // Eight random bytes at two hex digits each give 16 characters. The value cannot be predicted,
    // so the case checks its form and that the next call returns the same one.
    expect(made).toMatch(/^[0-9a-f]{16}$/);
    expect(await device.getGUID()).toBe(made);
    expect(fakes().store.values.get('guid')).toBe(made);
  });

  it('names the previewed app while a preview runs', async () => {
    expect(await new Device().getAppName()).toBe('Musterstadt');
    setPreviewIdentity(preview);
    expect(await new Device().getAppName()).toBe('Vorschau-App');
  });

  // Pairs such as 399.9 and 400 sit on both sides of each limit: a limit belongs to the larger
  // size.
  it.each([
    [0, 'thumbnail_small'],
    [399.9, 'thumbnail_small'],
    [400, 'thumbnail_medium'],
    [599.9, 'thumbnail_medium'],
    [600, 'thumbnail_large'],
    [799.9, 'thumbnail_large'],
    [800, 'thumbnail_x_large'],
    [1400, 'thumbnail_x_large'],
  ])('picks the thumbnail size for width %s', (width, size) => {
    expect(Device.getThumbnailSize(width)).toBe(size);
  });
});

describe('diagnostics dialog texts', () => {
  const values: DeviceInfoValues = {
    appId: 'de.musterstadt.app',
    appVersion: '1.2.3',
    osVersion: '13',
    guid: 'a1b2c3d4e5f60718',
    model: 'Pixel 7',
    pushToken: undefined,
  };

  // The core version comes from `CORE_VERSION` in the settings, not from `values`, so this
  // expectation has to change together with that constant.
  it('gives seven lines, with null for a missing push token', () => {
    expect(deviceInfoLines(values)).toEqual([
      'App-ID: de.musterstadt.app',
      'App Version: 1.2.3',
      'Core Version: 3.1.5',
      'Geräte Version: 13',
      'Geräte ID: a1b2c3d4e5f60718',
      'Geräte Name: Pixel 7',
      'Notification Token: null',
    ]);
    expect(deviceInfoLines({ ...values, pushToken: 'tok' })[6]).toBe('Notification Token: tok');
  });

  it('copies six lines without the push token and without a trailing line feed', async () => {
    // A token is given here so that its absence from the text proves something. The copy below is
    // made without one and must still produce the same text.
    const text = deviceInfoCopyText({ ...values, pushToken: 'tok' });
    expect(text.split('\n')).toHaveLength(6);
    expect(text.endsWith('Geräte Name: Pixel 7')).toBe(true);
    expect(text).not.toContain('tok');

    await copyDeviceInfo(values);
    expect(fakes().clipboard.texts).toEqual([text]);
  });
});

describe('title tap counter', () => {
  const presented: DeviceInfoValues[] = [];
  // Each case starts long after the one before, so the shared counter restarts at 1.
  let start = Date.UTC(2024, 0, 1);

  beforeEach(() => {
    vi.useFakeTimers();
    // One hour is far more than any case uses up (ten taps 999 ms apart take 9,990 ms), so the
    // first tap always comes more than 999 ms after the last tap of an earlier case.
    start += 3_600_000;
    presented.length = 0;
    setDeviceInfoPresenter((values) => {
      presented.push(values);
    });
  });

  afterEach(() => {
    // The presenter is a module variable of the device code that `installFakes` does not reset.
    setDeviceInfoPresenter(undefined);
    vi.useRealTimers();
  });

  /** Taps after the given pauses (the first entry is the pause before the first tap). */
  function tap(pauses: number[]): boolean[] {
    let now = start;
    return pauses.map((pause) => {
      now += pause;
      vi.setSystemTime(now);
      return Device.sendDeviceInfo();
    });
  }

  const quick = (count: number, pause = 500): number[] => Array<number>(count).fill(pause);

  // The last column is the zero-based index of the opening tap, so 9 means the tenth. A pause of
  // 1000 ms sets the count to 1 with the tap that ends it: eight quick taps more reach 9 and open
  // nothing, nine reach 10 and open it at index 5 + 9 = 14.
  it.each([
    ['ten taps 500 ms apart open it on the tenth', quick(10), 9],
    ['nine taps do not', quick(9), undefined],
    ['five, a pause of 1000 ms and nine more do not', [...quick(5), 1000, ...quick(8)], undefined],
    ['five, a pause of 1000 ms and ten more open it on the last', [...quick(5), 1000, ...quick(9)], 14],
    ['a pause of exactly 999 ms still counts as quick', quick(10, 999), 9],
  ])('%s', async (_name, pauses, openingTap) => {
    const opened = tap(pauses);
    expect(opened.indexOf(true)).toBe(openingTap ?? -1);
    // `sendDeviceInfo` returns before the values are collected and does not wait for them; this
    // lets the pending promises finish so that the presenter has been called.
    await vi.runAllTimersAsync();
    expect(presented).toHaveLength(openingTap === undefined ? 0 : 1);
  });

  it('hands the dialog the values of the identity in force', async () => {
    setPreviewIdentity(preview);
    setPushToken('push-123');
    tap(quick(10));
    await vi.runAllTimersAsync();

    expect(presented).toEqual([
      {
        appId: 'de.example.vorschau',
        appVersion: '1.2.3',
        osVersion: '13',
        guid: 'a1b2c3d4e5f60718',
        model: 'Pixel 7',
        pushToken: 'push-123',
      },
    ]);
  });

  it('shows the own app identifier without a preview', async () => {
    await Device.showDeviceInfo();
    expect(presented[0]?.appId).toBe(settings.appId);
  });
});
