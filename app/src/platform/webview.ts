import type { ReactElement } from 'react';
import { adapter } from './adapter';
import { NativeWebViewPlatform } from './webview.native';
import { WebWebViewPlatform } from './webview.web';

/** Controls one embedded web view once it exists. Queries answer for the page shown now. */
export interface WebViewHandle {
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  reload(): Promise<void>;
  /** Loads an address without extra headers. */
  loadUrl(url: string): Promise<void>;
  /** The address shown now; undefined when the platform cannot tell (another origin in a frame). */
  currentUrl(): Promise<string | undefined>;
  clearCache(): Promise<void>;
}

export interface WebViewEvents {
  onCreated(handle: WebViewHandle): void;
  onLoadStart(): void;
  onLoadStop(): void;
  /** A link led to a file: its address and the answer's content disposition, when known. */
  onDownload(url: string, contentDisposition: string | undefined): void;
  /**
   * The page could not be shown here: the site refuses to be framed or does not load in time.
   * Only the browser reports this; the phone's web view shows its own error page.
   */
  onUnavailable(): void;
}

export interface WebViewOptions {
  readonly url: string;
  /** Extra headers of the first request only. */
  readonly headers: Readonly<Record<string, string>>;
  /** Cookies persist and third-party cookies are accepted (the entry's "disabled_caching"). */
  readonly sharedCookies: boolean;
  readonly events: WebViewEvents;
}

export interface Cookie {
  readonly name: string;
  readonly value: string;
}

export interface CookieStore {
  cookies(url: string): Promise<Cookie[]>;
  deleteAll(): Promise<void>;
}

export interface WebViewPlatform {
  /** The element that shows the web view in the box it is laid out in; created once per mount. */
  view(options: WebViewOptions): ReactElement;
  readonly cookies: CookieStore;
}

export const webView = adapter<WebViewPlatform>(
  () => new WebWebViewPlatform(),
  () => new NativeWebViewPlatform(),
);
