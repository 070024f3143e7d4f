/*
 * Exercises the loader's state object with no page drawn: a test scripts the fake HTTP, store,
 * connectivity and lifecycle from `fakes()`, runs `ping()` or `start()`, and compares what the
 * loader did with what it should have done. Results are read in several places that must agree:
 * the calls recorded by the screen, `state.config`, the app-wide active configuration and the
 * stored text. Neither `ping()` nor `start()` waits for the backend's answer, so a test awaits
 * `whenAnswered()` before it looks at anything the answer changes. Where something must not
 * happen, the test first lets pending work run, since an early look would pass for the wrong
 * reason.
 */
import { createDecipheriv, createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { Config } from '../../models/config';
import type { JsonObject, JsonValue } from '../../models/json';
import type { FormPart, HttpRequest } from '../../platform/http';
import { fakeResponse } from '../../platform/http.fake';
import { keyValueStore } from '../../platform/kvstore';
import { AtOnceFakeKeyValueStore } from '../../platform/kvstore.fake';
import { PREFETCH_KEPT_MS, Request } from '../../services/requests';
import { activeConfig, configKey } from '../../services/storage';
import { settings } from '../../settings';
import { fakes } from '../../test/fakes';
import type { LifecycleEventHandler } from '../../utils/observer';
import { selectedTabIndex, setSelectedTabIndex } from '../module/selected_tab';
import configJson from './__fixtures__/config.json';
import {
  FORCE_UPDATE_TEXT,
  LOCKED_TEXT,
  LoaderState,
  OFFLINE_MESSAGE,
  PING_PATH,
  preloadFirstModule,
  rootPageOf,
  type LoaderOptions,
  type LoaderScreen,
} from './LoaderState';

/**
 * The fixture has two tabs, "Aktuelles" and "Kontakt", which the title and length checks below
 * rely on. Variants are built by spreading it, so this shared object is not edited between tests.
 */
const CONFIG = configJson as JsonObject;
/**
 * The loader's clock in these tests, passed in as `now`, so the stored `lastUpdate` can be
 * compared exactly instead of within a range.
 */
const NOW = new Date('2025-03-04T05:06:07.000Z');

/** Records what the loader does to the screen; `shown` is whether its page is still on the stack. */
class RecordingScreen implements LoaderScreen {
  /**
   * Writable so that a test can play a loader whose page has already been removed from the stack.
   */
  shown = true;
  /**
   * One text per call, in order. Tests compare the whole list, so an unexpected extra page, dialog
   * or message fails them just as a missing one does.
   */
  readonly calls: string[] = [];

  isShown(): boolean {
    return this.shown;
  }
  openNoConfigPage(): void {
    this.calls.push('no-config page');
  }
  openMessagePage(text: string): void {
    this.calls.push(`page: ${text}`);
  }
  showVersionDialog(): void {
    this.calls.push('version dialog');
  }
  showMessage(text: string): void {
    this.calls.push(`message: ${text}`);
  }
}

/**
 * Matches by the end of the address, so feeds, pictures and other backend calls do not count. It
 * filters the live request list at each call, which is what lets the tests poll it for a ping that
 * has not gone out yet.
 */
function pingRequests(): HttpRequest[] {
  return fakes().http.requests.filter((r) => r.url.endsWith('/' + PING_PATH));
}

/** Every ping answered with this body (as plain JSON; the protocol's encryption is tested elsewhere). */
function answerPings(body: JsonValue): void {
  // Requests other than pings get a plain success, so they cannot disturb the case under test. The
  // body is serialised again for each request, so any number of pings can be answered.
  fakes().http.respond((request) =>
    request.url.endsWith('/' + PING_PATH)
      ? fakeResponse(JSON.stringify(body))
      : fakeResponse('{"success":true}'),
  );
}

/**
 * Builds a loader with harmless defaults but does not start it; the test decides between a bare
 * `ping()` and the full `start()`. The given options are spread last, so a test can replace a
 * single default, for instance `firstContentDrawn`, and keep the rest.
 */
function loader(options: LoaderOptions = {}) {
  const screen = new RecordingScreen();
  // The lifecycle handlers end up in this list instead of at the platform, so a test calls
  // `didChangeAppLifecycleState` on them directly. Tests that emit events through
  // `fakes().lifecycle` therefore build their `LoaderState` themselves, without this helper.
  const observers: LifecycleEventHandler[] = [];
  // Pings tried again later are held here, for the test to run; none fires by itself.
  const retries: { readonly retry: () => void; readonly delayMs: number }[] = [];
  const state = new LoaderState(screen, {
    initNotifications: () => Promise.resolve(),
    addObserver: (handler) => observers.push(handler),
    now: () => NOW,
    // Already resolved, so a stored app's ping is not held back. The tests about that wait pass a
    // promise of their own.
    firstContentDrawn: () => Promise.resolve(),
    scheduleRetry: (retry, delayMs) => retries.push({ retry, delayMs }),
    ...options,
  });
  return { screen, state, observers, retries };
}

/**
 * Puts the text straight into the fake's map, past `set`, so it is not seen by tests that count or
 * block writes. The stored text is exactly `JSON.stringify(json)`, which later checks use to show
 * that nothing was written over it.
 */
function storeConfig(json: JsonObject = CONFIG): void {
  fakes().store.values.set(configKey(), JSON.stringify(json));
}

describe('LoaderState ping answer', () => {
  const withTabs = { success: true, config: CONFIG };
  // After the name and the answer come the expected screen calls, whether the configuration is
  // taken, and whether `lastUpdate` is stored. The last two differ in one row only: a success
  // without a configuration counts as an update but brings nothing to take. A forced update still
  // has its configuration taken although a message page opens, while a locked app takes neither
  // the configuration nor the time.
  it.each<[string, JsonObject, string[], boolean, boolean]>([
    ['no version check', withTabs, [], true, true],
    ['version check null', { ...withTabs, version_check: null }, [], true, true],
    ['result null', { ...withTabs, version_check: { result: null } }, [], true, true],
    ['enabled', { ...withTabs, version_check: { result: 'enabled' } }, [], true, true],
    ['outdated', { ...withTabs, version_check: { result: 'outdated' } }, ['version dialog'], true, true],
    [
      'outdated, force_update false',
      { ...withTabs, version_check: { result: 'outdated', force_update: false } },
      ['version dialog'],
      true,
      true,
    ],
    [
      'outdated and forced',
      { ...withTabs, version_check: { result: 'outdated', force_update: true } },
      [`page: ${FORCE_UPDATE_TEXT}`],
      true,
      true,
    ],
    ['locked', { ...withTabs, version_check: { result: 'locked' } }, [`page: ${LOCKED_TEXT}`], false, false],
    ['success as the text "true"', { success: 'true', config: CONFIG }, [], false, false],
    ['success absent', { config: CONFIG }, [], false, false],
    ['success without a config', { success: true }, [], false, true],
  ])('%s', async (_name, answer, screenCalls, configTaken, lastUpdateStored) => {
    answerPings(answer);
    const { screen, state } = loader();
    // This resolves before the answer has been handled; the wait on the next line is what makes
    // the checks below reliable.
    await state.ping();
    await state.whenAnswered();

    expect(screen.calls).toEqual(screenCalls);
    const stored = fakes().store.values;
    // Stored, held by the loader and active for the whole app: one flag covers all three, so an
    // answer taken in only one or two of those places fails the row.
    expect(stored.has(configKey())).toBe(configTaken);
    expect(state.config !== undefined).toBe(configTaken);
    expect(activeConfig() !== undefined).toBe(configTaken);
    expect(stored.get('lastUpdate')).toBe(lastUpdateStored ? NOW.getTime() : undefined);
  });

  it('sends the ping with the config module request to the backend', async () => {
    answerPings({ success: true });
    const { state } = loader();
    await state.ping();
    await state.whenAnswered();

    const request = pingRequests()[0]!;
    expect(request.method).toBe('POST');
    const data = request.form?.find((p): p is Extract<FormPart, { kind: 'field' }> => p.kind === 'field');
    // The field is decrypted here with Node's own crypto rather than the app's code, so an error
    // made alike in the app's encryption and decryption would still show. The first 16 bytes are
    // the initialisation vector, the rest is the ciphertext, and the SHA-256 digest of the
    // passphrase gives the 32 bytes that AES-256 needs as its key.
    const bytes = Buffer.from(data!.value, 'base64');
    const key = createHash('sha256').update(settings.appPassphrase, 'utf8').digest();
    const decipher = createDecipheriv('aes-256-cbc', key, bytes.subarray(0, 16));
    const text = Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString('utf8');
    // Only `data` is compared, so other fields of the envelope may change without breaking this
    // test.
    expect((JSON.parse(text) as { data: unknown }).data).toEqual({ modules: { value: 'config' } });
  });

  it('keeps the configuration active before its write has finished', async () => {
    answerPings({ success: true, config: CONFIG });
    // The configuration's write never finishes in this test.
    const store = fakes().store;
    // The original method, bound to its store, has to be taken before `set` is replaced; calling
    // `store.set` from inside the replacement would call the replacement again without end.
    const write = store.set.bind(store);
    // Only the configuration's write hangs; other keys are written as usual. A loader that waited
    // for this write before making the configuration active would never get to the state checked
    // below.
    store.set = (key, value) =>
      key === configKey() ? new Promise<void>(() => undefined) : write(key, value);
    const { state } = loader();
    await state.ping();
    await state.whenAnswered();
    expect(state.config?.tabs?.map((t) => t.title)).toEqual(['Aktuelles', 'Kontakt']);
    expect(activeConfig()).toBe(state.config);
    // Confirms the premise: the write was indeed still open while the configuration was already in
    // use.
    expect(store.values.has(configKey())).toBe(false);
  });

  // Each row holds a function, so its response or rejection comes into being when the request is
  // made; a rejected promise created with the table would count as unhandled. The rows fail at
  // different depths, from no answer at all through a bad status and unreadable JSON to valid JSON
  // that `Config` cannot read (`tabs` as 7), yet all must end with the stored app.
  it.each<[string, () => ReturnType<typeof fakeResponse> | Promise<never>]>([
    ['an error status', () => fakeResponse('{"success":false}', { status: 403, statusText: 'Forbidden' })],
    ['HTML with status 200', () => fakeResponse('<html>Wartung</html>')],
    ['truncated JSON', () => fakeResponse('{"success":true,"config":{"tabs":[')],
    ['a list instead of an object', () => fakeResponse('[]')],
    ['"success" not true', () => fakeResponse('{"success":false}')],
    ['a configuration that does not read', () => fakeResponse('{"success":true,"config":{"tabs":7}}')],
    ['no answer', () => Promise.reject(new Error('network down'))],
  ])('with nothing shown yet, %s shows the stored app with the notice', async (_, answer) => {
    storeConfig();
    fakes().http.respond(answer);
    const { screen, state } = loader();
    await state.ping();
    await state.whenAnswered();
    expect(screen.calls).toEqual([`message: ${OFFLINE_MESSAGE}`]);
    expect(state.config?.tabs?.map((t) => t.title)).toEqual(['Aktuelles', 'Kontakt']);
    // The stored text is still the old one to the letter, so a bad answer has not replaced the
    // last good configuration.
    expect(fakes().store.values.get(configKey())).toBe(JSON.stringify(CONFIG));
  });

  it('a failed ping without a stored configuration keeps the spinner', async () => {
    fakes().http.respond(() => fakeResponse('', { status: 500 }));
    const { screen, state } = loader();
    await state.ping();
    await state.whenAnswered();
    // No notice either: the offline message accompanies a stored app, and here there is none.
    // While `config` is undefined, `LoaderPage` keeps drawing its progress indicator.
    expect(screen.calls).toEqual([]);
    expect(state.config).toBeUndefined();
  });

  it('a start with nothing to show tries the ping again by itself, less often each time', async () => {
    // A variable that the responder reads at each request, so the test can bring the backend back
    // between two tries without installing a new responder.
    let answer: () => ReturnType<typeof fakeResponse> | Promise<never> = () =>
      Promise.reject(new TypeError('Failed to fetch'));
    fakes().http.respond((request) =>
      request.url.endsWith('/' + PING_PATH) ? answer() : fakeResponse('{"success":true}'),
    );
    const { screen, state, retries } = loader();
    await state.start();
    await state.whenAnswered();
    expect(state.config).toBeUndefined();
    // The delay grows with each failure: 10 seconds after the first, 20 after the second. The list
    // holds every retry asked for so far, so its length also shows that one failure schedules one
    // retry.
    expect(retries.map((r) => r.delayMs)).toEqual([10_000]);

    retries[0]?.retry();
    // `retry` returns nothing to wait for, so the test polls for the second request. The poll
    // after it is needed as well, because the request is recorded before its failure has been
    // handled and the next retry scheduled.
    await vi.waitFor(() => {
      expect(pingRequests()).toHaveLength(2);
    });
    await vi.waitFor(() => {
      expect(retries.map((r) => r.delayMs)).toEqual([10_000, 20_000]);
    });

    // The connection is back: the next try shows the app, and nothing more is tried.
    answer = () => fakeResponse(JSON.stringify({ success: true, config: CONFIG }));
    retries[1]?.retry();
    await vi.waitFor(() => {
      expect(state.config?.tabs).toHaveLength(2);
    });
    // Still the two retries from before: a success schedules no more.
    expect(retries).toHaveLength(2);
    expect(screen.calls).toEqual([]);
  });

  it('a failed ping while an app is shown changes nothing', async () => {
    answerPings({ success: true, config: CONFIG });
    const { screen, state } = loader();
    await state.ping();
    await state.whenAnswered();
    const shown = state.config;
    // The store now holds a different configuration, one without tabs. If the failed ping fell
    // back to the store although an app is shown, `state.config` would change and the identity
    // check at the end would fail.
    storeConfig({ tabs: [] });

    fakes().http.respond(() => fakeResponse('', { status: 502 }));
    await state.ping();
    await state.whenAnswered();

    expect(screen.calls).toEqual([]);
    expect(state.config).toBe(shown);
  });

  it('a ping without an answer gives up after 15 seconds and shows the stored app', async () => {
    // Only these two timers are faked. `setImmediate` has to stay real, because the loop below
    // uses it to let the encryption finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      storeConfig();
      fakes().http.respond(() => new Promise<never>(() => undefined));
      const { screen, state } = loader();
      await state.ping();
      // The envelope is encrypted first (real asynchronous work, not a timer).
      while (pingRequests().length === 0) await new Promise((resolve) => setImmediate(resolve));
      // The limit is checked from both sides: at 14,999 ms nothing has been restored, and one more
      // millisecond, 15,000 in all, brings the stored app and its notice.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(state.config).toBeUndefined();

      await vi.advanceTimersByTimeAsync(1);
      await state.whenAnswered();
      expect(screen.calls).toEqual([`message: ${OFFLINE_MESSAGE}`]);
      expect(state.config).toBeDefined();
    } finally {
      // In `finally`, so that a failed check does not leave the clock frozen for the tests that
      // follow, where `settle` waits on real timers.
      vi.useRealTimers();
    }
  });

  it('takes the last answer that arrives', async () => {
    // Cut down to one tab so that the number of tabs tells which answer was kept: one for the
    // first, two for the second.
    const first = { ...CONFIG, tabs: [(CONFIG.tabs as JsonObject[])[0]!] };
    const answers = [first, CONFIG];
    fakes().http.respond(() =>
      fakeResponse(JSON.stringify({ success: true, config: answers.shift() ?? null })),
    );
    const { state } = loader();
    await state.ping();
    await state.ping();
    await state.whenAnswered();
    expect(state.config?.tabs).toHaveLength(2);
  });
});

