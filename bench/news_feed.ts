// Large news feeds for the benchmarks: any number of articles, the same every run, each with every
// key the backend sends, newest first, about one in three without a picture.

const TOPICS = [
  'Wochenmarkt',
  'Stadtrat',
  'Baustelle',
  'Sommerfest',
  'Bücherei',
  'Schwimmbad',
  'Feuerwehr',
  'Seniorentreff',
  'Jugendzentrum',
  'Radweg',
  'Musikschule',
  'Wertstoffhof',
];
const PLACES = ['in der Altstadt', 'am Marktplatz', 'im Stadtpark', 'an der Schule', 'im Rathaus', 'am See'];
const PICTURES = ['rathaus', 'marktplatz', 'stadtpark', 'museum', 'sportplatz'];
const DAY_MS = 24 * 60 * 60 * 1000;

export interface BenchArticle {
  readonly [key: string]: unknown;
  readonly id: number;
  readonly title: string;
}

function pick(i: number, list: readonly string[]): string {
  return list[i % list.length]!;
}

/** "YYYY-MM-DD HH:MM:SS.000000", as the feed writes its dates. */
function feedDate(time: number): string {
  const iso = new Date(time).toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}.000000`;
}

/** `count` articles, one every six hours back from `now` (a fixed day unless given). */
export function newsFeed(count: number, now = Date.UTC(2026, 0, 15, 9, 30)): BenchArticle[] {
  return Array.from({ length: count }, (_, i) => {
    const topic = pick(i, TOPICS);
    const place = pick(Math.floor(i / TOPICS.length), PLACES);
    const picture = i % 3 === 2 ? null : pick(i, PICTURES);
    return {
      id: 100_000 + i,
      title: `${topic} ${place}: Neuigkeiten Nr. ${String(count - i)}`,
      description: `<p>Was es ${place} zum Thema ${topic} Neues gibt, lesen Sie hier.</p><p>Weitere Informationen erhalten Sie im Bürgerbüro.</p>`,
      link: i % 4 === 0 ? `https://www.example.org/musterstadt/meldung/${String(i)}` : null,
      pub_date: {
        date: feedDate(now - i * DAY_MS * 0.25),
        timezone_type: 3,
        timezone: 'Europe/Berlin',
      },
      file: picture === null ? null : { string_id: picture, description: null, src: picture },
    };
  });
}
