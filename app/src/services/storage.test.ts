/*
 * Exercises `Storage` and the module state behind it against the in-memory store that `fakes()`
 * hands out. The tests write through `Storage` and look into `store.values`, or plant a value
 * there and read it through `Storage`, so a key or format that changed on both sides alike would
 * still be noticed. The active configuration, the reads begun ahead and the values kept after a
 * refusal belong to the module and not to an instance, so a test needs an empty store and cleared
 * memory to start from. Refusals are switched on and off through `refuseWrites` and `refuseReads`,
 * often in the middle of a test.
 */
import { describe, expect, it, vi } from 'vitest';
import { Config } from '../models/config';
import { settings } from '../settings';
import { fakes } from '../test/fakes';
import { clearPreviewIdentity, setPreviewIdentity } from './preview_identity';
import {
  activeConfig,
  READ_AHEAD_KEEP_MS,
  readTextAhead,
  setActiveConfig,
  Storage,
  StoreRefusedError,
  subscribeActiveConfig,
  subscribeStoreRefusal,
} from './storage';

/**
 * The title doubles as the tab's uuid, so one word is enough to tell two configurations apart
 * through `firstTitle`.
 */
function config(title: string): Config {
  return Config.fromJson({ tabs: [{ uuid: title, title, type: 'news' }] });
}

function firstTitle(value: Config | undefined): string | undefined {
  return value?.tabs?.[0]?.title;
}

describe('Storage keys', () => {
  it('tells a stored integer, a stored text and an absent key apart', async () => {
    const storage = new Storage();
    await storage.setLastUpdate(new Date(1_700_000_000_000));
    await storage.setKey('guid', 'abc');

    expect(await storage.hasKey('lastUpdate')).toBe(true);
    expect(await storage.hasKey('guid')).toBe(true);
    expect(await storage.hasKey('never written')).toBe(false);
    expect(await storage.getKey('guid')).toBe('abc');
    await expect(storage.getKey('never written')).rejects.toThrow('Nothing is stored under "never written"');
    // `setLastUpdate` stores a number, which `getKey` rejects with a message of its own instead of
    // turning it into text.
    await expect(storage.getKey('lastUpdate')).rejects.toThrow('is not a text');
  });

  it('lets every instance address the same store and the last write win', async () => {
    await new Storage().setKey('redeemed_vouchers', 'a');
    await new Storage().setKey('redeemed_vouchers', 'a,b');
    expect(await new Storage().getKey('redeemed_vouchers')).toBe('a,b');
  });
});

describe('Storage last update', () => {
  it('keeps the milliseconds and gives back the same instant', async () => {
    const storage = new Storage();
    // Months count from 0, so this is 5 March in local time. The 123 milliseconds would be lost if
    // the value were stored in whole seconds.
    const noon = new Date(2024, 2, 5, 12, 0, 0, 123);
    await storage.setLastUpdate(noon);

    expect(fakes().store.values.get('lastUpdate')).toBe(noon.getTime());
    const read = await storage.getLastUpdate();
    expect(read.getTime()).toBe(noon.getTime());
    expect(read.getMilliseconds()).toBe(123);
  });

  it('fails when nothing is stored', async () => {
    await expect(new Storage().getLastUpdate()).rejects.toThrow('Nothing is stored under "lastUpdate"');
  });
});

