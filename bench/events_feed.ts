// A large events feed for the benchmark: 2,000 events over 24 months around today, sorted by start,
// the same every run apart from the months it lies in.

export const EVENT_COUNT = 2000;
export const MONTH_COUNT = 24;
/** Months before today's month where the feed starts; the calendar opens in today's month or later. */
const MONTHS_BEFORE = 12;

const MONTHS = [
  'Januar',
  'Februar',
  'März',
  'April',
  'Mai',
  'Juni',
  'Juli',
  'August',
  'September',
  'Oktober',
  'November',
  'Dezember',
];
const KINDS = ['Konzert', 'Lesung', 'Flohmarkt', 'Führung', 'Vortrag', 'Sportfest', 'Kinderkino', 'Markt'];
const PLACES = ['Stadthalle', 'Stadtpark', 'Bibliothek', 'Rathaus', 'Marktplatz', 'Museum'];
const PICTURES = ['stadtpark', 'museum', 'rathaus', 'sportplatz', 'marktplatz'];

export interface BenchEvent {
  readonly [key: string]: unknown;
  readonly title: string;
  readonly appointment_from: { readonly date: string };
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function day(date: Date, hours = 0, minutes = 0): { date: string; timezone_type: number; timezone: string } {
  const text = `${String(date.getFullYear())}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return {
    date: `${text} ${two(hours)}:${two(minutes)}:00.000000`,
    timezone_type: 3,
    timezone: 'Europe/Berlin',
  };
}

/** The month key the app shows for a month, "März 2025". */
export function monthKeyOf(date: Date): string {
  return `${MONTHS[date.getMonth()] ?? ''} ${String(date.getFullYear())}`;
}

/** The feed, every event with all 15 keys as the backend sends them. */
export function eventsFeed(now: Date = new Date()): BenchEvent[] {
  const perMonth = EVENT_COUNT / MONTH_COUNT;
  return Array.from({ length: EVENT_COUNT }, (_, i) => {
    const month = Math.floor(i / perMonth);
    const inMonth = i - Math.ceil(month * perMonth);
    const start = new Date(now.getFullYear(), now.getMonth() - MONTHS_BEFORE + month, 1 + (inMonth % 28));
    const several = i % 9 === 0;
    const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + (several ? 2 : 0));
    const kind = KINDS[i % KINDS.length]!;
    const place = PLACES[i % PLACES.length]!;
    return {
      id: 50_000 + i,
      appointment_from: day(start),
      appointment_to: i % 3 === 0 ? day(end) : null,
      time_from: several ? null : day(start, 10 + (i % 10), (i % 4) * 15),
      time_to: null,
      is_full_time: several,
      title: `${kind} ${place} ${String(i + 1)}`,
      description: `${kind} in der ${place}.`,
      location: place,
      street: `Hauptstraße ${String((i % 120) + 1)}`,
      zip_code: '12345',
      city: 'Musterstadt',
      country: null,
      file: i % 4 === 0 ? { string_id: PICTURES[i % PICTURES.length]!, description: null, src: null } : null,
      link: null,
    };
  });
}

/** The feed's month keys in order, each with the title of its first event. */
export function monthsOf(feed: readonly BenchEvent[]): { key: string; first: string }[] {
  const months: { key: string; first: string }[] = [];
  for (const event of feed) {
    const text = event.appointment_from.date;
    const key = monthKeyOf(new Date(Number(text.slice(0, 4)), Number(text.slice(5, 7)) - 1, 1));
    if (months.at(-1)?.key !== key) months.push({ key, first: event.title });
  }
  return months;
}

/** The month the calendar opens at: that of the first event from today on (the feed is sorted). */
export function openingMonth(feed: readonly BenchEvent[], now: Date = new Date()): string | undefined {
  const today = `${String(now.getFullYear())}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  const next = feed.find((event) => event.appointment_from.date.slice(0, 10) >= today);
  return next === undefined ? undefined : monthsOf([next])[0]?.key;
}
