/*
 * Checks how a history row is read from and written to JSON, and how a scan's time is formatted. A
 * table feeds JSON values to `fromJson` and expects either a finished row or an error message that
 * fits a pattern; a round trip then covers `toJson`.
 */
import { describe, expect, it } from 'vitest';
import { ScanResult } from './ScanResult';
import { scanTime } from './scan_time';

describe('ScanResult', () => {
  it.each<[string, unknown, ScanResult | RegExp]>([
    [
      'all four members',
      { name: '05.03.2024 14:07', data: 'Hallo', isFavorite: true, value: 'tok' },
      new ScanResult('05.03.2024 14:07', 'Hallo', true, 'tok'),
    ],
    [
      'only the favourite flag',
      { isFavorite: false },
      new ScanResult(undefined, undefined, false, undefined),
    ],
    [
      'null texts',
      { name: null, data: null, isFavorite: false, value: null },
      new ScanResult(undefined, undefined, false, undefined),
    ],
    ['no favourite flag', { name: 'a', data: 'b' }, /"isFavorite" must be a boolean/],
    ['a null favourite flag', { isFavorite: null }, /"isFavorite" must be a boolean/],
    ['the flag as text', { isFavorite: 'true' }, /"isFavorite" must be a boolean, got string/],
    ['a number as data', { data: 7, isFavorite: false }, /"data" must be a string, got number/],
    ['not an object', ['x'], /must be an object/],
  ])('reads %s', (_, json, expected) => {
    // A RegExp as the expected value marks a failing case. The call sits in a function so that
    // `toThrow` can catch the error.
    if (expected instanceof RegExp) expect(() => ScanResult.fromJson(json)).toThrow(expected);
    else expect(ScanResult.fromJson(json)).toEqual(expected);
  });

  it('writes all four keys in order, null for none, and reads back the same', () => {
    const row = new ScanResult('01.01.2025 00:00', 'Text', false, undefined);
    expect(JSON.stringify(row.toJson())).toBe(
      '{"name":"01.01.2025 00:00","data":"Text","isFavorite":false,"value":null}',
    );
    expect(ScanResult.fromJson(row.toJson())).toEqual(row);
  });
});

describe('scanTime', () => {
  it('writes day, month, year, hours and minutes with leading zeros', () => {
    // `Date` counts months from 0, so 2 is March and prints as "03". The 59 seconds are cut off,
    // not rounded up to 14:08.
    expect(scanTime(new Date(2024, 2, 5, 14, 7, 59))).toBe('05.03.2024 14:07');
    expect(scanTime(new Date(2025, 11, 31, 0, 0))).toBe('31.12.2025 00:00');
  });
});
