/*
 * Covers the date record from three sides: its JSON form, the strict parsing of its text and the
 * German texts made from it. Reading JSON checks only the member types; whether the text is a real
 * date-time shows when parse or one of the text methods is called. Expected instants are built
 * with the local Date constructor, so the results hold in whatever time zone the tests run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDate } from './date';
import { FormatError } from './json';

/**
 * A record with a date text only. The zone members stay undefined, as parsing does not need them.
 */
function at(date: string): AppDate {
  return new AppDate({ date });
}

describe('AppDate reading and writing', () => {
  it('reads all members and writes them back in order', () => {
    const json = { date: '2024-03-05 14:07:09.000000', timezone_type: 3, timezone: 'Europe/Berlin' };
    const written = AppDate.fromJson({ ...json, extra: true }).toJson();
    // Comparing texts also fixes the key order: date, timezone_type, timezone, with the extra key
    // gone.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
  });

  it('writes none as null', () => {
    expect(AppDate.fromJson({ date: null }).toJson()).toEqual({
      date: null,
      timezone_type: null,
      timezone: null,
    });
  });

  it.each([
    ['date as a number', { date: 20240305 }],
    ['timezone_type as a text', { timezone_type: '3' }],
    ['timezone_type as a fraction', { timezone_type: 3.5 }],
    ['timezone as a number', { timezone: 1 }],
    ['not an object', 'date'],
  ])('fails on %s', (_name, json) => {
    expect(() => AppDate.fromJson(json)).toThrow(FormatError);
  });
});

describe('AppDate.parse', () => {
  it('reads the last second of 2024 as local time, whatever the zone name says', () => {
    const date = AppDate.fromJson({
      date: '2024-12-31 23:59:59.000000',
      timezone_type: 3,
      timezone: 'Asia/Tokyo',
    });
    // Months count from 0 in the Date constructor, so 11 is December. Were the zone name applied,
    // the instant would differ on a machine outside that zone.
    expect(date.parse().getTime()).toBe(new Date(2024, 11, 31, 23, 59, 59).getTime());
    expect(date.format()).toBe('31.12.2024, 23:59 Uhr');
    expect(date.formatDay()).toBe('31. Dezember 2024');
    expect(date.formatTime()).toBe('23:59 Uhr');
    expect(date.monthName()).toBe('Dezember');
  });

  it.each([
    ['a space and six fraction digits', '2024-03-05 14:07:09.000000', new Date(2024, 2, 5, 14, 7, 9)],
    ['"T" without a fraction', '2024-03-05T14:07:09', new Date(2024, 2, 5, 14, 7, 9)],
    ['one fraction digit', '2024-03-05 14:07:09.5', new Date(2024, 2, 5, 14, 7, 9, 500)],
    ['microseconds cut to milliseconds', '2024-03-05T14:07:09.123999', new Date(2024, 2, 5, 14, 7, 9, 123)],
    ['a leap day', '2024-02-29 00:00:00', new Date(2024, 1, 29)],
  ])('accepts %s', (_name, text, expected) => {
    // A fraction is read by its place value: ".5" is 500 ms, and ".123999" is cut to 123 ms, not
    // rounded to 124.
    expect(at(text).parse().getTime()).toBe(expected.getTime());
  });

  it('keeps a year below 100 as written', () => {
    const date = at('0050-06-15 12:00:00');
    // The Date constructor takes the years 0 to 99 as 1900 to 1999, so passing 50 straight to it
    // would give 1950.
    expect(date.parse().getFullYear()).toBe(50);
    expect(date.formatDay()).toBe('15. Juni 0050');
  });

  it.each([
    ['an empty text', ''],
    ['a date only', '2024-03-05'],
    ['no seconds', '2024-03-05 14:07'],
    ['a zone designator', '2024-03-05T14:07:09Z'],
    ['an offset', '2024-03-05 14:07:09+01:00'],
    ['seven fraction digits', '2024-03-05 14:07:09.1234567'],
    ['an empty fraction', '2024-03-05 14:07:09.'],
    ['single-digit month and day', '2024-3-5 14:07:09'],
    ['leading white space', ' 2024-03-05 14:07:09'],
    ['a German date', '05.03.2024 14:07:09'],
    ['month 13', '2024-13-01 00:00:00'],
    ['month 0', '2024-00-01 00:00:00'],
    ['day 0', '2024-01-00 00:00:00'],
    ['30 February', '2024-02-30 00:00:00'],
    ['29 February outside a leap year', '2023-02-29 00:00:00'],
    ['hour 24', '2024-01-01 24:00:00'],
    ['minute 60', '2024-01-01 12:60:00'],
    ['second 60', '2024-01-01 12:00:60'],
  ])('refuses %s', (_name, text) => {
    // Matching the digits is not enough: a Date silently rolls 30 February 2024 over to 1 March,
    // and hour 24 to the next day, so parse has to refuse such values itself.
    expect(() => at(text).parse()).toThrow(/date-time/);
  });

  it.each([
    ['parse', (date: AppDate) => date.parse()],
    ['format', (date: AppDate) => date.format()],
    ['formatTime', (date: AppDate) => date.formatTime()],
    ['formatDay', (date: AppDate) => date.formatDay()],
    ['monthName', (date: AppDate) => date.monthName()],
    ['shortMonthName', (date: AppDate) => date.shortMonthName()],
  ])('%s fails without a date', (_name, use) => {
    // Reading succeeds without a date; the error comes only on use, and its message has to name
    // the missing member in quotes.
    const date = AppDate.fromJson({ timezone_type: 3, timezone: 'UTC' });
    expect(() => use(date)).toThrow(/"date"/);
  });
});

