// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AT_HAND_MAX_CHARS } from './kvstore';
import type { WebKeyValueStore as WebStore } from './kvstore.web';
import { PART_CHARS } from './parted_values';
import type { PartedText as Parted } from '../utils/parted_text';

// IndexedDB through idb-keyval, as a map whose reads and writes can be held back.
const idb = vi.hoisted(() => ({
  values: new Map<string, unknown>(),
  holdReads: false,
  heldReads: [] as (() => void)[],
  holdWrites: false,
  heldWrites: [] as ((fail?: boolean) => void)[],
}));
// vitest lifts this call above the imports, so the factory can rely only on `idb`, which
// `vi.hoisted` creates just as early. It supplies the five functions the store takes from
// idb-keyval.
vi.mock('idb-keyval', () => {
  // Long texts are kept in parts under array keys: the map keys them by their JSON.
  const name = (key: unknown) => (typeof key === 'string' ? key : JSON.stringify(key));
  const get = (key: unknown) =>
    new Promise((resolve) => {
      // Taken when the read is asked for, not when it is released: a held read therefore hands
      // over the value from before a later write, as a slow database read may.
      const value = idb.values.get(name(key));
      // Only reads of a value are held, not a write's look at the parts' mark (an array key).
      if (idb.holdReads && typeof key === 'string') idb.heldReads.push(() => resolve(value));
      else resolve(value);
    });
  return {
    // The store function has to return a promise, because `getNow` calls it to open the database
    // early and chains `catch` on the result.
    createStore: () => () => Promise.resolve(undefined),
    get,
    // Goes through `get`, so the answers come in the order of the keys, and text keys are held
    // here too.
    getMany: (keys: unknown[]) => Promise.all(keys.map(get)),
    setMany: (entries: [unknown, unknown][]) => {
      const write = () => {
        for (const [key, value] of entries) idb.values.set(name(key), value);
      };
      // Without holding, the entries are in the map before the promise is even returned.
      if (!idb.holdWrites) {
        write();
        return Promise.resolve();
      }
      // A held write lands (or fails) when released.
      return new Promise<void>((resolve, reject) => {
        // Released with no argument the entries land; released with `true` the promise rejects and
        // the map keeps its older values.
        idb.heldWrites.push((fail) => {
          if (fail === true) {
            reject(new Error('write failed'));
          } else {
            write();
            resolve();
          }
        });
      });
    },
    delMany: (keys: unknown[]) => {
      for (const key of keys) idb.values.delete(name(key));
      return Promise.resolve();
    },
  };
});

/**
 * Begins with `QUICK_KEY_PREFIX`, so it gets a copy without being named; `FEED` does not and needs
 * `keepAtHand` first.
 */
const KEY = 'config_de.musterstadt.app';
const FEED = 'https://backend.test/feeds/news.json';

// The test setup loads the store's module before this file's mock is in place: load it afresh.
let WebKeyValueStore: typeof WebStore;
// Loaded afresh with it: the store knows a text in parts by this very class.
let PartedText: typeof Parted;
// The reset has to come before both imports. They then share one fresh set of modules, and the
// store's `instanceof PartedText` recognises the texts these tests build.
beforeAll(async () => {
  vi.resetModules();
  ({ WebKeyValueStore } = await import('./kvstore.web'));
  ({ PartedText } = await import('../utils/parted_text'));
});

// Local storage carries the copies, the list of keys at hand and the written mark from one test to
// the next, so it is emptied along with the database map.
beforeEach(() => {
  idb.values.clear();
  idb.holdReads = false;
  idb.heldReads = [];
  idb.holdWrites = false;
  idb.heldWrites = [];
  localStorage.clear();
});

