import { Config } from '../models/config';
import { keyValueStore, QUICK_KEY_PREFIX, type StoredValue } from '../platform/kvstore';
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

/**
 * Values whose latest write the store refused (a private mode without IndexedDB, a full disk): the
 * app runs with them from memory, and each later write that the store takes tries them again.
 */
const unsaved = new Map<string, { readonly value: StoredValue | LongText; readonly count: number }>();
/** Counts each key's writes, so that an earlier write's outcome never covers a later one's. */
const writeCounts = new Map<string, number>();
/**
 * Keys whose last read failed: a save the user asked for is not written over a value that could
 * not be read (a redemption would replace the record of every earlier one), until a read succeeds.
 */
const unreadable = new Set<string>();
/** Whether a pass that tries the values kept in memory again is under way. */
let retrying = false;

type RefusalListener = () => void;
const refusalListeners = new Set<RefusalListener>();

/** What the user is told when a save they asked for (a favourite, a redemption) is refused. */
export const SAVE_FAILED_TEXT = 'Das konnte auf diesem Gerät nicht gespeichert werden.';

/** A write that the device's store refused; the app keeps running without it. */
export class StoreRefusedError extends Error {
  constructor(key: string, cause: unknown) {
    const reason = cause instanceof Error ? cause.message : String(cause);
    super(`The store refused the write of "${key}": ${reason}`, { cause });
    this.name = 'StoreRefusedError';
  }
}

/** Calls the listener each time the store refuses a write; returns the unsubscribe. */
export function subscribeStoreRefusal(listener: RefusalListener): () => void {
  refusalListeners.add(listener);
  return () => {
    refusalListeners.delete(listener);
  };
}

function reportRefusal(): void {
  for (const listener of [...refusalListeners]) listener();
}

/** Forgets the values kept in memory and the refusal listeners (tests start afresh). */
export function resetStorageMemory(): void {
  unsaved.clear();
  writeCounts.clear();
  unreadable.clear();
  refusalListeners.clear();
  retrying = false;
}

/** Writes to the store underneath, a long text from its parts where the store can. */
async function storeWrite(key: string, value: StoredValue | LongText): Promise<void> {
  const store = keyValueStore();
  if (typeof value === 'string' || typeof value === 'number') await store.set(key, value);
  else if (store.setLong !== undefined) await store.setLong(key, value);
  else await store.set(key, value.toString());
}

/**
 * After a write the store took: the values kept in memory are written too, one after another.
 * A key written anew meanwhile keeps its newer value.
 */
async function retryUnsaved(): Promise<void> {
  if (retrying) return;
  retrying = true;
  try {
    for (const [key, entry] of [...unsaved]) {
      // A key written since has a newer value on its way to the store.
      if (writeCounts.get(key) !== entry.count || unsaved.get(key) !== entry) continue;
      try {
        await storeWrite(key, entry.value);
      } catch {
        // Still refused (perhaps for its size alone): it stays in memory for the next write, and
        // the others are tried all the same.
        continue;
      }
      if (writeCounts.get(key) === entry.count && unsaved.get(key) === entry) unsaved.delete(key);
    }
  } finally {
    retrying = false;
  }
}

/** How long a read begun ahead waits for its reader before it is let go. */
export const READ_AHEAD_KEEP_MS = 10_000;

/** Reads of a text begun ahead of their reader, each taken by the next `getText` of its key. */
const readsAhead = new Map<string, Promise<LongText | undefined>>();

/**
 * The value under the key: the one kept in memory when the store refused its write, else the
 * store's. A store that cannot be read (no IndexedDB in this page) holds nothing for the app.
 */
async function readValue(key: string): Promise<StoredValue | LongText | undefined> {
  const kept = unsaved.get(key);
  if (kept !== undefined) return kept.value;
  const store = keyValueStore();
  try {
    const value = await (store.getLong === undefined ? store.get(key) : store.getLong(key));
    unreadable.delete(key);
    return value;
  } catch {
    // The app runs from memory then; its writes report the store's refusal.
    unreadable.add(key);
    return undefined;
  }
}

/** A read of the key's text, a long one as the parts the store keeps it in. */
function readLong(key: string): Promise<LongText | undefined> {
  return readValue(key).then((value) =>
    typeof value === 'string' || value instanceof PartedText ? value : undefined,
  );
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
  /**
   * Stores the text under the key. When the store refuses the write, the app runs with the text
   * from memory: it is read back from there, written again with the next write the store takes,
   * and the refusal is reported to the refusal listeners; the promise resolves all the same.
   * A long text in parts is written from them where the store can (`KeyValueStore.setLong`).
   */
  async setKey(key: string, value: LongText): Promise<void> {
    await this.write(key, value, true).catch((error: unknown) => {
      if (!(error instanceof StoreRefusedError)) throw error;
    });
  }

  /**
   * A write the user asked for (a favourite, a redemption): resolves once the store has kept the
   * text. When the store refuses, it fails with a `StoreRefusedError` and the key keeps the value it
   * had, so that nothing shows as kept that is not; the next write tries the store again.
   */
  async save(key: string, value: string): Promise<void> {
    await this.write(key, value, false);
  }

  private async write(key: string, value: StoredValue | LongText, keepIfRefused: boolean): Promise<void> {
    readsAhead.delete(key);
    const count = (writeCounts.get(key) ?? 0) + 1;
    writeCounts.set(key, count);
    try {
      if (!keepIfRefused && unreadable.has(key)) throw new Error('What it holds could not be read');
      await storeWrite(key, value);
    } catch (error) {
      if (writeCounts.get(key) === count) {
        // A write the user asked for leaves what the key held; an earlier value kept in memory
        // then stays there and is tried again in this write's place.
        const earlier = unsaved.get(key);
        if (keepIfRefused) unsaved.set(key, { value, count });
        else if (earlier !== undefined) unsaved.set(key, { value: earlier.value, count });
      }
      reportRefusal();
      throw new StoreRefusedError(key, error);
    }
    if (writeCounts.get(key) === count) unsaved.delete(key);
    if (unsaved.size > 0) void retryUnsaved();
  }

  /**
   * The text under the key; fails when the key holds nothing or no text. A reader that can find
   * nothing stored asks `getText` instead: one read of the store, where `hasKey` and then `getKey`
   * would read the whole value twice.
   */
  async getKey(key: string): Promise<string> {
    const value = await readValue(key);
    if (value === undefined) throw new Error(`Nothing is stored under "${key}"`);
    if (typeof value === 'number') throw new Error(`The value under "${key}" is not a text`);
    return wholeText(value);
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
    const kept = unsaved.get(key);
    if (kept !== undefined) return typeof kept.value === 'string' ? kept.value : undefined;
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
    return (await readValue(key)) !== undefined;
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
    await this.write(LAST_UPDATE_KEY, milliseconds, true).catch((error: unknown) => {
      if (!(error instanceof StoreRefusedError)) throw error;
    });
  }

  /**
   * The last update, or none when nothing is stored or the stored value is not an integer (a value
   * that nothing would ever rewrite must not stop every later request).
   */
  async readLastUpdate(): Promise<Date | undefined> {
    const value = await readValue(LAST_UPDATE_KEY);
    return typeof value === 'number' && Number.isSafeInteger(value) ? new Date(value) : undefined;
  }

  async getLastUpdate(): Promise<Date> {
    const value = await readValue(LAST_UPDATE_KEY);
    if (value === undefined) throw new Error(`Nothing is stored under "${LAST_UPDATE_KEY}"`);
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new Error(`The value under "${LAST_UPDATE_KEY}" is not an integer`);
    }
    return new Date(value);
  }
}
