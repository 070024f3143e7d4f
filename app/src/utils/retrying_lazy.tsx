import { lazy, useEffect, useState, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * A component whose code is fetched on its first use, as React's `lazy` does, but whose failed
 * fetch is not kept for the app's life: offline before the service worker held the code, React's
 * own lazy would throw the same error on every later use until the app is started again.
 *
 * A use that saw the fetch fail throws its error to the nearest error boundary, once it is on
 * screen. Only then is the failure forgotten, so the next use fetches the code again. (A use whose
 * first render is still suspended keeps no state of its own: forgetting earlier would fetch again
 * with every retry of that render, for as long as the device is offline.)
 */
export function retryingLazy<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let current = make();
  function make(): LazyExoticComponent<ComponentType<P>> {
    const made = lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => ({
          default: failed<P>(error, () => {
            if (current === made) current = make();
          }),
        }),
      ),
    );
    return made;
  }
  function RetryingLazy(props: P) {
    const [Lazy] = useState(() => current);
    return <Lazy {...props} />;
  }
  return RetryingLazy;
}

/** Stands where the component would be; once on screen, forgets the failure and throws it. */
function failed<P>(error: unknown, forget: () => void): ComponentType<P> {
  return function Failed() {
    const [, fail] = useState();
    useEffect(() => {
      forget();
      fail(() => {
        throw error;
      });
    }, []);
    return null;
  };
}
