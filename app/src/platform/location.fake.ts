import type { LocationPermission, LocationPermissionState } from './location';

/** Counts the requests and answers with `answer`; `hold()` keeps the next answers back until released. */
export class FakeLocationPermission implements LocationPermission {
  requests = 0;
  answer: LocationPermissionState = 'granted';
  private held: (() => void)[] | undefined;

  request(): Promise<LocationPermissionState> {
    this.requests += 1;
    const answer = this.answer;
    if (this.held === undefined) return Promise.resolve(answer);
    const waiting = this.held;
    return new Promise((resolve) => {
      waiting.push(() => {
        resolve(answer);
      });
    });
  }

  /** From now on requests wait; the returned function answers them all and stops waiting. */
  hold(): () => void {
    const waiting: (() => void)[] = [];
    this.held = waiting;
    return () => {
      this.held = undefined;
      for (const release of waiting) release();
    };
  }
}
