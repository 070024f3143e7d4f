/*
 * Runs the generated events through the app's reader and month grouping and compares the results
 * with the feed's own helpers. Passing a fixed date keeps the months independent of the day the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { readFeedRecords } from '../app/src/models/json';
import {
  groupByMonth,
  monthKey,
  readEvent,
  referenceEvent,
} from '../app/src/pages/modules/event/event_months';
import { EVENT_COUNT, eventsFeed, MONTH_COUNT, monthKeyOf, monthsOf, openingMonth } from './events_feed';

describe('the benchmark feed', () => {
  // Month index 1 is February; the feed then runs from February 2024 to January 2026.
  const now = new Date(2025, 1, 10, 12, 0);
  const feed = eventsFeed(now);
  const events = readFeedRecords(JSON.parse(JSON.stringify(feed)), readEvent);

  it('reads whole, 2,000 events in 24 months, and opens at the month of today', () => {
    expect(events).toHaveLength(EVENT_COUNT);
    const groups = groupByMonth(events);
    expect(groups.size).toBe(MONTH_COUNT);
    const sizes = [...groups.values()].map((group) => group.length);
    // 2,000 / 24 is 83.3, so a month holds 83 or 84 events.
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(83);
    const reference = referenceEvent(events, now);
    expect(reference === undefined ? undefined : monthKey(reference)).toBe(monthKeyOf(now));
    expect(openingMonth(feed, now)).toBe(monthKeyOf(now));
  });

  it('late in a month, when its events are over, the opening month is the next one', () => {
    // Event days stop at the 28th, so on 30 January the next event starts on 1 February.
    const late = new Date(2025, 0, 30, 9, 0);
    const lateFeed = eventsFeed(late);
    const reference = referenceEvent(readFeedRecords(lateFeed, readEvent), late);
    expect(openingMonth(lateFeed, late)).toBe('Februar 2025');
    expect(reference === undefined ? undefined : monthKey(reference)).toBe('Februar 2025');
  });

  it('names the months and their first events as the app groups them', () => {
    const groups = groupByMonth(events);
    expect(monthsOf(feed)).toEqual([...groups].map(([key, group]) => ({ key, first: group[0]?.title })));
  });
});
