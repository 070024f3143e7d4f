import { adapter } from './adapter';
import { WebLifecycle } from './lifecycle.web';
import { NativeLifecycle } from './lifecycle.native';

/** The application lifecycle states the app tells apart. */
export type LifecycleState = 'detached' | 'resumed' | 'inactive' | 'hidden' | 'paused';

export type LifecycleListener = (state: LifecycleState) => void;

/** Reports the app's move between foreground and background. */
export interface Lifecycle {
  /** Calls the listener on every later change of state; returns the unsubscribe. */
  subscribe(listener: LifecycleListener): () => void;
}

export const lifecycle = adapter<Lifecycle>(
  () => new WebLifecycle(),
  () => new NativeLifecycle(),
);
