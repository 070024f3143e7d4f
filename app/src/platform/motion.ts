import { adapter } from './adapter';
import { NativeMotion } from './motion.native';
import { WebMotion } from './motion.web';

/** One accelerometer reading, gravity included, in m/s² along the device's axes. */
export interface MotionReading {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** The accelerometer. */
export interface Motion {
  /** Calls the listener with every reading (as often as the device reports); returns the unsubscribe. */
  subscribe(listener: (reading: MotionReading) => void): () => void;
}

export const motion = adapter<Motion>(
  () => new WebMotion(),
  () => new NativeMotion(),
);
