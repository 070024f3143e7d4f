import { Config } from '../models/config';
import { keyValueStore, QUICK_KEY_PREFIX } from '../platform/kvstore';
import { PartedText, wholeText, type LongText } from '../utils/parted_text';
import { appIdInForce } from './preview_identity';

const LAST_UPDATE_KEY = 'lastUpdate';

type ActiveConfigListener = (config: Config | undefined) => void;

// The configuration in use, process-wide; none until a ping answer or the stored copy gives one.
let active: Config | undefined;
const listeners = new Set<ActiveConfigListener>();

/** The configuration in use, if any. */
export function activeConfig(): Config | undefined {
  return active;
}

/** Replaces the configuration in use and tells every listener (the theme redraws from it). */
export function setActiveConfig(config: Config | undefined): void {
  active = config;
  for (const listener of [...listeners]) listener(config);
}

/** Calls the listener on every change of the configuration in use; returns the unsubscribe. */
export function subscribeActiveConfig(listener: ActiveConfigListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The store key of the configuration, for the app identifier in force at this moment. */
export function configKey(): string {
  return QUICK_KEY_PREFIX + appIdInForce();
}

/** How long a read begun ahead waits for its reader before it is let go. */
export const READ_AHEAD_KEEP_MS = 10_000;

/** Reads of a text begun ahead of their reader, each taken by the next `getText` of its key. */
const readsAhead = new Map<string, Promise<LongText | undefined>>();

/** A read of the key's text, a long one as the parts the store keeps it in. */
function readLong(key: string): Promise<LongText | undefined> {
  const store = keyValueStore();
  const read = store.getLong === undefined ? store.get(key) : store.getLong(key);
  return read.then((value) => (typeof value === 'string' || value instanceof PartedText ? value : undefined));
}

/**
 * Starts reading the text under the key now, for a reader that comes a moment later (the first
 * module's stored feed, read while the app is first drawn): the next `getText` of the key takes
 * this read instead of reading again. A write of the key in between, or no reader within a few
 * seconds, lets the read go.
 */
export function readTextAhead(key: string): void {
  // A text the store answers at once needs no read: its reader takes it then.
  if (readsAhead.has(key) || new Storage().getTextNow(key) !== undefined) return;
  const read = readLong(key);
  // Its reader sees a failure; a read that nobody takes must not be reported as unhandled.
  read.catch(() => undefined);
  readsAhead.set(key, read);
  setTimeout(() => {
    if (readsAhead.get(key) === read) readsAhead.delete(key);
  }, READ_AHEAD_KEEP_MS);
}

/**
 * The app's persistent key-value store. Holds no state of its own: every instance addresses the
 * same platform store.
 */
export class Storage {
  /** A long text in parts is written from them where the store can (`KeyValueStore.setLong`). */
  async setKey(key: string, value: LongText): Promise<void> {
    readsAhead.delete(key);
    const store = keyValueStore();
    if (typeof value === 'string') await store.set(key, value);
    else if (store.setLong !== undefined) await store.setLong(key, value);
    else await store.set(key, value.toString());
  }

  /**
   * The text under the key; fails when the key holds nothing or no text. A reader that can find
   * nothing stored asks `getText` instead: one read of the store, where `hasKey` and then `getKey`
   * would read the whole value twice.
   */
  async getKey(key: string): Promise<string> {
    const value = await keyValueStore().get(key);
    if (value === undefined) throw new Error(`Nothing is stored under "${key}"`);
    if (typeof value !== 'string') throw new Error(`The value under "${key}" is not a text`);
    return value;
  }

  /** The text under the key; none when the key holds nothing or a value of another type. */
  async getText(key: string): Promise<string | undefined> {
    const text = await this.getLongText(key);
    return text === undefined ? undefined : wholeText(text);
  }

  /**
   * As `getText`, but a long text the store keeps in parts comes as those parts: for a reader that
   * reads it in pieces anyway (a feed, parsed and compared part by part), which then never puts
   * tens of megabytes into one piece in one task.
   */
  async getLongText(key: string): Promise<LongText | undefined> {
    const ahead = readsAhead.get(key);
    if (ahead !== undefined) {
      readsAhead.delete(key);
      return ahead;
    }
    return readLong(key);
  }

  /**
   * The text under the key when the store can answer at once (a configuration, or a key kept at
   * hand, on a store that keeps such copies); none otherwise, and `getText` answers.
   */
  getTextNow(key: string): string | undefined {
    const value = keyValueStore().getNow?.(key);
    return typeof value === 'string' ? value : undefined;
  }

  /**
   * Names the keys whose texts `getTextNow` is to answer from now on, besides the configurations;
   * keys named before and not now are let go. Does nothing on a store that answers only in turn.
   */
  keepAtHand(keys: readonly string[]): void {
    keyValueStore().keepAtHand?.(keys);
  }

  /** True when a value of any type is stored under the key (reads the whole value to tell). */
  async hasKey(key: string): Promise<boolean> {
    return (await keyValueStore().get(key)) !== undefined;
  }

  /**
   * Makes the configuration active at once (before the write finishes, so code right after the
   * call sees it), then stores it under the configuration key in force.
   */
  async setConfig(config: Config): Promise<void> {
    const key = configKey();
    setActiveConfig(config);
    await this.setKey(key, JSON.stringify(config.toJson()));
  }

  /** Reads the stored configuration and makes it active; an unreadable one leaves the active one. */
  async getConfig(): Promise<Config> {
    const config = await this.readConfig();
    if (config === undefined) throw new Error(`Nothing is stored under "${configKey()}"`);
    return config;
  }

  /**
   * Like `getConfig` with one read of the store, but none when no text is stored under the key.
   * A stored text that does not read still fails and leaves the active configuration.
   */
  async readConfig(): Promise<Config | undefined> {
    const config = await this.findConfig();
    if (config !== undefined) setActiveConfig(config);
    return config;
  }

  /**
   * The stored configuration in one read of the store, without making it active; none when nothing
   * is stored. Fails on a stored configuration that cannot be read.
   */
  async findConfig(): Promise<Config | undefined> {
    const text = await this.getText(configKey());
    return text === undefined ? undefined : Config.fromJson(JSON.parse(text));
  }

  async setLastUpdate(date: Date): Promise<void> {
    const milliseconds = date.getTime();
    if (!Number.isFinite(milliseconds)) throw new Error('The last update must be a valid date');
    await keyValueStore().set(LAST_UPDATE_KEY, milliseconds);
  }

  /**
   * The last update, or none when nothing is stored or the stored value is not an integer (a value
   * that nothing would ever rewrite must not stop every later request).
   */
  async readLastUpdate(): Promise<Date | undefined> {
    const value = await keyValueStore().get(LAST_UPDATE_KEY);
    return typeof value === 'number' && Number.isSafeInteger(value) ? new Date(value) : undefined;
  }

  async getLastUpdate(): Promise<Date> {
    const value = await keyValueStore().get(LAST_UPDATE_KEY);
    if (value === undefined) throw new Error(`Nothing is stored under "${LAST_UPDATE_KEY}"`);
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new Error(`The value under "${LAST_UPDATE_KEY}" is not an integer`);
    }
    return new Date(value);
  }
}
