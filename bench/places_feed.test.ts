/*
 * Runs the generated feed through the app's own parsing, grouping and filtering, so that the
 * benchmark's expected answers follow the app's rules. Both sides start from one feed, and a
 * changed rule in either shows up as a differing first title.
 */
import { describe, expect, it } from 'vitest';
import { readFeedList } from '../app/src/models/json';
import { Poi } from '../app/src/pages/modules/poi/poi';
import { filterPois, groupPois } from '../app/src/pages/modules/poi/poi_groups';
import { CATEGORY_COUNT, firstMatch, PLACE_COUNT, placesFeed } from './places_feed';

describe('the benchmark feed', () => {
  const feed = placesFeed();
  const pois = readFeedList(JSON.parse(JSON.stringify(feed)), (json) => Poi.fromJson(json));

  it('reads as places and groups into 40 categories', () => {
    expect(pois).toHaveLength(PLACE_COUNT);
    expect(groupPois(pois).size).toBe(CATEGORY_COUNT);
    expect(CATEGORY_COUNT).toBe(40);
  });

  it.each(['', 's', 'spielpl', 'BRUNNEN SÜD', 'am see 4', 'gibt es nicht'])(
    'names the place the app lists first for %j',
    (query) => {
      const groups = filterPois(groupPois(pois), query);
      // An empty result gives undefined here, which is also what firstMatch returns.
      const first = [...groups.values()][0]?.[0]?.title;
      expect(firstMatch(feed, query)).toBe(first);
    },
  );
});
