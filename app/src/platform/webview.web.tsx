import { useEffect, useRef, useState } from 'react';
import { webEntrySandbox } from './frame_sandbox';
import type { Cookie, CookieStore, WebViewHandle, WebViewOptions, WebViewPlatform } from './webview';

/** How long a page may take before the frame gives up on it, in milliseconds. */
export const UNAVAILABLE_MS = 15_000;

type Expected = 'back' | 'forward' | 'reload' | 'load';

// Paths of pages shown in frames: a cookie can only be deleted under the path it was set for, and a
// page cannot read that path, so deleting tries the paths the frames have been on.
const visitedPaths = new Set<string>(['/']);

function remember(url: string): void {
  try {
    const path = new URL(url).pathname;
    const parts = path.split('/').filter((part) => part !== '');
    for (let i = 1; i <= parts.length; i++) visitedPaths.add('/' + parts.slice(0, i).join('/'));
  } catch {
    // Not an address: nothing to remember.
  }
}

/** The frame's window when its page is on the app's own origin; undefined for another origin. */
function readable(frame: HTMLIFrameElement): Window | undefined {
  const win = frame.contentWindow;
  if (win === null) return undefined;
  try {
    // Reading the address throws for another origin.
    return win.location.href === 'about:blank' ? undefined : win;
  } catch {
    return undefined;
  }
}

/** The HTTP status of the page a readable frame shows; undefined when the browser does not tell. */
function status(win: Window): number | undefined {
  const [entry] = win.performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  const code = entry?.responseStatus;
  return code === undefined || code === 0 ? undefined : code;
}

/**
 * Whether a finished load shows no page of the site: an error answer of a page the app can read
 * (the raw body of a 404 or a JSON error), or a page of the app's own origin it asked for that it
 * cannot read, which is the browser's error page (X-Frame-Options, CSP "frame-ancestors", no
 * answer). Another origin's page can never be read, so its refusals cannot be told from a page.
 */
