/*
 * Pins down the JSON readers at three levels: a single member, a whole feed read at once, and a
 * feed read in slices. Single members fail strictly, while the feed readers skip and log a bad
 * record and fail only when nothing in the list reads. The sliced tests replace the clock and the
 * scheduler, so that slices end after a set number of clock reads and not by the machine's speed.
 * Mocks and globals are put back after each test, because the console, the clock and the scheduler
 * are shared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FormatError,
  LARGE_FEED_RECORDS,
  readBool,
  readFeedRecords,
  readFeedRecordsInSlices,
  readInt,
  readObject,
  readRecordList,
  readString,
  readStringList,
  type JsonObject,
} from './json';

describe('strict readers', () => {
  it.each([
    ['string', { a: 'x' }, 'x'],
    ['absent', {}, undefined],
    ['null', { a: null }, undefined],
  ])('readString of %s', (_name, json, expected) => {
    expect(readString(json, 'a')).toBe(expected);
  });

  it.each([
    ['number for a string', () => readString({ a: 1 }, 'a')],
    ['text for an integer', () => readInt({ a: '7' }, 'a')],
    ['fraction for an integer', () => readInt({ a: 1.5 }, 'a')],
    ['text for a boolean', () => readBool({ a: 'true' }, 'a')],
    ['array for an object', () => readObject({ a: [] }, 'a', (o) => o)],
    ['number in a string list', () => readStringList({ a: ['x', 2] }, 'a')],
  ])('%s fails with a FormatError naming the key', (_name, read) => {
    expect(read).toThrow(FormatError);
    // The pattern leaves the quote open because a list element is named with its index: the last
    // row reports "a[1]", the others "a".
    expect(read).toThrow(/"a/);
  });
});

/** A record reader as the feeds' records have them: "name" must be a text, "n" an integer. */
function readRecord(json: JsonObject): string {
  // The name is read first, so its error wins when both members are bad. Absent or null members
  // become empty texts: { name: 'b', n: 2 } gives "b:2", and {} gives ":".
  return `${readString(json, 'name') ?? ''}:${String(readInt(json, 'n') ?? '')}`;
}

describe('readFeedRecords', () => {
  afterEach(() => {
    // Gives console.warn back, so that the next row's spy starts with no recorded calls.
    vi.restoreAllMocks();
  });

  it.each<[string, unknown, string[], string[]]>([
    ['an empty list', [], [], []],
    ['good records only, in order', [{ name: 'a' }, { name: 'b', n: 2 }], ['a:', 'b:2'], []],
    [
      'a mistyped member among good records',
      [{ name: 'a' }, { name: 7 }, { name: 'c' }],
      ['a:', 'c:'],
      ['Skipped data[1]: "name" must be a string, got number'],
    ],
    [
      'elements that are no objects',
      [null, 'text', [], { name: 'd' }, 3],
      ['d:'],
      [
        'Skipped data[0]: "data[0]" must be an object, got null',
        'Skipped data[1]: "data[1]" must be an object, got string',
        'Skipped data[2]: "data[2]" must be an object, got array',
        'Skipped data[4]: "data[4]" must be an object, got number',
      ],
    ],
    ['unknown keys and nulls', [{ name: null, n: null, extra: {} }], [':'], []],
  ])('%s', (_name, data, records, warnings) => {
    // The spy keeps the expected warnings out of the test output and records them for the
    // comparison below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(readFeedRecords(data, readRecord)).toEqual(records);
    expect(warn.mock.calls.map((call) => call[0] as string)).toEqual(warnings);
  });

  it.each<[string, unknown]>([
    ['an object', { name: 'a' }],
    ['a text (an HTML page)', '<html></html>'],
    ['null', null],
    ['a number', 200],
    ['a list of which no element reads', [{ name: 1 }, 'x']],
  ])('fails as a whole for %s', (_name, data) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first four rows fail at the array check, before any element is read. In the last one
    // both elements are skipped, and the error comes at the end because no record was collected.
    expect(() => readFeedRecords(data, readRecord)).toThrow(FormatError);
  });

  it('passes on an error that is not a format error: a fault of the reader is not a bad record', () => {
    const broken = () => {
      throw new TypeError('bug');
    };
    // The element is a proper object, so the reader does run and its TypeError has to come through
    // unchanged.
    expect(() => readFeedRecords([{}], broken)).toThrow(TypeError);
  });

  it('never logs a value from the feed', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The good record keeps the list from failing as a whole, so the call returns and the warning
    // can be examined. That warning may say "got array" but must not quote the array's content.
    readFeedRecords([{ name: 'ok' }, { name: ['geheim-1234'] }], readRecord);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('geheim');
  });
});

