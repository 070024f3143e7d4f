import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import { useEffect, useRef } from 'react';
import type { Cookie, CookieStore, WebViewHandle, WebViewOptions, WebViewPlatform } from './webview';
import { FILE_LINK_SCRIPT, fileLinkOf, InAppHistory } from './webview.inapp';

/**
 * The plug-in's web view laid over the box the app keeps free for it. It reports address changes and
 * finished loads and goes back; the app keeps the history count itself (`InAppHistory`), goes
 * forward through the page's own history, and catches file links with a page script, as the plug-in
 * reports no downloads (see the platform README).
 */
class InAppHandle implements WebViewHandle {
  constructor(readonly history: InAppHistory) {}

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.history.behind > 0);
  }

  canGoForward(): Promise<boolean> {
    return Promise.resolve(this.history.ahead > 0);
  }

  async goBack(): Promise<void> {
    if (this.history.behind === 0) return;
    this.history.stepping('back');
    const { canGoBack } = await InAppBrowser.goBack().catch(() => ({ canGoBack: false }));
    if (!canGoBack) this.history.stepFailed();
  }

  async goForward(): Promise<void> {
    if (this.history.ahead === 0) return;
    this.history.stepping('forward');
    // The plug-in has no call for it; the page's own history goes the step.
    await InAppBrowser.executeScript({ code: 'history.forward();' }).catch(() => {
      this.history.stepFailed();
    });
  }

  async reload(): Promise<void> {
    await InAppBrowser.reload();
  }

  async loadUrl(url: string): Promise<void> {
    await InAppBrowser.setUrl({ url });
  }

  currentUrl(): Promise<string | undefined> {
    return Promise.resolve(this.history.url);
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

/** No room at all: the plug-in's view while a page of the app (the PDF viewer) covers its page. */
const NO_BOX = { x: 0, y: 0, width: 0, height: 0 };

function InAppView({ options }: { readonly options: WebViewOptions }) {
  const placeholder = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = placeholder.current;
    if (element === null) return;
    const handle = new InAppHandle(new InAppHistory(options.url));
    const listeners: Promise<PluginListenerHandle>[] = [
      InAppBrowser.addListener('urlChangeEvent', ({ url }) => {
        handle.history.changed(url);
        options.events.onLoadStart();
      }),
      InAppBrowser.addListener('browserPageLoaded', () => {
        // A page that does not take the script still shows; only its file links stay as they are.
        InAppBrowser.executeScript({ code: FILE_LINK_SCRIPT }).catch(() => undefined);
        options.events.onLoadStop();
      }),
      InAppBrowser.addListener('pageLoadError', () => {
        options.events.onLoadStop();
      }),
      InAppBrowser.addListener('messageFromWebview', (message) => {
        const url = fileLinkOf(message);
        if (url !== undefined) options.events.onDownload(url, undefined);
      }),
    ];
    // The plug-in's view lies above the app's page: while another page of the app covers this one
    // (its page is made inert), the view gives way and comes back when the page is on top again.
    const page = element.closest('[data-page]');
    const place = () => {
      const covered = page?.hasAttribute('inert') ?? false;
      InAppBrowser.updateDimensions(covered ? NO_BOX : box(element)).catch(() => undefined);
    };
    const resize = new ResizeObserver(place);
    const cover = new MutationObserver(place);
    const open = async () => {
      // Without "disabled_caching" not even the first request may carry the cookies of earlier visits.
      if (!options.sharedCookies) await InAppBrowser.clearAllCookies().catch(() => undefined);
      await InAppBrowser.openWebView({
        url: options.url,
        headers: { ...options.headers },
        toolbarType: ToolBarType.BLANK,
        ...box(element),
      });
    };
    open()
      .then(() => {
        resize.observe(element);
        if (page !== null) cover.observe(page, { attributes: true, attributeFilter: ['inert'] });
        options.events.onCreated(handle);
        options.events.onLoadStart();
      })
      .catch(() => {
        options.events.onUnavailable();
      });
    return () => {
      resize.disconnect();
      cover.disconnect();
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