describe('LoaderState what it shows', () => {
  // JSON has no `undefined`, so the second row is sent as `tabs: null`. An empty and a null list
  // both mean that there is no app to show, while a single entry is enough.
  it.each([
    [[], false],
    [undefined, false],
    [(CONFIG.tabs as JsonObject[]).slice(0, 1), true],
  ])('tabs %j: app shown %s', async (tabs, hasApp) => {
    answerPings({ success: true, config: { ...CONFIG, tabs: tabs ?? null } });
    const { state } = loader();
    await state.ping();
    await state.whenAnswered();
    // Having a configuration and having an app are separate questions: an answer without entries
    // is still taken, and `LoaderPage` goes on showing its progress indicator because it asks for
    // both.
    expect(state.config).toBeDefined();
    expect(state.hasApp).toBe(hasApp);
  });

  // Only `dashboard` leads to the dashboard; the other styles here, and a style of null, fall to
  // the module page.
  it.each([
    ['dashboard', 'dashboard'],
    ['burger', 'module'],
    ['tabs', 'module'],
    [null, 'module'],
  ])('navigation style %s opens the %s page', (style, root) => {
    const styles = CONFIG.styles as JsonObject;
    const config = Config.fromJson({ ...CONFIG, styles: { ...styles, navigation: { style } } });
    expect(rootPageOf(config)).toBe(root);
  });
});

