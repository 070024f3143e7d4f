import { Motion as CapacitorMotion } from '@capacitor/motion';
import type { Motion, MotionReading } from './motion';

export class NativeMotion implements Motion {
  subscribe(listener: (reading: MotionReading) => void): () => void {
    let removed = false;
    const handle = CapacitorMotion.addListener('accel', (event) => {
      const { x, y, z } = event.accelerationIncludingGravity;
      listener({ x, y, z });
    });
    return () => {
      if (removed) return;
      removed = true;
      // A listener that cannot be removed only keeps reporting to a detector that ignores it.
      handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
