/*
 * Checks how the browser's location permission is worked out from two faked services: the
 * permission query, and the position request that makes a browser put its question. A settled
 * query must end the matter, while an open or failed one must lead to exactly one position
 * request, whose outcome decides. Fake timers cover the browser that never answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebLocationPermission } from './location.web';

type Answer = 'granted' | 'denied' | 'prompt';

/**
 * Only `query` exists here, hence the double cast; 'throws' rejects like a browser that does not
 * know the permission name.
 */
function permissions(state: Answer | 'throws'): Permissions {
  return {
    query: () =>
      state === 'throws' ? Promise.reject(new TypeError('unknown name')) : Promise.resolve({ state }),
  } as unknown as Permissions;
}

/** A geolocation whose position request succeeds, fails with a code, or never answers. */
function geolocation(outcome: 'position' | 1 | 2 | 'silent') {
  const getCurrentPosition = vi.fn((success: PositionCallback, failure?: PositionErrorCallback | null) => {
    if (outcome === 'position') success({} as GeolocationPosition);
    else if (outcome !== 'silent') {
      // The error brings its own constants because the code under test compares `code` with
      // `error.PERMISSION_DENIED`: 1 gives "denied", 2 gives "unknown".
      failure?.({
        code: outcome,
        PERMISSION_DENIED: 1,
        POSITION_UNAVAILABLE: 2,
        TIMEOUT: 3,
      } as GeolocationPositionError);
    }
  });
  return { service: { getCurrentPosition } as unknown as Geolocation, getCurrentPosition };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('WebLocationPermission', () => {
  it.each<Answer>(['granted', 'denied'])(
    'a settled answer (%s) is given without asking again',
    async (state) => {
      // A position is ready on purpose: if it were requested, the "denied" case would come out as
      // "granted".
      const geo = geolocation('position');
      const permission = new WebLocationPermission({
        geolocation: geo.service,
        permissions: permissions(state),
      });
      await expect(permission.request()).resolves.toBe(state);
      expect(geo.getCurrentPosition).not.toHaveBeenCalled();
    },
  );

  it.each<[string, Answer | 'throws', 'position' | 1 | 2, string]>([
    ['an open question answered with a position', 'prompt', 'position', 'granted'],
    ['an open question refused', 'prompt', 1, 'denied'],
    ['no permission name, then no position to be had', 'throws', 2, 'unknown'],
  ])('%s', async (_, state, outcome, expected) => {
    const geo = geolocation(outcome);
    const permission = new WebLocationPermission({
      geolocation: geo.service,
      permissions: permissions(state),
    });
    await expect(permission.request()).resolves.toBe(expected);
    expect(geo.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('a question left open does not hold the caller beyond the wait', async () => {
    vi.useFakeTimers();
    const geo = geolocation('silent');
    const permission = new WebLocationPermission({ geolocation: geo.service, waitMs: 5000 });
    const answer = permission.request();
    // The async variant also lets the awaited permission query finish, so the 5000 ms timer is set
    // before the clock moves; at 4999 it is still pending.
    await vi.advanceTimersByTimeAsync(4999);
    let settled = false;
    void answer.then(() => (settled = true));
    // Gives the `then` above its turn; without it `settled` would be false even for an answer
    // already there.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBe('unknown');
  });

  it('a browser without geolocation answers at once', async () => {
    await expect(new WebLocationPermission({}).request()).resolves.toBe('unknown');
  });
});
