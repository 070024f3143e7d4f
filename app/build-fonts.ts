// The icon fonts' faces are cut into parts of a few dozen glyphs at build time, each part a face
// of its own with the exact `unicode-range` of its glyphs. The browser then downloads only the
// parts that hold the icons the page draws: a first screen with five entry icons loads about 25 KB
// of font instead of 180 KB, and an app whose icons are all solid never loads a brands part. Every
// glyph stays available, since the icons come from the configuration at run time.
import { createHash } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { fontCharMap, fontPart, fontParts, woff } from './build-font-parts.ts';

/** The code points a TrueType/OpenType font maps to a glyph, from its Unicode "cmap" subtable. */
export function fontCodePoints(font: Buffer): number[] {
  return [...fontCharMap(font).keys()];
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
const UNICODE_RANGE = /unicode-range\s*:\s*([^;}]+)/i;
const SRC = /src\s*:[^;}]+;?/i;

/** Glyphs per part of a font: a part of the solid face is about 7 KB. */
export const GLYPHS_PER_PART = 48;

/** Whether a `unicode-range` value ("U+F003,U+F016-F017") holds the code point. */
export function inUnicodeRange(range: string): (codePoint: number) => boolean {
  const spans = range.split(',').map((item) => {
    const [from = '', to] = item.trim().replace(/^U\+/i, '').split('-');
    if (from.includes('?')) {
      return [parseInt(from.replace(/\?/g, '0'), 16), parseInt(from.replace(/\?/g, 'F'), 16)] as const;
    }
    return [parseInt(from, 16), parseInt(to ?? from, 16)] as const;
  });
  return (codePoint) => spans.some(([from, to]) => codePoint >= from && codePoint <= to);
}

/**
 * Splits each @font-face of the style sheet that names a TrueType file into faces of a few dozen
 * glyphs each, every one with its glyphs' `unicode-range` and its own WOFF file (within the face's
 * own range, when it has one); the other faces and rules stay as they were. `load` reads a font
 * named by its address in the sheet; `write` stores a part and gives the address to name it by.
 */
export async function splitFontFaces(
  css: string,
  load: (url: string) => Promise<Buffer>,
  write: (name: string, file: Buffer) => Promise<string>,
): Promise<string> {
  const faces = [...css.matchAll(FONT_FACE)];
  let out = '';
  let at = 0;
  for (const match of faces) {
    const face = match[0];
    const url = TRUETYPE_URL.exec(face)?.[1];
    out += css.slice(at, match.index);
    at = match.index + face.length;
    if (url === undefined) {
      out += face;
      continue;
    }
    const font = await load(url);
    const range = UNICODE_RANGE.exec(face)?.[1];
    const parts = fontParts(font, GLYPHS_PER_PART, range === undefined ? undefined : inUnicodeRange(range));
    const base = (url.split('/').pop() ?? 'font').replace(/\.ttf$/, '');
    const rest = face.replace(UNICODE_RANGE, '').replace(SRC, '').replace(/;\s*;/g, ';');
    const split: string[] = [];
    for (const [index, part] of parts.entries()) {
      const file = woff(fontPart(font, part));
      // Named by its content: two faces may cut the same font along other ranges.
      const hash = createHash('sha256').update(file).digest('hex').slice(0, 8);
      const address = await write(`${base}.${String(index)}-${hash}.woff`, file);
      split.push(
        rest.replace(
          /\s*}$/,
          `\n  src: url('${address}') format('woff');\n  unicode-range: ${unicodeRange(part)};\n}`,
        ),
      );
    }
    out += split.join('\n');
  }
  return out + css.slice(at);
}

/** The Vite plugin: the icon fonts' style sheets (from the FontAwesome package and our own). */
export function iconFontPartsPlugin(): Plugin {
  let partsDir = '';
  return {
    name: 'icon-font-parts',
    enforce: 'pre',
    configResolved(config) {
      partsDir = join(config.cacheDir, 'icon-font-parts');
    },
    async transform(code, id) {
      const file = id.split('?')[0] ?? id;
      if (!file.endsWith('.css') || !code.includes('@font-face') || !/fa-[a-z0-9-]+\.ttf/.test(code)) {
        return undefined;
      }
      await mkdir(partsDir, { recursive: true });
      const css = await splitFontFaces(
        code,
        async (url) => {
          const resolved = url.startsWith('.')
            ? resolve(dirname(file), url)
            : (await this.resolve(url, id))?.id;
          if (resolved === undefined) throw new Error(`${file}: cannot find the font ${url}`);
          this.addWatchFile(resolved);
          return readFile(resolved);
        },
        async (name, part) => {
          const target = join(partsDir, name);
          await writeFile(target, part);
          // Named relative to the sheet, so the build hashes and emits the part like any font.
          const address = relative(dirname(file), target).split(sep).join('/');
          return address.startsWith('.') ? address : `./${address}`;
        },
      );
      return { code: css, map: null };
    },
  };
}