describe('LoaderState offline', () => {
  it('restores the stored configuration and tells the user, without a request', async () => {
    storeConfig();
    fakes().connectivity.setOnline(false);
    const { screen, state } = loader();
    // No `whenAnswered()` is needed here: offline, the stored configuration is in place by the
    // time `ping()` resolves, and no request is made.
    await state.ping();
    expect(state.config?.tabs).toHaveLength(2);
    expect(activeConfig()).toBe(state.config);
    expect(screen.calls).toEqual([`message: ${OFFLINE_MESSAGE}`]);
    expect(fakes().http.requests).toEqual([]);
  });

  // The second column is the stored text, with undefined for none. The third says whether the
  // device reports a network although the connection counts as offline; in those rows the ping is
  // tried and rejected. Every row must end the same way: one call for the no-connection page and
  // no configuration.
  it.each<[string, string | undefined, boolean]>([
    ['nothing stored', undefined, false],
    ['a stored text that is not JSON', '{tabs', false],
    ['a stored configuration that does not read', '{"tabs": 5}', false],
    ['nothing stored, a network that does not reach the backend', undefined, true],
    [
      'a stored configuration that does not read, a network that does not reach the backend',
      '{"tabs": 5}',
      true,
    ],
  ])('opens the no-connection page with %s', async (_name, text, network) => {
    if (text !== undefined) fakes().store.values.set(configKey(), text);
    fakes().connectivity.setOnline(false);
    fakes().connectivity.setNetworkReported(network);
    fakes().http.respond(() => Promise.reject(new TypeError('Failed to fetch')));
    const { screen, state } = loader();
    await state.start();
    await state.whenAnswered();
    expect(screen.calls).toEqual(['no-config page']);
    expect(state.config).toBeUndefined();
  });

  it('leaves the screen alone once the loader is gone, but still makes the configuration active', async () => {
    storeConfig();
    fakes().connectivity.setOnline(false);
    const { screen, state } = loader();
    // From here on the loader's page counts as gone. The stored configuration must still become
    // active for the rest of the app, while the loader neither takes it for itself nor opens or
    // announces anything.
    screen.shown = false;
    await state.ping();
    expect(screen.calls).toEqual([]);
    expect(state.config).toBeUndefined();
    expect(activeConfig()?.tabs).toHaveLength(2);

    // With nothing stored, a loader that is still shown would open the no-connection page; the
    // second ping checks that a removed one does not.
    fakes().store.values.delete(configKey());
    await state.ping();
    expect(screen.calls).toEqual([]);
  });
});

