/*
 * Checks the two halves of a tweet's age: reading the creation time into a moment, and putting the
 * distance between two moments into German words. The age tests build moments at exact distances
 * from a fixed time, and the last test joins both functions.
 */
import { describe, expect, it } from 'vitest';
import { parseCreatedAt, relativeAge } from './tweet_age';

const NOW = new Date('2026-01-15T12:00:00Z');
/**
 * The same units as in the code under test, so that a row can sit exactly on a limit or one
 * millisecond below it.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('relative age', () => {
  // Units are rounded down and the largest one that reaches 1 wins. 364 days give 0 years and 364
  // / 30 = 12 months, hence "12 Monaten"; 729 days are still one year, as 729 / 365 rounds down to
  // 1. Less than a minute also reads as one minute.
  it.each<[string, number, string]>([
    ['no time at all', 0, 'vor einer Minute'],
    ['one minute', MINUTE, 'vor einer Minute'],
    ['just under two minutes', 2 * MINUTE - 1, 'vor einer Minute'],
    ['two minutes', 2 * MINUTE, 'vor 2 Minuten'],
    ['59 minutes', 59 * MINUTE, 'vor 59 Minuten'],
    ['one hour', HOUR, 'vor einer Stunde'],
    ['3 hours and 59 minutes', 3 * HOUR + 59 * MINUTE, 'vor 3 Stunden'],
    ['23 hours', 23 * HOUR, 'vor 23 Stunden'],
    ['one day', DAY, 'vor einem Tag'],
    ['29 days', 29 * DAY, 'vor 29 Tagen'],
    ['30 days', 30 * DAY, 'vor einem Monat'],
    ['60 days', 60 * DAY, 'vor 2 Monaten'],
    ['364 days', 364 * DAY, 'vor 12 Monaten'],
    ['365 days', 365 * DAY, 'vor einem Jahr'],
    ['729 days', 729 * DAY, 'vor einem Jahr'],
    ['730 days', 730 * DAY, 'vor 2 Jahren'],
  ])('%s ago reads as the table says', (_name, distance, text) => {
    expect(relativeAge(new Date(NOW.getTime() - distance), NOW)).toBe(text);
  });

  // Only the size of the distance counts, so a tweet stamped slightly ahead of the device clock
  // still gets a normal age.
  it.each([MINUTE, 5 * HOUR, 40 * DAY, 800 * DAY])(
    'a time %i ms ahead reads like the same distance ago',
    (distance) => {
      expect(relativeAge(new Date(NOW.getTime() + distance), NOW)).toBe(
        relativeAge(new Date(NOW.getTime() - distance), NOW),
      );
    },
  );
});

describe('creation time', () => {
  // The offset is subtracted to reach UTC: 10:30 at +0130 is 09:00, and 07:00 at -0200 is 09:00 as
  // well.
  it.each<[string, string]>([
    ['Thu Jan 15 09:00:00 +0000 2026', '2026-01-15T09:00:00.000Z'],
    ['Sun Dec 31 23:59:59 +0000 2023', '2023-12-31T23:59:59.000Z'],
    // Another offset is applied too.
    ['Thu Jan 15 10:30:00 +0130 2026', '2026-01-15T09:00:00.000Z'],
    ['Thu Jan 15 07:00:00 -0200 2026', '2026-01-15T09:00:00.000Z'],
    // Leap day.
    ['Thu Feb 29 12:00:00 +0000 2024', '2024-02-29T12:00:00.000Z'],
  ])('"%s" is %s', (text, iso) => {
    expect(parseCreatedAt(text)?.toISOString()).toBe(iso);
  });

  // Most rows already fail the pattern, which wants two-digit days, exact case and nothing after
  // the year. Hour 24 and minute 60 pass it and fail the range check. "Feb 30" would roll over to
  // 2 March, and the changed day number gives it away.
  it.each([
    '',
    '2026-01-15T09:00:00Z',
    'Thu Jan 15 09:00:00 2026',
    'thu jan 15 09:00:00 +0000 2026',
    'Thu Jan 5 09:00:00 +0000 2026',
    'Thu Jan 15 24:00:00 +0000 2026',
    'Thu Jan 15 09:60:00 +0000 2026',
    'Fri Feb 30 09:00:00 +0000 2026',
    'Thu Jan 15 09:00:00 +0000 2026 ',
    'Thu Jan 15 09:00:00 UTC 2026',
  ])('"%s" is not a creation time', (text) => {
    expect(parseCreatedAt(text)).toBeUndefined();
  });

  it('reads the time in UTC whatever the device zone: German winter time shows the hour ahead', () => {
    // 13:00 in Berlin in January is 12:00 UTC: a tweet stamped "13:00 +0000" lies an hour ahead.
    const created = parseCreatedAt('Thu Jan 15 13:00:00 +0000 2026');
    // An unread time would leave undefined here, which fails the comparison.
    expect(created && relativeAge(created, NOW)).toBe('vor einer Stunde');
    // In summer a tweet stamped with the current UTC time is a minute old, not an hour.
    const summerNow = new Date('2026-07-15T12:00:00Z');
    const justNow = parseCreatedAt('Wed Jul 15 12:00:00 +0000 2026');
    expect(justNow && relativeAge(justNow, summerNow)).toBe('vor einer Minute');
  });
});