describe('Storage configuration', () => {
  it('makes the configuration active before the write has finished', async () => {
    const store = fakes().store;
    let finishWrite = (): void => undefined;
    // The promise executor runs at once, so `finishWrite` is already the real resolver when the
    // mock first waits on the promise.
    const writeMayFinish = new Promise<void>((resolve) => (finishWrite = resolve));
    // Bound before the spy goes in; looked up on the store later, `set` would be the mock itself
    // and call itself without end.
    const slowSet = store.set.bind(store);
    vi.spyOn(store, 'set').mockImplementation(async (key, value) => {
      await writeMayFinish;
      await slowSet(key, value);
    });

    const pending = new Storage().setConfig(config('Neu'));
    // No await comes before this check: `setConfig` runs synchronously up to its first pending
    // write, and the active configuration is replaced before that point.
    expect(firstTitle(activeConfig())).toBe('Neu');
    expect(store.values.size).toBe(0);

    finishWrite();
    await pending;
    // The prefix is spelled out here instead of calling `configKey`, so a changed key, which would
    // orphan stored configurations, fails the test.
    expect(store.values.has('config_' + settings.appId)).toBe(true);
  });

  it('writes the JSON text of the configuration and reads it back', async () => {
    const storage = new Storage();
    const original = config('Start');
    await storage.setConfig(original);
    // Cleared so that the last check can only pass if `getConfig` itself made the configuration it
    // read active.
    setActiveConfig(undefined);

    expect(fakes().store.values.get('config_' + settings.appId)).toBe(JSON.stringify(original.toJson()));
    const read = await storage.getConfig();
    expect(read.toJson()).toEqual(original.toJson());
    expect(activeConfig()).toBe(read);
  });

  it('keeps the previewed app apart from the own app and returns to the own one afterwards', async () => {
    const storage = new Storage();
    await storage.setConfig(config('Eigene App'));

    // From here `configKey` is built from the preview's app identifier, so the same `setConfig`
    // call lands under a different key.
    setPreviewIdentity({
      previewAppId: 'de.example.preview',
      previewAppSecret: 'secret',
      previewAppToken: 'token',
      previewAppName: 'Vorschau',
    });
    await storage.setConfig(config('Vorschau'));
    const values = fakes().store.values;
    expect(JSON.parse(values.get('config_de.example.preview') as string)).toEqual(
      config('Vorschau').toJson(),
    );
    expect(JSON.parse(values.get('config_' + settings.appId) as string)).toEqual(
      config('Eigene App').toJson(),
    );

    clearPreviewIdentity();
    // The active configuration is still "Vorschau" at this point. Clearing the identity only
    // changes the key; it is this read that brings the own app back.
    expect(firstTitle(await storage.getConfig())).toBe('Eigene App');
    expect(firstTitle(activeConfig())).toBe('Eigene App');
  });

  // Each row fails at a later step: no text found, `JSON.parse`, then `Config.fromJson`. All of
  // them come before `setActiveConfig`, which is why the earlier configuration survives.
  it.each([
    ['nothing stored', undefined, /Nothing is stored/],
    ['not JSON', '{tabs', SyntaxError],
    ['not a configuration', '{"tabs": 5}', /"tabs" must be an array/],
  ])('fails on %s and keeps the active configuration', async (_name, text, error) => {
    const earlier = config('Früher');
    setActiveConfig(earlier);
    if (text !== undefined) fakes().store.values.set('config_' + settings.appId, text);

    await expect(new Storage().getConfig()).rejects.toThrow(error);
    expect(activeConfig()).toBe(earlier);
  });

  it.each<[string, string | number | undefined]>([
    ['nothing stored', undefined],
    ['an integer where the text belongs', 7],
  ])(
    'readConfig with %s gives none after one read, and keeps the active configuration',
    async (_name, value) => {
      const earlier = config('Früher');
      setActiveConfig(earlier);
      if (value !== undefined) fakes().store.values.set('config_' + settings.appId, value);
      // The spy still passes calls through to the store. A single call shows that absence is
      // learnt from the read itself, without a `hasKey` beforehand.
      const asked = vi.spyOn(fakes().store, 'get');

      expect(await new Storage().readConfig()).toBeUndefined();
      expect(asked).toHaveBeenCalledTimes(1);
      expect(activeConfig()).toBe(earlier);
    },
  );

  it('readConfig reads a stored configuration with one ask of the store', async () => {
    await new Storage().setConfig(config('Gespeichert'));
    setActiveConfig(undefined);
    const asked = vi.spyOn(fakes().store, 'get');

    expect(firstTitle(await new Storage().readConfig())).toBe('Gespeichert');
    expect(asked).toHaveBeenCalledTimes(1);
    expect(firstTitle(activeConfig())).toBe('Gespeichert');
  });

  it('tells subscribers about each change until they unsubscribe', async () => {
    const seen: (string | undefined)[] = [];
    const unsubscribe = subscribeActiveConfig((value) => seen.push(firstTitle(value)));

    await new Storage().setConfig(config('Eins'));
    setActiveConfig(config('Zwei'));
    unsubscribe();
    setActiveConfig(config('Drei'));

    expect(seen).toEqual(['Eins', 'Zwei']);
  });
});

