import { adapter } from './adapter';
import { WebDeviceInfo } from './deviceinfo.web';
import { NativeDeviceInfo } from './deviceinfo.native';

/** The installed app as the platform reports it. */
export interface PackageInfo {
  readonly appName: string;
  /** The version text, as the platform reports it. */
  readonly version: string;
}

/** The device as the platform reports it. */
export interface DeviceDetails {
  /** The operating system's release, for example "13" or "8.1.0". */
  readonly osVersion: string;
  readonly model: string;
  /** The platform's device identifier (on Android the Android ID). */
  readonly identifier: string;
}

export interface DeviceInfo {
  packageInfo(): Promise<PackageInfo>;
  deviceDetails(): Promise<DeviceDetails>;
  /** Language and country joined by an underscore, for example "de_DE". */
  locale(): Promise<string>;
  /** The logical width of the app's screen area, in CSS pixels. */
  screenWidth(): number;
}

export const deviceInfo = adapter<DeviceInfo>(
  () => new WebDeviceInfo(),
  () => new NativeDeviceInfo(),
);
