/*
 * Compares what encodeJsonText writes with literal expected texts, for strings, scalars, nesting
 * and keys. Exact comparison matters because a text with another escape or member order can parse
 * to the same value and still give another digest. One case goes the other way through JSON.parse,
 * and the last covers numbers without a JSON form.
 */
import { describe, expect, it } from 'vitest';
import { encodeJsonText, JsonFloat, type JsonTextValue } from './json_text';

describe('encodeJsonText', () => {
  it.each<[string, JsonTextValue, string]>([
    ['quote and backslash', 'a"b\\c', '"a\\"b\\\\c"'],
    ['the five short escapes', '\b\t\n\f\r', '"\\b\\t\\n\\f\\r"'],
    [
      'other control characters in lower-case hex',
      '\u0000\u0001\u001f\u000b',
      '"\\u0000\\u0001\\u001f\\u000b"',
    ],
    ['DEL and C1 controls as they are', '\u007f\u0080\u009f', '"\u007f\u0080\u009f"'],
    ['"/" as it is', 'https://example.org/a/b', '"https://example.org/a/b"'],
    ['non-ASCII letters as they are', 'Grüße, Straße – 東京 🎉', '"Grüße, Straße – 東京 🎉"'],
    ['line and paragraph separators as they are', '\u2028\u2029', '"\u2028\u2029"'],
    [
      'lone surrogates as U+FFFD, the character their UTF-8 bytes carry',
      'a\ud800b\udc00',
      '"a\ufffdb\ufffd"',
    ],
  ])('writes texts: %s', (_name, value, expected) => {
    expect(encodeJsonText(value)).toBe(expected);
  });

  // At 1e21 String() would switch to exponent form, so the encoder goes through BigInt. A wrapped
  // 1e20 still prints as 21 plain digits, and having no ".", "e" or "E" it gets ".0" appended.
  it.each<[string, JsonTextValue, string]>([
    ['zero', 0, '0'],
    ['negative zero', -0, '0'],
    ['negative integer', -42, '-42'],
    ['large integer in decimal', 1e21, '1000000000000000000000'],
    ['a fraction', 0.1, '0.1'],
    ['a whole number is an integer', 2.0, '2'],
    ['a wrapped whole float keeps ".0"', new JsonFloat(2), '2.0'],
    ['a wrapped fraction', new JsonFloat(1.5), '1.5'],
    ['a wrapped large whole float', new JsonFloat(1e20), '100000000000000000000.0'],
    ['true, false, null', [true, false, null], '[true,false,null]'],
  ])('writes scalars: %s', (_name, value, expected) => {
    expect(encodeJsonText(value)).toBe(expected);
  });

  it('writes nested values without whitespace, members in insertion order', () => {
    const value = { z: 1, a: { y: [1, 'x', { b: null }], c: [] }, m: {} };
    expect(encodeJsonText(value)).toBe('{"z":1,"a":{"y":[1,"x",{"b":null}],"c":[]},"m":{}}');
  });

  // A plain object with these keys would list "10" first and give {"10":2,"b":1,"a":3}.
  it('keeps the insertion order of integer-like keys given as a Map', () => {
    const members = new Map<string, JsonTextValue>([
      ['b', 1],
      ['10', 2],
      ['a', 3],
    ]);
    expect(encodeJsonText(members)).toBe('{"b":1,"10":2,"a":3}');
  });

  it('escapes keys like texts', () => {
    expect(encodeJsonText({ 'a"\n/ä': 1 })).toBe('{"a\\"\\n/ä":1}');
  });

  it('reads back to the same value with JSON.parse', () => {
    const value = { text: 'a"\\\b\u0001/ä\u2028', list: [1, -2.5, true, null], nested: { deep: { x: 'y' } } };
    expect(JSON.parse(encodeJsonText(value))).toEqual(value);
  });

  // JSON.stringify would write null for both; the encoder throws instead, so no changed value gets
  // signed.
  it.each([NaN, Infinity])('fails on %s, which JSON cannot write', (value) => {
    expect(() => encodeJsonText(value)).toThrow('has no JSON form');
  });
});
