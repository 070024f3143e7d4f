import { keyValueStore, type StoredValue } from '../../platform/kvstore';
import { configKey } from '../../services/storage';

interface EarlyRead {
  readonly key: string;
  readonly value: Promise<StoredValue | undefined>;
}

let early: EarlyRead | undefined;

/**
 * Asks the store for the stored configuration's text as early as the entry script can: from the
 * copy it keeps for the start, or else from its own thread while the rest of the app's code is
 * still being evaluated. Nothing is asked on a first start, whose store certainly holds nothing.
 */
export function beginStartRead(): void {
  if (keyValueStore().mayHoldValues?.() === false) return;
  const key = configKey();
  const store = keyValueStore();
  const kept = store.getNow?.(key);
  const value = kept === undefined ? store.get(key) : Promise.resolve(kept);
  // Whoever takes the read sees its failure; one that nobody takes must not be reported as unhandled.
  value.catch(() => undefined);
  early = { key, value };
}

/**
 * The early read's answer, once, when it was made for the key; none otherwise (nothing began, it
 * was taken before, or it asked for another key), and the caller reads the store itself.
 */
export function takeStartRead(key: string): Promise<StoredValue | undefined> | undefined {
  const read = early;
  early = undefined;
  return read?.key === key ? read.value : undefined;
}
