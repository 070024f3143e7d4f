/*
 * Checks what the stored configuration gives a start. `readStartConfig` leaves its result in
 * module state and `takeStartConfig` hands it out once, so the tests read first and take
 * afterwards. Also covered are the early read begun by `beginStartRead`, the module type a
 * configuration opens with, and the feed the store is told to keep at hand. Some tests replace the
 * fake store's `get` to count reads or to leave one unanswered.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '../../models/config';
import type { JsonObject } from '../../models/json';
import { ModuleType } from '../../models/modules';
import { clearPreviewIdentity, setPreviewIdentity } from '../../services/preview_identity';
import { keyValueStore } from '../../platform/kvstore';
import { AtOnceFakeKeyValueStore } from '../../platform/kvstore.fake';
import { configKey, setActiveConfig } from '../../services/storage';
import { fakes } from '../../test/fakes';
import configJson from './__fixtures__/config.json';
import { readStartConfig, takeStartConfig } from './start_config';
import { beginStartRead, firstModuleType } from './start_read';

const CONFIG = configJson as JsonObject;

describe('the configuration read before the first draw', () => {
  it('goes to the first loader only', async () => {
    fakes().store.values.set(configKey(), JSON.stringify(CONFIG));
    await readStartConfig();
    expect(takeStartConfig()?.tabs?.map((t) => t.title)).toEqual(['Aktuelles', 'Kontakt']);
    // The first take marked the read as taken, so a second loader gets nothing, although the store
    // still holds the value.
    expect(takeStartConfig()).toBeUndefined();
  });

  it.each([
    ['nothing stored', undefined],
    ['a configuration that does not read', '{"tabs": 5}'],
    ['a value that is no text', 42],
  ])('is none with %s, and the read does not fail', async (_name, value) => {
    if (value !== undefined) fakes().store.values.set(configKey(), value);
    await readStartConfig();
    expect(takeStartConfig()).toBeUndefined();
  });

  it('is none for an app preview that started since', async () => {
    fakes().store.values.set(configKey(), JSON.stringify(CONFIG));
    await readStartConfig();
    // The read remembered the key of the former identity; `configKey()` now gives another, and the
    // mismatch yields none.
    setPreviewIdentity({
      previewAppId: 'de.andere.app',
      previewAppSecret: 'geheim',
      previewAppToken: 'token',
      previewAppName: 'Andere',
    });
    try {
      expect(takeStartConfig()).toBeUndefined();
    } finally {
      // The identity outlives the test, so it is cleared even when the check fails.
      clearPreviewIdentity();
    }
  });

  it('does not read a store that holds nothing yet', async () => {
    const store = fakes().store;
    let reads = 0;
    store.get = () => {
      reads += 1;
      return Promise.resolve(undefined);
    };
    await readStartConfig();
    expect(reads).toBe(0);
    expect(takeStartConfig()).toBeUndefined();
  });

  it('gives up waiting for a store that does not answer', async () => {
    const store = fakes().store;
    store.values.set(configKey(), JSON.stringify(CONFIG));
    store.get = () => new Promise(() => undefined);
    // With a `get` that never settles, only the 10 ms timer can end the wait.
    await readStartConfig(10);
    expect(takeStartConfig()).toBeUndefined();
  });

  it("takes the entry's early read once, and reads the store itself after it", async () => {
    const store = fakes().store;
    store.values.set(configKey(), JSON.stringify(CONFIG));
    const read = store.get.bind(store);
    let reads = 0;
    store.get = (key) => {
      reads += 1;
      return read(key);
    };
    beginStartRead();
    // Written after the early read began: the start shows what the store held when it was asked.
    store.values.set(configKey(), JSON.stringify({ ...CONFIG, tabs: [] }));
    await readStartConfig();
    // The one read is the early one, which `readStartConfig` took over. It is used up by that, so
    // the next call has to ask the store and the count becomes 2.
    expect(reads).toBe(1);
    expect(takeStartConfig()?.tabs?.map((t) => t.title)).toEqual(['Aktuelles', 'Kontakt']);

    await readStartConfig();
    expect(reads).toBe(2);
    expect(takeStartConfig()?.tabs).toEqual([]);
  });

  it('leaves an early read made for another app to a read of its own', async () => {
    const store = fakes().store;
    store.values.set(configKey(), JSON.stringify(CONFIG));
    beginStartRead();
    setPreviewIdentity({
      previewAppId: 'de.andere.app',
      previewAppSecret: 'geheim',
      previewAppToken: 'token',
      previewAppName: 'Andere',
    });
    try {
      // Changed after the early read, so the empty list can only come from a new read under the
      // preview's key.
      store.values.set(configKey(), JSON.stringify({ ...CONFIG, tabs: [] }));
      await readStartConfig();
      expect(takeStartConfig()?.tabs).toEqual([]);
    } finally {
      clearPreviewIdentity();
    }
  });
});

describe('the module the stored configuration opens with', () => {
  // An unknown type still counts as a module, `UNKNOWN`; `undefined` is kept for configurations
  // that open none.
  it.each([
    ['the first entry of a tab bar', { tabs: [{ type: 'news' }, { type: 'faq' }] }, ModuleType.NEWS],
    [
      'the first entry of a drawer',
      { tabs: [{ type: 'faq' }], styles: { navigation: { style: 'burger' } } },
      ModuleType.FAQ,
    ],
    ['an entry of a type this version lacks', { tabs: [{ type: 'hologram' }] }, ModuleType.UNKNOWN],
    [
      'none: a dashboard opens no module',
      { tabs: [{ type: 'news' }], styles: { navigation: { style: 'dashboard' } } },
      undefined,
    ],
    ['none: no entries', { tabs: [] }, undefined],
  ])('%s', (_name, json, type) => {
    expect(firstModuleType(Config.fromJson(json))).toBe(type);
  });
});

describe('the first feed kept at hand', () => {
  const NEWS = 'http://example.test/feeds/news.json';

  it("is the stored configuration's, then that of each configuration the app takes", async () => {
    const store = new AtOnceFakeKeyValueStore();
    keyValueStore.set(store);
    store.values.set(configKey(), JSON.stringify(CONFIG));
    // Besides reading, this call subscribes to the active configuration, which is how the
    // `setActiveConfig` calls below reach the store.
    await readStartConfig();
    expect(store.atHand).toEqual([NEWS]);

    const faqFirst = { ...CONFIG, tabs: [{ type: 'faq', parameter: 'http://example.test/feeds/faq.json' }] };
    setActiveConfig(Config.fromJson(faqFirst));
    // The list is replaced, not extended: the news feed is let go.
    expect(store.atHand).toEqual(['http://example.test/feeds/faq.json']);
    setActiveConfig(Config.fromJson({ ...faqFirst, styles: { navigation: { style: 'dashboard' } } }));
    expect(store.atHand).toEqual([]);
    // No configuration (the app reset) keeps what is named.
    setActiveConfig(Config.fromJson(CONFIG));
    setActiveConfig(undefined);
    expect(store.atHand).toEqual([NEWS]);
  });
});
