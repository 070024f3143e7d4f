// Build settings, fixed when the client is built (see app/build-settings.ts). Nothing else reads the
// build environment.

interface BuildSettings {
  /** Backend base URL without trailing "/"; empty: the origin that served the client. */
  readonly backendUrl: string;
  readonly appId: string;
  readonly appName: string;
  readonly appToken: string;
  readonly appPassphrase: string;
  readonly appVersion: string;
  readonly pushApiKey: string;
  readonly pushAppId: string;
  readonly pushSenderId: string;
  readonly pushProjectId: string;
  readonly mapTiles: string;
  readonly geocoderUrl: string;
}

declare const __APP_BUILD_SETTINGS__: BuildSettings;

export const settings: BuildSettings = Object.freeze({ ...__APP_BUILD_SETTINGS__ });

/** The program's own version, sent as "software_version" and shown as the core version. */
export const CORE_VERSION = '3.1.5';

/** The backend base URL in force: the build setting, else the origin that served the client. */
export function backendBaseUrl(): string {
  if (settings.backendUrl !== '') return settings.backendUrl;
  // Outside a page (unit tests in Node) there is no location.
  const location = (globalThis as { location?: Location }).location;
  return location?.origin ?? '';
}
