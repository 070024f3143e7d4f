import { AT_HAND_MAX_CHARS, QUICK_KEY_PREFIX, type KeyValueStore, type StoredValue } from './kvstore';

/**
 * In-memory store for tests; `writes` counts completed writes. `refuseWrites` makes every write
 * fail with that error (a full disk), `refuseReads` every read (a page without IndexedDB).
 */
export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, StoredValue>();
  writes = 0;
  refuseWrites: Error | undefined;
  refuseReads: Error | undefined;

  get(key: string): Promise<StoredValue | undefined> {
    if (this.refuseReads !== undefined) return Promise.reject(this.refuseReads);
    return Promise.resolve(this.values.get(key));
  }

  mayHoldValues(): boolean {
    return this.values.size > 0;
  }

  set(key: string, value: StoredValue): Promise<void> {
    if (this.refuseWrites !== undefined) return Promise.reject(this.refuseWrites);
    this.values.set(key, value);
    this.writes += 1;
    return Promise.resolve();
  }
}

/**
 * The same with reads at once, as the browser's store gives them: `getNow` answers the texts of
 * the configurations and of the keys kept at hand, up to the same length.
 */
export class AtOnceFakeKeyValueStore extends FakeKeyValueStore {
  atHand: readonly string[] = [];

  getNow(key: string): StoredValue | undefined {
    if (!key.startsWith(QUICK_KEY_PREFIX) && !this.atHand.includes(key)) return undefined;
    const value = this.values.get(key);
    if (typeof value !== 'string') return undefined;
    return key.startsWith(QUICK_KEY_PREFIX) || value.length <= AT_HAND_MAX_CHARS ? value : undefined;
  }

  keepAtHand(keys: readonly string[]): void {
    this.atHand = [...keys];
  }
}
