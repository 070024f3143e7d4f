// The creation time of a tweet as the timeline writes it ("Wed Oct 10 20:19:24 +0000 2018") and
// its age in words ("vor 3 Stunden").

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const CREATED_AT =
  /^(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (\d{2}) (\d{2}):(\d{2}):(\d{2}) ([+-])(\d{2})(\d{2}) (\d{4})$/;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The moment a "created_at" text names, or undefined when it is not in the timeline's form. The
 * zone offset ("+0000": the timeline writes UTC) is applied, so the age is right in any time zone
 * of the device, in summer and in winter.
 */
export function parseCreatedAt(text: string): Date | undefined {
  const match = CREATED_AT.exec(text);
  if (match === null) return undefined;
  const month = MONTHS.indexOf(match[1] ?? '');
  const [day, hours, minutes, seconds, offsetHours, offsetMinutes, year] = [
    match[2],
    match[3],
    match[4],
    match[5],
    match[7],
    match[8],
    match[9],
  ].map(Number) as [number, number, number, number, number, number, number];
  if (hours > 23 || minutes > 59 || seconds > 59 || offsetMinutes > 59) return undefined;
  const utc = Date.UTC(year, month, day, hours, minutes, seconds);
  // No rolling over: "Feb 30" is not a day.
  if (new Date(utc).getUTCDate() !== day) return undefined;
  const offset = (offsetHours * 60 + offsetMinutes) * MINUTE;
  return new Date(match[6] === '-' ? utc + offset : utc - offset);
}

/** How long ago (or ahead: the distance counts either way) `then` is, in German words. */
export function relativeAge(then: Date, now: Date): string {
  const distance = Math.abs(now.getTime() - then.getTime());
  const days = Math.floor(distance / DAY);
  const years = Math.floor(days / 365);
  const months = Math.floor(days / 30);
  const hours = Math.floor(distance / HOUR);
  const minutes = Math.floor(distance / MINUTE);
  if (years > 1) return `vor ${String(years)} Jahren`;
  if (years === 1) return 'vor einem Jahr';
  if (months > 1) return `vor ${String(months)} Monaten`;
  if (months === 1) return 'vor einem Monat';
  if (days > 1) return `vor ${String(days)} Tagen`;
  if (days === 1) return 'vor einem Tag';
  if (hours > 1) return `vor ${String(hours)} Stunden`;
  if (hours === 1) return 'vor einer Stunde';
  if (minutes <= 1) return 'vor einer Minute';
  return `vor ${String(minutes)} Minuten`;
}