describe('the web store keeps the configuration for a read at once', () => {
  it('answers at once what was last written, and nothing for other keys', async () => {
    const store = new WebKeyValueStore();
    expect(store.getNow(KEY)).toBeUndefined();
    await store.set(KEY, '{"tabs":[1]}');
    await store.set(KEY, '{"tabs":[2]}');
    await store.set('lastUpdate', 5);
    // A new store stands for the next start of the page: it shares nothing with the first but
    // local storage and the database, so the answer must come from the persisted copy.
    expect(new WebKeyValueStore().getNow(KEY)).toBe('{"tabs":[2]}');
    expect(new WebKeyValueStore().getNow('lastUpdate')).toBeUndefined();
    // A number under the key leaves no text copy behind.
    await store.set(KEY, 7);
    expect(new WebKeyValueStore().getNow(KEY)).toBeUndefined();
  });

  it('copies a value stored before copies were kept when it is read', async () => {
    // Put into the map directly, past `set`, so that no copy exists until the read makes one.
    idb.values.set(KEY, '{"tabs":[]}');
    expect(await new WebKeyValueStore().get(KEY)).toBe('{"tabs":[]}');
    expect(new WebKeyValueStore().getNow(KEY)).toBe('{"tabs":[]}');
  });

  it('never lets a read that ends after a write leave the older text as the copy', async () => {
    idb.values.set(KEY, 'alt');
    const store = new WebKeyValueStore();
    idb.holdReads = true;
    // The read notes a write count of 0 before it waits. The `set` below raises it to 1, so when
    // the read ends the counts differ and it makes no copy.
    const read = store.get(KEY);
    await store.set(KEY, 'neu');
    // Removes the copy "neu" that the write made. A read does not replace an existing copy, so
    // with it in place a wrongly made copy of "alt" would go unnoticed.
    localStorage.clear();
    for (const release of idb.heldReads) release();
    expect(await read).toBe('alt');
    expect(store.getNow(KEY)).toBeUndefined();
  });

  it('keeps no copy it could not write, so the store answers', async () => {
    const store = new WebKeyValueStore();
    await store.set(KEY, 'alt');
    // Only `setItem` refuses. `removeItem` still works, which is how the copy "alt" is gone before
    // the new text is written.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      await store.set(KEY, 'neu');
    } finally {
      setItem.mockRestore();
    }
    expect(store.getNow(KEY)).toBeUndefined();
    expect(await store.get(KEY)).toBe('neu');
  });
});

