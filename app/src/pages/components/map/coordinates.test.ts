/*
 * Pins down the path from a feed's decimal text to a point and on to a bounding rectangle. Parsing
 * is strict and throws, while normalising never refuses a finite number: latitude is clamped and
 * longitude wrapped. The pair test runs both steps together.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../models/json';
import {
  boundsOf,
  clampLatitude,
  InvalidDoubleError,
  parseDouble,
  parseLatLng,
  wrapLongitude,
} from './coordinates';

describe('parseDouble', () => {
  it.each<[string, number]>([
    ['52.5', 52.5],
    [' 52.5 ', 52.5],
    ['\t-13.4\n', -13.4],
    ['+7', 7],
    ['5.', 5],
    ['.5', 0.5],
    ['1e2', 100],
    ['-2.5E-1', -0.25],
    ['0', 0],
  ])('%j gives %d', (text, expected) => {
    expect(parseDouble(text)).toBe(expected);
  });

  // Number() alone would read '' as 0 and '0x10' as 16, so the pattern has to refuse them first.
  // '1e999' passes the pattern but becomes Infinity, which the finite check catches.
  it.each([
    '',
    '   ',
    '52.5x',
    '52,5',
    '52.5 1',
    '0x10',
    '1_000',
    '.',
    '-',
    'e5',
    'NaN',
    'Infinity',
    '-Infinity',
    '1e999',
  ])('%j fails with "Invalid double" carrying the text', (text) => {
    // Stays undefined when nothing is thrown, so the first expectation below fails then.
    let error: unknown;
    try {
      parseDouble(text);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(FormatError);
    expect(error).toBeInstanceOf(InvalidDoubleError);
    expect((error as InvalidDoubleError).message).toBe('Invalid double');
    expect((error as InvalidDoubleError).source).toBe(text);
  });
});

describe('normalisation', () => {
  // For -190 the shift gives -10, the second modulo lifts it to 350, and 350 - 180 is 170. 180
  // itself becomes -180 because the range excludes its upper end.
  it.each<[number, number]>([
    [190, -170],
    [-180, -180],
    [180, -180],
    [540, -180],
    [-190, 170],
    [-540, -180],
    [179.5, 179.5],
    [0, 0],
    [10.4515, 10.4515],
  ])('longitude %d wraps to %d', (lng, expected) => {
    expect(wrapLongitude(lng)).toBeCloseTo(expected, 10);
  });

  it.each<[number, number]>([
    [95, 90],
    [-95, -90],
    [90, 90],
    [51.16, 51.16],
  ])('latitude %d is clamped to %d', (lat, expected) => {
    expect(clampLatitude(lat)).toBe(expected);
  });

  it('parses and normalises a pair of texts', () => {
    expect(parseLatLng(' 95 ', '190')).toEqual({ lat: 90, lng: -170 });
    expect(() => parseLatLng('51.1', '')).toThrow('Invalid double');
  });
});

describe('boundsOf', () => {
  it('no points give no bounds; one point gives a rectangle of no size', () => {
    expect(boundsOf([])).toBeUndefined();
    expect(boundsOf([{ lat: 51, lng: 10 }])).toEqual({ south: 51, west: 10, north: 51, east: 10 });
  });

  it('spans every point, whatever their order', () => {
    const points = [
      { lat: 51.2, lng: 10.4 },
      { lat: 0, lng: 0 },
      { lat: 51.1, lng: 10.5 },
    ];
    expect(boundsOf(points)).toEqual({ south: 0, west: 0, north: 51.2, east: 10.5 });
    // The first point seeds all four edges, so reversing tests another seed; the copy keeps the
    // original array unchanged.
    expect(boundsOf([...points].reverse())).toEqual({ south: 0, west: 0, north: 51.2, east: 10.5 });
  });
});
