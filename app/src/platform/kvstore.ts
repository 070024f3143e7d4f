import { adapter } from './adapter';
import { WebKeyValueStore } from './kvstore.web';
import { NativeKeyValueStore } from './kvstore.native';

/** A stored value: the store keeps texts and integers apart. */
export type StoredValue = string | number;

/** The device's persistent key-value store. */
export interface KeyValueStore {
  get(key: string): Promise<StoredValue | undefined>;
  set(key: string, value: StoredValue): Promise<void>;
}

export const keyValueStore = adapter<KeyValueStore>(
  () => new WebKeyValueStore(),
  () => new NativeKeyValueStore(),
);
