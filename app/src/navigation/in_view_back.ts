import { useContext, useEffect, useRef } from 'react';
import { registerBackHandler } from './back';
import { NavigatorContext, PageContext } from './navigator';

/**
 * For a view with a history of its own (a linked page opened inside an HTML page, a web view): while
 * `active`, back goes back inside the view before it leaves the page. Both ways back take it: the
 * one back path (Android back button, browser back), as long as the view's page is the top of its
 * stack, and the page's back guard, which the app bar's back arrow asks.
 */
export function useInViewBack(active: boolean, goBack: () => void): void {
  const navigator = useContext(NavigatorContext);
  const key = useContext(PageContext);
  const latest = useRef(goBack);

  useEffect(() => {
    latest.current = goBack;
  }, [goBack]);

  useEffect(() => {
    if (!active || navigator === undefined || key === undefined) return;
    const unguard = navigator.addBackGuard(key, () => {
      latest.current();
      return false;
    });
    // Just above the page's own stack, so the view goes back before the stack pops.
    const unregister = registerBackHandler(
      navigator.depth + 0.5,
      () => navigator.top?.key === key,
      () => {
        latest.current();
        return Promise.resolve();
      },
    );
    return () => {
      unguard();
      unregister();
    };
  }, [active, navigator, key]);
}