/** Holds every ping's answer until `release` is called with the answer to give. */
function holdPings(): { release: (answer: () => ReturnType<typeof fakeResponse> | Promise<never>) => void } {
  // The empty function only gives the variable a value to begin with. A promise runs its executor
  // at once, so `release` is already the real resolver when this function returns.
  let release: (answer: () => ReturnType<typeof fakeResponse> | Promise<never>) => void = () => undefined;
  const held = new Promise<() => ReturnType<typeof fakeResponse> | Promise<never>>((resolve) => {
    release = resolve;
  });
  // All pings wait on the same promise, so a single release answers those already open, and later
  // ones without delay. The released function is called once per request, which gives each its own
  // response.
  fakes().http.respond(async (request) => {
    if (!request.url.endsWith('/' + PING_PATH)) return fakeResponse('{"success":true}');
    return (await held)();
  });
  return { release };
}

const ok = (body: JsonValue) => () => fakeResponse(JSON.stringify(body));
/**
 * Same as the fixture but for the title of the first tab, the small difference that makes it a
 * changed configuration in the tests below.
 */
const renamed = {
  ...CONFIG,
  tabs: (CONFIG.tabs as JsonObject[]).map((tab, i) => (i === 0 ? { ...tab, title: 'Neuigkeiten' } : tab)),
};

