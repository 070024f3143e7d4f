/*
 * An in-memory lifecycle for tests: `emit` passes a state straight to the subscribed listeners, in
 * the order they came.
 */
import type { Lifecycle, LifecycleListener, LifecycleState } from './lifecycle';

/** Tests move the app with `emit(state)`. */
export class FakeLifecycle implements Lifecycle {
  private readonly listeners = new Set<LifecycleListener>();

  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(state: LifecycleState): void {
    // Goes over a copy, so listeners added during the round wait for the next one.
    for (const listener of [...this.listeners]) listener(state);
  }

  listenerCount(): number {
    return this.listeners.size;
  }
}
