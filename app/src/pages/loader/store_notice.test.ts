/*
 * Runs three writes through the real `Storage` over the fake store and checks how often the
 * refusal notice reaches `show`.
 */
import { describe, expect, it, vi } from 'vitest';
import { Storage } from '../../services/storage';
import { fakes } from '../../test/fakes';
import { noticeStoreRefusal, STORE_REFUSED_TEXT } from './store_notice';

describe('noticeStoreRefusal', () => {
  it.each<[string, boolean, string[][]]>([
    ['a store that takes every write says nothing', false, []],
    ['a store that refuses is named once, however often it refuses', true, [[STORE_REFUSED_TEXT]]],
  ])('%s', async (_name, refuse, shown) => {
    if (refuse) fakes().store.refuseWrites = new DOMException('full', 'QuotaExceededError');
    const show = vi.fn();
    noticeStoreRefusal(show);
    const storage = new Storage();
    await storage.setKey('guid', 'abc');
    await storage.setKey('config_x', '{}');
    // Unlike the two `setKey` calls, `save` may reject on refusal; the catch lets the test reach
    // its check.
    await storage.save('fav', '[]').catch(() => undefined);
    // Three refused writes must leave one call, `[[STORE_REFUSED_TEXT]]`.
    expect(show.mock.calls).toEqual(shown);
  });
});
