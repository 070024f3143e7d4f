import { describe, expect, it } from 'vitest';
import { markStart, SHELL_MARK, whenMarked } from './start_marks';

describe('start marks', () => {
  it('are set once, and a waiter learns of the mark whether it waits before or after', async () => {
    let early = false;
    const waiting = whenMarked(SHELL_MARK).then(() => (early = true));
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
