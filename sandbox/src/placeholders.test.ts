import { describe, expect, it } from 'vitest';
import { resolvePlaceholders } from './placeholders';

describe('resolvePlaceholders', () => {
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
  ])('%s', (text, expected) => {
    expect(resolvePlaceholders(text, base, now)).toBe(expected);
  });

  it('walks arrays and objects, leaving member names and other values alone', () => {
    expect(resolvePlaceholders({ '{{base}}': ['{{base}}', 3, null, { ok: true }] }, base, now)).toEqual({
      '{{base}}': [base, 3, null, { ok: true }],
    });
  });
});
