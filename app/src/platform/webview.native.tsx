/*
 * Shows a page in the plug-in's own web view, placed over an empty div whose measured box it
 * follows. Mounting InAppView opens the view and hands an InAppHandle to the caller's onCreated.
 * From then on the plug-in's events change the handle's url and depth, which its queries answer
 * from, and are passed on as load events. Unmounting undoes all of it: observer, listeners and web
 * view.
 */
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import { useEffect, useRef } from 'react';
import type { Cookie, CookieStore, WebViewHandle, WebViewOptions, WebViewPlatform } from './webview';

/**
 * The plug-in's web view laid over the box the app keeps free for it. It reports loads and
 * address changes and goes back; it cannot tell whether forward is possible, go forward, or
 * report downloads (see the platform README).
 */
class InAppHandle implements WebViewHandle {
  /**
   * Written from outside, by InAppView: first the address to open, then each one the plug-in
   * reports.
   */
  url: string | undefined;
  /** Address changes since the start; the plug-in answers "can go back" only by trying. */
  depth = 0;

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.depth > 0);
  }

  canGoForward(): Promise<boolean> {
    return Promise.resolve(false);
  }

  async goBack(): Promise<void> {
    // Two are taken off because the address change of the step back is itself counted by the
    // listener: from 3, minus 2 plus 1 leaves 2.
    const { canGoBack } = await InAppBrowser.goBack();
    if (canGoBack) this.depth = Math.max(0, this.depth - 2);
  }

  goForward(): Promise<void> {
    return Promise.resolve();
  }

  async reload(): Promise<void> {
    await InAppBrowser.reload();
  }

  async loadUrl(url: string): Promise<void> {
    await InAppBrowser.setUrl({ url });
  }

  currentUrl(): Promise<string | undefined> {
    return Promise.resolve(this.url);
  }

  async clearCache(): Promise<void> {
    await InAppBrowser.clearCache();
  }
}

function box(element: HTMLElement) {
  // Measured from the viewport's corner and rounded to whole pixels: a left edge at 10.6 gives x
  // 11.
  const rect = element.getBoundingClientRect();
  return {
    x: Math.round(rect.left),
    y: Math.round(rect.top),
    width: Math.round(rect.width),
    height: Math.round(rect.height),
  };
}

function InAppView({ options }: { readonly options: WebViewOptions }) {
  const placeholder = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = placeholder.current;
    if (element === null) return;
    const handle = new InAppHandle();
    // Registered before the view is opened, so that its first events are not missed. Each entry is
    // a promise, as the plug-in answers asynchronously.
    const listeners: Promise<PluginListenerHandle>[] = [
      InAppBrowser.addListener('urlChangeEvent', ({ url }) => {
        if (handle.url !== undefined) handle.depth++;
        handle.url = url;
        options.events.onLoadStart();
      }),
      InAppBrowser.addListener('browserPageLoaded', () => {
        options.events.onLoadStop();
      }),
      InAppBrowser.addListener('pageLoadError', () => {
        // A failed load ends the load as well, or the app would go on waiting for it.
        options.events.onLoadStop();
      }),
    ];
    const resize = new ResizeObserver(() => {
      InAppBrowser.updateDimensions(box(element)).catch(() => undefined);
    });
    handle.url = options.url;
    InAppBrowser.openWebView({
      url: options.url,
      headers: { ...options.headers },
      toolbarType: ToolBarType.BLANK,
      ...box(element),
    })
      .then(() => {
        // Observing starts only once there is a view to resize. The observer also fires once at
        // the start, which catches a change of size made while the view was opening.
        resize.observe(element);
        options.events.onCreated(handle);
        options.events.onLoadStart();
      })
      .catch(() => {
        options.events.onUnavailable();
      });
    return () => {
      resize.disconnect();
      // Removal waits for each registration, so an unmount that comes before one has finished
      // still takes the listener away.
      for (const listener of listeners) void listener.then((l) => l.remove());
      InAppBrowser.close().catch(() => undefined);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the web view is opened once per mount
  }, []);

  return <div ref={placeholder} style={{ width: '100%', height: '100%' }} />;
}

class InAppCookies implements CookieStore {
  async cookies(url: string): Promise<Cookie[]> {
    const cookies = await InAppBrowser.getCookies({ url, includeHttpOnly: true });
    return Object.entries(cookies).map(([name, value]) => ({ name, value }));
  }

  async deleteAll(): Promise<void> {
    await InAppBrowser.clearAllCookies();
  }
}

export class NativeWebViewPlatform implements WebViewPlatform {
  readonly cookies: CookieStore = new InAppCookies();

  view(options: WebViewOptions) {
    return <InAppView options={options} />;
  }
}