describe('readFeedRecordsInSlices', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // restoreAllMocks does not undo stubGlobal, so the scheduler needs this call of its own.
    vi.unstubAllGlobals();
  });

  /** A clock that moves 1 ms each time it is read, and a yield that only counts. */
  function slowClock(): { yields: () => number } {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 1));
    const yieldNow = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: yieldNow });
    return { yields: () => yieldNow.mock.calls.length };
  }

  // Every seventh record from index 3 on has a number as its name and is skipped: 143 bad ones (3,
  // 10, ... 997) and 857 good ones.
  const list = Array.from({ length: 1000 }, (_, i) =>
    i % 7 === 3 ? { name: i } : { name: `r${String(i)}` },
  );

  it("reads what readFeedRecords reads, leaving out the same records, with the browser's turn between slices", async () => {
    const clock = slowClock();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const expected = readFeedRecords(list, readRecord);
    // Counted before the sliced reading starts, as the same spy goes on collecting its warnings.
    const warnings = warn.mock.calls.length;

    expect(await readFeedRecordsInSlices(list, readRecord)).toEqual(expected);
    // Both readings logged to one spy, so equal skipping doubles the count: 143 warnings become
    // 286.
    expect(warn.mock.calls.length).toBe(2 * warnings);
    // One slice per 40 ms of the clock above: about 25 for the 1,000 records.
    expect(clock.yields()).toBeGreaterThan(10);
  });

  it.each<[string, number, number, boolean]>([
    // The clock moves 1 ms each time it is read: 1,000 records take several slices of 40 ms.
    ['a feed read in several slices', 1000, 1, true],
    ['a large feed read in one slice', LARGE_FEED_RECORDS, 0, true],
    ['a small feed read in one slice', 20, 0, false],
  ])(
    'gives the browser its turn before and after reading %s only when it is large',
    async (_name, length, step, apart) => {
      let now = 0;
      // With a step of 0 the clock stands still and no slice ever runs out; turns are then given
      // only because of the list's length.
      vi.spyOn(performance, 'now').mockImplementation(() => (now += step));
      const events: string[] = [];
      vi.stubGlobal('scheduler', {
        yield: () => {
          events.push('yield');
          return Promise.resolve();
        },
      });
      const reader = (json: JsonObject) => {
        events.push('read');
        return readRecord(json);
      };

      const records = await readFeedRecordsInSlices(
        Array.from({ length }, (_, i) => ({ name: `r${String(i)}` })),
        reader,
      );
      expect(records).toHaveLength(length);
      // For a large feed the first and last events must be yields, so the reading touches neither
      // the task before it nor the one after. The small feed starts and ends with a read, and the
      // next check rules out a yield in between.
      expect([events[0], events.at(-1)]).toEqual(apart ? ['yield', 'yield'] : ['read', 'read']);
      expect(events.includes('yield')).toBe(apart);
    },
  );

  it.each<[string, unknown]>([
    ['an object', { name: 'a' }],
    ['a list of which no element reads', [{ name: 1 }, 'x']],
  ])('fails as a whole for %s', async (_name, data) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The function is async, so even the array check, which runs before any waiting, shows up as a
    // rejection and not as a thrown error.
    await expect(readFeedRecordsInSlices(data, readRecord)).rejects.toThrow(FormatError);
  });

  it('stops at the next slice once its signal is aborted', async () => {
    slowClock();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const reading = new AbortController();
    let read = 0;
    const reader = (json: JsonObject) => {
      read += 1;
      // Aborting inside a read does not interrupt the loop: the rest of the current slice is still
      // read.
      if (read === 100) reading.abort();
      return readRecord(json);
    };

    await expect(readFeedRecordsInSlices(list, reader, { signal: reading.signal })).rejects.toMatchObject({
      name: 'AbortError',
    });
    // The bound leaves room for the records between the 100th and the end of its slice, yet lies
    // far below the list's 1,000.
    expect(read).toBeLessThan(150);
  });

  it('stops when the signal is aborted during the last slice, too', async () => {
    const reading = new AbortController();
    const reader = (json: JsonObject) => {
      // A single record is too few for a pause before, between or after reading, so only the check
      // after the loop can notice this abort. Without it the call would resolve with the record.
      reading.abort();
      return readRecord(json);
    };
    await expect(
      readFeedRecordsInSlices([{ name: 'a' }], reader, { signal: reading.signal }),
    ).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('readRecordList', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each<[string, JsonObject, string[] | undefined]>([
    ['absent', {}, undefined],
    ['null', { items: null }, undefined],
    ['a bad member among good ones', { items: [{ name: 'a' }, { n: 'x' }] }, ['a:']],
  ])('%s', (_name, json, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(readRecordList(json, 'items', readRecord)).toEqual(expected);
    // Only the last row expects one record. Its second element lacks a name, which is allowed, and
    // fails on "n"; the warning uses the member's key, giving items[1].
    if (expected?.length === 1)
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Skipped items\[1\]: "n"/));
  });

  it('fails for a member that is no list', () => {
    // Leniency covers the elements only: a member that is present but is no array still throws,
    // under its own key.
    expect(() => readRecordList({ items: { name: 'a' } }, 'items', readRecord)).toThrow(
      /"items" must be an array/,
    );
  });
});