describe('LoaderState first module ahead of the page', () => {
  const tabs = CONFIG.tabs as JsonObject[];
  const styles = CONFIG.styles as JsonObject;
  /** A configuration whose first entry, a news feed at `feed`, has a header picture. */
  const withHeader = (feed: string, navigation = 'tabs') => ({
    ...CONFIG,
    tabs: [{ ...tabs[0]!, parameter: feed, meta: { header_image: { src: 'kopf-ahead' } } }, tabs[1]!],
    styles: { ...styles, navigation: { style: navigation } },
  });

  // The last column says whether the first module's header picture and feed are expected ahead of
  // the page. They are not when a forced update or a lock puts a message page in front, nor for a
  // dashboard app, whose root page is not the first module.
  it.each<[string, (config: JsonObject) => JsonObject, string, boolean]>([
    ['a first answer', (config) => ({ success: true, config }), 'tabs', true],
    [
      'an outdated version',
      (config) => ({ success: true, version_check: { result: 'outdated' }, config }),
      'tabs',
      true,
    ],
    [
      'a forced update',
      (config) => ({ success: true, version_check: { result: 'outdated', force_update: true }, config }),
      'tabs',
      false,
    ],
    ['locked', (config) => ({ success: true, version_check: { result: 'locked' }, config }), 'tabs', false],
    ['a dashboard app', (config) => ({ success: true, config }), 'dashboard', false],
  ])('%s: header picture and feed fetched ahead %s', async (name, answerOf, navigation, ahead) => {
    // Its own address per case: a feed fetched ahead is kept for a while.
    const feed = `http://example.test/feeds/${encodeURIComponent(name)}.json`;
    const answer = answerOf(withHeader(feed, navigation));
    fakes().http.respond((request) =>
      request.url === feed ? fakeResponse('[]') : fakeResponse(JSON.stringify(answer)),
    );
    const feedRequests = () => fakes().http.requests.filter((r) => r.url === feed);
    const { state } = loader();
    await state.ping();
    await state.whenAnswered();
    // One turn of the event loop gives a fetch ahead the chance to start. Without it, the rows
    // that expect none could pass simply because the test looked too soon.
    await new Promise((resolve) => setImmediate(resolve));

    const picture = Request.getImageUrl('kopf-ahead', 'photo');
    expect(fakes().pictures.preloaded).toEqual(ahead ? [picture] : []);
    expect(feedRequests()).toHaveLength(ahead ? 1 : 0);
    // The module's own read takes that fetch instead of making a second one.
    if (ahead) {
      // Reading the feed the way a module does returns the body already fetched; the count staying
      // at one shows that no second request went out.
      expect(await new Request(feed).getText()).toBe('[]');
      expect(feedRequests()).toHaveLength(1);
    }
  });
});

describe('preloadFirstModule', () => {
  it('fetches no feed ahead that the store keeps at hand: the module fetches it once drawn', async () => {
    const tabs = CONFIG.tabs as JsonObject[];
    const feed = 'http://example.test/feeds/at-hand.json';
    const config = Config.fromJson({ ...CONFIG, tabs: [{ ...tabs[0]!, parameter: feed }, tabs[1]!] });
    const store = new AtOnceFakeKeyValueStore();
    keyValueStore.set(store);
    fakes().http.respond(() => fakeResponse('[]'));
    const feedRequests = () => fakes().http.requests.filter((r) => r.url === feed);

    store.values.set(feed, '[]');
    // The key is both stored and listed as at hand, so the module can have the feed without a
    // request ahead. Further down the ordinary fake store replaces this one, and the same call
    // does fetch.
    store.atHand = [feed];
    preloadFirstModule(config);
    await new Promise((resolve) => setImmediate(resolve));
    expect(feedRequests()).toHaveLength(0);

    // The same feed not kept at hand (the phone's store, a copy too long) is fetched ahead.
    keyValueStore.set(fakes().store);
    preloadFirstModule(config);
    await new Promise((resolve) => setImmediate(resolve));
    expect(feedRequests()).toHaveLength(1);
  });
});

