// Demo documents are written once but served on any port and on any day: "{{base}}" becomes the
// origin the request came to, "{{host}}" its host and port, and "{{date:+3}}" (or
// "{{date:-1 19:30}}") a date-time relative to today in the form the backend writes dates,
// "YYYY-MM-DD HH:MM:SS.000000" (local time; without a time of day, midnight).

const BASE = /\{\{base\}\}/g;
const HOST = /\{\{host\}\}/g;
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

function resolveText(text: string, base: string, now: Date): string {
  return text
    .replace(BASE, () => base)
    .replace(HOST, () => base.replace(/^[a-z]+:\/\//, ''))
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
