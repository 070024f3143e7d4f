// Grouping, search and map positions of places: plain functions, so the rules stand apart from
// the screen that draws them.
import {
  boundsOf,
  InvalidDoubleError,
  parseLatLng,
  type LatLng,
  type LatLngBounds,
} from '../../components/map/coordinates';
import type { Poi } from './poi';
import type { PoiSearchIndex } from './poi_columns';
import type { SliceClock } from '../../../utils/yielding';

/** Places by category title, in the order each title first occurs; "" for places without one. */
export type PoiGroups = Map<string, Poi[]>;

/** The caption of the group of places without category. */
export const UNCATEGORISED_TITLE = 'Allgemein';

/**
 * The heading of a group: its key, or "Allgemein" for the places without category, so that every
 * group, in the sections as in the category list, is introduced by a heading.
 */
export function groupTitle(key: string): string {
  return key === '' ? UNCATEGORISED_TITLE : key;
}

/** The group key of a place: its category's title, or the empty text. */
export function groupKey(poi: Poi): string {
  return poi.category?.title ?? '';
}

export function groupPois(pois: readonly Poi[]): PoiGroups {
  const groups: PoiGroups = new Map();
  for (const poi of pois) addToGroup(groups, poi);
  return groups;
}

function addToGroup(groups: PoiGroups, poi: Poi): void {
  const key = groupKey(poi);
  const group = groups.get(key);
  if (group === undefined) groups.set(key, [poi]);
  else group.push(poi);
}

/** Places looked at between two looks at the clock. */
const GROUPED_PER_LOOK = 1024;

/** As `groupPois`, with the browser's turn whenever the clock says a slice has run its time. */
export async function groupPoisInSlices(pois: readonly Poi[], clock: SliceClock): Promise<PoiGroups> {
  const groups: PoiGroups = new Map();
  for (let index = 0; index < pois.length; index++) {
    if (index % GROUPED_PER_LOOK === 0 && clock.due()) await clock.pause();
    addToGroup(groups, pois[index] as Poi);
  }
  return groups;
}

// The lower-cased search texts of each place, made once: a search runs on every keystroke.
const searchTexts = new WeakMap<Poi, readonly string[]>();
function searchTextsOf(poi: Poi): readonly string[] {
  let texts = searchTexts.get(poi);
  if (texts === undefined) {
    texts = [(poi.title ?? '').toLowerCase(), ...(poi.tags ?? []).map((tag) => tag.toLowerCase())];
    searchTexts.set(poi, texts);
  }
  return texts;
}

/** Whether the title or a tag, lower-cased, contains the query lower-cased. A missing title is "". */
export function poiMatches(poi: Poi, query: string): boolean {
  const q = query.toLowerCase();
  return searchTextsOf(poi).some((text) => text.includes(q));
}

/**
 * The groups with their matching places only; a group without a match is left out. `index`, the
 * search over a large feed's places, answers for those it holds without reading their texts.
 */
export function filterPois(groups: PoiGroups, query: string, index?: PoiSearchIndex): PoiGroups {
  const shown: PoiGroups = new Map();
  const q = query.toLowerCase();
  const indexed = index?.matcher(query);
  for (const [key, pois] of groups) {
    const matching = pois.filter(
      (poi) => indexed?.(poi) ?? searchTextsOf(poi).some((text) => text.includes(q)),
    );
    if (matching.length > 0) shown.set(key, matching);
  }
  return shown;
}

/** Every group's places, in group order. */
export function allPois(groups: PoiGroups | undefined): Poi[] {
  return groups === undefined ? [] : [...groups.values()].flat();
}

/**
 * Where a place stands on the map; none when "lat" or "lng" is missing or not a decimal number.
 * Such a place is left off the maps (and out of their bounds) but stays in the lists: counting it
 * as 0,0 would stretch the map to the Gulf of Guinea.
 */
export function poiPosition(poi: Poi): LatLng | undefined {
  if (poi.lat === undefined || poi.lng === undefined) return undefined;
  try {
    return parseLatLng(poi.lat, poi.lng);
  } catch (error) {
    if (error instanceof InvalidDoubleError) return undefined;
    throw error;
  }
}

/** Where each place stands, in the same order; none for a place without readable coordinates. */
export function poiPositions(pois: readonly Poi[]): (LatLng | undefined)[] {
  return pois.map(poiPosition);
}

/** The rectangle of the places that have a position; none when not one has. */
export function poiBounds(pois: readonly Poi[]): LatLngBounds | undefined {
  return boundsOf(poiPositions(pois).filter((position) => position !== undefined));
}

/** A marker's identity: the place's number as decimal text ("" for a place without one). */
export function poiMarkerId(poi: Poi): string {
  return poi.id === undefined ? '' : String(poi.id);
}
