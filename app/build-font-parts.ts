// Cuts a TrueType icon font into parts of a few dozen glyphs each, written as WOFF files. With one
// @font-face per part, each with its part's `unicode-range`, the browser downloads only the parts
// that hold the icons the page draws: a first screen with five entry icons loads a few small files
// instead of a font of 150 KB and more. Every glyph stays available, since the icons come from the
// configuration at run time.
import { deflateSync } from 'node:zlib';

interface Table {
  readonly tag: string;
  readonly data: Buffer;
}

/** The font's tables by tag. */
function readTables(font: Buffer): Map<string, Buffer> {
  const tables = new Map<string, Buffer>();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const record = 12 + i * 16;
    const tag = font.toString('latin1', record, record + 4);
    const offset = font.readUInt32BE(record + 8);
    const length = font.readUInt32BE(record + 12);
    tables.set(tag, font.subarray(offset, offset + length));
  }
  return tables;
}

function table(tables: Map<string, Buffer>, tag: string): Buffer {
  const data = tables.get(tag);
  if (data === undefined) throw new Error(`the font has no ${tag} table`);
  return data;
}

/** Code point to glyph index, from the font's Unicode "cmap" subtable (format 4 or 12). */
export function fontCharMap(font: Buffer): Map<number, number> {
  const cmap = table(readTables(font), 'cmap');
  const subtables = new Map<string, number>();
  const subtableCount = cmap.readUInt16BE(2);
  for (let i = 0; i < subtableCount; i++) {
    const record = 4 + i * 8;
    const key = `${String(cmap.readUInt16BE(record))}/${String(cmap.readUInt16BE(record + 2))}`;
    subtables.set(key, cmap.readUInt32BE(record + 4));
  }
  // The full-Unicode table when there is one, else the Basic Multilingual Plane's.
  const full = subtables.get('3/10') ?? subtables.get('0/4') ?? subtables.get('0/6');
  if (full !== undefined && cmap.readUInt16BE(full) === 12) return format12(cmap, full);
  const basic = subtables.get('3/1') ?? subtables.get('0/3') ?? subtables.get('0/4');
  if (basic !== undefined && cmap.readUInt16BE(basic) === 4) return format4(cmap, basic);
  throw new Error('the font has no Unicode cmap subtable of format 4 or 12');
}

function format12(cmap: Buffer, at: number): Map<number, number> {
  const map = new Map<number, number>();
  const groups = cmap.readUInt32BE(at + 12);
  for (let i = 0; i < groups; i++) {
    const group = at + 16 + i * 12;
    const start = cmap.readUInt32BE(group);
    const end = cmap.readUInt32BE(group + 4);
    const firstGlyph = cmap.readUInt32BE(group + 8);
    for (let c = start; c <= end; c++) {
      const glyph = firstGlyph + (c - start);
      if (glyph !== 0) map.set(c, glyph);
    }
  }
  return map;
}

function format4(cmap: Buffer, at: number): Map<number, number> {
  const map = new Map<number, number>();
  const segments = cmap.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const start = cmap.readUInt16BE(starts + s * 2);
    const end = cmap.readUInt16BE(ends + s * 2);
    const delta = cmap.readInt16BE(deltas + s * 2);
    const rangeOffset = cmap.readUInt16BE(rangeOffsets + s * 2);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        glyph = cmap.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2);
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      if (glyph !== 0) map.set(c, glyph);
    }
  }
  return map;
}

/** The outline of each glyph, by index, as the "glyf" table holds it (empty for none). */
function glyphOutlines(tables: Map<string, Buffer>): Buffer[] {
  const glyf = table(tables, 'glyf');
  const loca = table(tables, 'loca');
  const longOffsets = table(tables, 'head').readInt16BE(50) === 1;
  const glyphs = table(tables, 'maxp').readUInt16BE(4);
  const offset = (i: number) => (longOffsets ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2);
  const outlines: Buffer[] = [];
  for (let i = 0; i < glyphs; i++) outlines.push(glyf.subarray(offset(i), offset(i + 1)));
  return outlines;
}

