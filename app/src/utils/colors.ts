/** A colour: one unsigned 32-bit value 0xAARRGGBB. */
export type Color = number;

export type MaterialShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A palette: the colour it was made from and ten shades of it with rising alpha. */
export interface MaterialColor {
  readonly value: Color;
  readonly shades: Readonly<Record<MaterialShade, Color>>;
}

// 255 times 0.1, 0.2, ... 1.0, the fraction cut off.
const shadeAlphas: readonly (readonly [MaterialShade, number])[] = [
  [50, 25],
  [100, 51],
  [200, 76],
  [300, 102],
  [400, 127],
  [500, 153],
  [600, 178],
  [700, 204],
  [800, 229],
  [900, 255],
];

const hexDigits = /^[0-9a-fA-F]+$/;

function isMaterialColor(color: Color | MaterialColor): color is MaterialColor {
  return typeof color === 'object';
}

/** Colour texts of the configuration to colours and palettes, and colours back to texts. */
export class HexColor {
  /**
   * Reads "#rrggbb", "rrggbb" or "aarrggbb" (with or without "#"). Six- or seven-character texts get
   * an opaque alpha; any other length is read as it stands. Only the low 32 bits count.
   */
  static fromHex(text: string): Color {
    const prefix = text.length === 6 || text.length === 7 ? 'ff' : '';
    const digits = text.replace('#', '');
    // parseInt would stop quietly at the first bad character, so the whole text is checked first.
    if (!hexDigits.test(digits)) throw new Error(`"${text}" is not a hexadecimal colour text`);
    // BigInt keeps every digit of an overlong text exact before the low 32 bits are taken.
    return Number(BigInt(`0x${prefix}${digits}`) & 0xffffffffn);
  }

  /**
   * The colour of a text, or none when the text is absent or does not parse ("", "red",
   * "transparent"): configuration colours then take their documented default instead of failing
   * whatever draws them.
   */
  static tryFromHex(text: string | undefined): Color | undefined {
    if (text === undefined) return undefined;
    try {
      return HexColor.fromHex(text);
    } catch {
      return undefined;
    }
  }

  /** "#rrggbb": the alpha is dropped. */
  static toHex(color: Color): string {
    return `#${(color >>> 0).toString(16).padStart(8, '0').slice(2)}`;
  }

  /** A plain colour with the same 32-bit value, also from a palette. */
  static fromColor(color: Color | MaterialColor): Color {
    return (isMaterialColor(color) ? color.value : color) >>> 0;
  }

  static toMaterialColor(color: Color): MaterialColor {
    const rgb = color & 0xffffff;
    const shades = {} as Record<MaterialShade, Color>;
    for (const [shade, alpha] of shadeAlphas) shades[shade] = ((alpha << 24) | rgb) >>> 0;
    return { value: color >>> 0, shades };
  }

  /** "rgba(r, g, b, a)" for style sheets, alpha as a fraction of one. */
  static toCss(color: Color): string {
    const value = color >>> 0;
    const alpha = value >>> 24;
    const red = (value >>> 16) & 0xff;
    const green = (value >>> 8) & 0xff;
    const blue = value & 0xff;
    return `rgba(${red}, ${green}, ${blue}, ${alpha / 255})`;
  }
}
