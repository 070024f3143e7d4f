import { settings } from '../settings';
import type { DeviceDetails, DeviceInfo, PackageInfo } from './deviceinfo';

/** A BCP 47 language tag ("de-DE") in the platform's locale form ("de_DE"). */
export function localeName(tag: string): string {
  try {
    const locale = new Intl.Locale(tag);
    return locale.region === undefined ? locale.language : `${locale.language}_${locale.region}`;
  } catch {
    // Not a valid tag: keep what the platform said, in the same form.
    return tag.replace(/-/g, '_');
  }
}

/** The OS release and a model text from a browser's user agent. */
export function parseUserAgent(userAgent: string): { osVersion: string; model: string } {
  const android = /Android\s+([\d.]*)[^;)]*;\s*([^;)]*?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(userAgent);
  if (android !== null) {
    const model = android[2] ?? '';
    return { osVersion: android[1] ?? '', model: model === '' ? 'Android' : model };
  }
  const ios = /\((iPhone|iPad|iPod)[^)]*?OS (\d+(?:_\d+)*)/.exec(userAgent);
  if (ios !== null) return { osVersion: (ios[2] ?? '').replace(/_/g, '.'), model: ios[1] ?? '' };
  const windows = /Windows NT ([\d.]+)/.exec(userAgent);
  if (windows !== null) return { osVersion: windows[1] ?? '', model: 'Windows' };
  const mac = /Mac OS X (\d+(?:[_.]\d+)*)/.exec(userAgent);
  if (mac !== null) return { osVersion: (mac[1] ?? '').replace(/_/g, '.'), model: 'Macintosh' };
  const chromeOs = /CrOS \S+ ([\d.]+)/.exec(userAgent);
  if (chromeOs !== null) return { osVersion: chromeOs[1] ?? '', model: 'Chromebook' };
  if (/Linux/.test(userAgent)) return { osVersion: '', model: 'Linux' };
  return { osVersion: '', model: 'Browser' };
}

/**
 * The browser has no device identifier, so a random one stands in; the app stores the first one it
 * sees and keeps using that.
 */
export class WebDeviceInfo implements DeviceInfo {
  // 16 hex digits like an Android ID; getRandomValues works outside secure contexts too.
  private readonly identifier = Array.from(crypto.getRandomValues(new Uint8Array(8)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');

  packageInfo(): Promise<PackageInfo> {
    return Promise.resolve({ appName: settings.appName, version: settings.appVersion });
  }

  deviceDetails(): Promise<DeviceDetails> {
    return Promise.resolve({ ...parseUserAgent(navigator.userAgent), identifier: this.identifier });
  }

  locale(): Promise<string> {
    return Promise.resolve(localeName(navigator.language));
  }

  screenWidth(): number {
    return window.innerWidth;
  }
}
