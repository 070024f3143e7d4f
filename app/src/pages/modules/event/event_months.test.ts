/*
 * Pins down the rules of the event months: grouping by start, the event the calendar opens at, the
 * date line, the picker's years and arrows, and which feed records are refused. Events are built
 * from feed-shaped JSON through AppEvent.fromJson, so the parsing of dates is exercised along with
 * the month functions. The current time is passed in as a fixed value, which keeps the results
 * independent of the day the tests run. The last group goes through readFeedRecords, to show that
 * one bad record does not cost the others.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../models/json';
import { readFeedRecords } from '../../../models/json';
import { AppEvent } from './AppEvent';
import {
  eventSubtitle,
  groupByMonth,
  monthKey,
  monthsByYear,
  neighbour,
  readEvent,
  referenceEvent,
} from './event_months';

/**
 * Builds a date object as the feed delivers it, at midnight. No text gives null, the feed's way of
 * saying that there is no date.
 */
function day(text: string | undefined): JsonObject | null {
  return text === undefined ? null : { date: `${text} 00:00:00.000000`, timezone_type: 3, timezone: 'UTC' };
}

/**
 * The extra fields are spread last, so a case can add to the title and start or replace them.
 */
function event(title: string, from: string, fields: JsonObject = {}): AppEvent {
  return AppEvent.fromJson({ title, appointment_from: day(from), ...fields });
}

/**
 * A missing group stays undefined instead of throwing, so the comparison reports it as a plain
 * mismatch.
 */
const titles = (events: readonly AppEvent[] | undefined) => events?.map((e) => e.title);

describe('month keys and groups', () => {
  it('groups by the month of the start, in order of first occurrence, keeping the feed order', () => {
    const groups = groupByMonth([
      event('a', '2024-03-10'),
      event('b', '2024-04-02'),
      event('c', '2024-03-15'),
    ]);
    // Comparing the keys as an array checks their order as well, which comparing them as a set
    // would not.
    expect([...groups.keys()]).toEqual(['März 2024', 'April 2024']);
    expect(titles(groups.get('März 2024'))).toEqual(['a', 'c']);
    expect(titles(groups.get('April 2024'))).toEqual(['b']);
  });

  it('does not sort: a later month first in the feed comes first; one name in two years is two groups', () => {
    const groups = groupByMonth([
      event('a', '2025-01-31'),
      event('b', '2024-12-01'),
      event('c', '2024-01-05'),
      event('d', '2025-01-01'),
    ]);
    // The last event joins the first group although two other months lie between them, and the
    // year in the key keeps the two Januaries apart.
    expect([...groups.keys()]).toEqual(['Januar 2025', 'Dezember 2024', 'Januar 2024']);
    expect(titles(groups.get('Januar 2025'))).toEqual(['a', 'd']);
  });

  it.each([
    ['2024-01-01', 'Januar 2024'],
    ['2024-02-29', 'Februar 2024'],
    ['2024-05-31', 'Mai 2024'],
    ['1999-12-31', 'Dezember 1999'],
  ])('%s is in %s', (from, key) => {
    // The cases sit on the edges of months, where a shift by a few hours or a month index off by
    // one would change the key.
    expect(monthKey(event('x', from))).toBe(key);
  });

  it('the last second of a month stays in that month, whatever the zone members say', () => {
    // That zone is 14 hours ahead of UTC: taking the text as UTC and converting it would land in
    // January 2025. The expected key holds only if the written date is used as it stands.
    const late = AppEvent.fromJson({
      appointment_from: {
        date: '2024-12-31 23:59:59.000000',
        timezone_type: 3,
        timezone: 'Pacific/Kiritimati',
      },
    });
    expect(monthKey(late)).toBe('Dezember 2024');
  });
});

describe('the month the calendar opens at', () => {
  // Months count from 0 here, so 5 is June. The hour matters: an event of today starts at
  // midnight, before this moment, and must still count as coming.
  const NOW = new Date(2024, 5, 15, 10, 30); // 15 June 2024, 10:30

  const reference = (events: AppEvent[]) => {
    // The found event is reduced to its month key, so a case can name its expectation as text; for
    // an empty list both stay undefined.
    const found = referenceEvent(events, NOW);
    return found === undefined ? undefined : monthKey(found);
  };

  it.each<[string, [string, string][], string | undefined]>([
    ['no events', [], undefined],
    [
      'sorted, two past and two coming: the first coming one',
      [
        ['a', '2024-04-01'],
        ['b', '2024-06-01'],
        ['c', '2024-07-20'],
        ['d', '2024-09-03'],
      ],
      'Juli 2024',
    ],
    [
      'sorted, all past: the latest',
      [
        ['a', '2023-11-01'],
        ['b', '2024-02-01'],
        ['c', '2024-05-31'],
      ],
      'Mai 2024',
    ],
    [
      'all coming: the earliest',
      [
        ['a', '2024-08-01'],
        ['b', '2024-07-01'],
      ],
      'Juli 2024',
    ],
    [
      'unsorted, a coming event before a past one: still the coming one',
      [
        ['a', '2024-10-01'],
        ['b', '2024-01-01'],
      ],
      'Oktober 2024',
    ],
    [
      'unsorted, all past: the latest, not the last in the feed',
      [
        ['a', '2024-05-01'],
        ['b', '2023-01-01'],
      ],
      'Mai 2024',
    ],
    [
      'an event of today, already begun: it is the next one',
      [
        ['a', '2024-06-10'],
        ['b', '2024-06-15'],
        ['c', '2024-07-01'],
      ],
      'Juni 2024',
    ],
    [
      'yesterday is past',
      [
        ['a', '2024-06-14'],
        ['b', '2024-07-01'],
      ],
      'Juli 2024',
    ],
  ])('%s', (_, list, expected) => {
    // The order of the pairs is kept as the feed order, which the unsorted cases depend on.
    expect(reference(list.map(([title, from]) => event(title, from)))).toBe(expected);
  });

  it('of equal starts, the first in the feed', () => {
    const first = event('first', '2024-07-01');
    // Compared by identity, because both events have the same month key. The search replaces its
    // candidate only for a strictly earlier start, so the first one stays.
    expect(referenceEvent([first, event('second', '2024-07-01')], NOW)).toBe(first);
  });
});

