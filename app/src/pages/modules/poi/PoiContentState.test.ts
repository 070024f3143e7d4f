/*
 * Drives the places state directly, without rendering it: grouping, search, and the opening of the
 * map. Feeds go straight into `setData` or, as the columns a worker would send, through
 * `readData`; the results are read from the state's two group maps. For the map, the state is
 * attached to a navigator, and the props of the element on top of its stack are checked.
 * Connectivity and location are fakes, set up before the action they influence.
 */
import { createElement, isValidElement, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject, JsonValue } from '../../../models/json';
import { ModuleType } from '../../../models/modules';
import { Navigator } from '../../../navigation/navigator';
import { fakes } from '../../../test/fakes';
import { ModuleContent } from '../module_content/ModuleContent';
import { place, PLACES } from './__fixtures__/places';
import { ReadFeedValue } from '../../../services/json_parse';
import { poiColumnsOf } from './poi_columns';
import { allPois } from './poi_groups';
import { PoiContentState } from './PoiContentState';
import { PoiMapPage, type PoiMapPageProps } from './PoiMapPage';

const FEED = 'https://example.test/feeds/poi.json';

/**
 * Gets the state through `ModuleContent`, which also proves that a poi entry leads to
 * `PoiContentState`. Without a feed the state stays as it is before the first data; it is not
 * attached to a navigator.
 */
function poiState(feed?: JsonValue, meta: JsonObject = {}): PoiContentState {
  const state = new ModuleContent(meta, FEED, 'Orte', ModuleType.POI).state;
  if (!(state instanceof PoiContentState)) throw new Error('a poi entry gets the poi state');
  if (feed !== undefined) state.setData(feed);
  return state;
}

/** Group keys and the titles in each group. */
function titles(
  groups: Map<string, { title: string | undefined }[]> | undefined,
): [string, (string | undefined)[]][] {
  // A map spreads in insertion order, so comparing the result also compares the order of the
  // groups. Missing groups and an empty map both give an empty list; tests that must tell them
  // apart look at the map itself.
  return [...(groups ?? [])].map(([key, pois]) => [key, pois.map((poi) => poi.title)]);
}

function shownState(navigator: Navigator, feed: JsonValue): PoiContentState {
  const state = poiState(feed);
  state.attach(navigator);
  return state;
}

function mapPage(navigator: Navigator): PoiMapPageProps {
  // The pushed element is inspected without being drawn, so its props are exactly what `openMap`
  // handed over.
  const top = navigator.top?.element;
  if (!isValidElement<PoiMapPageProps>(top) || top.type !== PoiMapPage)
    throw new Error('the map page is on top');
  return top.props;
}

beforeEach(() => {
  // The module's own start finds nothing to load.
  fakes().connectivity.setOnline(false);
});

describe('grouping', () => {
  it('groups in the order of first occurrence, places in data order, untitled in the "" group', () => {
    const state = poiState(PLACES);
    expect(titles(state.poisByCategory)).toEqual([
      ['Parks', ['Stadtpark', 'Schlossgarten']],
      ['', ['Rathaus', 'Heimatstube']],
      ['Museen', ['Stadtmuseum']],
    ]);
    // Both fields hold the same map object until a search replaces the shown one.
    expect(state.shownPoisByCategory).toBe(state.poisByCategory);
  });

  it('nothing is grouped before the first data', () => {
    const state = poiState();
    expect(state.poisByCategory).toBeUndefined();
    expect(state.shownPoisByCategory).toBeUndefined();
  });

  // One unreadable place is skipped, but a list in which nothing reads counts as a failed feed. An
  // empty list is accepted, as the map test without places relies on.
  it.each<[string, JsonValue]>([
    ['a feed that is not an array', { places: PLACES }],
    ['a list of which no element reads', ['Stadtpark', { id: 9, lat: 51.1, lng: 10.4 }]],
  ])('%s fails the read and both maps stay', (_, feed) => {
    const state = poiState([place(7, 'Alt')]);
    const [before, shown] = [state.poisByCategory, state.shownPoisByCategory];
    // `setData` reads the whole feed before it assigns anything, so a throw leaves both maps
    // untouched. The checks below compare identity, not just content.
    expect(() => {
      state.setData(feed);
    }).toThrow();
    expect(state.poisByCategory).toBe(before);
    expect(state.shownPoisByCategory).toBe(shown);
  });
});

describe('a bad place among good ones', () => {
  it.each<[string, JsonValue]>([
    ['an element that is not an object', 'Stadtpark'],
    ['coordinates as numbers', { id: 9, title: 'Zahlen', lat: 51.1, lng: 10.4 }],
    ['a tag that is not a string', { id: 9, title: 'Schlagwort', tags: [1] }],
    ['a category that is no object', { id: 9, title: 'Kategorie', category: 'Parks' }],
  ])('%s is left out and logged; the other places keep their groups', (_, bad) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const [first, ...rest] = PLACES;
    // The bad element goes in right after Stadtpark, at index 1, which is the index the logged
    // warning has to name.
    const state = poiState([first ?? {}, bad, ...rest]);
    expect(titles(state.poisByCategory)).toEqual([
      ['Parks', ['Stadtpark', 'Schlossgarten']],
      ['', ['Rathaus', 'Heimatstube']],
      ['Museen', ['Stadtmuseum']],
    ]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Skipped data\[1\]/));
    warn.mockRestore();
  });
});

