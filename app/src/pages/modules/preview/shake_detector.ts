// Shake detection over the accelerometer: a reading above 2.7 g is a shake, unless it comes less
// than 500 ms after the last counted one (the start counts as such a moment); after 3000 ms without
// one the count starts again. One counted shake runs the action.
import { motion, type MotionReading } from '../../../platform/motion';

export const STANDARD_GRAVITY = 9.80665;
export const SHAKE_THRESHOLD_G = 2.7;
export const SHAKE_SLOP_MS = 500;
export const SHAKE_COUNT_RESET_MS = 3000;
export const SHAKES_NEEDED = 1;

export class ShakeDetector {
  private lastShake: number;
  private count = 0;

  constructor(
    private readonly onShake: () => void,
    startedAt: number,
  ) {
    this.lastShake = startedAt;
  }

  /** Takes one reading made at `now` (milliseconds). */
  reading({ x, y, z }: MotionReading, now: number): void {
    const g = Math.hypot(x, y, z) / STANDARD_GRAVITY;
    if (g <= SHAKE_THRESHOLD_G) return;
    if (now - this.lastShake < SHAKE_SLOP_MS) return;
    if (now - this.lastShake > SHAKE_COUNT_RESET_MS) this.count = 0;
    this.lastShake = now;
    this.count += 1;
    if (this.count >= SHAKES_NEEDED) this.onShake();
  }
}

/** Listens to the accelerometer until the returned stop is called. */
export function startShakeDetection(onShake: () => void, clock: () => number = Date.now): () => void {
  const detector = new ShakeDetector(onShake, clock());
  return motion().subscribe((reading) => {
    detector.reading(reading, clock());
  });
}
