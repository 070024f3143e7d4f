import { createStore, get, set, type UseStore } from 'idb-keyval';
import type { KeyValueStore, StoredValue } from './kvstore';

/** Set in the page's local storage once the store has been written to. */
const WRITTEN_KEY = 'app-store-written';

/** IndexedDB through idb-keyval; values keep their JavaScript type. */
export class WebKeyValueStore implements KeyValueStore {
  private store: UseStore | undefined;

  private db(): UseStore {
    // Opened on first use and shared afterwards.
    return (this.store ??= createStore('app-store', 'keyval'));
  }

  async get(key: string): Promise<StoredValue | undefined> {
    const value: unknown = await get(key, this.db());
    return typeof value === 'string' || typeof value === 'number' ? value : undefined;
  }

  async set(key: string, value: StoredValue): Promise<void> {
    await set(key, value, this.db());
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
