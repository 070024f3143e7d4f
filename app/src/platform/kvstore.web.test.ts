// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebKeyValueStore as WebStore } from './kvstore.web';

// IndexedDB through idb-keyval, as a map whose reads and writes can be held back.
const idb = vi.hoisted(() => ({
  values: new Map<string, unknown>(),
  holdReads: false,
  heldReads: [] as (() => void)[],
}));
vi.mock('idb-keyval', () => {
  // Long texts are kept in parts under array keys: the map keys them by their JSON.
  const name = (key: unknown) => (typeof key === 'string' ? key : JSON.stringify(key));
  const get = (key: unknown) =>
    new Promise((resolve) => {
      const value = idb.values.get(name(key));
      // Only reads of a value are held, not a write's look at the parts' mark (an array key).
      if (idb.holdReads && typeof key === 'string') idb.heldReads.push(() => resolve(value));
      else resolve(value);
    });
  return {
    createStore: () => () => Promise.resolve(undefined),
    get,
    getMany: (keys: unknown[]) => Promise.all(keys.map(get)),
    setMany: (entries: [unknown, unknown][]) => {
      for (const [key, value] of entries) idb.values.set(name(key), value);
      return Promise.resolve();
    },
    delMany: (keys: unknown[]) => {
      for (const key of keys) idb.values.delete(name(key));
      return Promise.resolve();
    },
  };
});

const KEY = 'config_de.musterstadt.app';

// The test setup loads the store's module before this file's mock is in place: load it afresh.
let WebKeyValueStore: typeof WebStore;
beforeAll(async () => {
  vi.resetModules();
  ({ WebKeyValueStore } = await import('./kvstore.web'));
});

beforeEach(() => {
  idb.values.clear();
  idb.holdReads = false;
  idb.heldReads = [];
  localStorage.clear();
});

describe('the web store keeps the configuration for a read at once', () => {
  it('answers at once what was last written, and nothing for other keys', async () => {
    const store = new WebKeyValueStore();
    expect(store.getNow(KEY)).toBeUndefined();
    await store.set(KEY, '{"tabs":[1]}');
    await store.set(KEY, '{"tabs":[2]}');
    await store.set('lastUpdate', 5);
    expect(new WebKeyValueStore().getNow(KEY)).toBe('{"tabs":[2]}');
    expect(new WebKeyValueStore().getNow('lastUpdate')).toBeUndefined();
    // A number under the key leaves no text copy behind.
    await store.set(KEY, 7);
    expect(new WebKeyValueStore().getNow(KEY)).toBeUndefined();
  });

  it('copies a value stored before copies were kept when it is read', async () => {
    idb.values.set(KEY, '{"tabs":[]}');
    expect(await new WebKeyValueStore().get(KEY)).toBe('{"tabs":[]}');
    expect(new WebKeyValueStore().getNow(KEY)).toBe('{"tabs":[]}');
  });

  it('never lets a read that ends after a write leave the older text as the copy', async () => {
    idb.values.set(KEY, 'alt');
    const store = new WebKeyValueStore();
    idb.holdReads = true;
    const read = store.get(KEY);
    await store.set(KEY, 'neu');
    localStorage.clear();
    for (const release of idb.heldReads) release();
    expect(await read).toBe('alt');
    expect(store.getNow(KEY)).toBeUndefined();
  });

  it('keeps no copy it could not write, so the store answers', async () => {
    const store = new WebKeyValueStore();
    await store.set(KEY, 'alt');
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
