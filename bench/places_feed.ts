// A large places feed for the benchmark: 5,000 places in 40 categories, the same every run.

const CATEGORIES = [
  'Parks',
  'Museen',
  'Sport',
  'Schulen',
  'Kitas',
  'Kirchen',
  'Cafés',
  'Restaurants',
  'Bäckereien',
  'Apotheken',
  'Ärzte',
  'Spielplätze',
  'Brunnen',
  'Denkmäler',
  'Bibliotheken',
  'Theater',
  'Kinos',
  'Galerien',
  'Haltestellen',
  'Parkplätze',
  'Ladestationen',
  'Fahrradverleih',
  'Schwimmbäder',
  'Sporthallen',
  'Friedhöfe',
  'Wertstoffhöfe',
  'Behörden',
  'Banken',
  'Post',
  'Hotels',
  'Pensionen',
  'Campingplätze',
  'Aussichtspunkte',
  'Wanderwege',
  'Seen',
  'Märkte',
  'Vereine',
  'Jugendzentren',
  'Seniorentreffs',
  'Sonstiges',
];
/**
 * With 8 kinds and 40 categories, both picked by the same index, a category holds a single kind:
 * Parks (index 0) gets indexes 0, 40, 80 and so on, all Spielplatz.
 */
const KINDS = ['Spielplatz', 'Brunnen', 'Denkmal', 'Café', 'Bäckerei', 'Apotheke', 'Kirche', 'Schule'];
const DISTRICTS = ['Nordstadt', 'Südviertel', 'Altstadt', 'Westend', 'Oststadt', 'Am See', 'Bahnhof'];
const PICTURES = ['stadtpark', 'museum', 'rathaus', 'sportplatz'];

export const PLACE_COUNT = 5000;
export const CATEGORY_COUNT = CATEGORIES.length;

/**
 * Names only the fields that firstMatch reads; the index signature lets the remaining feed keys
 * through as unknown.
 */
export interface BenchPlace {
  readonly [key: string]: unknown;
  readonly title: string;
  readonly tags: readonly string[];
  readonly category: { readonly title: string };
}

/**
 * Wraps around the list, so any index from 0 up is valid as long as the list isn't empty.
 */
function text(i: number, list: readonly string[]): string {
  return list[i % list.length]!;
}

/** The feed, every place with all 25 keys as the backend sends them. */
export function placesFeed(count = PLACE_COUNT): BenchPlace[] {
  return Array.from({ length: count }, (_, i) => {
    const kind = text(i, KINDS);
    // Moves on once per full round of kinds, so all 56 pairs occur before one repeats. Index 9
    // gives kind 1 and district 1: "Brunnen Südviertel 10".
    const district = text(Math.floor(i / KINDS.length), DISTRICTS);
    // The number in the title keeps titles unique, so comparing titles is enough to tell places
    // apart.
    return {
      id: 10_000 + i,
      title: `${kind} ${district} ${String(i + 1)}`,
      tags: [kind, district],
      category: { id: (i % CATEGORY_COUNT) + 1, title: text(i, CATEGORIES), uuid: null, weight: null },
      file: i % 3 === 0 ? { string_id: null, description: null, src: text(i, PICTURES) } : null,
      highlighted: i % 17 === 0,
      hide_map: false,
      lat: (51 + (i % 100) / 1000).toFixed(4),
      lng: (10 + Math.floor(i / 100) / 1000).toFixed(4),
      description: `<p>${kind} im Stadtteil ${district}.</p>`,
      telephone: i % 2 === 0 ? `01234 ${String(100_000 + i)}` : null,
      mobile: null,
      telefax: null,
      email: null,
      link: null,
      street: `Hauptstraße ${String((i % 200) + 1)}`,
      zip_code: '12345',
      city: 'Musterstadt',
      country: null,
      link_first_title: null,
      link_first_description: null,
      link_second_title: null,
      link_second_description: null,
      link_third_title: null,
      link_third_description: null,
    };
  });
}

/** The first place the screen lists for a search text, by the app's rules; none when nothing matches. */
export function firstMatch(feed: readonly BenchPlace[], query: string): string | undefined {
  const q = query.toLowerCase();
  // An empty query matches every place, which makes the feed's first place the answer.
  const matches = (place: BenchPlace) =>
    place.title.toLowerCase().includes(q) || place.tags.some((tag) => tag.toLowerCase().includes(q));
  // Groups keep the order in which their category first occurs; places keep the feed's order.
  const order = [...new Set(feed.map((place) => place.category.title))];
  for (const category of order) {
    // Category order outranks feed order. For "BRUNNEN SÜD" the earliest match in the feed is
    // number 10, in Apotheken, but Museen comes first and its own earliest match is index 121, so
    // the result is "Brunnen Südviertel 122".
    const found = feed.find((place) => place.category.title === category && matches(place));
    if (found !== undefined) return found.title;
  }
  return undefined;
}
