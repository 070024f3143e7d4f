/*
 * Checks that a mark is set once and releases its waiters, and that `afterStart` ends at the mark
 * or at its time limit. Marks live in module state that nothing here resets, so order matters: the
 * bounded wait must run before `FIRST_CONTENT_MARK` is set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterStart, FIRST_CONTENT_MARK, markStart, SHELL_MARK, whenMarked } from './start_marks';

describe('start marks', () => {
  it('are set once, and a waiter learns of the mark whether it waits before or after', async () => {
    let early = false;
    const waiting = whenMarked(SHELL_MARK).then(() => (early = true));
    // Lets queued promise callbacks run, so a wait that had resolved too early would show.
    await Promise.resolve();
    expect(early).toBe(false);

    markStart(SHELL_MARK);
    markStart(SHELL_MARK);
    await waiting;
    await whenMarked(SHELL_MARK);
    expect(early).toBe(true);
    expect(performance.getEntriesByName(SHELL_MARK, 'mark')).toHaveLength(1);
  });
});

describe('afterStart', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits for the first content, or its upper bound when none is drawn', async () => {
    vi.useFakeTimers();
    let late = false;
    const bounded = afterStart(1500).then(() => (late = true));
    await vi.advanceTimersByTimeAsync(1499);
    expect(late).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await bounded;
    expect(late).toBe(true);

    let drawn = false;
    const waiting = afterStart(60_000).then(() => (drawn = true));
    await vi.advanceTimersByTimeAsync(10);
    expect(drawn).toBe(false);
    markStart(FIRST_CONTENT_MARK);
    await waiting;
    expect(drawn).toBe(true);
    // Its timer is gone with it, and a later wait after the mark does not wait at all.
    expect(vi.getTimerCount()).toBe(0);
    // The clock is still faked and nobody advances it, so a wait on the timer would hang here.
    await afterStart(60_000);
  });
});
