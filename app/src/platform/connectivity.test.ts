/*
 * Drives the connectivity checker with a fake clock, a fake window and a scripted server, so
 * ten-second waits take no real time. A test sets `server` and the window's flag, then moves the
 * clock; the asynchronous advance also runs pending promise callbacks, which is why an advance of
 * 0 ms is enough to deliver a result. Counting `http.requests` tells a real probe from an answer
 * taken from the window's flag or from a recent proof.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  browserSignals,
  CHECK_INTERVAL_MS,
  ConnectivityChecker,
  FRESH_MS,
  PROBE_TIMEOUT_MS,
  type BrowserWindow,
} from './connectivity.web';
import { FakeHttp, fakeResponse } from './http.fake';
import type { HttpResponse } from './http';

/** A window whose onLine flag a test sets and whose online/offline events it fires. */
class FakeWindow extends EventTarget implements BrowserWindow {
  readonly navigator = { onLine: true };

  go(online: boolean): void {
    // The flag must change before the event: the checker's listener reads it synchronously during
    // the dispatch and would otherwise see the old state.
    this.navigator.onLine = online;
    this.dispatchEvent(new Event(online ? 'online' : 'offline'));
  }
}

/** A server that answers at once with the given status, never, or not at all (refused). */
type Server = { kind: 'answers'; status: number } | { kind: 'silent' } | { kind: 'refuses' };

let http: FakeHttp;
let win: FakeWindow;
let server: Server;

/**
 * Reads `win` when called, so it has to run inside a test, after `beforeEach` has made the window.
 */
