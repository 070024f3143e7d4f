/*
 * Turns the browser's `devicemotion` events into plain readings until unsubscribed.
 */
import type { Motion, MotionReading } from './motion';

export class WebMotion implements Motion {
  subscribe(listener: (reading: MotionReading) => void): () => void {
    const onMotion = (event: DeviceMotionEvent) => {
      const a = event.accelerationIncludingGravity;
      // An event without any acceleration is dropped, while a single missing axis is reported as
      // 0.
      if (a === null) return;
      listener({ x: a.x ?? 0, y: a.y ?? 0, z: a.z ?? 0 });
    };
    window.addEventListener('devicemotion', onMotion);
    return () => {
      window.removeEventListener('devicemotion', onMotion);
    };
  }
}
