// The events' month arithmetic: which month an event belongs to, which month the calendar opens
// at, the picker's years, and the date line under an event's title.
import type { JsonObject } from '../../../models/json';
import { AppEvent } from './AppEvent';

/** Month key ("März 2024") → the events starting in that month, in the order of the feed. */
export type EventsByMonth = ReadonlyMap<string, readonly AppEvent[]>;

/**
 * Reads one event of a feed. Grouping, the list and the calendar's first month all need the start,
 * and every date is printed somewhere: an event whose start is missing or whose date texts do not
 * parse is refused here, so the feed reader leaves it out instead of a drawing failing later.
 */
export function readEvent(json: JsonObject): AppEvent {
  const event = AppEvent.fromJson(json);
  event.start();
  event.appointmentTo?.parse();
  event.timeFrom?.parse();
  event.timeTo?.parse();
  return event;
}

/** The German month name, a blank and the year: "März 2024". */
export function monthKey(event: AppEvent): string {
  const from = event.appointmentFrom;
  if (from === undefined) throw new Error('The event has no "appointment_from"');
  return `${from.monthName()} ${String(from.parse().getFullYear())}`;
}

/**
 * The events grouped by the month they start in. Groups follow the first appearance of their month
 * in the feed, events keep the feed's order inside a group; nothing is sorted.
 */
export function groupByMonth(events: readonly AppEvent[]): Map<string, AppEvent[]> {
  const groups = new Map<string, AppEvent[]>();
  for (const event of events) {
    const key = monthKey(event);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [event]);
    else group.push(event);
  }
  return groups;
}

/**
 * The event the calendar opens at: the earliest one that starts today or later, else (everything
 * is over) the latest one; none for no events. Whatever order the feed has. The start is a day, so
 * an event of today still counts as coming, also once the day has begun.
 */
export function referenceEvent(events: readonly AppEvent[], now: Date): AppEvent | undefined {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  let next: { event: AppEvent; start: number } | undefined;
  let latest: { event: AppEvent; start: number } | undefined;
  for (const event of events) {
    const start = event.start().getTime();
    if (start >= today) {
      if (next === undefined || start < next.start) next = { event, start };
    } else if (latest === undefined || start > latest.start) {
      latest = { event, start };
    }
  }
  return (next ?? latest)?.event;
}

/** The year of a month key: its last blank-separated word. */
export function yearOf(key: string): string {
  return key.split(' ').at(-1) ?? '';
}

/** The month name of a month key: its first word. */
export function monthNameOf(key: string): string {
  return key.split(' ')[0] ?? '';
}

/** The month keys by their year, years and keys in the order given. */
export function monthsByYear(keys: Iterable<string>): Map<string, string[]> {
  const years = new Map<string, string[]>();
  for (const key of keys) {
    const year = yearOf(key);
    const months = years.get(year);
    if (months === undefined) years.set(year, [key]);
    else months.push(key);
  }
  return years;
}

/** The entry before (-1) or after (+1) `current` in `order`; none at either end or when absent. */
export function neighbour<T>(order: readonly T[], current: T, step: -1 | 1): T | undefined {
  const index = order.indexOf(current);
  if (index < 0) return undefined;
  return order[index + step];
}

/**
 * The date line of an event in a list: the start day, then its start time when it ends the same
 * day (or has no end), or " - " and the end day when it ends on another day.
 */
export function eventSubtitle(event: AppEvent): string {
  const from = event.appointmentFrom;
  if (from === undefined) return '';
  const day = from.formatDay();
  const endDay = event.appointmentTo?.formatDay();
  if (endDay !== undefined && endDay !== day) return `${day} - ${endDay}`;
  return event.timeFrom === undefined ? day : `${day}, ${event.timeFrom.formatTime()}`;
}
