/*
 * Checks which accelerometer readings count as a shake, around the force and time limits, and that
 * listening can be stopped. The detector is given the time of each reading, so most cases feed it
 * pairs of g and milliseconds without a clock. The last test uses the fake sensor and a clock it
 * sets by hand.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../../../test/fakes';
import { ShakeDetector, startShakeDetection, STANDARD_GRAVITY } from './shake_detector';

/** A reading of this many g along one axis. */
const g = (times: number) => ({ x: 0, y: times * STANDARD_GRAVITY, z: 0 });

describe('ShakeDetector', () => {
  // Each detector starts at 0, which counts as a previous shake. A reading at 1400 comes 400 ms
  // after the one at 1000 and is dropped; at 1500 it counts.
  it.each<[string, [number, number][], number]>([
    ['a strong reading after the slop time', [[3, 600]], 1],
    ['exactly 2.7 g', [[2.7, 600]], 0],
    ['just above 2.7 g', [[2.71, 600]], 1],
    ['within 500 ms of the start', [[5, 499]], 0],
    ['exactly 500 ms after the start', [[5, 500]], 1],
    [
      'a second shake within 500 ms of the first',
      [
        [4, 1000],
        [4, 1400],
      ],
      1,
    ],
    [
      'a second shake 500 ms after the first',
      [
        [4, 1000],
        [4, 1500],
      ],
      2,
    ],
    [
      'weak readings in between count for nothing',
      [
        [1, 1000],
        [0.5, 2000],
        [4, 6000],
      ],
      1,
    ],
    [
      'a shake long after the last one starts a new count and still runs',
      [
        [4, 1000],
        [4, 5000],
      ],
      2,
    ],
  ])('%s', (_, readings, runs) => {
    let count = 0;
    const detector = new ShakeDetector(() => {
      count += 1;
    }, 0);
    for (const [times, at] of readings) detector.reading(g(times), at);
    expect(count).toBe(runs);
  });

  it('takes the length of the whole vector', () => {
    let count = 0;
    const detector = new ShakeDetector(() => {
      count += 1;
    }, 0);
    // 2 g on each of two axes: 2.83 g together.
    detector.reading({ x: 2 * STANDARD_GRAVITY, y: 0, z: 2 * STANDARD_GRAVITY }, 1000);
    expect(count).toBe(1);
  });

  it('listens to the accelerometer until stopped', () => {
    let now = 0;
    let count = 0;
    const stop = startShakeDetection(
      () => {
        count += 1;
      },
      () => now,
    );
    // Both readings are strong and late enough to count, so a count of 1 shows that stop ended the
    // subscription.
    now = 1000;
    fakes().motion.move(g(3));
    stop();
    now = 2000;
    fakes().motion.move(g(3));
    expect(count).toBe(1);
    expect(fakes().motion.listening).toBe(0);
  });
});