/** Advance width and left side bearing of each glyph, from "hmtx". */
function glyphMetrics(tables: Map<string, Buffer>): { advance: number; bearing: number }[] {
  const hmtx = table(tables, 'hmtx');
  const longMetrics = table(tables, 'hhea').readUInt16BE(34);
  const glyphs = table(tables, 'maxp').readUInt16BE(4);
  const metrics: { advance: number; bearing: number }[] = [];
  let advance = 0;
  for (let i = 0; i < glyphs; i++) {
    if (i < longMetrics) {
      advance = hmtx.readUInt16BE(i * 4);
      metrics.push({ advance, bearing: hmtx.readInt16BE(i * 4 + 2) });
    } else {
      metrics.push({ advance, bearing: hmtx.readInt16BE(longMetrics * 4 + (i - longMetrics) * 2) });
    }
  }
  return metrics;
}

/** A format 4 "cmap" subtable for the code points of the Basic Multilingual Plane. */
function format4Subtable(map: ReadonlyMap<number, number>): Buffer {
  const codes = [...map.keys()].filter((code) => code < 0xffff).sort((a, b) => a - b);
  const segments: { start: number; end: number; delta: number }[] = [];
  for (const code of codes) {
    const glyph = map.get(code) ?? 0;
    const last = segments.at(-1);
    if (last !== undefined && code === last.end + 1 && ((glyph - code) & 0xffff) === last.delta) {
      last.end = code;
    } else {
      segments.push({ start: code, end: code, delta: (glyph - code) & 0xffff });
    }
  }
  segments.push({ start: 0xffff, end: 0xffff, delta: 1 });
  const count = segments.length;
  const length = 16 + count * 8;
  const sub = Buffer.alloc(length);
  const searchPower = 2 ** Math.floor(Math.log2(count));
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(length, 2);
  sub.writeUInt16BE(count * 2, 6);
  sub.writeUInt16BE(searchPower * 2, 8);
  sub.writeUInt16BE(Math.log2(searchPower), 10);
  sub.writeUInt16BE(count * 2 - searchPower * 2, 12);
  segments.forEach((segment, i) => {
    sub.writeUInt16BE(segment.end, 14 + i * 2);
    sub.writeUInt16BE(segment.start, 16 + count * 2 + i * 2);
    sub.writeUInt16BE(segment.delta, 16 + count * 4 + i * 2);
    // idRangeOffset stays 0: every segment maps by its delta.
  });
  return sub;
}

/** A format 12 "cmap" subtable: runs of code points mapped to runs of glyphs. */
function format12Subtable(map: ReadonlyMap<number, number>): Buffer {
  const codes = [...map.keys()].sort((a, b) => a - b);
  const groups: { start: number; end: number; glyph: number }[] = [];
  for (const code of codes) {
    const glyph = map.get(code) ?? 0;
    const last = groups.at(-1);
    if (last !== undefined && code === last.end + 1 && glyph === last.glyph + (code - last.start)) {
      last.end = code;
    } else {
      groups.push({ start: code, end: code, glyph });
    }
  }
  const sub = Buffer.alloc(16 + groups.length * 12);
  sub.writeUInt16BE(12, 0);
  sub.writeUInt32BE(sub.length, 4);
  sub.writeUInt32BE(groups.length, 12);
  groups.forEach((group, i) => {
    sub.writeUInt32BE(group.start, 16 + i * 12);
    sub.writeUInt32BE(group.end, 20 + i * 12);
    sub.writeUInt32BE(group.glyph, 24 + i * 12);
  });
  return sub;
}

/** The "cmap" of a part: Windows Unicode BMP (format 4) and full Unicode (format 12). */
function writeCmap(map: ReadonlyMap<number, number>): Buffer {
  const basic = format4Subtable(map);
  const full = format12Subtable(map);
  const head = Buffer.alloc(4 + 2 * 8);
  head.writeUInt16BE(2, 2);
  head.writeUInt16BE(3, 4);
  head.writeUInt16BE(1, 6);
  head.writeUInt32BE(head.length, 8);
  head.writeUInt16BE(3, 12);
  head.writeUInt16BE(10, 14);
  head.writeUInt32BE(head.length + basic.length, 16);
  return Buffer.concat([head, basic, full]);
}

