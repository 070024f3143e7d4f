import { readFileSync } from 'node:fs';
import { RequestError } from './requesterror';

export interface DemoApp {
  readonly id: string;
  readonly name: string;
  /** 32 lowercase hexadecimal digits, sent in "x-tessaro-app-token" and "appheader.apptoken". */
  readonly token: string;
  /** Signs and encrypts the envelopes and answers, and keys the file proxy digests. */
  readonly passphrase: string;
  /** Name of the configuration document in demo/configs/. */
  readonly config: string;
}

export const VERSION_RESULTS = ['enabled', 'outdated', 'outdated_forced', 'locked'] as const;
export type VersionResult = (typeof VERSION_RESULTS)[number];

export const NAVIGATION_STYLES = ['tabs', 'burger', 'dashboard'] as const;
export type NavigationStyleText = (typeof NAVIGATION_STYLES)[number];

/** What tests may change per app; kept in memory, never in the database. */
export interface AppSettings {
  versionResult: VersionResult;
  /** Answers as IV + AES-256-CBC ciphertext with "x-tessaro-crypt" (true) or as plain JSON. */
  encrypt: boolean;
  /** undefined: as the document says; null: "style" removed; else that style. */
  navigationStyle: NavigationStyleText | null | undefined;
  /** Keep only the first N entries of "tabs". */
  tabCount: number | undefined;
  /** Replaces the whole configuration document. */
  config: Record<string, unknown> | undefined;
  /** Replaces every colour text of the document's styles (a bad one, to test the fallback). */
  colorText: string | undefined;
}

function defaultSettings(): AppSettings {
  return {
    versionResult: 'enabled',
    encrypt: true,
    navigationStyle: undefined,
    tabCount: undefined,
    config: undefined,
    colorText: undefined,
  };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readApp(value: unknown, index: number): DemoApp {
  if (!isPlainObject(value)) throw new Error(`apps.json: app ${index} is not an object`);
  const text = (key: string, pattern: RegExp): string => {
    const member = value[key];
    if (typeof member !== 'string' || !pattern.test(member)) {
      throw new Error(`apps.json: app ${index} has no valid "${key}"`);
    }
    return member;
  };
  return {
    id: text('id', /^[A-Za-z0-9._-]+$/),
    name: text('name', /^.+$/),
    token: text('token', /^[0-9a-f]{32}$/),
    passphrase: text('passphrase', /^.{11}$/u),
    config: text('config', /^[a-z0-9_-]+$/),
  };
}

/** Turns an admin request body into a settings change; rejects the whole body on any bad member. */
export function parseSettingsChange(body: unknown): Partial<AppSettings> {
  if (!isPlainObject(body)) throw new RequestError(400, 'settings must be a JSON object');
  const change: Partial<AppSettings> = {};
  for (const [key, value] of Object.entries(body)) {
    switch (key) {
      case 'versionResult':
        if (!VERSION_RESULTS.includes(value as VersionResult)) {
          throw new RequestError(400, `versionResult must be one of ${VERSION_RESULTS.join(', ')}`);
        }
        change.versionResult = value as VersionResult;
        break;
      case 'encrypt':
        if (typeof value !== 'boolean') throw new RequestError(400, 'encrypt must be a boolean');
        change.encrypt = value;
        break;
      case 'navigationStyle':
        if (value !== null && !NAVIGATION_STYLES.includes(value as NavigationStyleText)) {
          throw new RequestError(
            400,
            `navigationStyle must be null or one of ${NAVIGATION_STYLES.join(', ')}`,
          );
        }
        change.navigationStyle = value as NavigationStyleText | null;
        break;
      case 'tabCount':
        if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
          throw new RequestError(400, 'tabCount must be a whole number of at least 0');
        }
        change.tabCount = value;
        break;
      case 'config':
        if (!isPlainObject(value)) throw new RequestError(400, 'config must be a JSON object');
        change.config = value;
        break;
      case 'colorText':
        if (value !== null && typeof value !== 'string') {
          throw new RequestError(400, 'colorText must be a text or null');
        }
        change.colorText = value ?? undefined;
        break;
      default:
        throw new RequestError(400, `unknown setting ${JSON.stringify(key)}`);
    }
  }
  return change;
}

/** The demo apps of sandbox/apps.json and their per-server settings. */
export class DemoApps {
  readonly list: readonly DemoApp[];
  private readonly settingsById = new Map<string, AppSettings>();

  constructor(apps: readonly DemoApp[]) {
    this.list = apps;
    this.reset();
  }

  static load(file: URL | string): DemoApps {
    const json = JSON.parse(readFileSync(file, 'utf8')) as unknown;
    const apps = isPlainObject(json) ? json.apps : undefined;
    if (!Array.isArray(apps) || apps.length === 0) throw new Error('apps.json lists no apps');
    const list = apps.map(readApp);
    if (new Set(list.map((app) => app.token)).size !== list.length)
      throw new Error('apps.json: tokens repeat');
    return new DemoApps(list);
  }

  byToken(token: string): DemoApp | undefined {
    return this.list.find((app) => app.token === token);
  }

  byId(id: string): DemoApp | undefined {
    return this.list.find((app) => app.id === id);
  }

  settings(app: DemoApp): Readonly<AppSettings> {
    const settings = this.settingsById.get(app.id);
    if (settings === undefined) throw new Error(`no settings for ${app.id}`);
    return settings;
  }

  change(app: DemoApp, change: Partial<AppSettings>): Readonly<AppSettings> {
    const settings = { ...this.settings(app), ...change };
    this.settingsById.set(app.id, settings);
    return settings;
  }

  reset(): void {
    for (const app of this.list) this.settingsById.set(app.id, defaultSettings());
  }
}
