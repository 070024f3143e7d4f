import { CORE_VERSION } from '../settings';
import { clipboard } from '../platform/clipboard';
import { deviceInfo, type DeviceDetails, type PackageInfo } from '../platform/deviceinfo';
import { appIdInForce, previewAppId, previewAppName } from '../services/preview_identity';
import { getPushToken } from '../services/push_token';
import { Storage } from '../services/storage';

const GUID_KEY = 'guid';
/**
 * What an identifier may look like: an Android ID (hex digits), a UUID or the like. Anything else
 * (empty, a line break, control characters) cannot go into a request header, and the backend
 * refuses it.
 */
const WELL_FORMED_GUID = /^[0-9A-Za-z._:-]{1,128}$/;

/** Whether the text can serve as the device identifier. */
export function isWellFormedGUID(text: string): boolean {
  return WELL_FORMED_GUID.test(text);
}

/** 16 random hex digits, like an Android ID. */
function randomGUID(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(8)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}
/** Taps at most this many milliseconds apart count as one quick series. */
const QUICK_TAP_MS = 999;
/** The tap that opens the diagnostics dialog is the first one above this count. */
const TAPS_BEFORE_DIALOG = 9;

/** What the diagnostics dialog shows, collected in the order the dialog reads them. */
export interface DeviceInfoValues {
  readonly appId: string;
  readonly appVersion: string;
  readonly osVersion: string;
  readonly guid: string;
  readonly model: string;
  readonly pushToken: string | undefined;
}

/** Shows the diagnostics dialog; the app shell registers the one that draws it. */
export type DeviceInfoPresenter = (values: DeviceInfoValues) => void | Promise<void>;

let presenter: DeviceInfoPresenter | undefined;

export function setDeviceInfoPresenter(present: DeviceInfoPresenter | undefined): void {
  presenter = present;
}

/** The dialog's seven lines, in order. */
export function deviceInfoLines(values: DeviceInfoValues): string[] {
  return [
    'App-ID: ' + values.appId,
    'App Version: ' + values.appVersion,
    'Core Version: ' + CORE_VERSION,
    'Geräte Version: ' + values.osVersion,
    'Geräte ID: ' + values.guid,
    'Geräte Name: ' + values.model,
    'Notification Token: ' + (values.pushToken ?? 'null'),
  ];
}

/** The text "Kopieren" puts on the clipboard: the first six lines, without the push token. */
export function deviceInfoCopyText(values: DeviceInfoValues): string {
  return deviceInfoLines(values).slice(0, 6).join('\n');
}

/** Puts the copy text on the clipboard. */
export async function copyDeviceInfo(values: DeviceInfoValues): Promise<void> {
  await clipboard().write(deviceInfoCopyText(values));
}

// The title tap counter, process-wide and shared by every title that counts taps.
let lastTap: number | undefined;
let tapCount = 0;

/** The installation's identity and the device's description, as the backend and support need them. */
export class Device {
  private packageInfo: PackageInfo | undefined;
  private deviceDetails: DeviceDetails | undefined;

  /** Loads the package and device information; the operations that need them say so. */
  async init(): Promise<void> {
    const [packageInfo, details] = await Promise.all([
      deviceInfo().packageInfo(),
      deviceInfo().deviceDetails(),
    ]);
    this.packageInfo = packageInfo;
    this.deviceDetails = details;
  }

  private loadedPackage(): PackageInfo {
    if (this.packageInfo === undefined) throw new Error('Device.init must run first');
    return this.packageInfo;
  }

  private loadedDetails(): DeviceDetails {
    if (this.deviceDetails === undefined) throw new Error('Device.init must run first');
    return this.deviceDetails;
  }

  /**
   * The identifier stored under "guid"; on the first call the platform's (after init), stored then.
   * Stored once, it survives a change of the platform's identifier.
   */
  async getGUID(): Promise<string> {
    const storage = new Storage();
    // A stored value that is not a well-formed identifier text (damaged, or written by something
    // else) would stop every request for good: it counts as absent and is replaced, once.
    const stored = await storage.getText(GUID_KEY);
    if (stored !== undefined && isWellFormedGUID(stored)) return stored;
    const platform = this.loadedDetails().identifier;
    const identifier = isWellFormedGUID(platform) ? platform : randomGUID();
    await storage.setKey(GUID_KEY, identifier);
    return identifier;
  }

  /** The version text without a build number (after init). */
  getAppVersion(): Promise<string> {
    return Promise.resolve().then(() => this.loadedPackage().version.split('+')[0] ?? '');
  }

  /** The previewed app's name while a preview runs, else the installed app's. */
  async getAppName(): Promise<string> {
    if (previewAppId() !== undefined) return previewAppName() ?? '';
    return (await deviceInfo().packageInfo()).appName;
  }

  /** The device model (after init). */
  getDeviceName(): Promise<string> {
    return Promise.resolve().then(() => this.loadedDetails().model);
  }

  getOSName(): Promise<string> {
    return Promise.resolve('android');
  }

  /** The operating system's release (after init). */
  getOSVersion(): Promise<string> {
    return Promise.resolve().then(() => this.loadedDetails().osVersion);
  }

  /** Language and country joined by an underscore, for example "de_DE". */
  getLocale(): Promise<string> {
    return deviceInfo().locale();
  }

  getStore(): Promise<string> {
    return Promise.resolve('GOOGLEPLAY');
  }

  /** The file proxy's picture size for a screen of this logical width. */
  static getThumbnailSize(width: number): string {
    if (width < 400) return 'thumbnail_small';
    if (width < 600) return 'thumbnail_medium';
    if (width < 800) return 'thumbnail_large';
    return 'thumbnail_x_large';
  }

  /**
   * Counts one title tap; the tenth tap in a row, each at most 999 ms after the one before, opens
   * the diagnostics dialog. Returns whether this tap opened it.
   */
  static sendDeviceInfo(): boolean {
    const now = Date.now();
    lastTap ??= now;
    tapCount = now - lastTap > QUICK_TAP_MS ? 1 : tapCount + 1;
    lastTap = now;
    if (tapCount <= TAPS_BEFORE_DIALOG) return false;
    // Without the platform's values there is nothing to show; the tap simply does nothing.
    Device.showDeviceInfo().catch(() => undefined);
    return true;
  }

  /** Collects the dialog's values, each waited for in turn, and hands them to the dialog. */
  static async showDeviceInfo(): Promise<void> {
    const device = new Device();
    await device.init();
    const osVersion = await device.getOSVersion();
    const model = await device.getDeviceName();
    const appVersion = await device.getAppVersion();
    const guid = await device.getGUID();
    const values: DeviceInfoValues = {
      appId: appIdInForce(),
      appVersion,
      osVersion,
      guid,
      model,
      pushToken: getPushToken(),
    };
    await presenter?.(values);
  }
}
