/*
 * An in-memory accelerometer for tests: `move` hands a reading synchronously to the current
 * subscriptions.
 */
import type { Motion, MotionReading } from './motion';

/** An accelerometer the test moves. */
export class FakeMotion implements Motion {
  private readonly listeners = new Set<(reading: MotionReading) => void>();

  get listening(): number {
    return this.listeners.size;
  }

  subscribe(listener: (reading: MotionReading) => void): () => void {
    // A new wrapper per subscription: the same function subscribed twice counts twice in the set,
    // and each unsubscribe removes just its own entry.
    const own = (reading: MotionReading) => {
      listener(reading);
    };
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  /** Reports one reading to every listener. */
  move(reading: MotionReading): void {
    for (const listener of [...this.listeners]) listener(reading);
  }
}
