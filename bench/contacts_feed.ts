// A large contacts feed for the benchmark: 2,000 contacts in 20 categories, the same every run.

const CATEGORIES = [
  'Stadtverwaltung',
  'Bürgeramt',
  'Ordnungsamt',
  'Bauamt',
  'Jugendamt',
  'Sozialamt',
  'Schulen',
  'Kitas',
  'Ärzte',
  'Apotheken',
  'Vereine',
  'Kirchen',
  'Feuerwehr',
  'Stadtwerke',
  'Bibliothek',
  'Museen',
  'Sport',
  'Kultur',
  'Wirtschaft',
  'Tourismus',
];
const FIRST_NAMES = [
  'Anna',
  'Jonas',
  'Petra',
  'Klaus',
  'Lena',
  'Mehmet',
  'Sabine',
  'Thomas',
  'Jana',
  'Ömer',
  'Ute',
];
const LAST_NAMES = [
  'Müller',
  'Schneider',
  'Wagner',
  'Becker',
  'Krüger',
  'Yılmaz',
  'Hoffmann',
  'Schulz',
  'Weiß',
  'Köhler',
  'Braun',
  'Zimmermann',
  'Schäfer',
];
const COMPANIES = [
  'Stadtverwaltung Musterstadt',
  'Mühlenbäckerei Müllerbrot',
  'Stadtwerke Musterstadt',
  null,
];
const PICTURES = ['portrait-mueller', 'portrait-wagner'];

export const CONTACT_COUNT = 2000;
export const CATEGORY_COUNT = CATEGORIES.length;

export interface BenchContact {
  readonly [key: string]: unknown;
  readonly first_name: string;
  readonly last_name: string;
  readonly category: { readonly title: string } | null;
}

function pick<T>(i: number, list: readonly T[]): T {
  return list[i % list.length]!;
}

/** The feed, every contact with all 18 keys as the backend sends them. */
export function contactsFeed(): BenchContact[] {
  return Array.from({ length: CONTACT_COUNT }, (_, i) => {
    const category =
      i % 50 === 49
        ? null
        : { id: (i % CATEGORY_COUNT) + 1, title: pick(i, CATEGORIES), uuid: null, weight: null };
    return {
      id: 50_000 + i,
      title: null,
      first_name: pick(i, FIRST_NAMES),
      last_name: `${pick(Math.floor(i / FIRST_NAMES.length), LAST_NAMES)}${i % 4 === 0 ? '' : `-${String(i)}`}`,
      company: pick(i, COMPANIES),
      department: i % 5 === 0 ? 'Bürgerservice' : null,
      street: `Hauptstraße ${String((i % 200) + 1)}`,
      city: 'Musterstadt',
      zip_code: '12345',
      country: null,
      description: i % 7 === 0 ? 'Sprechzeiten nach Vereinbarung.' : null,
      mobile: i % 3 === 0 ? `0152 ${String(10_000_000 + i)}` : null,
      telephone: `030 23125 ${String(i % 1000).padStart(3, '0')}`,
      fax: null,
      mail: i % 2 === 0 ? `kontakt${String(i)}@musterstadt.example` : null,
      url: null,
      file: i % 3 === 0 ? { string_id: null, description: null, src: pick(i, PICTURES) } : null,
      category,
    };
  });
}

function name(contact: BenchContact): string {
  return `${contact.first_name} ${contact.last_name}`;
}

/** The first contact the screen lists for a search text, by the app's rules; none when nothing matches. */
export function firstMatch(feed: readonly BenchContact[], query: string): string | undefined {
  const q = query.toLowerCase();
  // Groups keep the order in which their category first occurs; contacts keep the feed's order.
  const order = [...new Set(feed.map((contact) => contact.category?.title ?? ''))];
  for (const category of order) {
    const found = feed.find(
      (contact) => (contact.category?.title ?? '') === category && name(contact).toLowerCase().includes(q),
    );
    if (found !== undefined) return name(found);
  }
  return undefined;
}
