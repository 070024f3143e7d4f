import type { KeyValueStore, StoredValue } from './kvstore';

/** In-memory store for tests; `writes` counts completed writes. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, StoredValue>();
  writes = 0;

  get(key: string): Promise<StoredValue | undefined> {
    return Promise.resolve(this.values.get(key));
  }

  mayHoldValues(): boolean {
    return this.values.size > 0;
  }

  set(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
    this.writes += 1;
    return Promise.resolve();
  }
}
