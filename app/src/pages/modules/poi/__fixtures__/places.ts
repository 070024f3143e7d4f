// Small place feeds for the tests: the category order Parks, none, Museen, Parks.
import type { JsonObject } from '../../../../models/json';

/**
 * `fields` is spread last, so a test can replace the default coordinates, or remove one with null.
 */
export function place(id: number, title: string | null, fields: JsonObject = {}): JsonObject {
  return { id, title, lat: '51.16', lng: '10.45', ...fields };
}

export const PARKS = { id: 4, title: 'Parks' };
export const MUSEEN = { id: 3, title: 'Museen' };

/**
 * Place 4 is tagged "Museum" but belongs to Parks, and place 5 has a category whose title is null,
 * unlike place 2, which has none.
 */
export const PLACES: JsonObject[] = [
  place(1, 'Stadtpark', {
    category: PARKS,
    tags: ['Spielplatz'],
    highlighted: true,
    file: { src: 'stadtpark' },
  }),
  place(2, 'Rathaus', { category: null, tags: ['Verwaltung'] }),
  place(3, 'Stadtmuseum', { category: MUSEEN, tags: ['Geschichte'] }),
  place(4, 'Schlossgarten', { category: PARKS, tags: ['Museum'] }),
  place(5, 'Heimatstube', { category: { id: 9, title: null }, tags: [] }),
];