describe('the web store keeps the texts of the keys at hand for a read at once', () => {
  /** Lets the test's microtasks run until a held write has been issued. */
  async function whenWriteHeld(count = 1): Promise<void> {
    // A released write stays in the list, so `count` is the number of writes held since the test
    // began, not of those still waiting: a second write is awaited with 2.
    await vi.waitFor(() => {
      expect(idb.heldWrites).toHaveLength(count);
    });
  }

  it('answers a named key once written, up to the length limit, and no other key', async () => {
    const store = new WebKeyValueStore();
    // The list itself is kept in local storage, so the new stores below know the key without
    // naming it again.
    store.keepAtHand([FEED]);
    await store.set(FEED, '{"items":[1]}');
    await store.set('https://backend.test/feeds/other.json', '{}');
    expect(new WebKeyValueStore().getNow(FEED)).toBe('{"items":[1]}');
    expect(new WebKeyValueStore().getNow('https://backend.test/feeds/other.json')).toBeUndefined();

    // Too long for a copy: the store alone answers, and no older copy stays.
    const long = 'x'.repeat(AT_HAND_MAX_CHARS + 1);
    await store.set(FEED, long);
    expect(new WebKeyValueStore().getNow(FEED)).toBeUndefined();
    expect(await store.get(FEED)).toBe(long);
    // The limit is 256 * 1024 = 262,144 characters. The text before had 262,145 and got no copy;
    // this one is exactly at the limit and gets one, since only longer texts are refused.
    await store.set(FEED, 'x'.repeat(AT_HAND_MAX_CHARS));
    expect(new WebKeyValueStore().getNow(FEED)).toHaveLength(AT_HAND_MAX_CHARS);
  });

  it('copies a named key stored before it was named when it is read', async () => {
    idb.values.set(FEED, '{"items":[]}');
    const store = new WebKeyValueStore();
    store.keepAtHand([FEED]);
    // Naming a key copies nothing by itself; the next read or write of it does.
    expect(store.getNow(FEED)).toBeUndefined();
    expect(await store.get(FEED)).toBe('{"items":[]}');
    expect(new WebKeyValueStore().getNow(FEED)).toBe('{"items":[]}');
  });

  it('drops the copy of a key no longer named, and does not answer it from an old copy when named again', async () => {
    const store = new WebKeyValueStore();
    store.keepAtHand([FEED]);
    await store.set(FEED, 'alt');
    // The new list replaces the old one instead of adding to it, so the feed's copy is removed
    // here.
    store.keepAtHand(['https://backend.test/feeds/events.json']);
    expect(store.getNow(FEED)).toBeUndefined();
    // Written while not named: nothing keeps a copy in step.
    await store.set(FEED, 'neu');
    store.keepAtHand([FEED]);
    expect(store.getNow(FEED)).toBeUndefined();
    expect(await store.get(FEED)).toBe('neu');
    expect(store.getNow(FEED)).toBe('neu');
  });

  it('a key let go while its write runs gets no copy', async () => {
    const store = new WebKeyValueStore();
    store.keepAtHand([FEED]);
    idb.holdWrites = true;
    const write = store.set(FEED, 'neu');
    await whenWriteHeld();
    // `set` looked at the list when it began and looks again after the database write; this change
    // falls between the two.
    store.keepAtHand([]);
    idb.heldWrites[0]?.();
    await write;
    // Named again so that a copy left behind would show: `getNow` answers nothing for an unnamed
    // key, whatever local storage holds.
    store.keepAtHand([FEED]);
    expect(store.getNow(FEED)).toBeUndefined();
  });

  it('a full local storage fails neither the write nor the read, and keeps no copy', async () => {
    const store = new WebKeyValueStore();
    store.keepAtHand([FEED]);
    await store.set(FEED, 'alt');
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      // A feed's copy that does not fit is given up without clearing others, and the refused
      // written mark is swallowed too, so the write still resolves.
      await store.set(FEED, 'neu');
    } finally {
      setItem.mockRestore();
    }
    expect(idb.values.get(FEED)).toBe('neu');
    expect(new WebKeyValueStore().getNow(FEED)).toBeUndefined();
    expect(await new WebKeyValueStore().get(FEED)).toBe('neu');
  });

  it("a configuration's copy that does not fit takes the room of the feeds' copies", async () => {
    const store = new WebKeyValueStore();
    store.keepAtHand([FEED]);
    await store.set(FEED, 'feed');
    // A quota with room for one copy only.
    const setItem = Storage.prototype.setItem.bind(localStorage);
    // A `function`, not an arrow, because `this` must be the storage the call was made on.
    const full = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (
      this: Storage,
      name: string,
      value: string,
    ) {
      // Copies under other names fill the quota; rewriting the same copy passes, and so do the
      // written mark and the list of keys. The prefix must match the store's `COPY_PREFIX`, or
      // nothing would be refused.
      const copies = Object.keys(this).filter((k) => k.startsWith('app-store-copy:') && k !== name);
      if (name.startsWith('app-store-copy:') && copies.length > 0) {
        throw new DOMException('full', 'QuotaExceededError');
      }
      setItem(name, value);
    });
    try {
      // The first attempt at the copy throws because the feed's copy is there. The store removes
      // that copy and tries once more, now with none in the way.
      await store.set(KEY, '{"tabs":[]}');
    } finally {
      full.mockRestore();
    }
    expect(new WebKeyValueStore().getNow(KEY)).toBe('{"tabs":[]}');
    expect(new WebKeyValueStore().getNow(FEED)).toBeUndefined();
    // Only the copy made room; the feed's value in the database is untouched.
    expect(await store.get(FEED)).toBe('feed');
  });

  it.each<[string, boolean]>([
    ['a write that lands in the database, the page closed before the copy', false],
    ['a write that fails in the database', true],
  ])('%s: the copy never tells other than the database', async (_, fails) => {
    const store = new WebKeyValueStore();
    store.keepAtHand([FEED]);
    await store.set(FEED, 'alt');
    idb.holdWrites = true;
    const write = store.set(FEED, 'neu');
    await whenWriteHeld();
    // While the write runs, a page opened now (or after this one closed) takes no copy.
    expect(new WebKeyValueStore().getNow(FEED)).toBeUndefined();
    idb.heldWrites[0]?.(fails);
    // A failed write leaves `set` before the step that makes a copy. The old copy was removed at
    // the start and is not put back, although "alt" is still in the database.
    if (fails) await expect(write).rejects.toThrow();
    else await write;
    const now = new WebKeyValueStore().getNow(FEED);
    // The rule for both cases: a copy is either absent or equal to the database. The next line
    // pins which of the two it is.
    expect(now === undefined || now === idb.values.get(FEED)).toBe(true);
    expect(now).toBe(fails ? undefined : 'neu');
  });

  it('only the last of two writes in a row makes the copy', async () => {
    const store = new WebKeyValueStore();
    store.keepAtHand([FEED]);
    idb.holdWrites = true;
    const first = store.set(FEED, 'eins');
    await whenWriteHeld();
    // Raises the key's write count to 2 while the first write still runs as number 1, so the first
    // finds itself outdated when it ends and makes no copy.
    const second = store.set(FEED, 'zwei');
    idb.heldWrites[0]?.();
    await first;
    // The first is in the database, the second not yet: no copy may say "eins" now.
    expect(store.getNow(FEED)).toBeUndefined();
    await whenWriteHeld(2);
    idb.heldWrites[1]?.();
    await second;
    expect(store.getNow(FEED)).toBe('zwei');
  });

  it('a read begun while a write runs makes no copy of what it read', async () => {
    idb.values.set(FEED, 'alt');
    const store = new WebKeyValueStore();
    store.keepAtHand([FEED]);
    idb.holdWrites = true;
    const write = store.set(FEED, 'neu');
    await whenWriteHeld();
    // The read sees the value before the write: a copy of it would outlive the write.
    expect(await store.get(FEED)).toBe('alt');
    // The write count alone would not prevent a copy: it was already 1 when the read began and is
    // still 1 when it ends. The count of writes still running does.
    expect(new WebKeyValueStore().getNow(FEED)).toBeUndefined();
    idb.heldWrites[0]?.();
    await write;
    expect(store.getNow(FEED)).toBe('neu');
  });

  it('a store without IndexedDB or local storage answers nothing at once and does not throw', () => {
    const getItem = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    try {
      const store = new WebKeyValueStore();
      expect(() => {
        store.keepAtHand([FEED]);
      }).not.toThrow();
      // The unreadable list counts as empty, so the feed is turned away before its copy is looked
      // up. The configuration passes by its prefix and meets the refusal at the copy itself.
      expect(store.getNow(FEED)).toBeUndefined();
      expect(store.getNow(KEY)).toBeUndefined();
    } finally {
      getItem.mockRestore();
    }
  });
});

