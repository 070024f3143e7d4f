import { createStore, delMany, get, getMany, setMany, type UseStore } from 'idb-keyval';
import { AT_HAND_MAX_CHARS, QUICK_KEY_PREFIX, type KeyValueStore, type StoredValue } from './kvstore';
import { WebFrameStore } from './framestore.web';
import { PartedValues } from './parted_values';
import { PartedText } from '../utils/parted_text';

/** Set in the page's local storage once the store has been written to. */
const WRITTEN_KEY = 'app-store-written';
/** Where local storage keeps its copy of a quick key's text. */
const COPY_PREFIX = 'app-store-copy:';
/** The keys named by `keepAtHand`, as a JSON list of texts. */
const AT_HAND_KEY = 'app-store-at-hand';

/** The keys named by `keepAtHand` last; none when local storage holds no readable list. */
function keysAtHand(): readonly string[] {
  try {
    const list: unknown = JSON.parse(localStorage.getItem(AT_HAND_KEY) ?? '[]');
    return Array.isArray(list) ? list.filter((key): key is string => typeof key === 'string') : [];
  } catch {
    return [];
  }
}

function isConfigKey(key: string): boolean {
  return key.startsWith(QUICK_KEY_PREFIX);
}

function isQuickKey(key: string): boolean {
  return isConfigKey(key) || keysAtHand().includes(key);
}

function hasCopy(key: string): boolean {
  try {
    return localStorage.getItem(COPY_PREFIX + key) !== null;
  } catch {
    return false;
  }
}

function removeCopy(key: string): void {
  try {
    localStorage.removeItem(COPY_PREFIX + key);
  } catch {
    // Local storage refused altogether: there is no copy to go stale.
  }
}

/**
 * IndexedDB through idb-keyval; values keep their JavaScript type. A long text (a feed of tens of
 * thousands of records) is kept in parts, each copied in and out in a short task of its own.
 *
 * Opening IndexedDB and reading from it take several tasks at the start; local storage answers at
 * once. So the texts of quick keys (the configurations and the keys named by `keepAtHand`) are
 * also kept there, and a copy never says other than the store: it is removed before each write and
 * made again only once the write is done, so a page closed in between leaves no copy at all.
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
  /** Each key's writes not yet done. */
  private readonly writing = new Map<string, number>();

  async get(key: string): Promise<StoredValue | undefined> {
    const value = await this.getLong(key);
    return value instanceof PartedText ? value.toString() : value;
  }

  async getLong(key: string): Promise<StoredValue | PartedText | undefined> {
    const generation = this.writes.get(key) ?? 0;
    // A read that overlaps a write may see the value before it: it makes no copy.
    const clean = (this.writing.get(key) ?? 0) === 0;
    const long = await this.values.getLong(key);
    // A quick key's text is copied for the next start whole anyway.
    const value = long instanceof PartedText && isQuickKey(key) ? long.toString() : long;
    // A value stored before its key was quick gets its copy now, for the next start.
    if (typeof value === 'string' && clean && (this.writes.get(key) ?? 0) === generation && isQuickKey(key)) {
      this.keepCopy(key, value, false);
    }
    return value;
  }

  async setLong(key: string, value: PartedText): Promise<void> {
    // A quick key's text is copied for the next start whole anyway.
    await this.set(key, isQuickKey(key) ? value.toString() : value);
  }

  async set(key: string, value: StoredValue | PartedText): Promise<void> {
    const generation = (this.writes.get(key) ?? 0) + 1;
    this.writes.set(key, generation);
    this.writing.set(key, (this.writing.get(key) ?? 0) + 1);
    const quick = isQuickKey(key);
    if (quick) removeCopy(key);
    try {
      await this.values.set(key, value);
    } finally {
      this.writing.set(key, (this.writing.get(key) ?? 1) - 1);
    }
    // Only the last write of the key makes the copy (an earlier one's text is already replaced),
    // and only while the key is still quick: nothing would keep a copy outside the list in step.
    if (this.writes.get(key) === generation && isQuickKey(key)) {
      this.keepCopy(key, typeof value === 'string' ? value : undefined, true);
    }
    try {
      localStorage.setItem(WRITTEN_KEY, '1');
    } catch {
      // Local storage refused (private mode, quota): the start then reads the store every time.
    }
  }

  /**
   * Writes (or with no text removes) a quick key's copy; a text too long for a copy, or one that
   * cannot be written, leaves none.
   */
  private keepCopy(key: string, text: string | undefined, replace: boolean): void {
    if (text === undefined || (!isConfigKey(key) && text.length > AT_HAND_MAX_CHARS)) {
      removeCopy(key);
      return;
    }
    try {
      if (replace || localStorage.getItem(COPY_PREFIX + key) === null) {
        localStorage.setItem(COPY_PREFIX + key, text);
      }
    } catch {
      // Full (the quota is the page's, shared with the other copies): the store alone answers.
      removeCopy(key);
      // The configuration's copy matters most at the start: the feeds' copies and the picture of
      // the first screen make room for it.
      const frame = new WebFrameStore();
      if (isConfigKey(key) && (keysAtHand().some(hasCopy) || frame.read() !== undefined)) {
        for (const other of keysAtHand()) removeCopy(other);
        frame.remove();
        this.keepCopy(key, text, replace);
      }
    }
  }

  keepAtHand(keys: readonly string[]): void {
    const before = keysAtHand();
    const kept = [...new Set(keys)].filter((key) => !isConfigKey(key));
    if (before.length === kept.length && before.every((key) => kept.includes(key))) return;
    // A copy outside the list is no longer kept in step with its key: it goes first, so no copy
    // outlives its key's place in the list.
    for (const key of before) if (!kept.includes(key)) removeCopy(key);
    try {
      localStorage.setItem(AT_HAND_KEY, JSON.stringify(kept));
    } catch {
      // Not written: the list stays as it was, and so do the copies it names.
    }
  }

  getNow(key: string): StoredValue | undefined {
    // The database opens meanwhile (the store opens it on first use only): the reads that follow
    // at the start, such as the first module's stored feed, do not wait for it then.
    try {
      this.db()('readonly', () => undefined).catch(() => undefined);
    } catch {
      // No IndexedDB in this page (some private modes): its reads fail on their own, in turn.
    }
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
