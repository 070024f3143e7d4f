/*
 * Checks the replaced texts against one fixed moment, so that relative dates have a single right
 * answer. The date cases expect literal strings, while the tweet cases are computed with Intl
 * instead of the name tables of the tested module. Forms that match no pattern, such as hour 25 or
 * the unit "w", must come back exactly as written.
 */
import { describe, expect, it } from 'vitest';
import { resolvePlaceholders } from './placeholders';

/** The timeline's form, written out independently of the code under test. */
function tweet(date: Date): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: 'UTC',
    weekday: 'short',
    month: 'short',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    year: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(date);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('weekday')} ${part('month')} ${part('day')} ${part('hour')}:${part('minute')}:${part('second')} +0000 ${part('year')}`;
}

describe('resolvePlaceholders', () => {
  // Month 11 is December. The parts are local, like those the date form writes, so the literal
  // results hold in every time zone: day 30 + 3 is 33 December, which rolls over to 2025-01-02.
  const now = new Date(2024, 11, 30, 15, 42, 10); // local time
  const base = 'http://127.0.0.1:4711';

  it.each([
    ['{{base}}/feeds/news.json', 'http://127.0.0.1:4711/feeds/news.json'],
    ['{{host}}', '127.0.0.1:4711'],
    ['{{date:+3}}', '2025-01-02 00:00:00.000000'],
    ['{{date:-30 19:30}}', '2024-11-30 19:30:00.000000'],
    ['{{date:0 08:05}} bis {{date:1}}', '2024-12-30 08:05:00.000000 bis 2024-12-31 00:00:00.000000'],
    ['{{date:+3 25:00}}', '{{date:+3 25:00}}'],
    ['{{unknown}}', '{{unknown}}'],
    ['{{tweetdate:0m}}', tweet(now)],
    ['{{tweetdate:-3h}}', tweet(new Date(now.getTime() - 3 * 3_600_000))],
    ['{{tweetdate:-45m}}', tweet(new Date(now.getTime() - 45 * 60_000))],
    ['{{tweetdate:+2d}}', tweet(new Date(now.getTime() + 2 * 86_400_000))],
    ['{{tweetdate:-3w}}', '{{tweetdate:-3w}}'],
  ])('%s', (text, expected) => {
    expect(resolvePlaceholders(text, base, now)).toBe(expected);
  });

  it('walks arrays and objects, leaving member names and other values alone', () => {
    expect(resolvePlaceholders({ '{{base}}': ['{{base}}', 3, null, { ok: true }] }, base, now)).toEqual({
      '{{base}}': [base, 3, null, { ok: true }],
    });
  });
});