function checker(): ConnectivityChecker {
  return new ConnectivityChecker({
    signals: browserSignals(win),
    probeUrl: () => 'https://backend.example.org/',
    http: () => http,
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  http = new FakeHttp();
  win = new FakeWindow();
  server = { kind: 'answers', status: 200 };
  // The callback looks at `server` on each request, so a test can switch the server's behaviour
  // halfway through.
  http.respond(() => {
    if (server.kind === 'answers') return fakeResponse('', { status: server.status });
    if (server.kind === 'refuses') throw new Error('connection refused');
    // This promise never settles, so a probe of a silent server can end only by a time-out.
    return new Promise<HttpResponse>(() => undefined);
  });
});

afterEach(() => {
  // Several tests never unsubscribe; their intervals stay on the abandoned fake clock and do not
  // tick in later tests.
  vi.useRealTimers();
});

describe('ConnectivityChecker.isOnline', () => {
  it.each<[string, Server, boolean]>([
    ['online when the probe answers 200', { kind: 'answers', status: 200 }, true],
    ['online when the probe answers with an error status', { kind: 'answers', status: 503 }, true],
    ['offline when the connection fails', { kind: 'refuses' }, false],
  ])('is %s', async (_name, answer, online) => {
    server = answer;
    expect(await checker().isOnline()).toBe(online);
  });

  it('is offline when no answer comes within 10 seconds', async () => {
    server = { kind: 'silent' };
    let result: boolean | undefined;
    void checker()
      .isOnline()
      .then((online) => (result = online));

    // At 9,999 ms the probe is still undecided; the next millisecond fires the timer, which
    // resolves it to false.
    await vi.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
    expect(http.last().timeoutMs).toBe(PROBE_TIMEOUT_MS);
  });

  it('is offline at once, without a probe, when the browser knows it has no network', async () => {
    win.navigator.onLine = false;
    expect(await checker().isOnline()).toBe(false);
    expect(http.requests).toHaveLength(0);
  });

  it('probes the address with a fresh cache-busting query each time, not needing a readable answer', async () => {
    const connectivity = checker();
    await connectivity.isOnline();
    // A proof counts only while its age is below 3,000 ms, so at exactly 3,000 the second call has
    // to probe again.
    vi.advanceTimersByTime(FRESH_MS);
    await connectivity.isOnline();
    const [first, second] = http.requests;
    expect(first?.url).toMatch(/^https:\/\/backend\.example\.org\/\?_=\w+$/);
    expect(second?.url).not.toBe(first?.url);
    expect(first).toMatchObject({ method: 'HEAD', opaque: true });
  });

  it('asks once for callers that come while a probe is under way or just after it proved the connection', async () => {
    const connectivity = checker();
    // The first call stores its probe before anything is awaited, so the second call finds it and
    // shares the single request.
    expect(await Promise.all([connectivity.isOnline(), connectivity.isOnline()])).toEqual([true, true]);
    // At an age of 2,999 ms the proof still holds, and the next call is answered without a
    // request.
    vi.advanceTimersByTime(FRESH_MS - 1);
    expect(await connectivity.isOnline()).toBe(true);
    expect(http.requests).toHaveLength(1);

    // A failed probe proves nothing for later: the next caller probes again.
    vi.advanceTimersByTime(1);
    server = { kind: 'refuses' };
    expect(await connectivity.isOnline()).toBe(false);
    server = { kind: 'answers', status: 200 };
    expect(await connectivity.isOnline()).toBe(true);
    // One shared probe, one refused and one after it: a failure leaves no proof behind, so the
    // third goes out although the clock has not moved.
    expect(http.requests).toHaveLength(3);
  });

  it('forgets a proved connection when the browser reports a network change', async () => {
    const connectivity = checker();
    const seen: boolean[] = [];
    // The window's events are watched only while someone is subscribed; without this listener the
    // change below would go unnoticed and the fresh proof would still answer true.
    connectivity.subscribe((online) => seen.push(online));
    await vi.advanceTimersByTimeAsync(0);
    win.go(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(await connectivity.isOnline()).toBe(false);
    expect(seen).toEqual([true, false]);
  });
});

describe('ConnectivityChecker.subscribe', () => {
  it('reports the first status, then re-checks every 10 seconds and reports only changes', async () => {
    const seen: boolean[] = [];
    checker().subscribe((online) => seen.push(online));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([true]);

    await vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS * 3);
    // One probe on subscribing plus one for each of three intervals; the interval is longer than
    // the freshness span, so no tick is answered from an earlier proof.
    expect(http.requests).toHaveLength(4);
    expect(seen).toEqual([true]);

    server = { kind: 'refuses' };
    await vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
    expect(seen).toEqual([true, false]);

    server = { kind: 'answers', status: 200 };
    await vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
    expect(seen).toEqual([true, false, true]);
  });

  it('a first listener hears the status as it is, not a connection proved before it listened', async () => {
    const connectivity = checker();
    expect(await connectivity.isOnline()).toBe(true);
    // Offline a moment later, while nobody watched the window's events.
    win.go(false);
    const seen: boolean[] = [];
    // The clock has not moved, so the earlier proof is still fresh; the first subscription
    // discards it and checks anew, which finds the flag down.
    connectivity.subscribe((online) => seen.push(online));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([false]);
  });

  it("re-checks at once on the window's online and offline events", async () => {
    const seen: boolean[] = [];
    checker().subscribe((online) => seen.push(online));
    await vi.advanceTimersByTimeAsync(0);

    win.go(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([true, false]);

    win.go(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([true, false, true]);
    // Only the first check and the online event reach the server; the offline check stops at the
    // window's flag.
    expect(http.requests).toHaveLength(2);
  });

  it('ignores a slow check that ends after a newer one', async () => {
    const seen: boolean[] = [];
    server = { kind: 'silent' };
    checker().subscribe((online) => seen.push(online));
    await vi.advanceTimersByTimeAsync(0);

    // The first probe hangs; the event's probe finds the network down long before it times out.
    win.go(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([false]);
    server = { kind: 'answers', status: 200 };
    win.go(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([false, true]);

    // The first check now times out as false, but it is number 1 and number 3 has already been
    // applied, so its result is dropped.
    await vi.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS);
    expect(seen).toEqual([false, true]);
  });

  it('gives a later listener the known status and stops checking when the last one leaves', async () => {
    const connectivity = checker();
    const first: boolean[] = [];
    const second: boolean[] = [];
    const stopFirst = connectivity.subscribe((online) => first.push(online));
    await vi.advanceTimersByTimeAsync(0);
    // A second listener starts no check of its own; it receives the stored status in a microtask,
    // after `subscribe` has returned.
    const stopSecond = connectivity.subscribe((online) => second.push(online));
    await vi.advanceTimersByTimeAsync(0);
    expect(second).toEqual([true]);

    stopFirst();
    stopSecond();
    const probes = http.requests.length;
    win.go(false);
    await vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS * 3);
    expect(http.requests).toHaveLength(probes);
    expect(first).toEqual([true]);
  });
});

describe('ConnectivityChecker.mayBeOnline', () => {
  // Columns: the case, the window's flag, the server's behaviour and the expected result, which
  // follows the flag alone.
  it.each<[string, boolean, Server, boolean]>([
    ['the window reports a network, the backend refuses', true, { kind: 'refuses' }, true],
    ['the window reports none', false, { kind: 'answers', status: 200 }, false],
  ])('%s: %s, without any request', async (_name, onLine, answer, expected) => {
    server = answer;
    win.navigator.onLine = onLine;
    expect(await checker().mayBeOnline()).toBe(expected);
    expect(http.requests).toEqual([]);
  });

  it('leaves it to the request when the platform cannot say', async () => {
    const failing = new ConnectivityChecker({
      signals: { mayBeOnline: () => Promise.reject(new Error('no plugin')), watch: () => () => undefined },
      http: () => http,
    });
    // The rejected signal is caught and turned into true, so an unknown network state does not
    // hold a request back.
    expect(await failing.mayBeOnline()).toBe(true);
  });
});
