/*
 * Checks that an AppFile read from JSON is written back with the same three keys, null standing in
 * for what was absent and unknown keys such as "width" dropped. A member of the wrong JSON type,
 * or a document that is no object, must fail with a FormatError whose message says which.
 */
import { describe, expect, it } from 'vitest';
import { AppFile } from './file';
import { FormatError } from './json';

describe('AppFile', () => {
  it.each([
    ['only src', { src: 'abc' }, { string_id: null, description: null, src: 'abc' }],
    [
      'every member and an unknown one',
      { string_id: 'id-1', description: 'Rathaus', src: 'file-1', width: 10 },
      { string_id: 'id-1', description: 'Rathaus', src: 'file-1' },
    ],
    [
      'nulls',
      { string_id: null, description: null, src: null },
      { string_id: null, description: null, src: null },
    ],
    ['{}', {}, { string_id: null, description: null, src: null }],
  ])('%s round-trips with every key', (_name, json, expected) => {
    const written = AppFile.fromJson(json).toJson();
    // Comparing serialized texts also pins the key order, which toEqual would ignore.
    expect(JSON.stringify(written)).toBe(JSON.stringify(expected));
  });

  it.each([
    ['src as a number', { src: 5 }, /"src"/],
    ['string_id as a boolean', { string_id: true }, /"string_id"/],
    ['description as an object', { description: {} }, /"description"/],
    ['an array instead of an object', [], /object/],
  ])('fails on %s', (_name, json, message) => {
    expect(() => AppFile.fromJson(json)).toThrow(FormatError);
    // A second call, as one toThrow checks either the class or the message.
    expect(() => AppFile.fromJson(json)).toThrow(message);
  });
});
