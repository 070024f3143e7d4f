// A large places feed read in the parser's worker and handed to the page as columns: typed arrays
// (moved, not copied) and a few long texts. Unpacking tens of thousands of records, or hundreds of
// thousands of short texts, from a worker's message holds the page for most of a second on a
// mid-range phone; a long text comes over as one copy. A place reads its own texts from those
// only when asked for (the rows on screen, its detail page), and the search runs on one text.
import { AppCategory, type AppCategoryFields } from '../../../models/category';
import { AppFile } from '../../../models/file';
import { readFeedRecords } from '../../../models/json';
import type { LongText } from '../../../utils/parted_text';
import type { SliceClock } from '../../../utils/yielding';
import { DETAIL_KEYS, Poi, type PoiDetailFields, type PoiTextFields, type PoiTextSource } from './poi';

/** `highlighted` and `hide_map`, each absent, false or true, and whether there is a picture. */
const HIGHLIGHTED_SET = 1;
const HIGHLIGHTED_TRUE = 2;
const HIDE_MAP_SET = 4;
const HIDE_MAP_TRUE = 8;
const HAS_PICTURE = 16;

/** Stands between the lower-cased title and tags of the places in the search text. */
export const SEARCH_SEPARATOR = '\u0000';

/** The places of a feed, in feed order, one entry per place in every column. */
export interface PoiColumns {
  /** The place's number; NaN for none. */
  readonly ids: Float64Array;
  /** Each distinct category once. */
  readonly categories: AppCategoryFields[];
  /** The place's index in `categories`; -1 for none. */
  readonly categoryOf: Int32Array;
  readonly flags: Uint8Array;
  /** Every place's list texts, as a JSON array (see `textsJson`), one after the other. */
  readonly texts: LongText;
  /** Where each place's part of `texts` ends; it starts where the one before ends. */
  readonly textEnds: Uint32Array;
  /** Every place's detail texts, as a JSON array in `DETAIL_KEYS` order, one after the other. */
  readonly details: LongText;
  readonly detailEnds: Uint32Array;
  /** Every place's title and tags, lower-cased, each after a `SEARCH_SEPARATOR`. */
  readonly search: string;
  readonly searchEnds: Uint32Array;
}

/** Each distinct category once, in the order first met. */
class CategoryTable {
  readonly list: AppCategoryFields[] = [];
  private readonly byTitle = new Map<string | undefined, number[]>();

  /** The category's index in `list`, added there when it is new. */
  indexOf(category: AppCategory): number {
    let same = this.byTitle.get(category.title);
    if (same === undefined) {
      same = [];
      this.byTitle.set(category.title, same);
    }
    for (const index of same) {
      const known = this.list[index];
      if (
        known !== undefined &&
        known.id === category.id &&
        known.uuid === category.uuid &&
        known.weight === category.weight
      ) {
        return index;
      }
    }
    const index = this.list.length;
    this.list.push({ id: category.id, title: category.title, uuid: category.uuid, weight: category.weight });
    same.push(index);
    return index;
  }
}

function flagsOf(poi: Poi): number {
  let flags = poi.hasPicture ? HAS_PICTURE : 0;
  if (poi.highlighted !== undefined) flags |= HIGHLIGHTED_SET | (poi.highlighted ? HIGHLIGHTED_TRUE : 0);
  if (poi.hideMap !== undefined) flags |= HIDE_MAP_SET | (poi.hideMap ? HIDE_MAP_TRUE : 0);
  return flags;
}

/** [title, tags, [string_id, description, src] or null, lat, lng], absent ones as null. */
function textsJson(poi: Poi): string {
  const file = poi.file;
  return JSON.stringify([
    poi.title ?? null,
    poi.tags ?? null,
    file === undefined ? null : [file.stringId ?? null, file.description ?? null, file.src ?? null],
    poi.lat ?? null,
    poi.lng ?? null,
  ]);
}

function searchText(poi: Poi): string {
  let text = SEARCH_SEPARATOR + (poi.title ?? '').toLowerCase();
  for (const tag of poi.tags ?? []) text += SEARCH_SEPARATOR + tag.toLowerCase();
  return text;
}

/** Texts put one after the other, with where each ends. */
class TextColumn {
  private readonly parts: string[] = [];
  private length = 0;
  readonly ends: Uint32Array;

  constructor(count: number) {
    this.ends = new Uint32Array(count);
  }

  set(index: number, text: string): void {
    this.parts.push(text);
    this.length += text.length;
    this.ends[index] = this.length;
  }

  text(): string {
    return this.parts.join('');
  }
}

/**
 * Reads the feed's places as `Poi.fromJson` does, leaving out (and logging) a place that does not
 * read, and puts them into columns; throws as `readFeedRecords` does on a feed that is no list of
 * places. Gives the buffers to move along with the columns.
 */
export function poiColumnsOf(data: unknown): {
  value: PoiColumns;
  transfer: ArrayBuffer[];
  partedFields: readonly string[];
} {
  const pois = readFeedRecords(data, (json) => Poi.fromJson(json));
  const count = pois.length;
  const ids = new Float64Array(count);
  const categoryOf = new Int32Array(count);
  const flags = new Uint8Array(count);
  const texts = new TextColumn(count);
  const details = new TextColumn(count);
  const search = new TextColumn(count);
  const categories = new CategoryTable();
  for (const [i, poi] of pois.entries()) {
    ids[i] = poi.id ?? NaN;
    flags[i] = flagsOf(poi);
    categoryOf[i] = poi.category === undefined ? -1 : categories.indexOf(poi.category);
    texts.set(i, textsJson(poi));
    details.set(i, JSON.stringify(DETAIL_KEYS.map((key) => poi[key] ?? null)));
    search.set(i, searchText(poi));
  }
  const columns: PoiColumns = {
    ids,
    categories: categories.list,
    categoryOf,
    flags,
    texts: texts.text(),
    textEnds: texts.ends,
    details: details.text(),
    detailEnds: details.ends,
    search: search.text(),
    searchEnds: search.ends,
  };
  const transfer = [ids, categoryOf, flags, texts.ends, details.ends, search.ends].map(
    (array) => array.buffer as ArrayBuffer,
  );
  // The longest texts, read a place at a time, come to the page in parts: one text of millions of
  // characters is one long copy when the page takes the worker's message in.
  return { value: columns, transfer, partedFields: PARTED_FIELDS };
}

