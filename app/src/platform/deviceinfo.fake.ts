import type { DeviceDetails, DeviceInfo, PackageInfo } from './deviceinfo';

/** Fixed values a test may change; counts how often the screen width was asked for. */
export class FakeDeviceInfo implements DeviceInfo {
  package: PackageInfo = { appName: 'Musterstadt', version: '1.2.3' };
  details: DeviceDetails = { osVersion: '13', model: 'Pixel 7', identifier: 'a1b2c3d4e5f60718' };
  localeText = 'de_DE';
  width = 390;
  widthReads = 0;
  /** When set, package and device information fail with it. */
  failure: Error | undefined;

  packageInfo(): Promise<PackageInfo> {
    return this.failure === undefined ? Promise.resolve(this.package) : Promise.reject(this.failure);
  }

  deviceDetails(): Promise<DeviceDetails> {
    return this.failure === undefined ? Promise.resolve(this.details) : Promise.reject(this.failure);
  }

  locale(): Promise<string> {
    return Promise.resolve(this.localeText);
  }

  screenWidth(): number {
    this.widthReads += 1;
    return this.width;
  }
}
