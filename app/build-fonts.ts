// The icon fonts' faces get the exact `unicode-range` of the glyphs they hold, read from the fonts
// themselves at build time. The browser then downloads a face only when the page draws one of its
// glyphs: an app whose entry icons are all solid never loads the brands face (about 120 KB). The
// fonts stay whole, since the icons come from the configuration at run time.
import { readFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The code points a TrueType/OpenType font maps to a glyph, from its Unicode "cmap" subtable. */
export function fontCodePoints(font: Buffer): number[] {
  const tableCount = font.readUInt16BE(4);
  let cmap: number | undefined;
  for (let i = 0; i < tableCount; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap === undefined) throw new Error('the font has no cmap table');

  const subtables = new Map<string, number>();
  const subtableCount = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtableCount; i++) {
    const record = cmap + 4 + i * 8;
    const key = `${String(font.readUInt16BE(record))}/${String(font.readUInt16BE(record + 2))}`;
    subtables.set(key, cmap + font.readUInt32BE(record + 4));
  }
  // The full-Unicode table when there is one, else the Basic Multilingual Plane's.
  const full = subtables.get('3/10') ?? subtables.get('0/4') ?? subtables.get('0/6');
  if (full !== undefined && font.readUInt16BE(full) === 12) return format12(font, full);
  const basic = subtables.get('3/1') ?? subtables.get('0/3') ?? subtables.get('0/4');
  if (basic !== undefined && font.readUInt16BE(basic) === 4) return format4(font, basic);
  throw new Error('the font has no Unicode cmap subtable of format 4 or 12');
}

function format12(font: Buffer, table: number): number[] {
  const points: number[] = [];
  const groups = font.readUInt32BE(table + 12);
  for (let i = 0; i < groups; i++) {
    const group = table + 16 + i * 12;
    const start = font.readUInt32BE(group);
    const end = font.readUInt32BE(group + 4);
    const firstGlyph = font.readUInt32BE(group + 8);
    for (let c = start; c <= end; c++) if (firstGlyph + (c - start) !== 0) points.push(c);
  }
  return points;
}

function format4(font: Buffer, table: number): number[] {
  const points: number[] = [];
  const segments = font.readUInt16BE(table + 6) / 2;
  const ends = table + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const start = font.readUInt16BE(starts + s * 2);
    const end = font.readUInt16BE(ends + s * 2);
    const delta = font.readInt16BE(deltas + s * 2);
    const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        const at = rangeOffsets + s * 2 + rangeOffset + (c - start) * 2;
        glyph = font.readUInt16BE(at);
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      if (glyph !== 0) points.push(c);
    }
  }
  return points;
}

/** A CSS `unicode-range` value: runs of consecutive code points become one range. */
export function unicodeRange(codePoints: readonly number[]): string {
  const [first0, ...rest] = [...new Set(codePoints)].sort((a, b) => a - b);
  if (first0 === undefined) throw new Error('no code points');
  const hex = (c: number) => c.toString(16).toUpperCase();
  const ranges: string[] = [];
  let first = first0;
  let last = first;
  for (const c of [...rest, Number.NaN]) {
    if (c === last + 1) {
      last = c;
      continue;
    }
    ranges.push(first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`);
    first = c;
    last = c;
  }
  return ranges.join(',');
}

const FONT_FACE = /@font-face\s*{[^}]*}/g;
const TRUETYPE_URL = /url\(\s*["']?([^"')]+\.ttf)["']?\s*\)/;

/**
 * Adds its glyphs' `unicode-range` to each @font-face of the style sheet that names a TrueType file
 * and has no range of its own. `load` reads a font named by its address in the sheet.
 */
export async function addUnicodeRanges(css: string, load: (url: string) => Promise<Buffer>): Promise<string> {
  const faces = [...css.matchAll(FONT_FACE)];
  let out = '';
  let at = 0;
  for (const match of faces) {
    const face = match[0];
    const url = TRUETYPE_URL.exec(face)?.[1];
    out += css.slice(at, match.index);
    at = match.index + face.length;
    if (url === undefined || /unicode-range\s*:/i.test(face)) {
      out += face;
      continue;
    }
    const range = unicodeRange(fontCodePoints(await load(url)));
    out += face.replace(/;?\s*}$/, `;\n  unicode-range: ${range};\n}`);
  }
  return out + css.slice(at);
}

/** The Vite plugin: the icon fonts' style sheets (from the FontAwesome package and our own). */
export function iconFontRangesPlugin(): Plugin {
  return {
    name: 'icon-font-ranges',
    enforce: 'pre',
    async transform(code, id) {
      const file = id.split('?')[0] ?? id;
      if (!file.endsWith('.css') || !code.includes('@font-face') || !/fa-[a-z0-9-]+\.ttf/.test(code)) {
        return undefined;
      }
      const css = await addUnicodeRanges(code, async (url) => {
        const resolved = url.startsWith('.')
          ? resolve(dirname(file), url)
          : (await this.resolve(url, id))?.id;
        if (resolved === undefined) throw new Error(`${file}: cannot find the font ${url}`);
        this.addWatchFile(resolved);
        return readFile(resolved);
      });
      return { code: css, map: null };
    },
  };
}