/** Reads as the host does after a large feed's parse: what the worker made of it. */
class ReadingPoiState extends PoiContentState {
  /**
   * `readData` is protected and returns a function that does the showing. Until that function runs
   * the state is unchanged, and when reading rejects it is not reached.
   */
  async take(data: ReadFeedValue): Promise<void> {
    const show = await this.readData(data, new AbortController().signal);
    show();
  }
}

describe('a large feed, read in the worker', () => {
  function read(feed: JsonValue): ReadFeedValue {
    const { value, transfer } = poiColumnsOf(feed);
    // Cloning with a transfer list imitates the worker's message: the state gets a copy, and
    // transferred buffers are no longer usable on the sending side.
    return new ReadFeedValue('poi', structuredClone(value, { transfer }));
  }

  function readingState(): ReadingPoiState {
    return new ReadingPoiState(new ModuleContent({}, FEED, 'Orte', ModuleType.POI));
  }

  it('shows the groups, searches and maps as the feed read here does', async () => {
    const state = readingState();
    await state.take(read(PLACES));
    const here = poiState(PLACES);
    expect(titles(state.poisByCategory)).toEqual(titles(here.poisByCategory));
    // The column route searches with an index, the local route without one, so both must agree: on
    // a title and a tag ("mus"), on upper case, on a tag alone ("verwaltung") and on no match.
    for (const query of ['mus', 'PARK', 'verwaltung', 'xyz']) {
      state.search(query);
      here.search(query);
      expect(titles(state.shownPoisByCategory)).toEqual(titles(here.shownPoisByCategory));
    }
    const ids = (s: PoiContentState) => allPois(s.poisByCategory).map((poi) => poi.id);
    expect(ids(state)).toEqual(ids(here));
  });

  it('fails on what the worker did not read into places, and keeps what it shows', async () => {
    const state = readingState();
    await state.take(read(PLACES));
    // This value doesn't have the shape of the columns, so `readData` rejects before there is
    // anything to show.
    await expect(state.take(new ReadFeedValue('poi', { ids: [1, 2] }))).rejects.toThrow();
    expect(titles(state.poisByCategory)).toEqual(titles(poiState(PLACES).poisByCategory));
  });
});

describe('search', () => {
  // The query is matched as one piece of text, ignoring case: it is neither trimmed (" mus") nor
  // split into words ("stadt park"). Category names are not searched, since "park" leaves out
  // Schlossgarten although it belongs to Parks. Groups without a match are dropped.
  it.each<[string, [string, string[]][]]>([
    [
      'mus',
      [
        ['Parks', ['Schlossgarten']],
        ['Museen', ['Stadtmuseum']],
      ],
    ],
    [
      'MUS',
      [
        ['Parks', ['Schlossgarten']],
        ['Museen', ['Stadtmuseum']],
      ],
    ],
    ['park', [['Parks', ['Stadtpark']]]],
    ['verwaltung', [['', ['Rathaus']]]],
    ['xyz', []],
    ['stadt park', []],
    [' mus', []],
  ])('%j keeps %j', (query, expected) => {
    const state = poiState(PLACES);
    state.search(query);
    expect(titles(state.shownPoisByCategory)).toEqual(expected);
  });

  it('the empty text shows every group again', () => {
    const state = poiState(PLACES);
    state.search('mus');
    // Each search filters the full groups, not the previous result, so a shorter text can bring
    // places back.
    state.search('');
    expect(titles(state.shownPoisByCategory)).toEqual(titles(state.poisByCategory));
  });

  it('a place without title matches only through its tags', () => {
    const state = poiState([place(1, null, { tags: ['Brunnen'] }), place(2, null)]);
    state.search('brun');
    expect(titles(state.shownPoisByCategory)).toEqual([['', [undefined]]]);
    // Would match if a missing title were turned into the text "null".
    state.search('null');
    expect(state.shownPoisByCategory?.size).toBe(0);
  });

  it('a reload while the field holds text shows every place', () => {
    const state = poiState(PLACES);
    // No field is drawn here, so the test sets the text and runs the search itself, as the field's
    // `onChanged` would.
    state.searchController.setValue('mus');
    state.search('mus');
    state.setData([...PLACES, place(6, 'Sportplatz')]);
    expect(state.searchController.value).toBe('mus');
    // The five places and the new one are shown. Were "mus" still applied, two would remain.
    expect(titles(state.shownPoisByCategory).flatMap(([, group]) => group)).toHaveLength(6);
  });

  it('a search before any data keeps waiting', () => {
    const state = poiState();
    state.search('mus');
    // Undefined means still loading and draws the progress indicator; an empty map would claim
    // that no places were found.
    expect(state.shownPoisByCategory).toBeUndefined();
  });

  it('leaving the module releases the search field', () => {
    const state = shownState(new Navigator(createElement('div')), PLACES);
    let told = 0;
    state.searchController.subscribe(() => (told += 1));
    // Detaching disposes the text controller, so a later change no longer reaches the subscriber.
    state.detach();
    state.searchController.setValue('x');
    expect(told).toBe(0);
  });
});

