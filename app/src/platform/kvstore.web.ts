import { createStore, delMany, get, getMany, setMany, type UseStore } from 'idb-keyval';
import { QUICK_KEY_PREFIX, type KeyValueStore, type StoredValue } from './kvstore';
import { PartedValues } from './parted_values';

/** Set in the page's local storage once the store has been written to. */
const WRITTEN_KEY = 'app-store-written';
/** Where local storage keeps its copy of a quick key's text. */
const COPY_PREFIX = 'app-store-copy:';

function isQuickKey(key: string): boolean {
  return key.startsWith(QUICK_KEY_PREFIX);
}

/**
 * IndexedDB through idb-keyval; values keep their JavaScript type. A long text (a feed of tens of
 * thousands of records) is kept in parts, each copied in and out in a short task of its own.
 */
export class WebKeyValueStore implements KeyValueStore {
  private store: UseStore | undefined;
  private readonly values = new PartedValues({
    get: (key) => get(key, this.db()),
    getAll: (keys) => getMany(keys, this.db()),
    setAll: (entries) => setMany(entries, this.db()),
    delAll: (keys) => delMany(keys, this.db()),
  });

  private db(): UseStore {
    // Opened on first use and shared afterwards.
    return (this.store ??= createStore('app-store', 'keyval'));
  }

  /** Counts each key's writes, so that a copy made from a read never covers a later write. */
  private readonly writes = new Map<string, number>();

  async get(key: string): Promise<StoredValue | undefined> {
    const generation = this.writes.get(key) ?? 0;
    const value = await this.values.get(key);
    // A value stored before copies were kept gets its copy now, for the next start.
    if (typeof value === 'string' && isQuickKey(key) && (this.writes.get(key) ?? 0) === generation) {
      this.keepCopy(key, value, false);
    }
    return value;
  }

  async set(key: string, value: StoredValue): Promise<void> {
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
    await this.values.set(key, value);
    // Opening IndexedDB and reading from it take several tasks at the start; local storage answers
    // at once. Its copy follows each write, so a copy is never older than the store.
    if (isQuickKey(key)) this.keepCopy(key, typeof value === 'string' ? value : undefined, true);
    try {
      localStorage.setItem(WRITTEN_KEY, '1');
    } catch {
      // Local storage refused (private mode, quota): the start then reads the store every time.
    }
  }

  /** Writes (or with no text removes) a quick key's copy; one that cannot be written is removed. */
  private keepCopy(key: string, text: string | undefined, replace: boolean): void {
    try {
      if (text === undefined) localStorage.removeItem(COPY_PREFIX + key);
      else if (replace || localStorage.getItem(COPY_PREFIX + key) === null) {
        localStorage.setItem(COPY_PREFIX + key, text);
      }
    } catch {
      try {
        localStorage.removeItem(COPY_PREFIX + key);
      } catch {
        // Local storage refused altogether: there is no copy to go stale.
      }
    }
  }

  getNow(key: string): StoredValue | undefined {
    // The database opens meanwhile (the store opens it on first use only): the reads that follow
    // at the start, such as the first module's stored feed, do not wait for it then.
    this.db()('readonly', () => undefined).catch(() => undefined);
    if (!isQuickKey(key)) return undefined;
    try {
      return localStorage.getItem(COPY_PREFIX + key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  mayHoldValues(): boolean {
    try {
      return localStorage.getItem(WRITTEN_KEY) !== null;
    } catch {
      return true;
    }
  }
}
