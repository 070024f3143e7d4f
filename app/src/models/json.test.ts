import { describe, expect, it } from 'vitest';
import { FormatError, readBool, readInt, readObject, readString, readStringList } from './json';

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
    expect(read).toThrow(/"a/);
  });
});
