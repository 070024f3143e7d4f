/*
 * Checks that places packed into columns come back equal to those read straight from the JSON
 * feed, and that searching the columns' one text finds what asking each place finds. Feeds go
 * through `poiColumnsOf`, a clone that moves the buffers, and `poisOfColumns`; the expected side
 * comes from `Poi.fromJson` or the plain grouping of the same records. Feeds that cannot be read
 * are given to `poiColumnsOf` directly, which throws before there are columns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormatError, type JsonObject } from '../../../models/json';
import { place, PLACES } from './__fixtures__/places';
import { Poi } from './poi';
import { isPoiColumns, poiColumnsOf, poisOfColumns } from './poi_columns';
import { filterPois, groupPois } from './poi_groups';

/** The columns as the page receives them from the worker: cloned, with the buffers moved. */
function received(feed: unknown) {
  // Moving the buffers empties the typed arrays in `value`, so only the clone can be used
  // afterwards. `partedFields` is left aside, so the long texts arrive here as plain strings.
  const { value, transfer } = poiColumnsOf(feed);
  return structuredClone(value, { transfer });
}

/** Places with every kind of value the columns must keep apart. */
const FEED: JsonObject[] = [
  ...PLACES,
  {
    id: 6,
    title: 'Grüße aus dem "Süden"\n',
    tags: ['Café', 'Straße'],
    category: { id: 4, title: 'Parks', uuid: 'u-4', weight: 2 },
    file: { string_id: 's', description: 'Bild', src: null },
    highlighted: false,
    hide_map: true,
    lat: null,
    description: '<p>Ein Café</p>',
    zip_code: '12345',
    link_third_description: 'https://example.test',
  },
  { id: null, title: null, tags: null, category: null, file: null, highlighted: null, hide_map: false },
  {},
];

// Puts `console.warn` back, so that a spy from one test neither hides warnings nor counts calls in
// the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('places in columns', () => {
  it('give back every place as the feed reads, after the trip from the worker', async () => {
    const columns = received(FEED);
    expect(isPoiColumns(columns)).toBe(true);
    const { pois } = await poisOfColumns(columns);
    expect(pois.map((poi) => poi.toJson())).toEqual(FEED.map((json) => Poi.fromJson(json).toJson()));
    // The picture flag is a bit of its own, set apart from the file texts, so it is checked
    // against the `src` that the plain reading gives.
    expect(pois.map((poi) => poi.hasPicture)).toEqual(
      FEED.map((json) => Poi.fromJson(json).file?.src !== undefined),
    );
    // Equal categories are one object, so grouping and drawing share them.
    expect(pois[0]?.category).toBe(pois[3]?.category);
    // The table compares title, id, uuid and weight together; sharing only some of them keeps two
    // categories apart.
    expect(pois[0]?.category).not.toBe(pois[5]?.category);
  });

  it('leave out and log a place that does not read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rows count only the places that read: "Museum" is entry 3 of the feed but row 1 of the
    // columns, while the log names the feed's index.
    const feed = [place(1, 'Stadtpark'), { id: 'zwei', title: 'Rathaus' }, 'kein Ort', place(3, 'Museum')];
    const { pois } = await poisOfColumns(received(feed));
    expect(pois.map((poi) => poi.title)).toEqual(['Stadtpark', 'Museum']);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(String(warn.mock.calls[0]?.[0])).toContain('data[1]');
  });

  it.each<[string, unknown]>([
    ['an object', { data: FEED }],
    ['a text', 'Orte'],
    ['a list of which nothing reads', [{ id: 'eins' }, 7]],
  ])('fail on a feed that is %s', (_, feed) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => poiColumnsOf(feed)).toThrow(FormatError);
  });

  it('are never taken for a JSON value', () => {
    // Typed arrays turn into plain objects in JSON, so the `instanceof` checks fail although every
    // key is still there.
    expect(isPoiColumns(JSON.parse(JSON.stringify(poiColumnsOf(FEED).value)))).toBe(false);
    expect(isPoiColumns(null)).toBe(false);
  });
});

describe('the search over columns', () => {
  const feed: JsonObject[] = [
    ...FEED,
    // Longer lower-cased: the places after it must still be found where they are.
    place(12, 'İstanbul Straße', { tags: ['ÄRZTE'] }),
    place(10, 'ab', { tags: ['xy'] }),
    place(11, 'cd', { tags: [] }),
  ];

  /** The titles by group that the plain search shows, and those the index shows. */
  async function both(query: string) {
    const plain = groupPois(feed.map((json) => Poi.fromJson(json)));
    const { pois, search } = await poisOfColumns(received(feed));
    // Ids stand for the places, as the two sides hold different `Poi` objects; the pairs keep the
    // order of the groups in the comparison.
    const titles = (groups: ReturnType<typeof groupPois>) =>
      [...groups].map(([key, group]) => [key, group.map((poi) => poi.id)]);
    return {
      plain: titles(filterPois(plain, query)),
      indexed: titles(filterPois(groupPois(pois), query, search)),
    };
  }

  // The empty query hits at the start of each place's part, so every row is marked in turn. With
  // the separator in the query, `matcher` gives undefined and `filterPois` asks each place
  // instead.
  it.each([
    ['', 'everything'],
    ['park', 'part of a title'],
    ['STADT', 'another case'],
    ['geschichte', 'a tag only'],
    ['straße', 'a title and a tag'],
    ['ärzte', 'an upper-case tag'],
    ['istanbul', 'a title whose lower case is longer'],
    ['ab', 'a place after the longer one'],
    ['bc', 'the end of one place and the start of the next: no match'],
    ['byc', 'a tag and the next title: no match'],
    ['e\u0000', 'the separator itself'],
    ['zzz', 'nothing'],
  ])('finds what the plain search finds for "%s" (%s)', async (query) => {
    const { plain, indexed } = await both(query);
    expect(indexed).toEqual(plain);
  });

  it('answers for places read here by asking each', async () => {
    const { search } = await poisOfColumns(received(feed));
    // This place has no row in the index, so the matcher answers undefined rather than false, and
    // `filterPois` falls back to the place's own texts.
    const other = Poi.fromJson(place(99, 'Parkhaus'));
    const groups = groupPois([other]);
    expect([...filterPois(groups, 'park', search).values()].flat()).toEqual([other]);
  });
});
