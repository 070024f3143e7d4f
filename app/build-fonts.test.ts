import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { addUnicodeRanges, fontCodePoints, unicodeRange } from './build-fonts';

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

  it.each([
    { points: [0xf000], range: 'U+F000' },
    { points: [0xf003, 0xf001, 0xf002, 0xf010], range: 'U+F001-F003,U+F010' },
    { points: [0x41, 0x42, 0x42, 0x1f600, 0x43], range: 'U+41-43,U+1F600' },
  ])('writes $range', ({ points, range }) => {
    expect(unicodeRange(points)).toBe(range);
  });

  it('adds a range to the faces that name a font and have none, and leaves the rest as they were', async () => {
    const css = [
      "@font-face { font-family: 'A'; src: url('../webfonts/fa-brands-400.ttf') format('truetype'); }",
      "@font-face { font-family: 'B'; src: url(x.ttf); unicode-range: U+F000; }",
      "@font-face { font-family: 'C'; src: url(x.woff2) }",
      '.icon { color: red; }',
    ].join('\n');
    const asked: string[] = [];
    const out = await addUnicodeRanges(css, (url) => {
      asked.push(url);
      return Promise.resolve(font('fa-brands-400'));
    });
    const lines = css.split('\n');
    const a = out.slice(0, out.indexOf(`\n${lines[1]!}`));
    expect(asked).toEqual(['../webfonts/fa-brands-400.ttf']);
    const range = unicodeRange(fontCodePoints(font('fa-brands-400')));
    expect(range).toMatch(/^U\+[0-9A-F]+(-[0-9A-F]+)?(,U\+[0-9A-F]+(-[0-9A-F]+)?)+$/);
    expect(a).toBe(`${lines[0]!.replace(/; }$/, '')};\n  unicode-range: ${range};\n}`);
    expect(out.slice(a.length + 1)).toBe(lines.slice(1).join('\n'));
  });
});