const PARTED_FIELDS: readonly (keyof PoiColumns)[] = ['texts', 'details'];

/** Whether a parsed feed is a places feed in columns: no JSON text gives typed arrays. */
export function isPoiColumns(value: unknown): value is PoiColumns {
  if (typeof value !== 'object' || value === null) return false;
  const columns = value as Partial<PoiColumns>;
  return columns.ids instanceof Float64Array && columns.searchEnds instanceof Uint32Array;
}

function flag(flags: number, set: number, on: number): boolean | undefined {
  return (flags & set) === 0 ? undefined : (flags & on) !== 0;
}

/** The JSON array of one place's part of a text column. */
function partOf(text: LongText, ends: Uint32Array, index: number, length: number): unknown[] {
  const start = index === 0 ? 0 : (ends[index - 1] ?? 0);
  const values = JSON.parse(text.slice(start, ends[index] ?? 0)) as unknown;
  if (!Array.isArray(values) || values.length !== length) {
    throw new Error("A place's texts are not what the worker wrote");
  }
  return values;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The places' texts and search on the page: each place reads its own texts from here, and a
 * keystroke finds the places whose title or a tag contains the query on one text, without
 * reading a place's texts.
 */
export class PoiSearchIndex implements PoiTextSource {
  constructor(private readonly columns: PoiColumns) {}

  texts(row: number): PoiTextFields {
    const { texts, textEnds } = this.columns;
    const [title, tags, file, lat, lng] = partOf(texts, textEnds, row, 5);
    const fileFields = Array.isArray(file) ? file : undefined;
    return {
      title: textOf(title),
      tags: Array.isArray(tags) ? tags.filter((tag) => typeof tag === 'string') : undefined,
      file:
        fileFields === undefined
          ? undefined
          : new AppFile({
              stringId: textOf(fileFields[0]),
              description: textOf(fileFields[1]),
              src: textOf(fileFields[2]),
            }),
      lat: textOf(lat),
      lng: textOf(lng),
    };
  }

  details(row: number): PoiDetailFields {
    const { details, detailEnds } = this.columns;
    const values = partOf(details, detailEnds, row, DETAIL_KEYS.length);
    const fields: Record<string, string | undefined> = {};
    DETAIL_KEYS.forEach((key, i) => {
      fields[key] = textOf(values[i]);
    });
    return fields;
  }

  /**
   * Whether each place (by its row) matches the query, lower-cased, in its title or a tag; none
   * for a query the text cannot answer (one holding the separator).
   */
  private matches(query: string): Uint8Array | undefined {
    const q = query.toLowerCase();
    if (q.includes(SEARCH_SEPARATOR)) return undefined;
    const { search: text, searchEnds: ends } = this.columns;
    const found = new Uint8Array(ends.length);
    let row = 0;
    let from = 0;
    for (;;) {
      const at = text.indexOf(q, from);
      if (at === -1) break;
      // The place whose part holds the hit: the first one ending after it. Hits come in order.
      while (row < ends.length && (ends[row] ?? 0) <= at) row++;
      if (row >= ends.length) break;
      found[row] = 1;
      from = ends[row] ?? text.length;
      row++;
    }
    return found;
  }

  /**
   * Whether a place matches the query, for the places this index holds, found once for all of
   * them; none when the index cannot say (the caller then asks each place).
   */
  matcher(query: string): ((poi: Poi) => boolean | undefined) | undefined {
    const found = this.matches(query);
    if (found === undefined) return undefined;
    return (poi) => {
      const row = poi.rowIn(this);
      return row === undefined ? undefined : found[row] === 1;
    };
  }
}

/**
 * The places of the columns, in feed order, and the search over them, where they read their
 * texts. With a clock, made in slices with the browser's turn between them (see `SliceClock`).
 */
export async function poisOfColumns(
  columns: PoiColumns,
  clock?: SliceClock,
): Promise<{ pois: Poi[]; search: PoiSearchIndex }> {
  const categories = columns.categories.map((fields) => new AppCategory(fields));
  const { ids, categoryOf, flags } = columns;
  const search = new PoiSearchIndex(columns);
  const pois: Poi[] = [];
  for (let row = 0; row < ids.length; row++) {
    if (clock?.due() === true) await clock.pause();
    // The columns are all of one length: the fallbacks only satisfy the index types.
    const id = ids[row] ?? NaN;
    const f = flags[row] ?? 0;
    pois.push(
      Poi.lazy(
        {
          id: Number.isNaN(id) ? undefined : id,
          category: categories[categoryOf[row] ?? -1],
          highlighted: flag(f, HIGHLIGHTED_SET, HIGHLIGHTED_TRUE),
          hideMap: flag(f, HIDE_MAP_SET, HIDE_MAP_TRUE),
        },
        { source: search, row, hasPicture: (f & HAS_PICTURE) !== 0 },
      ),
    );
  }
  return { pois, search };
}
