import { createStore, get, set, type UseStore } from 'idb-keyval';
import type { KeyValueStore, StoredValue } from './kvstore';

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
  }
}
