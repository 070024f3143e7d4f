/** An icon glyph: a code point in an icon font. */
export interface IconData {
  codePoint: number;
  fontFamily?: string;
}
