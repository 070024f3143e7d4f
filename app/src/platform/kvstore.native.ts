import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore, StoredValue } from './kvstore';

/**
 * Capacitor Preferences keeps only texts, so each value is stored as its JSON text: "\"abc\"" for a
 * text, "123" for an integer. That keeps the two types apart when read back.
 */
export class NativeKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<StoredValue | undefined> {
    const { value } = await Preferences.get({ key });
    if (value === null) return undefined;
    try {
      const parsed: unknown = JSON.parse(value);
      if (typeof parsed === 'string' || typeof parsed === 'number') return parsed;
    } catch {
      // A value written by something else than this adapter: take it as the text it is.
    }
    return value;
  }

  async set(key: string, value: StoredValue): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }
}