describe('AppDate text forms', () => {
  it('pads day, month, hours and minutes', () => {
    const date = at('2024-03-05 04:07:09.000000');
    expect(date.format()).toBe('05.03.2024, 04:07 Uhr');
    expect(date.formatTime()).toBe('04:07 Uhr');
    // formatDay pads the day as well, so the fifth is written 05.
    expect(date.formatDay()).toBe('05. März 2024');
  });

  it('writes midnight as 00:00', () => {
    expect(at('2024-01-01T00:00:00').formatTime()).toBe('00:00 Uhr');
  });

  it.each([
    [1, 'Januar'],
    [2, 'Februar'],
    [3, 'März'],
    [4, 'April'],
    [5, 'Mai'],
    [6, 'Juni'],
    [7, 'Juli'],
    [8, 'August'],
    [9, 'September'],
    [10, 'Oktober'],
    [11, 'November'],
    [12, 'Dezember'],
  ])('month %i is %s, also as the short name', (month, name) => {
    // Month 3 gives "2024-03-15 12:00:00"; the padding is needed because parse refuses
    // single-digit months.
    const date = at(`2024-${String(month).padStart(2, '0')}-15 12:00:00`);
    expect(date.monthName()).toBe(name);
    // The short name is expected to be the full one, so "September" is not abbreviated.
    expect(date.shortMonthName()).toBe(name);
  });
});

describe('AppDate.now', () => {
  // Restores the real clock even when a test fails, so that a fixed time does not carry over into
  // later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('stamps the local time with milliseconds, timezone type 3 and "UTC"', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 5, 4, 7, 9, 45));
    const now = AppDate.now();
    expect(now.toJson()).toEqual({ date: '2024-03-05T04:07:09.045', timezone_type: 3, timezone: 'UTC' });
    // Parsing the stamp gives back the same instant, as both writing and parsing use local time;
    // 45 ms is padded to ".045" on the way, since ".45" would be read as 450 ms.
    expect(now.parse().getTime()).toBe(new Date(2024, 2, 5, 4, 7, 9, 45).getTime());
  });

  it('keeps three fraction digits when the milliseconds are zero', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 11, 31, 23, 59, 59, 0));
    // The fraction is written even when it is zero, so stamps have the same length.
    expect(AppDate.now().date).toBe('2024-12-31T23:59:59.000');
  });
});