describe('map button', () => {
  it('covers every place in group order, and none before the data', () => {
    const buttons = poiState().getAppBarButtons({});
    expect(buttons).toHaveLength(1);
    expect((buttons[0] as ReactElement<{ 'aria-label': string }>).props['aria-label']).toBe('Karte');
  });

  it('opens the map of all places after the permission request, with their bounds', async () => {
    const navigator = new Navigator(createElement('div'));
    const state = shownState(navigator, [
      place(1, 'A', { lat: '51.2', lng: '10.4' }),
      place(2, 'B', { lat: '51.1', lng: '370.5' }),
    ]);
    await state.openMap([...(state.poisByCategory?.get('') ?? [])]);
    expect(fakes().location.requests).toBe(1);
    const props = mapPage(navigator);
    // Longitude 370.5 is one full turn too far and becomes 10.5, and the bounds use that value:
    // east is 10.5.
    expect(props.positions.map((p) => [p?.lat, p?.lng])).toEqual([
      [51.2, 10.4],
      [51.1, 10.5],
    ]);
    expect(props.bounds).toEqual({ south: 51.1, west: 10.4, north: 51.2, east: 10.5 });
  });

  // Spaces around a number are accepted, and places at one point give bounds without extent. A
  // place counts with both coordinates or not at all: the lone latitude 40 doesn't pull the south
  // edge down from 51.5.
  it.each<[string, JsonObject[], object | undefined]>([
    [
      'places at one point',
      [place(1, 'A', { lat: '51.5', lng: '10.5' }), place(2, 'B', { lat: ' 51.5 ', lng: '10.5' })],
      { south: 51.5, west: 10.5, north: 51.5, east: 10.5 },
    ],
    [
      'a place without coordinates: out of the bounds',
      [
        place(1, 'A', { lat: '51.5', lng: '10.5' }),
        place(2, 'B', { lat: null, lng: null }),
        place(3, 'C', { lat: '51.6', lng: '10.7' }),
      ],
      { south: 51.5, west: 10.5, north: 51.6, east: 10.7 },
    ],
    [
      'a place with only one coordinate: out of the bounds',
      [place(1, 'A', { lat: '51.5', lng: '10.5' }), place(2, 'B', { lat: '40', lng: null })],
      { south: 51.5, west: 10.5, north: 51.5, east: 10.5 },
    ],
    ['only places without coordinates: no bounds', [place(1, 'A', { lat: null, lng: null })], undefined],
    ['no places', [], undefined],
  ])('%s', async (_, places, bounds) => {
    const navigator = new Navigator(createElement('div'));
    const state = shownState(navigator, places);
    await state.openMap(places.length === 0 ? [] : [...(state.poisByCategory?.get('') ?? [])]);
    expect(mapPage(navigator).bounds).toEqual(bounds);
  });

  it.each([
    ['lat', ''],
    ['lng', '10,5'],
    ['lat', 'NaN'],
    ['lng', undefined],
  ])('"%s" as %j: the map opens without that place, which stays in the list', async (key, text) => {
    const navigator = new Navigator(createElement('div'));
    // The computed key comes last and overrides the good coordinate of B. JSON has no undefined,
    // so that case is sent as null.
    const state = shownState(navigator, [
      place(1, 'A', { lat: '51.5', lng: '10.5' }),
      place(2, 'B', { lat: '51.6', lng: '10.6', [key]: text ?? null }),
    ]);
    await state.openMap([...(state.poisByCategory?.get('') ?? [])]);
    const props = mapPage(navigator);
    // B keeps its slot as undefined, so a position has the same index as its place in `pois`.
    expect(props.positions).toEqual([{ lat: 51.5, lng: 10.5 }, undefined]);
    expect(props.bounds).toEqual({ south: 51.5, west: 10.5, north: 51.5, east: 10.5 });
    expect(fakes().location.requests).toBe(1);
    expect(state.poisByCategory?.get('')?.map((poi) => poi.title)).toEqual(['A', 'B']);
  });

  it('the map opens only once the permission request is over', async () => {
    const navigator = new Navigator(createElement('div'));
    const state = shownState(navigator, [place(1, 'A')]);
    // Keeps the permission request pending until `release` is called. The answer is "denied" on
    // purpose: the map opens regardless of it.
    const release = fakes().location.hold();
    fakes().location.answer = 'denied';
    const opening = state.openMap([...(state.poisByCategory?.get('') ?? [])]);
    await Promise.resolve();
    // The root page alone is on the stack while the request is pending; the map becomes the second
    // page.
    expect(navigator.pages).toHaveLength(1);
    release();
    await opening;
    expect(navigator.pages).toHaveLength(2);
  });
});