describe('the date line under the title', () => {
  // Times arrive as full date texts too; only the hour and minute of them appear in the expected
  // lines.
  const time = (t: string) => ({ date: `2024-03-05 ${t}:00`, timezone_type: 3, timezone: 'UTC' });

  it.each<[string, JsonObject, string]>([
    [
      'one day with a start time',
      { appointment_to: day('2024-03-05'), time_from: time('18:30') },
      '05. März 2024, 18:30 Uhr',
    ],
    ['no end, with a start time', { time_from: time('09:05') }, '05. März 2024, 09:05 Uhr'],
    ['no end and no time', {}, '05. März 2024'],
    ['same day without time', { appointment_to: day('2024-03-05') }, '05. März 2024'],
    [
      'several days: the times are left out',
      { appointment_to: day('2024-03-07'), time_from: time('18:30') },
      '05. März 2024 - 07. März 2024',
    ],
    [
      'an end at another hour of the same day counts as the same day',
      { appointment_to: { date: '2024-03-05 23:00:00' }, time_from: time('18:30') },
      '05. März 2024, 18:30 Uhr',
    ],
    ['into the next year', { appointment_to: day('2025-01-02') }, '05. März 2024 - 02. Januar 2025'],
  ])('%s', (_, fields, expected) => {
    // The start is fixed at 5 March 2024, so each case varies just the end and the start time.
    // Days are compared as printed, which is why an end at 23:00 on 5 March adds no second day.
    expect(eventSubtitle(event('x', '2024-03-05', fields))).toBe(expected);
  });
});

describe('the picker years and the arrows', () => {
  it('groups month keys by their last word, in the order given', () => {
    // The years alternate in the input, so the result shows that a key is added to its existing
    // year rather than opening a new one.
    const years = monthsByYear(['Dezember 2024', 'Januar 2025', 'März 2024', 'Februar 2025']);
    // Spreading the map into pairs makes the order of the years part of the check.
    expect([...years]).toEqual([
      ['2024', ['Dezember 2024', 'März 2024']],
      ['2025', ['Januar 2025', 'Februar 2025']],
    ]);
  });

  it.each<[string, -1 | 1, string | undefined]>([
    ['b', -1, 'a'],
    ['b', 1, 'c'],
    ['a', -1, undefined],
    ['c', 1, undefined],
    ['x', 1, undefined],
  ])('from %s by %i gives %s', (current, step, expected) => {
    // The absent "x" needs its own guard: indexOf gives -1, and adding 1 would otherwise reach
    // index 0 and return "a". At the ends the index falls outside the array, which reads as
    // undefined.
    expect(neighbour(['a', 'b', 'c'], current, step)).toBe(expected);
  });
});

describe('reading the feed', () => {
  it('leaves out an event without start, or with a date text that does not parse, and keeps the others', () => {
    // Silences the expected warnings and lets them be counted below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const events = readFeedRecords(
      [
        { title: 'gut', appointment_from: day('2024-03-05') },
        { title: 'ohne Start' },
        { title: 'Start null', appointment_from: null },
        { title: 'Start ohne Text', appointment_from: { timezone: 'UTC' } },
        { title: 'Start kein Datum', appointment_from: { date: 'morgen' } },
        { title: '30. Februar', appointment_from: { date: '2024-02-30 00:00:00' } },
        { title: 'Ende kaputt', appointment_from: day('2024-03-05'), appointment_to: { date: 'x' } },
        { title: 'Zeit kaputt', appointment_from: day('2024-03-05'), time_from: { date: '18:30' } },
        { title: 'Endzeit kaputt', appointment_from: day('2024-03-05'), time_to: { date: '' } },
        { title: 'falscher Typ', appointment_from: day('2024-03-05'), city: 7 },
        'kein Objekt',
        { title: 'auch gut', appointment_from: day('2024-04-01'), appointment_to: null },
      ],
      readEvent,
    );
    // An end of null is accepted as no end, while an end that is present but unreadable costs the
    // whole event, even though its start is good.
    expect(titles(events)).toEqual(['gut', 'auch gut']);
    // One warning for each refused record: twelve go in and two are kept, so ten are reported.
    expect(warn).toHaveBeenCalledTimes(10);
    warn.mockRestore();
  });
});
