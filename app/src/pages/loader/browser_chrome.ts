import { useEffect } from 'react';
import { previewAppName } from '../../services/preview_identity';
import { settings } from '../../settings';

/** The page title: the app's name, the previewed app's while a preview runs. */
export function appTitle(): string {
  const name = previewAppName() ?? settings.appName;
  return name === '' ? 'App' : name;
}

/**
 * While the app is shown, the browser's own bars (the page's theme-color) take the app bar's
 * colour and the page title is the app's name; afterwards the page's neutral values come back.
 */
export function useBrowserChrome(barColor: string, title: string): void {
  useEffect(() => {
    const meta = document.querySelector('meta[name="theme-color"]');
    const previous = meta?.getAttribute('content') ?? null;
    meta?.setAttribute('content', barColor);
    return () => {
      if (previous !== null) meta?.setAttribute('content', previous);
    };
  }, [barColor]);

  useEffect(() => {
    const previous = document.title;
    document.title = title;
    return () => {
      document.title = previous;
    };
  }, [title]);
}
