import { App } from '@capacitor/app';
import type { Lifecycle, LifecycleListener } from './lifecycle';

/** Capacitor's app state: active is "resumed", inactive (background) "paused". */
export class NativeLifecycle implements Lifecycle {
  subscribe(listener: LifecycleListener): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      listener(isActive ? 'resumed' : 'paused');
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}
