/*
 * Checks the conversions between colour texts, unsigned 32-bit colour numbers, palettes and CSS
 * texts, mostly as tables of one input and its exact result. Results are compared as unsigned
 * numbers, so a conversion that left out its final unsigned step would give a negative number for
 * colours with a high alpha and fail here.
 */
import { describe, expect, it } from 'vitest';
import { HexColor } from './colors';

// The opaque alpha depends on the length of the text with its "#": "#abc" has four characters and
// gets none, while "#12345" has six, so "ff" goes before its five digits and gives 0x0ff12345.
describe('HexColor.fromHex', () => {
  it.each([
    ['six digits with "#" are opaque', '#123456', 0xff123456],
    ['six digits without "#" are opaque', '123456', 0xff123456],
    ['eight digits keep their alpha', '#80123456', 0x80123456],
    ['eight digits without "#"', '00abcdef', 0x00abcdef],
    ['upper-case digits', '#ABCDEF', 0xffabcdef],
    ['three digits with "#" get no alpha', '#abc', 0x00000abc],
    ['five digits and "#" still count as six characters', '#12345', 0x0ff12345],
    ['only the first "#" is removed, wherever it is', '12#3456', 0xff123456],
    ['an overlong text keeps its low 32 bits', '#1234567890abcdef', 0x90abcdef],
    ['far beyond 53 bits the low bits stay exact', 'ffffffffffffffff12345678', 0x12345678],
  ])('%s: %s', (_name, text, expected) => {
    expect(HexColor.fromHex(text)).toBe(expected);
  });

  // Matching the message ties each failure to the check of the digits; BigInt's own syntax error
  // would not satisfy it.
  it.each([
    ['empty', ''],
    ['only "#"', '#'],
    ['a junk suffix', '#12345g'],
    ['a second "#"', '##123456'],
    ['a sign', '-123456'],
    ['white space', ' 123456'],
    ['a hexadecimal prefix', '0x123456'],
  ])('fails on %s', (_name, text) => {
    expect(() => HexColor.fromHex(text)).toThrow(/hexadecimal/);
  });
});

// Short values are padded to eight digits before the alpha pair is cut: 0xabc becomes "00000abc",
// then "#000abc".
describe('HexColor.toHex', () => {
  it.each([
    [0x80123456, '#123456'],
    [0xff000000, '#000000'],
    [0x00000abc, '#000abc'],
    [0xffffffff, '#ffffff'],
  ])('%i gives %s', (color, expected) => {
    expect(HexColor.toHex(color)).toBe(expected);
  });

  it('round-trips an opaque colour text', () => {
    expect(HexColor.toHex(HexColor.fromHex('#A1b2C3'))).toBe('#a1b2c3');
  });
});

describe('HexColor.toMaterialColor', () => {
  it('keeps the colour as its value and builds ten shades of its red, green and blue', () => {
    const palette = HexColor.toMaterialColor(0xff336699);
    expect(palette.value).toBe(0xff336699);
    expect(palette.shades).toEqual({
      50: 0x19336699,
      100: 0x33336699,
      200: 0x4c336699,
      300: 0x66336699,
      400: 0x7f336699,
      500: 0x99336699,
      600: 0xb2336699,
      700: 0xcc336699,
      800: 0xe5336699,
      900: 0xff336699,
    });
    // Shade 500 has alpha 255 * 0.6 = 153, which is 0x99.
    expect(palette.shades[500] >>> 24).toBe(153);
  });

  it('keeps a translucent value and ignores its alpha for the shades', () => {
    const palette = HexColor.toMaterialColor(0x10abcdef);
    expect(palette.value).toBe(0x10abcdef);
    expect(palette.shades[900]).toBe(0xffabcdef);
  });

  it('fromColor gives the plain value of a palette or a colour', () => {
    expect(HexColor.fromColor(HexColor.toMaterialColor(0x80123456))).toBe(0x80123456);
    expect(HexColor.fromColor(0xff010203)).toBe(0xff010203);
  });
});

// Alpha 0x33 is 51, and 51 / 255 gives 0.2.
describe('HexColor.toCss', () => {
  it.each([
    [0xff123456, 'rgba(18, 52, 86, 1)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    [0x33000000, 'rgba(0, 0, 0, 0.2)'],
  ])('%i gives %s', (color, expected) => {
    expect(HexColor.toCss(color)).toBe(expected);
  });
});
