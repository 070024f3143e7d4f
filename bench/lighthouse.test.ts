/*
 * Checks how Lighthouse reports become scores, printed lines and broken budgets, without starting
 * a browser. Small hand-made reports go through `readRun`, and the resulting runs through
 * `summarise`.
 */
import type { Result } from 'lighthouse';
import { describe, expect, it } from 'vitest';
import { readRun, summarise, type LighthouseRun } from './lighthouse';

/**
 * Holds just the parts `readRun` looks at, hence the cast. `extra` is spread last, so a test can
 * add or replace top-level keys such as `runtimeError`.
 */
function lhr(performance: number | null, cls: number, extra: Partial<Result> = {}): Result {
  const audit = (numericValue: number) => ({ numericValue });
  return {
    categories: { performance: { score: performance }, accessibility: { score: 0.98 } },
    audits: {
      'first-contentful-paint': audit(1200.4),
      'largest-contentful-paint': audit(2100),
      'total-blocking-time': audit(30),
      'cumulative-layout-shift': audit(cls),
      'speed-index': audit(1500),
    },
    ...extra,
  } as unknown as Result;
}

function run(performance: number, cls: number): LighthouseRun {
  return readRun(lhr(performance / 100, cls));
}

describe('Lighthouse benchmark', () => {
  it('reads the scores as 0-100 and the figures', () => {
    // 0.954 × 100 is 95.4, which rounds to 95.
    const read = readRun(lhr(0.954, 0.01));
    expect(read.performance).toBe(95);
    expect(read.accessibility).toBe(98);
    expect(read.figures['first-contentful-paint']).toBe(1200.4);
    expect(read.figures['cumulative-layout-shift']).toBe(0.01);
  });

  it('refuses a run Lighthouse could not measure', () => {
    expect(() => readRun(lhr(null, 0))).toThrow(/performance score/);
    // The score is valid here, so only the runtime error can cause the throw.
    expect(() => readRun(lhr(0.9, 0, { runtimeError: { code: 'NO_FCP', message: 'no paint' } }))).toThrow(
      /no paint/,
    );
  });

  // The first row passes with one bad run, as its medians are 96 and 0. The last sits exactly on
  // both limits, which still passes.
  it.each([
    { scores: [96, 40, 97], cls: [0, 0.3, 0], fails: [] },
    { scores: [94, 99, 90], cls: [0, 0, 0], fails: [/performance 94 is below 95/] },
    { scores: [99, 99, 99], cls: [0.03, 0.01, 0.05], fails: [/layout shift 0.030 is above 0.02/] },
    { scores: [95, 95, 95], cls: [0.02, 0.02, 0.02], fails: [] },
  ])('judges the medians: $scores / $cls', ({ scores, cls, fails }) => {
    const { lines, failures } = summarise(scores.map((score, i) => run(score, cls[i]!)));
    // For rows without patterns the loop below checks nothing; this length does.
    expect(failures).toHaveLength(fails.length);
    fails.forEach((pattern, i) => expect(failures[i]).toMatch(pattern));
    expect(lines[0]).toContain(`runs: ${scores.join(', ')}`);
    expect(lines.find((line) => line.startsWith('FCP'))).toMatch(/^FCP 1200 ms/);
  });
});