describe('a text read ahead of its reader', () => {
  /** Counts the store's reads of each key. */
  function countReads(): Map<string, number> {
    const store = fakes().store;
    const reads = new Map<string, number>();
    // Taken and bound before `store.get` is replaced, so the counting version reaches the real
    // read.
    const get = store.get.bind(store);
    store.get = (key) => {
      reads.set(key, (reads.get(key) ?? 0) + 1);
      return get(key);
    };
    return reads;
  }

  it('is what the next reader of the key gets, without a read of its own; later readers read anew', async () => {
    fakes().store.values.set('feed', 'gespeichert');
    const reads = countReads();
    readTextAhead('feed');
    // The second call finds a read already waiting for the key and returns. The first `getText`
    // takes that read and removes it (count 1), so the second has to ask the store (count 2).
    readTextAhead('feed');
    expect(await new Storage().getText('feed')).toBe('gespeichert');
    expect(reads.get('feed')).toBe(1);
    expect(await new Storage().getText('feed')).toBe('gespeichert');
    expect(reads.get('feed')).toBe(2);
  });

  it('is let go by a write of the key, so the reader sees what was written', async () => {
    fakes().store.values.set('feed', 'alt');
    readTextAhead('feed');
    await new Storage().setKey('feed', 'neu');
    expect(await new Storage().getText('feed')).toBe('neu');
  });

  it('is let go when no reader comes within a few seconds', async () => {
    // The fake clock must be in place before `readTextAhead`, which sets its timer during the
    // call.
    vi.useFakeTimers();
    try {
      fakes().store.values.set('feed', 'alt');
      const reads = countReads();
      readTextAhead('feed');
      // Changed directly in the map, because a write through `Storage` would drop the read ahead
      // by itself and the timer would go untested.
      fakes().store.values.set('feed', 'anders geschrieben');
      vi.advanceTimersByTime(READ_AHEAD_KEEP_MS);
      expect(await new Storage().getText('feed')).toBe('anders geschrieben');
      expect(reads.get('feed')).toBe(2);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('gives a value of another type as none, as a read would', async () => {
    fakes().store.values.set('zahl', 42);
    readTextAhead('zahl');
    expect(await new Storage().getText('zahl')).toBeUndefined();
  });
});

describe('a store that refuses', () => {
  const full = () => new DOMException('full', 'QuotaExceededError');

  it.each<[string, (store: ReturnType<typeof fakes>['store']) => void]>([
    ['writes (a full disk)', (store) => (store.refuseWrites = full())],
    [
      'reads and writes (no IndexedDB)',
      (store) => {
        store.refuseWrites = new Error('No IndexedDB');
        store.refuseReads = new Error('No IndexedDB');
      },
    ],
  ])('refusing %s: the app runs from memory and hears of it', async (_name, refuse) => {
    const store = fakes().store;
    refuse(store);
    const refusals = vi.fn();
    subscribeStoreRefusal(refusals);
    const storage = new Storage();

    expect(await storage.getText('guid')).toBeUndefined();
    await storage.setKey('guid', 'abc');
    await storage.setLastUpdate(new Date(1_700_000_000_000));
    expect(await storage.getText('guid')).toBe('abc');
    expect(await storage.getKey('guid')).toBe('abc');
    expect(await storage.hasKey('guid')).toBe(true);
    expect((await storage.readLastUpdate())?.getTime()).toBe(1_700_000_000_000);
    // One refusal for `setKey` and one for `setLastUpdate`; the failed read at the start is not
    // reported to these listeners.
    expect(refusals).toHaveBeenCalledTimes(2);
    // The store took nothing, so the values read above came from memory, which is consulted before
    // the store.
    expect(store.values.size).toBe(0);
  });

  it('writes what memory kept with the next write the store takes', async () => {
    const store = fakes().store;
    store.refuseWrites = full();
    const storage = new Storage();
    await storage.setKey('guid', 'abc');
    await storage.setKey('feed', 'alt');

    store.refuseWrites = undefined;
    await storage.setKey('feed', 'neu');
    // `setKey` does not wait for the pass that writes out the kept values, so the test has to
    // poll. That pass must leave "feed" alone: its kept "alt" was dropped once "neu" was stored.
    await vi.waitFor(() => {
      expect(store.values.get('guid')).toBe('abc');
    });
    expect(store.values.get('feed')).toBe('neu');
    expect(await storage.getText('guid')).toBe('abc');
  });

  it('a value the store still refuses does not keep the others in memory', async () => {
    const store = fakes().store;
    store.refuseWrites = full();
    const storage = new Storage();
    // Refused first, so the retry pass meets it before "guid" (a `Map` keeps insertion order) and
    // has to carry on after the failure.
    await storage.setKey('feed', 'sehr lang');
    await storage.setKey('guid', 'abc');

    // Only the long text is too much for the store now.
    store.refuseWrites = undefined;
    const set = store.set.bind(store);
    store.set = (key, value) => (key === 'feed' ? Promise.reject(full()) : set(key, value));
    await storage.setKey('lastSeen', 'x');
    await vi.waitFor(() => {
      expect(store.values.get('guid')).toBe('abc');
    });
    expect(store.values.has('feed')).toBe(false);
    expect(await storage.getText('feed')).toBe('sehr lang');
  });

  it('a key written anew keeps its newer value when memory is written out', async () => {
    const store = fakes().store;
    store.refuseWrites = full();
    const storage = new Storage();
    await storage.setKey('a', 'alt');
    store.refuseWrites = undefined;
    // Both writes start before either finishes. When "b" is stored and the retry begins, "a" has
    // write count 2 while its kept entry "alt" carries 1, so "alt" is skipped and cannot land on
    // top of "neu".
    await Promise.all([storage.setKey('b', 'x'), storage.setKey('a', 'neu')]);
    await vi.waitFor(() => {
      expect(store.writes).toBeGreaterThanOrEqual(2);
    });
    expect(store.values.get('a')).toBe('neu');
    expect(await storage.getText('a')).toBe('neu');
  });

  it('a save is not written over a value that could not be read, until a read succeeds', async () => {
    const store = fakes().store;
    store.values.set('redeemed_vouchers', 'a,b');
    store.refuseReads = new Error('read failed');
    const storage = new Storage();
    expect(await storage.getText('redeemed_vouchers')).toBeUndefined();
    // The store would take this write; it is refused because the last read of the key failed.
    // Writing "c" here would replace the unseen "a,b".
    await expect(storage.save('redeemed_vouchers', 'c')).rejects.toBeInstanceOf(StoreRefusedError);
    expect(store.values.get('redeemed_vouchers')).toBe('a,b');

    store.refuseReads = undefined;
    // This successful read is what lifts the block. Without it the next `save` would still be
    // rejected, although the store reads again.
    expect(await storage.getText('redeemed_vouchers')).toBe('a,b');
    await storage.save('redeemed_vouchers', 'a,b,c');
    expect(store.values.get('redeemed_vouchers')).toBe('a,b,c');
  });

  it.each<[string, (storage: Storage) => Promise<void>, string | undefined]>([
    ['nothing before', () => Promise.resolve(), undefined],
    ['a stored value before', (storage) => storage.setKey('fav', 'gespeichert'), 'gespeichert'],
    [
      'a value kept in memory before',
      async (storage) => {
        // Makes the earlier value live only in memory. The failed save then records it again under
        // the new write count, so a later retry still accepts it.
        fakes().store.refuseWrites = full();
        await storage.setKey('fav', 'im Speicher');
      },
      'im Speicher',
    ],
  ])('a save the store refuses fails and the key keeps what it had: %s', async (_name, before, kept) => {
    const storage = new Storage();
    await before(storage);
    fakes().store.refuseWrites = full();
    const refusals = vi.fn();
    // Subscribed after `before`, so the refusal that the third row provokes while preparing is not
    // counted.
    subscribeStoreRefusal(refusals);

    await expect(storage.save('fav', 'neu')).rejects.toBeInstanceOf(StoreRefusedError);
    expect(await storage.getText('fav')).toBe(kept);
    expect(refusals).toHaveBeenCalledTimes(1);

    // Not disabled for good: the next save reaches the store.
    fakes().store.refuseWrites = undefined;
    await storage.save('fav', 'neu');
    expect(fakes().store.values.get('fav')).toBe('neu');
  });
});