describe('LoaderState ping on a return to the foreground', () => {
  it('fetches nothing ahead when the answer says what is shown', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const tabs = CONFIG.tabs as JsonObject[];
      const feed = 'http://example.test/feeds/resume.json';
      const config = { ...CONFIG, tabs: [{ ...tabs[0]!, parameter: feed }, tabs[1]!] };
      answerPings({ success: true, config });
      const { state } = loader();
      await state.ping();
      await state.whenAnswered();
      await vi.advanceTimersByTimeAsync(0);
      // The first answer's fetch, taken by the module; later the page is left and come back to.
      await new Request(feed).getText();
      // Moves past the time a fetch ahead is kept. Before that, the kept copy could hide a
      // needless second fetch; now one would appear as a second request for the feed.
      await vi.advanceTimersByTimeAsync(PREFETCH_KEPT_MS);

      await state.ping();
      await state.whenAnswered();
      await vi.advanceTimersByTimeAsync(0);
      expect(fakes().http.requests.filter((r) => r.url === feed)).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('LoaderState with a network that does not reach the backend', () => {
  it.each<[string, boolean, string[]]>([
    ['nothing stored: the no-connection page', false, ['no-config page']],
    ['a stored app: shown with the notice', true, [`message: ${OFFLINE_MESSAGE}`]],
  ])('%s', async (_name, stored, calls) => {
    if (stored) storeConfig();
    // The two settings together describe a device that has a network but cannot reach the backend.
    // The loader then still tries its ping, and only the failure leads to the stored app or to the
    // no-connection page.
    fakes().connectivity.setOnline(false);
    fakes().connectivity.setNetworkReported(true);
    fakes().http.respond(() => Promise.reject(new TypeError('Failed to fetch')));
    const { screen, state } = loader();
    await state.start();
    await state.whenAnswered();
    // The ping goes out at once, with no probe before it.
    expect(fakes().http.requests.map((r) => r.method)).toEqual(['POST']);
    expect(pingRequests()).toHaveLength(1);
    expect(screen.calls).toEqual(calls);
    expect(state.config !== undefined).toBe(stored);
  });
});

describe('LoaderState start with a stored configuration, online', () => {
  it('shows the stored app before the ping is answered, and no notice', async () => {
    storeConfig();
    // The answer is never released, so whatever the checks find was shown from the store alone.
    holdPings();
    const { screen, state } = loader();
    await state.start();
    await expect.poll(() => pingRequests().length).toBe(1);
    expect(state.config?.tabs?.map((t) => t.title)).toEqual(['Aktuelles', 'Kontakt']);
    expect(activeConfig()).toBe(state.config);
    expect(screen.calls).toEqual([]);
  });

  // The columns after the answer are the screen calls, the tab titles shown at the end, and
  // whether the app is rebuilt. Rows that must keep the stored app mostly answer with `renamed`,
  // so a configuration taken by mistake would show as "Neuigkeiten". A forced update takes the new
  // configuration as well as opening its page; a locked answer opens its page and leaves the old
  // one in place.
  it.each<[string, () => ReturnType<typeof fakeResponse> | Promise<never>, string[], string[], boolean]>([
    ['the same configuration', ok({ success: true, config: CONFIG }), [], ['Aktuelles', 'Kontakt'], false],
    ['a changed configuration', ok({ success: true, config: renamed }), [], ['Neuigkeiten', 'Kontakt'], true],
    [
      'locked',
      ok({ success: true, version_check: { result: 'locked' }, config: renamed }),
      [`page: ${LOCKED_TEXT}`],
      ['Aktuelles', 'Kontakt'],
      false,
    ],
    [
      'outdated and forced',
      ok({ success: true, version_check: { result: 'outdated', force_update: true }, config: renamed }),
      [`page: ${FORCE_UPDATE_TEXT}`],
      ['Neuigkeiten', 'Kontakt'],
      true,
    ],
    [
      'outdated',
      ok({ success: true, version_check: { result: 'outdated' }, config: CONFIG }),
      ['version dialog'],
      ['Aktuelles', 'Kontakt'],
      false,
    ],
    [
      'an error status',
      () => fakeResponse('', { status: 500 }),
      [`message: ${OFFLINE_MESSAGE}`],
      ['Aktuelles', 'Kontakt'],
      false,
    ],
    [
      'no answer',
      () => Promise.reject(new Error('network down')),
      [`message: ${OFFLINE_MESSAGE}`],
      ['Aktuelles', 'Kontakt'],
      false,
    ],
    [
      '"success" not true',
      ok({ success: false, config: renamed }),
      [`message: ${OFFLINE_MESSAGE}`],
      ['Aktuelles', 'Kontakt'],
      false,
    ],
  ])('then %s', async (_name, answer, screenCalls, titles, rebuilt) => {
    storeConfig();
    const { release } = holdPings();
    const { screen, state } = loader();
    await state.start();
    // What is shown, active and drawn before the answer. The objects themselves are kept, not
    // copies, because the unchanged case is checked by identity.
    const shown = state.config;
    const active = activeConfig();
    const generation = state.configGeneration;
    const snapshot = state.getSnapshot();
    const store = fakes().store;
    const write = store.set.bind(store);
    let configWrites = 0;
    // Installed after `start()`, so only writes caused by the answer are counted. Writes still go
    // through to the store, because its content is checked too.
    store.set = (key, value) => {
      if (key === configKey()) configWrites += 1;
      return write(key, value);
    };
    // Not the first tab, so the two outcomes differ: a rebuilt app goes back to tab 0, while an
    // app that stays keeps the user on tab 1.
    setSelectedTabIndex(1);
    fakes().frames.text = 'the first screen as the stored configuration drew it';

    release(answer);
    await state.whenAnswered();

    expect(screen.calls).toEqual(screenCalls);
    // The picture of the first screen shows the configuration before: only a new one drops it.
    expect(fakes().frames.text === undefined).toBe(rebuilt);
    expect(state.config?.tabs?.map((t) => t.title)).toEqual(titles);
    expect(activeConfig()?.tabs?.map((t) => t.title)).toEqual(titles);
    expect(state.configGeneration !== generation).toBe(rebuilt);
    if (rebuilt) {
      expect(configWrites).toBe(1);
      // What is stored is the model's own JSON, not the text of the answer, so the expected value
      // takes the same way through `Config`. The extra stringify and parse drops fields that are
      // undefined, as writing to the store does.
      expect(JSON.parse(fakes().store.values.get(configKey()) as string)).toEqual(
        JSON.parse(JSON.stringify(Config.fromJson(renamed).toJson())),
      );
      expect(selectedTabIndex()).toBe(0);
    } else {
      // Nothing redrawn, nothing made active anew, the configuration not written again.
      expect(state.config).toBe(shown);
      expect(activeConfig()).toBe(active);
      // `LoaderPage` hands this snapshot to `useSyncExternalStore`, which redraws when it changes;
      // the same value means an unchanged answer costs no redraw.
      expect(state.getSnapshot()).toBe(snapshot);
      expect(fakes().store.values.get(configKey())).toBe(JSON.stringify(CONFIG));
      expect(configWrites).toBe(0);
      expect(selectedTabIndex()).toBe(1);
    }
  });

  it('a failing ping on a later return to the foreground shows no notice', async () => {
    storeConfig();
    answerPings({ success: true, config: CONFIG });
    const { screen, state, observers } = loader();
    await state.start();
    await state.whenAnswered();

    fakes().http.respond(() => fakeResponse('', { status: 503 }));
    await observers[0]!.didChangeAppLifecycleState('resumed');
    // The handler's promise may resolve before the ping has gone out. Waiting for the second
    // request first makes sure that `whenAnswered()` below covers this ping and not the one from
    // the start.
    await expect.poll(() => pingRequests().length).toBe(2);
    await state.whenAnswered();
    expect(screen.calls).toEqual([]);
  });

  it('offline: the stored app and the notice, the store read once', async () => {
    storeConfig();
    fakes().connectivity.setOnline(false);
    const store = fakes().store;
    let reads = 0;
    const read = store.get.bind(store);
    store.get = (key) => {
      if (key === configKey()) reads += 1;
      return read(key);
    };
    const { screen, state } = loader();
    await state.start();
    expect(state.config?.tabs).toHaveLength(2);
    expect(screen.calls).toEqual([`message: ${OFFLINE_MESSAGE}`]);
    // Start and offline ping both need the stored configuration, and must share one read of it.
    expect(reads).toBe(1);
  });
});

/** A first content that is drawn when the test says so. */
function heldFirstContent(): { firstContentDrawn: () => Promise<void>; draw: () => void } {
  let draw: () => void = () => undefined;
  const drawn = new Promise<void>((resolve) => {
    draw = resolve;
  });
  return { firstContentDrawn: () => drawn, draw };
}

/** Lets every pending promise callback and the fakes' own queued work run. */
async function settle(): Promise<void> {
  // Each turn of a real zero-delay timer also empties the promise queue, so chains of up to about
  // twenty such steps can finish. Used before checking that something has not happened; with faked
  // timers it would hang.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('LoaderState ping after the first content', () => {
  // A stored app can reach the loader in two ways: read from the store during the start, or handed
  // in as `storedConfig`, as `LoaderPage` does. The set-up is a function so that the store is
  // filled inside the test rather than while the table is being built.
  it.each<[string, () => LoaderOptions]>([
    [
      'read by the loader',
      () => {
        storeConfig();
        return {};
      },
    ],
    ['read before the first draw', () => ({ storedConfig: Config.fromJson(CONFIG) })],
  ])(
    'a stored app %s pings only once its first content is drawn, and takes the answer',
    async (_name, setUp) => {
      const options = setUp();
      answerPings({ success: true, config: renamed });
      const held = heldFirstContent();
      const { screen, state, observers } = loader({ ...options, firstContentDrawn: held.firstContentDrawn });
      let started = false;
      // Not awaited, since `start()` does not resolve until the first content is drawn; awaiting
      // it here would block the test before `draw()` is reached. The flag shows when it has
      // finished.
      void state.start().then(() => (started = true));
      await settle();
      expect(state.config?.tabs?.map((t) => t.title)).toEqual(['Aktuelles', 'Kontakt']);
      expect(pingRequests()).toHaveLength(0);
      expect(started).toBe(false);
      // The lifecycle observer is registered after the wait too, so a return to the foreground
      // during it does not reach this loader.
      expect(observers).toHaveLength(0);

      held.draw();
      await expect.poll(() => started).toBe(true);
      await state.whenAnswered();
      expect(pingRequests()).toHaveLength(1);
      expect(state.config?.tabs?.map((t) => t.title)).toEqual(['Neuigkeiten', 'Kontakt']);
      expect(screen.calls).toEqual([]);
      expect(observers).toHaveLength(1);
    },
  );

  it.each<[string, () => ReturnType<typeof fakeResponse> | Promise<never>]>([
    ['an error status', () => fakeResponse('', { status: 500 })],
    ['no answer', () => Promise.reject(new Error('network down'))],
  ])('a stored app whose late ping gets %s keeps the app and shows the notice', async (_name, answer) => {
    storeConfig();
    fakes().http.respond((request) =>
      request.url.endsWith('/' + PING_PATH) ? answer() : fakeResponse('{}'),
    );
    const held = heldFirstContent();
    const { screen, state } = loader({ firstContentDrawn: held.firstContentDrawn });
    const started = state.start();
    await settle();
    // The stored app is already up, but there is no notice yet: the ping that will fail has not
    // been sent.
    expect(screen.calls).toEqual([]);

    held.draw();
    await started;
    await state.whenAnswered();
    expect(screen.calls).toEqual([`message: ${OFFLINE_MESSAGE}`]);
    expect(state.config?.tabs?.map((t) => t.title)).toEqual(['Aktuelles', 'Kontakt']);
  });

  it('offline, a stored app shows its notice once its first content is drawn', async () => {
    storeConfig();
    fakes().connectivity.setOnline(false);
    const held = heldFirstContent();
    const { screen, state } = loader({ firstContentDrawn: held.firstContentDrawn });
    const started = state.start();
    await settle();
    expect(state.config?.tabs).toHaveLength(2);
    // Even offline, where no answer is awaited, the notice waits for the first content, though the
    // configuration is already restored.
    expect(screen.calls).toEqual([]);

    held.draw();
    await started;
    expect(screen.calls).toEqual([`message: ${OFFLINE_MESSAGE}`]);
  });

  it('a first visit, with nothing stored, pings at once', async () => {
    answerPings({ success: true, config: CONFIG });
    // A first content that is never drawn: the first visit must not wait for it.
    const { state } = loader({ firstContentDrawn: () => new Promise<void>(() => undefined) });
    await state.start();
    await state.whenAnswered();
    expect(pingRequests()).toHaveLength(1);
    expect(state.config?.tabs?.map((t) => t.title)).toEqual(['Aktuelles', 'Kontakt']);
  });
});

describe('LoaderState with a store that refuses', () => {
  it.each<[string, boolean]>([
    ['writes', false],
    ['reads and writes', true],
  ])('a first start with a store that refuses %s pings and shows the app', async (_name, reads) => {
    answerPings({ success: true, config: CONFIG });
    // A store that refuses must not stop the start: the configuration lives in memory, so the app
    // can be shown without having been saved. The second row also refuses reads, which then has to
    // count as nothing stored.
    fakes().store.refuseWrites = new DOMException('full', 'QuotaExceededError');
    if (reads) fakes().store.refuseReads = new Error('No IndexedDB');
    const { state } = loader();
    await state.start();
    await state.whenAnswered();
    expect(pingRequests()).toHaveLength(1);
    expect(state.config?.tabs).toHaveLength(2);
    // The same identifier throughout the run, from memory.
    await new Request('https://feeds.example/news').getText().catch(() => undefined);
    // The feed request above may fail, since only its headers matter. It comes after the pings, so
    // the last entry shows that the identifier is still sent although the store could not keep it.
    const guids = fakes().http.requests.map((r) => r.headers['x-tessaro-device-guid']);
    expect(guids.at(-1)).toBe('a1b2c3d4e5f60718');
  });
});

describe('LoaderState start sequence', () => {
  it('removes the badge, pings, sets up push when online, then registers one observer', async () => {
    const order: string[] = [];
    answerPings({ success: true });
    const { state } = loader({
      initNotifications: () => {
        order.push('push');
        return Promise.resolve();
      },
      addObserver: () => order.push('observer'),
    });
    await state.start();
    // The second call must do nothing: one badge removal, one ping, one push set-up and one
    // observer remain the totals below. React may run an effect more than once, and `LoaderPage`
    // calls `start()` from one.
    await state.start();
    await state.whenAnswered();
    expect(fakes().badge.clears).toBe(1);
    expect(pingRequests()).toHaveLength(1);
    expect(order).toEqual(['push', 'observer']);
  });

  it('does not set up push offline', async () => {
    storeConfig();
    fakes().connectivity.setOnline(false);
    let pushSetUps = 0;
    const { state, observers } = loader({
      initNotifications: () => {
        pushSetUps += 1;
        return Promise.resolve();
      },
    });
    await state.start();
    expect(pushSetUps).toBe(0);
    // Push is left out offline, but the observer is still registered, so a later return to the
    // foreground can ping again.
    expect(observers).toHaveLength(1);
  });

  it.each([
    ['missing push settings (the default build)', undefined],
    ['a failing push service', () => Promise.reject(new Error('permission denied'))],
  ])('registers the observer even after %s', async (_name, initNotifications) => {
    answerPings({ success: true, config: CONFIG });
    const screen = new RecordingScreen();
    // Built without the helper, so the observer goes to the fake lifecycle and can be counted
    // there. In the first row no push function is passed at all, which leaves the loader to its
    // own default.
    const state = new LoaderState(screen, initNotifications === undefined ? {} : { initNotifications });
    await state.start();
    await state.whenAnswered();
    expect(fakes().lifecycle.listenerCount()).toBe(1);
  });

  it('registers the observer even when the stored configuration cannot be read', async () => {
    fakes().store.values.set(configKey(), '{"tabs": 5}');
    fakes().connectivity.setOnline(false);
    const { state, observers } = loader();
    await state.start();
    expect(state.config).toBeUndefined();
    expect(observers).toHaveLength(1);
  });

  it('removes the badge and pings on each return to the foreground, not on pause', async () => {
    answerPings({ success: true, config: CONFIG });
    const screen = new RecordingScreen();
    const state = new LoaderState(screen, { initNotifications: () => Promise.resolve() });
    await state.start();
    await state.whenAnswered();
    expect(pingRequests()).toHaveLength(1);

    for (const change of ['resumed', 'paused', 'inactive', 'hidden', 'resumed'] as const) {
      fakes().lifecycle.emit(change);
    }
    // Two of the five changes are "resumed", so with the one from the start there are three pings,
    // and likewise three badge removals. The other three changes add none.
    await expect.poll(() => pingRequests().length).toBe(3);
    await state.whenAnswered();
    expect(fakes().badge.clears).toBe(3);
  });

  it('keeps pinging on resume when removing the badge fails', async () => {
    answerPings({ success: true });
    // The removal fails at the start and again on resume; both pings must go out all the same.
    fakes().badge.failure = new Error('no launcher');
    const { state, observers } = loader();
    await state.start();
    await observers[0]!.didChangeAppLifecycleState('resumed');
    await expect.poll(() => pingRequests().length).toBe(2);
    await state.whenAnswered();
  });
});
