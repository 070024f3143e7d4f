import type { Lifecycle, LifecycleListener } from './lifecycle';

/** The page's visibility: shown again is "resumed", hidden (another tab, the phone's home screen) "paused". */
export class WebLifecycle implements Lifecycle {
  subscribe(listener: LifecycleListener): () => void {
    const onChange = () => {
      listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    };
    document.addEventListener('visibilitychange', onChange);
    return () => {
      document.removeEventListener('visibilitychange', onChange);
    };
  }
}
