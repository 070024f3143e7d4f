// Demo documents are written once but served on any port and on any day: "{{base}}" becomes the
// origin the request came to, "{{host}}" its host and port, and "{{date:+3}}" (or
// "{{date:-1 19:30}}") a date-time relative to today in the form the backend writes dates,
// "YYYY-MM-DD HH:MM:SS.000000" (local time; without a time of day, midnight). "{{tweetdate:-3h}}"
// (or "-45m", "-2d") is a moment relative to now in the Twitter timeline's form, in UTC:
// "Thu Jan 15 09:00:00 +0000 2026".

const BASE = /\{\{base\}\}/g;
const HOST = /\{\{host\}\}/g;
const TWEET_DATE = /\{\{tweetdate:([+-]?\d{1,6})([mhd])\}\}/g;
const DATE = /\{\{date:([+-]?\d{1,5})(?: ([01]\d|2[0-3]):([0-5]\d))?\}\}/g;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function relativeDate(
  now: Date,
  days: string,
  hours: string | undefined,
  minutes: string | undefined,
): string {
  const date = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() + Number(days),
    Number(hours ?? 0),
    Number(minutes ?? 0),
  );
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:00.000000`;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const UNIT_MS: Readonly<Record<string, number>> = { m: 60_000, h: 3_600_000, d: 86_400_000 };

function tweetDate(now: Date, amount: string, unit: string): string {
  const date = new Date(now.getTime() + Number(amount) * (UNIT_MS[unit] ?? 0));
  const time = `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())}`;
  return `${WEEKDAYS[date.getUTCDay()] ?? ''} ${MONTHS[date.getUTCMonth()] ?? ''} ${two(date.getUTCDate())} ${time} +0000 ${String(date.getUTCFullYear())}`;
}

function resolveText(text: string, base: string, now: Date): string {
  return text
    .replace(BASE, () => base)
    .replace(HOST, () => base.replace(/^[a-z]+:\/\//, ''))
    .replace(TWEET_DATE, (_match, amount: string, unit: string) => tweetDate(now, amount, unit))
    .replace(DATE, (_match, days: string, hours?: string, minutes?: string) =>
      relativeDate(now, days, hours, minutes),
    );
}

/** A copy of a JSON value with the placeholders of every text (member names stay as they are). */
export function resolvePlaceholders(value: unknown, base: string, now: Date): unknown {
  if (typeof value === 'string') return resolveText(value, base, now);
  if (Array.isArray(value)) return value.map((item) => resolvePlaceholders(item, base, now));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, resolvePlaceholders(item, base, now)]),
    );
  }
  return value;
}