/** A glyph's outline with its components' indexes changed as `renumber` says. */
function renumberComponents(outline: Buffer, renumber: (glyph: number) => number): Buffer {
  if (outline.length === 0 || outline.readInt16BE(0) >= 0) return outline;
  const copy = Buffer.from(outline);
  let at = 10;
  for (;;) {
    const flags = copy.readUInt16BE(at);
    copy.writeUInt16BE(renumber(copy.readUInt16BE(at + 2)), at + 2);
    at += 4 + (flags & 0x0001 ? 4 : 2);
    if (flags & 0x0008) at += 2;
    else if (flags & 0x0040) at += 4;
    else if (flags & 0x0080) at += 8;
    if (!(flags & 0x0020)) return copy;
  }
}

/** The glyphs a composite glyph is made of. */
function components(outline: Buffer): number[] {
  const found: number[] = [];
  renumberComponents(outline, (glyph) => {
    found.push(glyph);
    return glyph;
  });
  return found;
}

/**
 * A font with the glyphs of `codePoints` only (and the empty glyph 0), numbered anew, as TrueType
 * tables: outlines, metrics and the character map of the part; names and global values as they
 * were. Glyph names and layout tables are left out: icons are drawn by code point.
 */
export function fontPart(font: Buffer, codePoints: readonly number[]): Table[] {
  const tables = readTables(font);
  const charMap = fontCharMap(font);
  const outlines = glyphOutlines(tables);
  const metrics = glyphMetrics(tables);

  // Old glyph index to new: glyph 0 first, then the part's glyphs and what they are made of.
  const renumbered = new Map<number, number>([[0, 0]]);
  const keep = (glyph: number) => {
    if (renumbered.has(glyph)) return;
    renumbered.set(glyph, renumbered.size);
    for (const part of components(outlines[glyph] ?? Buffer.alloc(0))) keep(part);
  };
  const newMap = new Map<number, number>();
  for (const code of codePoints) {
    const glyph = charMap.get(code);
    if (glyph === undefined) throw new Error(`the font has no glyph for U+${code.toString(16)}`);
    keep(glyph);
    newMap.set(code, renumbered.get(glyph) ?? 0);
  }
  const order = [...renumbered.keys()];

  const glyf: Buffer[] = [];
  const loca = Buffer.alloc((order.length + 1) * 4);
  let offset = 0;
  order.forEach((old, i) => {
    const outline = renumberComponents(outlines[old] ?? Buffer.alloc(0), (g) => renumbered.get(g) ?? 0);
    // Each outline starts on a four-byte boundary.
    const padded = Buffer.concat([outline, Buffer.alloc((4 - (outline.length % 4)) % 4)]);
    loca.writeUInt32BE(offset, i * 4);
    glyf.push(padded);
    offset += padded.length;
  });
  loca.writeUInt32BE(offset, order.length * 4);

  const hmtx = Buffer.alloc(order.length * 4);
  order.forEach((old, i) => {
    const metric = metrics[old] ?? { advance: 0, bearing: 0 };
    hmtx.writeUInt16BE(metric.advance, i * 4);
    hmtx.writeInt16BE(metric.bearing, i * 4 + 2);
  });

  const head = Buffer.from(table(tables, 'head'));
  head.writeUInt32BE(0, 8);
  head.writeInt16BE(1, 50);
  const hhea = Buffer.from(table(tables, 'hhea'));
  hhea.writeUInt16BE(order.length, 34);
  const maxp = Buffer.from(table(tables, 'maxp'));
  maxp.writeUInt16BE(order.length, 4);
  // Version 3 of "post": no glyph names.
  const post = Buffer.from(table(tables, 'post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);

  return [
    { tag: 'OS/2', data: table(tables, 'OS/2') },
    { tag: 'cmap', data: writeCmap(newMap) },
    { tag: 'glyf', data: Buffer.concat(glyf) },
    { tag: 'head', data: head },
    { tag: 'hhea', data: hhea },
    { tag: 'hmtx', data: hmtx },
    { tag: 'loca', data: loca },
    { tag: 'maxp', data: maxp },
    { tag: 'name', data: table(tables, 'name') },
    { tag: 'post', data: post },
  ];
}

function checksum(data: Buffer): number {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

const align4 = (n: number) => (n + 3) & ~3;

/**
 * The tables as a WOFF file (zlib per table), with the head table's whole-font checksum set as a
 * TrueType file of the same tables would have it.
 */
export function woff(tables: readonly Table[], flavor = 0x00010000): Buffer {
  const sorted = [...tables].sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));
  const sfntSize = 12 + 16 * sorted.length + sorted.reduce((sum, t) => sum + align4(t.data.length), 0);
  // The whole-font checksum: the sfnt header and directory, then every table.
  const sfntHeader = Buffer.alloc(12 + 16 * sorted.length);
  sfntHeader.writeUInt32BE(flavor, 0);
  sfntHeader.writeUInt16BE(sorted.length, 4);
  const power = 2 ** Math.floor(Math.log2(sorted.length));
  sfntHeader.writeUInt16BE(power * 16, 6);
  sfntHeader.writeUInt16BE(Math.log2(power), 8);
  sfntHeader.writeUInt16BE(sorted.length * 16 - power * 16, 10);
  let sfntOffset = sfntHeader.length;
  sorted.forEach((t, i) => {
    const record = 12 + i * 16;
    sfntHeader.write(t.tag, record, 'latin1');
    sfntHeader.writeUInt32BE(checksum(t.data), record + 4);
    sfntHeader.writeUInt32BE(sfntOffset, record + 8);
    sfntHeader.writeUInt32BE(t.data.length, record + 12);
    sfntOffset += align4(t.data.length);
  });
  const whole = sorted.reduce((sum, t) => (sum + checksum(t.data)) >>> 0, checksum(sfntHeader));
  const withAdjustment = sorted.map((t) => {
    if (t.tag !== 'head') return t;
    const head = Buffer.from(t.data);
    head.writeUInt32BE((0xb1b0afba - whole) >>> 0, 8);
    return { tag: t.tag, data: head };
  });

  const header = Buffer.alloc(44);
  const directory = Buffer.alloc(20 * sorted.length);
  const bodies: Buffer[] = [];
  let offset = header.length + directory.length;
  withAdjustment.forEach((t, i) => {
    const packed = deflateSync(t.data, { level: 9 });
    // A table that does not get smaller is stored as it is.
    const stored = packed.length < t.data.length ? packed : t.data;
    const record = i * 20;
    directory.write(t.tag, record, 'latin1');
    directory.writeUInt32BE(offset, record + 4);
    directory.writeUInt32BE(stored.length, record + 8);
    directory.writeUInt32BE(t.data.length, record + 12);
    // The directory's checksum is the table's with the head table's adjustment left at 0.
    directory.writeUInt32BE(checksum(sorted[i]?.data ?? t.data), record + 16);
    const padded = Buffer.concat([stored, Buffer.alloc(align4(stored.length) - stored.length)]);
    bodies.push(padded);
    offset += padded.length;
  });
  header.write('wOFF', 0, 'latin1');
  header.writeUInt32BE(flavor, 4);
  header.writeUInt32BE(offset, 8);
  header.writeUInt16BE(sorted.length, 12);
  header.writeUInt32BE(sfntSize, 16);
  header.writeUInt16BE(1, 20);
  return Buffer.concat([header, directory, ...bodies]);
}

/**
 * The font's code points in parts of at most `size` glyphs. A glyph's code points stay together
 * (the fonts map some icons under several), and glyphs are taken in the order of their icon code
 * point (the private use area, where the icon names point), so that related icons share a part.
 */
export function fontParts(font: Buffer, size: number, only?: (codePoint: number) => boolean): number[][] {
  const byGlyph = new Map<number, number[]>();
  for (const [code, glyph] of fontCharMap(font)) {
    if (only !== undefined && !only(code)) continue;
    byGlyph.set(glyph, [...(byGlyph.get(glyph) ?? []), code]);
  }
  const iconPoint = (codes: readonly number[]) =>
    Math.min(...codes.map((code) => (code >= 0xe000 && code <= 0xf8ff ? code : 0x110000 + code)));
  const glyphs = [...byGlyph.values()].sort((a, b) => iconPoint(a) - iconPoint(b));
  const parts: number[][] = [];
  for (let i = 0; i < glyphs.length; i += size) {
    parts.push(
      glyphs
        .slice(i, i + size)
        .flat()
        .sort((a, b) => a - b),
    );
  }
  return parts;
}
