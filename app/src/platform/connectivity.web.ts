import { backendBaseUrl } from '../settings';
import type { Connectivity, ConnectivityListener } from './connectivity';
import { http as httpAdapter, type Http } from './http';

/** How long a probe may take, and how often the status is checked while someone listens. */
export const PROBE_TIMEOUT_MS = 10_000;
export const CHECK_INTERVAL_MS = 10_000;
/**
 * A connection proved this recently is taken as still there: the start asks several times within
 * a second (the ping, push, the first feed), and each probe would be a round trip before the
 * request it guards.
 */
export const FRESH_MS = 3_000;

/** What the platform itself knows about the network, before any probe. */
export interface NetworkSignals {
  /** False when the platform knows there is no network at all; true does not prove a connection. */
  mayBeOnline(): Promise<boolean>;
  /** Calls back on the platform's network change events; returns the function that stops it. */
  watch(onChange: () => void): () => void;
}

export interface ConnectivityOptions {
  signals: NetworkSignals;
  /** The address whose answer proves the connection; by default the backend. */
  probeUrl?: () => string;
  http?: () => Http;
}

export function defaultProbeUrl(): string {
  return backendBaseUrl() + '/';
}

let probeCounter = 0;

/** The probe address with a query no cache has seen, so no service worker or HTTP cache answers. */
function withCacheBuster(url: string): string {
  probeCounter += 1;
  return `${url}${url.includes('?') ? '&' : '?'}_=${Date.now().toString(36)}${probeCounter.toString(36)}`;
}

/**
 * Online when the probe address answers (with any status) within the time-out. While someone
 * listens, checks every interval and at once on the platform's network events, and reports only
 * changes.
 */
export class ConnectivityChecker implements Connectivity {
  private readonly signals: NetworkSignals;
  private readonly probeUrl: () => string;
  private readonly http: () => Http;
  private readonly listeners = new Set<ConnectivityListener>();
  private last: boolean | undefined;
  private interval: ReturnType<typeof setInterval> | undefined;
  private stopWatching: (() => void) | undefined;
  private started = 0;
  private applied = 0;
  /** The probe under way, which every caller meanwhile waits for instead of starting its own. */
  private pending: Promise<boolean> | undefined;
  /** When the last probe that reached the address ended; 0 after a failed one or a network event. */
  private provedAt = 0;

  constructor(options: ConnectivityOptions) {
    this.signals = options.signals;
    this.probeUrl = options.probeUrl ?? defaultProbeUrl;
    this.http = options.http ?? httpAdapter;
  }

  async isOnline(): Promise<boolean> {
    if (this.pending !== undefined) return this.pending;
    if (this.provedAt !== 0 && Date.now() - this.provedAt < FRESH_MS) return true;
    this.started += 1;
    const check = this.started;
    const probing = this.probe().then((online) => {
      if (this.pending === probing) this.pending = undefined;
      this.provedAt = online ? Date.now() : 0;
      this.report(check, online);
      return online;
    });
    this.pending = probing;
    return probing;
  }

  async mayBeOnline(): Promise<boolean> {
    try {
      return await this.signals.mayBeOnline();
    } catch {
      // A platform that cannot say leaves it to the request.
      return true;
    }
  }

  subscribe(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    if (this.listeners.size === 1) {
      this.start();
    } else if (this.last !== undefined) {
      // A later listener gets the status already known, as the first one did.
      const known = this.last;
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener(known);
      });
    }
    return () => {
      if (this.listeners.delete(listener) && this.listeners.size === 0) this.stop();
    };
  }

  private async probe(): Promise<boolean> {
    if (!(await this.signals.mayBeOnline())) return false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => {
        resolve(false);
      }, PROBE_TIMEOUT_MS);
    });
    const answered = this.http()
      .request({
        // Any answer proves the connection: no body is needed.
        method: 'HEAD',
        url: withCacheBuster(this.probeUrl()),
        headers: {},
        opaque: true,
        timeoutMs: PROBE_TIMEOUT_MS,
      })
      .then(
        () => true,
        () => false,
      );
    try {
      return await Promise.race([answered, timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  private report(check: number, online: boolean): void {
    // A slow check that ends after a newer one has nothing new to say.
    if (check < this.applied) return;
    this.applied = check;
    if (this.listeners.size === 0 || online === this.last) return;
    this.last = online;
    for (const listener of [...this.listeners]) listener(online);
  }

  private readonly recheck = (): void => {
    // The result arrives through report(); a probe never rejects.
    void this.isOnline();
  };

  /** The platform saw the network change: what an earlier probe proved no longer holds. */
  private readonly networkChanged = (): void => {
    this.provedAt = 0;
    this.pending = undefined;
    this.recheck();
  };

  private start(): void {
    this.last = undefined;
    this.interval = setInterval(this.recheck, CHECK_INTERVAL_MS);
    this.stopWatching = this.signals.watch(this.networkChanged);
    // Nobody watched the network events until now: a connection proved a moment ago may be gone
    // (the device went offline meanwhile), and the new listener must hear the status as it is.
    this.networkChanged();
  }

  private stop(): void {
    clearInterval(this.interval);
    this.interval = undefined;
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.last = undefined;
  }
}

/** The window's own view: navigator.onLine and its online/offline events. */
export interface BrowserWindow {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

export function browserSignals(win: BrowserWindow): NetworkSignals {
  return {
    mayBeOnline: () => Promise.resolve(win.navigator.onLine),
    watch(onChange) {
      win.addEventListener('online', onChange);
      win.addEventListener('offline', onChange);
      return () => {
        win.removeEventListener('online', onChange);
        win.removeEventListener('offline', onChange);
      };
    },
  };
}

export class WebConnectivity extends ConnectivityChecker {
  constructor() {
    super({ signals: browserSignals(window) });
  }
}
