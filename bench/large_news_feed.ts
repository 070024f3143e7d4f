// A large news feed for the benchmark: articles as the backend sends them, the same every run, newest
// first, one a day going back from a fixed day.

const TOPICS = ['Stadtrat', 'Baustelle', 'Schule', 'Verein', 'Kultur', 'Sport', 'Markt', 'Verkehr'];
const PLACES = ['Altstadt', 'Nordstadt', 'Südviertel', 'Westend', 'am See', 'am Bahnhof'];
const PICTURES = ['rathaus', 'marktplatz', 'stadtpark', 'museum'];
/**
 * Months count from 0 here, so 11 is December: the newest article is dated 1 December 2026, 09:30
 * UTC.
 */
const FIRST_DAY = Date.UTC(2026, 11, 1, 9, 30);
const DAY_MS = 86_400_000;

export interface BenchArticle {
  readonly [key: string]: unknown;
  readonly title: string;
}

/**
 * Wraps round at the end of the list, so an index of 0 or more gives an entry as long as the list
 * is not empty; index 9 of 8 topics gives the second.
 */
function pick(i: number, list: readonly string[]): string {
  return list[i % list.length]!;
}

/**
 * Reads the UTC parts, so the text is the same whatever time zone the machine runs in. FIRST_DAY
 * becomes "2026-12-01 09:30:00.000000"; the seconds are fixed text, which fits times on a whole
 * minute.
 */
function backendDate(milliseconds: number): string {
  const d = new Date(milliseconds);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${String(d.getUTCFullYear())}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:00.000000`
  );
}

/** `count` articles with every key the backend sends, about 700 characters of text each. */
export function largeNewsFeed(count: number): BenchArticle[] {
  return Array.from({ length: count }, (_, i) => {
    const topic = pick(i, TOPICS);
    // The place moves on only after a full round of the 8 topics, so a pair of topic and place
    // comes back after 8 × 6 = 48 articles.
    const place = pick(Math.floor(i / TOPICS.length), PLACES);
    // Indexes 3, 7, 11 and so on get no picture, and their `file` is null.
    const picture = i % 4 === 3 ? null : pick(i, PICTURES);
    return {
      id: 100_000 - i,
      title: `${topic} ${place}: Meldung ${String(i + 1)}`,
      description:
        `<p>Neues aus dem Bereich ${topic} in der ${place}. Die Stadtverwaltung informiert über den Stand ` +
        `der Dinge und lädt alle Bürgerinnen und Bürger herzlich ein, sich zu beteiligen.</p>` +
        `<p>Weitere Auskünfte gibt es im Bürgerbüro am Marktplatz, montags bis freitags von 8 bis 16 Uhr, ` +
        `telefonisch unter 01234 56789 oder per E-Mail. Die Unterlagen liegen zur Einsicht aus.</p>` +
        `<p>Meldung Nummer ${String(i + 1)} &ndash; Änderungen vorbehalten.</p>`,
      link: i % 2 === 0 ? `https://www.example.org/musterstadt/meldung-${String(i + 1)}` : null,
      pub_date: { date: backendDate(FIRST_DAY - i * DAY_MS), timezone_type: 3, timezone: 'Europe/Berlin' },
      file: picture === null ? null : { string_id: picture, description: null, src: picture },
    };
  });
}
