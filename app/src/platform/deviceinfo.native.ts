import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { DeviceDetails, DeviceInfo, PackageInfo } from './deviceinfo';
import { localeName } from './deviceinfo.web';

/** @capacitor/app for the package, @capacitor/device for the device. */
export class NativeDeviceInfo implements DeviceInfo {
  async packageInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { appName: info.name, version: info.version };
  }

  async deviceDetails(): Promise<DeviceDetails> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return { osVersion: info.osVersion, model: info.model, identifier: id.identifier };
  }

  async locale(): Promise<string> {
    const { value } = await Device.getLanguageTag();
    return localeName(value);
  }

  screenWidth(): number {
    // The app runs in the WebView, whose CSS pixels are the screen's logical pixels.
    return window.innerWidth;
  }
}
