import { createStore, delMany, get, getMany, setMany, type UseStore } from 'idb-keyval';
import type { KeyValueStore, StoredValue } from './kvstore';
import { PartedValues } from './parted_values';

/** Set in the page's local storage once the store has been written to. */
const WRITTEN_KEY = 'app-store-written';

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

  get(key: string): Promise<StoredValue | undefined> {
    return this.values.get(key);
  }

  async set(key: string, value: StoredValue): Promise<void> {
    await this.values.set(key, value);
    try {
      localStorage.setItem(WRITTEN_KEY, '1');
    } catch {
      // Local storage refused (private mode, quota): the start then reads the store every time.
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
