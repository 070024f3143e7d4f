/*
 * Cuts parts out of the real Font Awesome fonts and compares them with the whole fonts. A part
 * goes through fontPart and woff, is unpacked here into a plain TrueType file, and is then read by
 * table, so writer and reader are checked against each other. The later tests look at how
 * fontParts divides the code points, without building any font.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { fontCharMap, fontPart, fontParts, woff } from './build-font-parts';

/**
 * An ES module has no `require` of its own; this one serves to find the font files inside the
 * installed package.
 */
const require = createRequire(import.meta.url);
const font = (name: string) =>
  readFileSync(require.resolve(`@fortawesome/fontawesome-free/webfonts/${name}.ttf`));

/** The TrueType file a WOFF file holds, as a browser unpacks it. */
function unpack(file: Buffer): Buffer {
  expect(file.toString('latin1', 0, 4)).toBe('wOFF');
  expect(file.readUInt32BE(8)).toBe(file.length);
  const count = file.readUInt16BE(12);
  const tables: { tag: string; data: Buffer; checksum: number }[] = [];
  for (let i = 0; i < count; i++) {
    // The WOFF header takes 44 bytes and each directory record 20, so the second record starts at
    // 64.
    const record = 44 + i * 20;
    const offset = file.readUInt32BE(record + 4);
    expect(offset % 4).toBe(0);
    const stored = file.subarray(offset, offset + file.readUInt32BE(record + 8));
    const length = file.readUInt32BE(record + 12);
    // A stored length below the original length is the only sign that a table is compressed; equal
    // lengths mean it was stored as it is.
    const data = stored.length < length ? inflateSync(stored) : stored;
    expect(data.length).toBe(length);
    tables.push({
      tag: file.toString('latin1', record, record + 4),
      data,
      checksum: file.readUInt32BE(record + 16),
    });
  }
  const tags = tables.map((t) => t.tag);
  expect(tags).toEqual([...tags].sort());
  const header = Buffer.alloc(12 + 16 * count);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(count, 4);
  // The search fields follow from the largest power of two within the table count: 10 tables give
  // 8, hence 128, 3 and 32. They are part of the bytes the whole-font checksum covers, so they
  // must equal those woff counted.
  const power = 2 ** Math.floor(Math.log2(count));
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(count * 16 - power * 16, 10);
  const bodies: Buffer[] = [];
  let offset = header.length;
  tables.forEach((t, i) => {
    header.write(t.tag, 12 + i * 16, 'latin1');
    // Taken from the WOFF directory, not computed anew: for "head" it is the checksum with the
    // adjustment at 0, and the whole-file sum only comes out right with that value.
    header.writeUInt32BE(t.checksum, 12 + i * 16 + 4);
    header.writeUInt32BE(offset, 12 + i * 16 + 8);
    header.writeUInt32BE(t.data.length, 12 + i * 16 + 12);
    // Tables start on four-byte boundaries: 54 bytes get two zeros, 56 get none. The length
    // recorded above stays the unpadded one.
    const padded = Buffer.concat([t.data, Buffer.alloc((4 - (t.data.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  });
  return Buffer.concat([header, ...bodies]);
}

function tableOf(sfnt: Buffer, tag: string): Buffer {
  for (let i = 0; i < sfnt.readUInt16BE(4); i++) {
    const record = 12 + i * 16;
    if (sfnt.toString('latin1', record, record + 4) === tag) {
      const offset = sfnt.readUInt32BE(record + 8);
      return sfnt.subarray(offset, offset + sfnt.readUInt32BE(record + 12));
    }
  }
  throw new Error(`no ${tag}`);
}

/** The outline bytes and advance width of a glyph, by index. */
function glyph(sfnt: Buffer, index: number): { outline: Buffer; advance: number } {
  const long = tableOf(sfnt, 'head').readInt16BE(50) === 1;
  const loca = tableOf(sfnt, 'loca');
  // Short offsets are stored halved, hence the doubling. The whole font may use either form, while
  // fontPart writes long ones.
  const at = (i: number) => (long ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2);
  const glyf = tableOf(sfnt, 'glyf');
  const metrics = tableOf(sfnt, 'hhea').readUInt16BE(34);
  const hmtx = tableOf(sfnt, 'hmtx');
  // Outlines may carry padding after their last byte; the instructions' end is what counts here.
  const outline = glyf.subarray(at(index), at(index + 1));
  // Glyphs beyond the last full metrics record share its advance width, so the index is capped
  // there. Each full record takes four bytes, the advance first.
  return { outline, advance: hmtx.readUInt16BE(Math.min(index, metrics - 1) * 4) };
}

/** An outline without the zero padding a font may put after it. */
const trimmed = (outline: Buffer) => {
  // The part pads outlines to four bytes and the whole font may pad differently. Zeros that belong
  // to an outline's end are cut too, but on both sides alike.
  let end = outline.length;
  while (end > 0 && outline[end - 1] === 0) end--;
  return outline.subarray(0, end);
};

describe('font parts', () => {
  // The brands list is filtered by what the font maps, because fontPart throws for a code point
  // without a glyph.
  it.each([
    // face, code points asked for (some icons are mapped under two code points)
    ['fa-solid-900', [0xf073, 0xf0c9, 0xf3c5, 0xf015]],
    ['fa-regular-400', [0xf1ea, 0xf133]],
    ['fa-brands-400', [0xf09b, 0xf39e, 0x1f17f].filter((c) => fontCharMap(font('fa-brands-400')).has(c))],
  ])('a part of %s draws exactly its icons, as the whole font does', (name, codePoints) => {
    const whole = font(name);
    const wholeMap = fontCharMap(whole);
    const part = unpack(woff(fontPart(whole, codePoints)));
    const partMap = fontCharMap(part);

    // Sorted by number on both sides, as the code points are asked for in no particular order.
    expect([...partMap.keys()].sort((a, b) => a - b)).toEqual([...codePoints].sort((a, b) => a - b));
    // Glyph 0 and one glyph per icon, nothing else.
    expect(tableOf(part, 'maxp').readUInt16BE(4)).toBe(
      1 + new Set(codePoints.map((c) => wholeMap.get(c))).size,
    );
    for (const code of codePoints) {
      const ours = glyph(part, partMap.get(code) ?? 0);
      const theirs = glyph(whole, wholeMap.get(code) ?? 0);
      // Comparing bytes suits simple outlines. A composite glyph would name its components by
      // their new indexes in the part, and those components would also raise the glyph count
      // checked above.
      expect(trimmed(ours.outline)).toEqual(trimmed(theirs.outline));
      // Without this, two empty outlines would pass as equal.
      expect(ours.outline.length).toBeGreaterThan(0);
      expect(ours.advance).toBe(theirs.advance);
    }
  });

  it('the whole-font checksum of a part adds up as in any TrueType file', () => {
    const sfnt = unpack(woff(fontPart(font('fa-solid-900'), [0xf073, 0xf3c5])));
    // With the head table's adjustment, the sum over the whole file is the fixed magic number.
    let sum = 0;
    const padded = Buffer.concat([sfnt, Buffer.alloc((4 - (sfnt.length % 4)) % 4)]);
    // `>>> 0` wraps the sum to an unsigned 32-bit number after each step, as TrueType checksums
    // require: 0xffffffff plus 2 gives 1.
    for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
    expect(sum).toBe(0xb1b0afba);
  });

  it.each([
    ['fa-solid-900', 48],
    ['fa-regular-400', 32],
  ])(
    'the parts of %s (%i glyphs each) hold every code point once, a glyph in one part only',
    (name, size) => {
      const map = fontCharMap(font(name));
      const parts = fontParts(font(name), size);
      const seen = parts.flat();
      // The total rules out lost code points and the set rules out repeated ones; neither check
      // does both.
      expect(seen.length).toBe(map.size);
      expect(new Set(seen).size).toBe(map.size);
      for (const part of parts) {
        // The limit counts glyphs, not code points: a part may hold more code points than `size`
        // when icons have several.
        expect(new Set(part.map((c) => map.get(c))).size).toBeLessThanOrEqual(size);
      }
      // If a glyph were split over two parts, the later index would replace the earlier one, and
      // the check below would fail for the code points in the earlier part.
      const partOf = new Map(parts.flatMap((part, index) => part.map((c) => [map.get(c), index] as const)));
      for (const [code, g] of map) expect(parts[partOf.get(g) ?? -1]).toContain(code);
    },
  );

  it('keeps to the code points a face is limited to', () => {
    const parts = fontParts(font('fa-regular-400'), 48, (c) => c === 0xf1ea || c === 0xf003);
    // Both code points fit into one part of 48 glyphs and come out in ascending order; everything
    // else the face maps is left out.
    expect(parts).toEqual([[0xf003, 0xf1ea]]);
  });
});
