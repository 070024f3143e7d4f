/*
 * Runs the parted store over an in-memory raw store with a tiny part length, then looks both at
 * what comes back and at the raw entries left underneath. The entry counts show whether old parts
 * and marks were cleared away. A switchable write failure and overlapping writes cover the cases
 * where a value could be lost or mixed.
 */
import { describe, expect, it } from 'vitest';
import { PartedText } from '../utils/parted_text';
import { PartedValues, type RawKey, type RawStore } from './parted_values';

const PART = 10;

/** The store underneath, in memory; `failAfter` makes the n-th write from now on fail. */
class MemoryRaw implements RawStore {
  /**
   * Keyed by the JSON text, because a `Map` compares array keys by identity: the value sits under
   * `"feed"`, its separate mark under `["feed"]`, a part under `["feed",1,0]`.
   */
  readonly entries = new Map<string, unknown>();
  failAfter: number | undefined;

  get(key: RawKey): Promise<unknown> {
    return Promise.resolve(this.entries.get(JSON.stringify(key)));
  }

  getAll(keys: RawKey[]): Promise<unknown[]> {
    return Promise.all(keys.map((key) => this.get(key)));
  }

  setAll(entries: [RawKey, unknown][]): Promise<void> {
    // Rejects before storing anything, which keeps a write all or nothing. With 1, the first write
    // passes and lowers the count to 0; the second and later ones fail until the field is
    // undefined again.
    if (this.failAfter !== undefined && this.failAfter-- <= 0) return Promise.reject(new Error('Quota'));
    for (const [key, value] of entries) this.entries.set(JSON.stringify(key), value);
    return Promise.resolve();
  }

  delAll(keys: RawKey[]): Promise<void> {
    for (const key of keys) this.entries.delete(JSON.stringify(key));
    return Promise.resolve();
  }

  longestText(): number {
    // Marks and numbers count as 0, and the leading 0 keeps an empty store from giving -Infinity.
    return Math.max(0, ...[...this.entries.values()].map((v) => (typeof v === 'string' ? v.length : 0)));
  }
}

describe('PartedValues', () => {
  it.each([
    ['a short text', 'kurz'],
    ['an integer', 42],
    ['the empty text', ''],
    ['a text of exactly one part', 'x'.repeat(PART)],
    ['a text one character over a part', 'äöü'.repeat(3) + 'ß!'],
    ['a text of several parts, the last one short', 'Straße 1, '.repeat(7) + 'Ende'],
  ])('gives back %s as it was written, no part longer than a part', async (_, value) => {
    const raw = new MemoryRaw();
    const store = new PartedValues(raw, PART);
    await store.set('feed', value);
    expect(await store.get('feed')).toBe(value);
    expect(raw.longestText()).toBeLessThanOrEqual(PART);
  });

  it('gives a long text as the parts it is kept in when asked so; a short one and a number as they are', async () => {
    const store = new PartedValues(new MemoryRaw(), PART);
    const long = 'Straße 1, '.repeat(3) + 'Ende';
    await store.set('feed', long);
    await store.set('kurz', 'kurz');
    await store.set('zahl', 7);
    const parted = await store.getLong('feed');
    expect(parted).toBeInstanceOf(PartedText);
    expect((parted as PartedText).parts).toEqual(['Straße 1, ', 'Straße 1, ', 'Straße 1, ', 'Ende']);
    expect(await store.getLong('kurz')).toBe('kurz');
    expect(await store.getLong('zahl')).toBe(7);
    expect(await store.getLong('nichts')).toBeUndefined();
  });

  it.each([
    [
      'a long text in parts cut elsewhere than the store cuts',
      new PartedText(['Straße 1, Stra', 'ße 2, '.repeat(5), 'Ende']),
    ],
    ['a short text in parts', new PartedText(['kur', 'z'])],
  ])('writes %s from its parts, as the whole text', async (_, value) => {
    const raw = new MemoryRaw();
    const store = new PartedValues(raw, PART);
    await store.set('feed', value);
    expect(await store.get('feed')).toBe(value.toString());
    // The long case is given in pieces of 14, 30 and 4 characters, so this holds only if the 48
    // characters were cut anew, into five parts.
    expect(raw.longestText()).toBeLessThanOrEqual(PART);
  });

  it('leaves no parts behind when a long text is replaced by a long or a short one', async () => {
    const raw = new MemoryRaw();
    const store = new PartedValues(raw, PART);
    await store.set('feed', 'a'.repeat(45));
    // The first write left five parts of generation 1; this one adds three of generation 2,
    // switches the mark and then deletes the five.
    await store.set('feed', 'b'.repeat(25));
    expect(await store.get('feed')).toBe('b'.repeat(25));
    // The value's mark, the mark kept apart and three parts.
    expect(raw.entries.size).toBe(5);
    await store.set('feed', 'kurz');
    expect(await store.get('feed')).toBe('kurz');
    expect([...raw.entries.keys()]).toEqual(['"feed"']);
  });

  it('reads a value written whole before, and keeps the old value when a write fails half-way', async () => {
    const raw = new MemoryRaw();
    // Put in directly, 60 characters in one piece and without a mark, so reading must not depend
    // on the part length.
    raw.entries.set('"feed"', 'alt'.repeat(20));
    const store = new PartedValues(raw, PART);
    expect(await store.get('feed')).toBe('alt'.repeat(20));

    await store.set('feed', 'erste'.repeat(6));
    // Lets the first part of the next text through and fails the second. The mark is written last,
    // so it still points to the three parts of "erste".
    raw.failAfter = 1;
    await expect(store.set('feed', 'zweite'.repeat(6))).rejects.toThrow('Quota');
    expect(await store.get('feed')).toBe('erste'.repeat(6));
    raw.failAfter = undefined;
    // Takes the same generation number as the failed attempt, since the mark never moved on, and
    // so overwrites the part that attempt left behind.
    await store.set('feed', 'dritte'.repeat(6));
    expect(await store.get('feed')).toBe('dritte'.repeat(6));
    // Two marks and four parts for 36 characters: 10, 10, 10 and 6.
    expect(raw.entries.size).toBe(2 + Math.ceil(36 / PART));
  });

  it('runs writes of one key one after another: the last written is what stays', async () => {
    const raw = new MemoryRaw();
    const store = new PartedValues(raw, PART);
    // Started without waiting in between, so the order has to come from the store's own queue for
    // the key.
    const writes = [
      store.set('feed', '1'.repeat(35)),
      store.set('feed', '2'.repeat(28)),
      store.set('feed', 'x'),
    ];
    // May reach the raw store before the first write has stored its mark, which is why undefined
    // is accepted below.
    const reading = store.get('feed');
    await Promise.all(writes);
    // A read while the parts change gives one of the written values whole, never a mix.
    expect(['1'.repeat(35), '2'.repeat(28), 'x', undefined]).toContain(await reading);
    expect(await store.get('feed')).toBe('x');
    expect([...raw.entries.keys()]).toEqual(['"feed"']);
  });
});
