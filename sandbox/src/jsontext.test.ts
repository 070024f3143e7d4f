/*
 * Feeds JSON text through parseJsonText and encodeJsonText and compares the output exactly, since
 * signatures are computed over that text. Malformed or oversized input must already fail in the
 * parser, while a number beyond double range fails only in the writer. The last case checks the
 * conversion to plain values.
 */
import { describe, expect, it } from 'vitest';
import { encodeJsonText, parseJsonText, toPlainValue } from './jsontext';

describe('client JSON text form', () => {
  // Integers go through BigInt, which has no negative zero, so -0 becomes 0; -0.0 goes through
  // Number and keeps its sign.
  it.each([
    [
      'member order with integer-like keys',
      '{"b":1,"2":2,"a":{"10":true,"9":null}}',
      '{"b":1,"2":2,"a":{"10":true,"9":null}}',
    ],
    ['whitespace removed', ' { "a" : [ 1 , 2 ] }\n', '{"a":[1,2]}'],
    ['"/" and non-ASCII written raw', '{"p":"a\\/b","t":"\\u00e4\\u00df\u20ac"}', '{"p":"a/b","t":"äß€"}'],
    ['short escapes', '{"t":"\\b\\t\\n\\f\\r\\"\\\\"}', '{"t":"\\b\\t\\n\\f\\r\\"\\\\"}'],
    ['other controls as lowercase \\u00xx', '{"t":"\\u0001\\u001B\\u007f"}', '{"t":"\\u0001\\u001b\u007f"}'],
    ['surrogate pair escapes written raw', '{"t":"\\ud83d\\ude00"}', '{"t":"😀"}'],
    ['integers exact beyond 2^53', '[9007199254740993,-0,0]', '[9007199254740993,0,0]'],
    ['whole decimals keep ".0"', '[2.0,2.50,-0.0,1e2,1E2]', '[2.0,2.5,-0.0,100.0,100.0]'],
    ['shortest decimal and exponent forms', '[0.1,1e-7,1.5e21,1e21]', '[0.1,1e-7,1.5e+21,1e+21]'],
    ['literals', '[true,false,null]', '[true,false,null]'],
  ])('%s', (_name, input, expected) => {
    expect(encodeJsonText(parseJsonText(input))).toBe(expected);
  });

  // In "[01]" the number pattern matches only the 0, so the array then fails on the 1 where "]" is
  // due.
  it.each([
    ['duplicate member', '{"a":1,"a":2}'],
    ['trailing comma', '[1,]'],
    ['leading zero', '[01]'],
    ['raw control character', '"a\u0001"'],
    ['bad escape', '"\\x"'],
    ['trailing text', '{} x'],
    ['unterminated', '{"a":'],
    ['nesting beyond the limit', '['.repeat(300) + ']'.repeat(300)],
    ['an integer of thousands of digits', `[1${'0'.repeat(5000)}]`],
    ['a fraction of thousands of digits', `{"n":0.${'3'.repeat(5000)}}`],
  ])('rejects %s', (_name, input) => {
    expect(() => parseJsonText(input)).toThrow();
  });

  it('rejects a number that no double can hold', () => {
    // Parsing keeps the spelling "1e400"; writing converts it to Infinity and throws.
    expect(() => encodeJsonText(parseJsonText('1e400'))).toThrow(/out of range/);
  });

  it('gives plain values with "__proto__" kept as data', () => {
    const value = toPlainValue(parseJsonText('{"__proto__":{"x":1},"n":[1.5]}')) as Record<string, unknown>;
    // Assigning the "__proto__" key normally would replace the prototype instead of adding a
    // member.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'n']);
    expect(value.n).toEqual([1.5]);
  });
});
