/*
 * Checks the font splitter against the TTF files of the installed FontAwesome package, not made-up
 * fonts. The first tests cover the steps splitting rests on: which code points a face maps, how a
 * set of them is written as a range, and how a range is read back as a predicate. The last test
 * runs a small style sheet through splitFontFaces with in-memory load and write callbacks, then
 * uses those same helpers to prove that the resulting parts cover the font exactly.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { fontCharMap } from './build-font-parts';
import { fontCodePoints, GLYPHS_PER_PART, inUnicodeRange, splitFontFaces, unicodeRange } from './build-fonts';

/**
 * An ES module has no require of its own; this one is used only to resolve the package's files to
 * paths on disk.
 */
const require = createRequire(import.meta.url);
const font = (name: string) =>
  readFileSync(require.resolve(`@fortawesome/fontawesome-free/webfonts/${name}.ttf`));

describe('icon font ranges', () => {
  it('reads the glyphs each face really has', () => {
    const solid = new Set(fontCodePoints(font('fa-solid-900')));
    const brands = new Set(fontCodePoints(font('fa-brands-400')));
    // calendar-days and location-dot are solid icons; facebook-f and github are brands.
    expect([0xf073, 0xf3c5].map((c) => solid.has(c))).toEqual([true, true]);
    expect([0xf073, 0xf3c5].map((c) => brands.has(c))).toEqual([false, false]);
    expect([0xf39e, 0xf09b].map((c) => brands.has(c))).toEqual([true, true]);
    expect(solid.has(0xf39e)).toBe(false);
    // Neither maps the space or a plain Latin accent.
    expect(solid.has(0x20) || brands.has(0x20) || solid.has(0xe9)).toBe(false);
  });

  // The points may arrive unsorted and repeated: 41, 42, 42, 1F600, 43 is deduplicated and sorted
  // to 41, 42, 43, 1F600, so the first three join into U+41-43.
  it.each([
    { points: [0xf000], range: 'U+F000' },
    { points: [0xf003, 0xf001, 0xf002, 0xf010], range: 'U+F001-F003,U+F010' },
    { points: [0x41, 0x42, 0x42, 0x1f600, 0x43], range: 'U+41-43,U+1F600' },
  ])('writes $range', ({ points, range }) => {
    expect(unicodeRange(points)).toBe(range);
  });

  // The outside points sit directly next to each span, so an off-by-one at either end fails. In
  // the wildcard form each ? becomes 0 for the start and F for the end: f0?? spans F000 to F0FF.
  it.each([
    ['U+F003', [0xf003], [0xf002, 0xf004]],
    ['U+F016-F017,U+F01A', [0xf016, 0xf017, 0xf01a], [0xf015, 0xf018, 0xf019, 0xf01b]],
    ['u+f0??', [0xf000, 0xf0ff], [0xefff, 0xf100]],
  ])('reads the range %s', (range, inside, outside) => {
    const holds = inUnicodeRange(range);
    expect(inside.map(holds)).toEqual(inside.map(() => true));
    expect(outside.map(holds)).toEqual(outside.map(() => false));
  });

  it('splits the faces that name a font into parts with their own range, and leaves the rest as they were', async () => {
    const css = [
      "@font-face { font-family: 'A'; font-display: block; src: url('../webfonts/fa-regular-400.woff2') format('woff2'), url('../webfonts/fa-regular-400.ttf') format('truetype'); }",
      "@font-face { font-family: 'B'; src: url(../webfonts/fa-regular-400.ttf); unicode-range: U+F003,U+F006,U+F1EA; }",
      "@font-face { font-family: 'C'; src: url(x.woff2) }",
      '.icon { color: red; }',
    ].join('\n');
    const asked: string[] = [];
    const written = new Map<string, Buffer>();
    const out = await splitFontFaces(
      css,
      (url) => {
        asked.push(url);
        return Promise.resolve(font('fa-regular-400'));
      },
      (name, file) => {
        written.set(name, file);
        return Promise.resolve(`../parts/${name}`);
      },
    );
    // Face A lists its WOFF2 first, yet the TrueType address is the one loaded. The same font is
    // loaded once per face that names it, and C, which has no TrueType source, triggers no load.
    expect(asked).toEqual(['../webfonts/fa-regular-400.ttf', '../webfonts/fa-regular-400.ttf']);

    const faces = [...out.matchAll(/@font-face\s*{[^}]*}/g)].map((m) => m[0]);
    const of = (family: string) => faces.filter((face) => face.includes(`'${family}'`));
    const range = (face: string) => /unicode-range: ([^;]+);/.exec(face)?.[1] ?? '';
    // A: every glyph of the font, once, in parts of the set size, each face keeping its descriptors.
    const all = fontCodePoints(font('fa-regular-400'));
    const a = of('A');
    // Parts are sized by glyphs, not code points. Several code points may share a glyph, so the
    // distinct values of the map are counted.
    expect(a.length).toBe(
      Math.ceil(new Set(fontCharMap(font('fa-regular-400')).values()).size / GLYPHS_PER_PART),
    );
    // Comparing sorted lists rather than sets also catches a code point claimed by two parts.
    const covered = a.flatMap((face) => all.filter(inUnicodeRange(range(face))));
    expect(covered.sort((x, y) => x - y)).toEqual([...all].sort((x, y) => x - y));
    for (const face of a) {
      expect(face).toMatch(/font-display: block;/);
      expect(face).toMatch(
        /src: url\('\.\.\/parts\/fa-regular-400\.\d+-[0-9a-f]{8}\.woff'\) format\('woff'\);/,
      );
      expect(face).not.toMatch(/woff2|truetype/);
    }
    // B: only the three code points of its own range, in one part.
    expect(of('B').map(range)).toEqual(['U+F003,U+F006,U+F1EA']);
    // The map is keyed by file name, so this also shows that B's part did not overwrite A's: both
    // are cut from the same font and start at index 0, and only the content hash tells them apart.
    expect(written.size).toBe(a.length + 1);
    // The rest is as it was, after the split faces.
    expect(out.endsWith(`\n${css.split('\n').slice(2).join('\n')}`)).toBe(true);
  });
});