function refused(win: Window | undefined, requested: string | undefined): boolean {
  if (win !== undefined) return (status(win) ?? 200) >= 400;
  if (requested === undefined) return false;
  try {
    return new URL(requested).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** A file link: one with `download`, or a path that ends in ".pdf". */
function fileLink(anchor: HTMLAnchorElement): boolean {
  if (anchor.hasAttribute('download')) return true;
  try {
    return new URL(anchor.href).pathname.toLowerCase().endsWith('.pdf');
  } catch {
    return false;
  }
}

/**
 * A frame's history as the app keeps it. The browser lets a page read another frame's address only
 * on its own origin. A load the app asked for is recorded under the address it asked for; a load the
 * frame made itself (a followed link) under its address when it can be read, and counted as a page
 * of unknown address otherwise. Back and forward load the nearest known address on their side again.
 */
export class FrameHistory {
  entries: (string | undefined)[] = [];
  index = -1;
  expected: Expected | undefined;

  /**
   * Takes a finished load: `url` is the page's address when it can be read, `requested` the address
   * the app asked for when this load was its own.
   */
  loaded(url: string | undefined, requested?: string): void {
    const expected = this.expected;
    this.expected = undefined;
    const known = url ?? requested;
    const back = this.previousIndex();
    const next = this.nextIndex();
    if (expected === 'back' && back !== undefined) this.index = back;
    else if (expected === 'forward' && next !== undefined) this.index = next;
    else if (expected !== 'reload' || this.index < 0) {
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push(known);
      this.index++;
      return;
    }
    if (known !== undefined) this.entries[this.index] = known;
  }

  private previousIndex(): number | undefined {
    for (let i = this.index - 1; i >= 0; i--) if (this.entries[i] !== undefined) return i;
    return undefined;
  }

  private nextIndex(): number | undefined {
    for (let i = this.index + 1; i < this.entries.length; i++) if (this.entries[i] !== undefined) return i;
    return undefined;
  }

  previous(): string | undefined {
    const at = this.previousIndex();
    return at === undefined ? undefined : this.entries[at];
  }

  next(): string | undefined {
    const at = this.nextIndex();
    return at === undefined ? undefined : this.entries[at];
  }

  current(): string | undefined {
    return this.index >= 0 ? this.entries[this.index] : undefined;
  }
}

// Frames on screen now: the cookies of a page on the app's own origin are read and deleted in its
// own document, which sees the cookies of its path.
const liveFrames = new Set<HTMLIFrameElement>();

class FrameHandle implements WebViewHandle {
  readonly history = new FrameHistory();
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The address of the load the app asked for and that has not finished yet. */
  private requested: string | undefined;

  constructor(
    /** The frame shown now; a move back or forward puts a new one in its place. */
    private readonly current: () => HTMLIFrameElement | null,
    /** Shows the address in a new frame. */
    private readonly replaceFrame: (url: string) => void,
    private readonly options: WebViewOptions,
  ) {
    this.requested = options.url;
  }

  private get frame(): HTMLIFrameElement | null {
    return this.current();
  }

  /** A navigation has started: the frame must load within the time limit. */
  started(): void {
    this.options.events.onLoadStart();
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.options.events.onUnavailable();
    }, UNAVAILABLE_MS);
  }

  loaded(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const frame = this.frame;
    const win = frame === null ? undefined : readable(frame);
    const url = win?.location.href;
    const requested = this.requested;
    this.requested = undefined;
    if (url !== undefined) remember(url);
    this.history.loaded(url, requested);
    if (win !== undefined) this.watch(win);
    if (refused(win, requested)) this.options.events.onUnavailable();
    else this.options.events.onLoadStop();
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
  }

  /** On our own origin: see navigations start and hand file links to the app. */
  private watch(win: Window): void {
    win.addEventListener('pagehide', () => {
      if (this.history.expected === undefined) this.started();
    });
    win.document.addEventListener('click', (event) => {
      // The frame's own Element and HTMLAnchorElement differ from the app's, so no instanceof.
      const target = event.target as Partial<Element> | null;
      const anchor = typeof target?.closest === 'function' ? target.closest('a[href]') : null;
      if (anchor === null || anchor.localName !== 'a') return;
      const link = anchor as HTMLAnchorElement;
      if (!fileLink(link)) return;
      event.preventDefault();
      const url = link.href;
      void this.disposition(url).then((disposition) => {
        this.options.events.onDownload(url, disposition);
      });
    });
  }

  private async disposition(url: string): Promise<string | undefined> {
    try {
      const answer = await fetch(url, { method: 'HEAD', credentials: 'same-origin' });
      return answer.headers.get('content-disposition') ?? undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Loads an address in place of the page shown, in a new frame: a frame's own navigations enter
   * the browser's history, which the app's back handling keeps for itself, and a later step of
   * that history would take the old frame back to where it was.
   */
  private navigate(expected: Expected, url: string): void {
    this.history.expected = expected;
    this.requested = url;
    this.started();
    this.replaceFrame(url);
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.history.previous() !== undefined);
  }

  canGoForward(): Promise<boolean> {
    return Promise.resolve(this.history.next() !== undefined);
  }

  goBack(): Promise<void> {
    const previous = this.history.previous();
    if (previous !== undefined) this.navigate('back', previous);
    return Promise.resolve();
  }

  goForward(): Promise<void> {
    const next = this.history.next();
    if (next !== undefined) this.navigate('forward', next);
    return Promise.resolve();
  }

  reload(): Promise<void> {
    const frame = this.frame;
    const win = frame === null ? undefined : readable(frame);
    if (win !== undefined) {
      this.history.expected = 'reload';
      this.started();
      win.location.reload();
    } else {
      this.navigate('reload', this.history.current() ?? this.options.url);
    }
    return Promise.resolve();
  }

  loadUrl(url: string): Promise<void> {
    this.navigate('load', url);
    return Promise.resolve();
  }

  currentUrl(): Promise<string | undefined> {
    const frame = this.frame;
    return Promise.resolve(
      (frame === null ? undefined : readable(frame)?.location.href) ?? this.history.current(),
    );
  }

  clearCache(): Promise<void> {
    // A page cannot empty the browser's cache; the browser keeps it by its own rules.
    return Promise.resolve();
  }
}

function WebFrame({ options }: { readonly options: WebViewOptions }) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [shown, setShown] = useState({ url: options.url, generation: 0 });
  const [handle] = useState(
    () =>
      new FrameHandle(
        () => frame.current,
        (url) => {
          setShown((current) => ({ url, generation: current.generation + 1 }));
        },
        options,
      ),
  );

  useEffect(() => {
    remember(options.url);
    options.events.onCreated(handle);
    handle.started();
    return () => {
      handle.dispose();
    };
    // The view is made once: later options (a new header map) never reach it.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- created once per mount on purpose
  }, []);

  return (
    <iframe
      key={shown.generation}
      ref={(element) => {
        frame.current = element;
        if (element === null) return;
        liveFrames.add(element);
        return () => {
          liveFrames.delete(element);
          if (frame.current === element) frame.current = null;
        };
      }}
      src={shown.url}
      sandbox={webEntrySandbox(shown.url, window.location.origin)}
      title="Webseite"
      onLoad={() => {
        handle.loaded();
      }}
      allow="fullscreen; geolocation; clipboard-write"
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ border: 0, width: '100%', height: '100%', display: 'block', background: '#ffffff' }}
    />
  );
}

/** The documents whose cookies the app can reach: its own and those of frames on its origin. */
function cookieDocuments(): Document[] {
  const documents = [document];
  for (const frame of liveFrames) {
    const win = readable(frame);
    if (win !== undefined) documents.push(win.document);
  }
  return documents;
}

function parseCookies(text: string): Cookie[] {
  if (text === '') return [];
  return text.split('; ').map((pair) => {
    const at = pair.indexOf('=');
    return at < 0 ? { name: '', value: pair } : { name: pair.slice(0, at), value: pair.slice(at + 1) };
  });
}

class DocumentCookies implements CookieStore {
  cookies(url: string): Promise<Cookie[]> {
    let origin: string;
    try {
      origin = new URL(url).origin;
    } catch {
      return Promise.resolve([]);
    }
    // A page reads only its own origin's cookies, and not those marked HttpOnly.
    if (origin !== window.location.origin) return Promise.resolve([]);
    const found = new Map<string, Cookie>();
    for (const doc of cookieDocuments()) {
      for (const cookie of parseCookies(doc.cookie)) found.set(cookie.name, cookie);
    }
    return Promise.resolve([...found.values()]);
  }

  deleteAll(): Promise<void> {
    for (const doc of cookieDocuments()) {
      for (const { name } of parseCookies(doc.cookie)) {
        for (const path of visitedPaths) {
          doc.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=${path}`;
        }
      }
    }
    return Promise.resolve();
  }
}

/**
 * A frame. The browser puts no extra headers on a frame's request and shows another origin's
 * address and history to no one; see the platform README for what follows from that.
 */
export class WebWebViewPlatform implements WebViewPlatform {
  readonly cookies: CookieStore = new DocumentCookies();

  view(options: WebViewOptions) {
    return <WebFrame options={options} />;
  }
}
