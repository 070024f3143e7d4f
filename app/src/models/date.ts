import { asObject, FormatError, readInt, readString, type JsonObject } from './json';

const monthNames = [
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
] as const;

// Year-month-day, a space or "T", hour:minute:second, an optional fraction of up to six digits.
const datePattern = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

function pad(value: number, digits = 2): string {
  return String(value).padStart(digits, '0');
}

function daysInMonth(year: number, month: number): number {
  // Day 0 of the following month is the last day of this one; setFullYear keeps years below 100.
  const last = new Date(2000, 0, 1);
  last.setFullYear(year, month, 0);
  return last.getDate();
}

export interface AppDateFields {
  date?: string | undefined;
  timezoneType?: number | undefined;
  timezone?: string | undefined;
}

/** A date-time as the backend writes it, with the app's German date texts. */
export class AppDate {
  readonly date: string | undefined;
  /** The backend's kind of zone description (3 = a named zone); not applied when parsing. */
  readonly timezoneType: number | undefined;
  readonly timezone: string | undefined;

  constructor(fields: AppDateFields = {}) {
    this.date = fields.date;
    this.timezoneType = fields.timezoneType;
    this.timezone = fields.timezone;
  }

  static fromJson(json: unknown): AppDate {
    const object = asObject(json, 'date');
    return new AppDate({
      date: readString(object, 'date'),
      timezoneType: readInt(object, 'timezone_type'),
      timezone: readString(object, 'timezone'),
    });
  }

  /** The current moment as local ISO text (JavaScript has no microseconds, so three fraction digits). */
  static now(): AppDate {
    const now = new Date();
    const date =
      `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` +
      `T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}` +
      `.${pad(now.getMilliseconds(), 3)}`;
    return new AppDate({ date, timezoneType: 3, timezone: 'UTC' });
  }

  toJson(): JsonObject {
    return {
      date: this.date ?? null,
      timezone_type: this.timezoneType ?? null,
      timezone: this.timezone ?? null,
    };
  }

  /** The date-time of `date` in the device's local time; the zone members are not applied. */
  parse(): Date {
    if (this.date === undefined) throw new FormatError('The date has no "date" text');
    const match = datePattern.exec(this.date);
    if (match === null) throw new FormatError(`"${this.date}" is not a date-time text`);
    const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map(Number) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    // Out-of-range fields would silently roll over into another day, so they are refused.
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hours > 23 ||
      minutes > 59 ||
      seconds > 59
    ) {
      throw new FormatError(`"${this.date}" is not a valid date-time`);
    }
    const milliseconds = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
    const result = new Date(2000, 0, 1);
    result.setFullYear(year, month - 1, day);
    result.setHours(hours, minutes, seconds, milliseconds);
    return result;
  }

  /** "dd.MM.yyyy, HH:mm Uhr" */
  format(): string {
    const date = this.parse();
    return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${pad(date.getFullYear(), 4)}, ${timeOf(date)} Uhr`;
  }

  /** "HH:mm Uhr" */
  formatTime(): string {
    return `${timeOf(this.parse())} Uhr`;
  }

  /** "dd. MMMM yyyy" with the German month name. */
  formatDay(): string {
    const date = this.parse();
    return `${pad(date.getDate())}. ${monthNameOf(date)} ${pad(date.getFullYear(), 4)}`;
  }

  monthName(): string {
    return monthNameOf(this.parse());
  }

  /** The full month name as well: the app never abbreviates months. */
  shortMonthName(): string {
    return this.monthName();
  }
}

function timeOf(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

function monthNameOf(date: Date): string {
  return monthNames[date.getMonth()] ?? '';
}
