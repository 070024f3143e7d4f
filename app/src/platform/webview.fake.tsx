import type { Cookie, CookieStore, WebViewHandle, WebViewOptions, WebViewPlatform } from './webview';

/** A web view whose history the test writes; it records what it was told to do. */
export class FakeWebViewHandle implements WebViewHandle {
  back = false;
  forward = false;
  url: string | undefined;
  readonly calls: string[] = [];

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.back);
  }
  canGoForward(): Promise<boolean> {
    return Promise.resolve(this.forward);
  }
  goBack(): Promise<void> {
    this.calls.push('back');
    return Promise.resolve();
  }
  goForward(): Promise<void> {
    this.calls.push('forward');
    return Promise.resolve();
  }
  reload(): Promise<void> {
    this.calls.push('reload');
    return Promise.resolve();
  }
  loadUrl(url: string): Promise<void> {
    this.calls.push(`load ${url}`);
    return Promise.resolve();
  }
  currentUrl(): Promise<string | undefined> {
    return Promise.resolve(this.url);
  }
  clearCache(): Promise<void> {
    this.calls.push('clearCache');
    return Promise.resolve();
  }
}

export class FakeCookieStore implements CookieStore {
  jar: Cookie[] = [];
  deletions = 0;

  cookies(_url: string): Promise<Cookie[]> {
    return Promise.resolve([...this.jar]);
  }
  deleteAll(): Promise<void> {
    this.deletions++;
    this.jar = [];
    return Promise.resolve();
  }
}

/** Draws a placeholder and keeps the options of every view made, for the test to fire events. */
export class FakeWebViewPlatform implements WebViewPlatform {
  readonly cookies = new FakeCookieStore();
  readonly made: WebViewOptions[] = [];

  view(options: WebViewOptions) {
    this.made.push(options);
    return <div data-testid="webview" data-url={options.url} />;
  }

  /** The options of the last view made; fails when none was. */
  last(): WebViewOptions {
    const options = this.made.at(-1);
    if (options === undefined) throw new Error('No web view was made');
    return options;
  }
}
