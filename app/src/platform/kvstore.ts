import type { PartedText } from '../utils/parted_text';
import { adapter } from './adapter';
import { WebKeyValueStore } from './kvstore.web';
import { NativeKeyValueStore } from './kvstore.native';

/** A stored value: the store keeps texts and integers apart. */
export type StoredValue = string | number;

/** The device's persistent key-value store. */
export interface KeyValueStore {
  get(key: string): Promise<StoredValue | undefined>;
  set(key: string, value: StoredValue): Promise<void>;
  /**
   * As `get`, but a long text the store keeps in parts comes as those parts (a feed of tens of
   * megabytes put into one piece is copied whole in one long task). Absent where the store keeps
   * every value whole.
   */
  getLong?(key: string): Promise<StoredValue | PartedText | undefined>;
  /**
   * As `set`, for a long text in parts: written from those parts, never put into one piece (which
   * copies it whole in one long task). Absent where the store keeps every value whole.
   */
  setLong?(key: string, value: PartedText): Promise<void>;
  /**
   * Answered at once, without reading the store: false when it certainly holds nothing yet (the
   * app's first start), true when it may hold values. Absent where the store cannot tell.
   */
  mayHoldValues?(): boolean;
  /**
   * The value under a key of `QUICK_KEY_PREFIX`, answered at once from a copy the store keeps for
   * the app's start; none when it keeps no copy (then `get` answers). Absent where every read is
   * quick enough.
   */
  getNow?(key: string): StoredValue | undefined;
  /**
   * Names the keys, besides the configurations, whose texts `getNow` answers from then on (the
   * first module's stored feed); keys named before and not now lose their copy. Texts longer than
   * `AT_HAND_MAX_CHARS` get none. Absent where `getNow` is.
   */
  keepAtHand?(keys: readonly string[]): void;
}

/** Keys whose values the store may also keep for a read at once: the stored configurations. */
export const QUICK_KEY_PREFIX = 'config_';

/**
 * The longest text of a key named by `keepAtHand` that is copied for a read at once. The copies
 * share the page's local storage (about five million characters) with the configuration's, and a
 * text this long is still parsed in a few milliseconds on a phone.
 */
export const AT_HAND_MAX_CHARS = 256 * 1024;

export const keyValueStore = adapter<KeyValueStore>(
  () => new WebKeyValueStore(),
  () => new NativeKeyValueStore(),
);