describe('the web store writes a long text in parts from its parts', () => {
  it('keeps a feed of more than a part as parts, read back as the same text', async () => {
    const text = '{"items":["' + 'Straße, '.repeat(300_000) + '"]}';
    expect(text.length).toBeGreaterThan(PART_CHARS);
    // The text has 11 + 8 * 300,000 + 3 = 2,400,014 characters, cut unevenly into 1,000, 699,000
    // and 1,700,014. The feed is not named at hand here; for a quick key `setLong` would join the
    // parts for the copy.
    const given = new PartedText([text.slice(0, 1000), text.slice(1000, 700_000), text.slice(700_000)]);
    // Never put into one piece on the way.
    const joined = vi.spyOn(given, 'toString');
    const store = new WebKeyValueStore();
    await store.setLong(FEED, given);
    expect(joined).not.toHaveBeenCalled();
    const read = await store.getLong(FEED);
    expect(read).toBeInstanceOf(PartedText);
    // Compared outside the matcher, so a failure reports a plain false instead of a diff of
    // millions of characters.
    expect(read?.toString() === text).toBe(true);
    // Values that are not texts count as 0, so only the stored pieces of text are measured.
    const longest = Math.max(...[...idb.values.values()].map((v) => (typeof v === 'string' ? v.length : 0)));
    expect(longest).toBeLessThanOrEqual(PART_CHARS);
  });

  it("keeps the configuration's copy for a read at once, whole", async () => {
    const store = new WebKeyValueStore();
    // `setLong` joins the parts of a quick key before it calls `set`, which makes a copy only of a
    // plain text and would leave none for parts.
    await store.setLong(KEY, new PartedText(['{"tabs":', '[1]}']));
    expect(new WebKeyValueStore().getNow(KEY)).toBe('{"tabs":[1]}');
  });
});
