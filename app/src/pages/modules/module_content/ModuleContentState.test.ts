/*
 * Tests how a content state gets its feed: a stored copy first, then the fresh answer, with store,
 * connection and HTTP faked. Recording subclasses keep what `setData` accepts, so a test can
 * compare the whole sequence of hand-overs. With `ManualState` a test awaits `loadContent` and
 * sees its errors; with `RecordingState` the load starts from `attach`, and the test waits for its
 * effects. Further groups cover the copy taken before the first draw, the scheduled start and the
 * app-bar and header defaults.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject, JsonValue } from '../../../models/json';
import { ModuleType } from '../../../models/modules';
import { Navigator } from '../../../navigation/navigator';
import { fakeResponse, type FakeHttpHandler } from '../../../platform/http.fake';
import { AT_HAND_MAX_CHARS, keyValueStore } from '../../../platform/kvstore';
import { AtOnceFakeKeyValueStore } from '../../../platform/kvstore.fake';
import { fakes } from '../../../test/fakes';
import { FIRST_CONTENT_MARK, markStart } from '../../../utils/start_marks';
import { ModuleContent } from './ModuleContent';
import { FRESH_AFTER_START_LATEST_MS, LARGE_FEED_CHARS, ModuleContentState } from './ModuleContentState';
import { UnavailableContentState } from './UnavailableContentState';

/**
 * Request address and store key in one: the stored copy of a feed lies under the feed's own
 * address.
 */
const FEED = 'https://example.test/feeds/news.json';

/** A module that records every value handed to it, in order. */
class RecordingState extends ModuleContentState {
  readonly received: JsonValue[] = [];

  override setData(data: JsonValue): void {
    // Repeated values are kept as well, so a feed handed over twice shows up as two entries.
    this.received.push(data);
  }
}

/** The same, without the scheduled start, so a test drives `loadContent` itself. */
class ManualState extends RecordingState {
  /**
   * With this override `attach` connects the view but loads nothing. It also keeps
   * `takeStoredCopyAtOnce` from handing over a copy, which a test further down relies on.
   */
  protected override start(): void {
    // The test calls loadContent.
  }
}

/** Reads only an object with an "items" list, as a list module does. */
class StrictState extends ManualState {
  override setData(data: JsonValue): void {
    // `typeof` gives "object" for null and for lists too, so both are excluded by name before
    // `items` is read.
    if (typeof data !== 'object' || data === null || Array.isArray(data) || !Array.isArray(data.items)) {
      throw new Error('The feed has the wrong outer shape');
    }
    // Reached after the check, so a refused value leaves no trace in `received`.
    super.setData(data);
  }
}

/** A module whose feed is often large. */
class LargeFeedState extends ManualState {
  /**
   * Matters while nothing is stored, when there is no earlier copy whose length could hint at the
   * size of the feed.
   */
  protected override get feedOftenLarge(): boolean {
    return true;
  }
}

function recordingContent(
  onLoad?: () => void,
  State: new (content: ModuleContent) => RecordingState = ManualState,
): RecordingState {
  // UNKNOWN gives the host a notice state that fetches nothing, so the requests counted in a test
  // come from the state returned here.
  const content = new ModuleContent(undefined, FEED, 'Aktuelles', ModuleType.UNKNOWN, { onLoad });
  // The host created a base state; the module under test is a recording one on the same host.
  return new State(content);
}

function answerWith(body: JsonValue): FakeHttpHandler {
  // Builds a new response for each request.
  return () => fakeResponse(JSON.stringify(body));
}

describe('loadContent', () => {
  let onLoad: ReturnType<typeof vi.fn<() => void>>;

  beforeEach(() => {
    onLoad = vi.fn<() => void>();
  });

  it('offline with a stored copy: shows it at once, sends nothing and does not call onLoad', async () => {
    fakes().store.values.set(FEED, JSON.stringify({ items: ['alt'] }));
    fakes().connectivity.setOnline(false);
    const state = recordingContent(onLoad);
    state.attach(new Navigator());

    await state.loadContent();

    // A single entry: the copy is handed over once and nothing follows it.
    expect(state.received).toEqual([{ items: ['alt'] }]);
    expect(fakes().http.requests).toHaveLength(0);
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('offline without a stored copy: the module gets no data', async () => {
    fakes().connectivity.setOnline(false);
    const state = recordingContent(onLoad);
    state.attach(new Navigator());

    await state.loadContent();

    // `setData` is not called with null or an empty value to signal that there is no content.
    expect(state.received).toEqual([]);
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('online: the stored copy first, then the fresh feed, stored, and one onLoad after it', async () => {
    fakes().store.values.set(FEED, JSON.stringify({ items: ['alt'] }));
    const order: string[] = [];
    // Notes how many values had arrived when the callback ran. "onLoad after 2" therefore proves
    // that the fresh feed was handed over first. Using `state` here works because the callback
    // runs after the assignment.
    const state = recordingContent(() => order.push(`onLoad after ${String(state.received.length)}`));
    fakes().http.respond(answerWith({ items: ['neu'] }));
    state.attach(new Navigator());

    await state.loadContent();

    expect(state.received).toEqual([{ items: ['alt'] }, { items: ['neu'] }]);
    expect(order).toEqual(['onLoad after 2']);
    expect(fakes().http.last()).toMatchObject({ method: 'GET', url: FEED });
    // Parsed before comparing, since the content matters here; another test checks the exact text.
    expect(JSON.parse(fakes().store.values.get(FEED) as string)).toEqual({ items: ['neu'] });
  });

  // The limit itself counts as large: a copy of exactly `LARGE_FEED_CHARS` characters switches the
  // fetch, one character less does not.
  it.each<[string, number, boolean]>([
    [
      'a stored copy as long as a large feed: its fresh feed is fetched as a large one',
      LARGE_FEED_CHARS,
      true,
    ],
    ['a shorter stored copy: a plain fetch', LARGE_FEED_CHARS - 1, false],
  ])('%s', async (_name, length, large) => {
    // This text has 17 characters, so the first case appends `LARGE_FEED_CHARS - 17` spaces.
    const items = JSON.stringify({ items: ['alt'] });
    // Padded with spaces to the length: still the same JSON.
    fakes().store.values.set(FEED, items + ' '.repeat(length - items.length));
    const state = recordingContent(onLoad);
    fakes().http.respond(answerWith({ items: ['neu'] }));
    state.attach(new Navigator());

    await state.loadContent();

    expect(state.received).toEqual([{ items: ['alt'] }, { items: ['neu'] }]);
    expect(fakes().http.last().offThread).toBe(large);
  });

  // With no copy to measure, the module class decides; the two cases differ in nothing but the
  // class.
  it.each<[string, new (content: ModuleContent) => RecordingState, boolean]>([
    ['nothing stored, a module whose feed is often large: fetched as a large one', LargeFeedState, true],
    ['nothing stored, any other module: a plain fetch', ManualState, false],
  ])('%s', async (_name, State, large) => {
    const state = recordingContent(onLoad, State);
    fakes().http.respond(answerWith({ items: ['neu'] }));
    state.attach(new Navigator());

    await state.loadContent();

    expect(state.received).toEqual([{ items: ['neu'] }]);
    expect(fakes().http.last().offThread).toBe(large);
  });

  it('online: a fresh feed equal to the stored copy is not handed over, drawn or written again', async () => {
    // A nested object and a null, so the equality has to hold below the top level as well.
    const copy = JSON.stringify({ items: ['alt', { titel: 'Stadtfest', bild: null }] });
    fakes().store.values.set(FEED, copy);
    const state = recordingContent(onLoad);
    fakes().http.respond(() => fakeResponse(JSON.stringify(JSON.parse(copy))));
    state.attach(new Navigator());
    const store = fakes().store;
    // Bound, because the method is replaced two lines further on and the original still needs its
    // store as `this`.
    const write = store.set.bind(store);
    let feedWrites = 0;
    store.set = (key, value) => {
      // Counts writes to the feed's key alone: no identifier is stored here, so the request may
      // write one under another key.
      if (key === FEED) feedWrites += 1;
      return write(key, value);
    };
    let redraws = 0;
    state.subscribe(() => (redraws += 1));

    await state.loadContent();

    expect(fakes().http.requests).toHaveLength(1);
    expect(state.received).toEqual([JSON.parse(copy)]);
    // The one redraw belongs to the stored copy. A second would mean that the unchanged answer was
    // drawn again.
    expect(redraws).toBe(1);
    expect(feedWrites).toBe(0);
    // Nothing fresh was handed to the module, so there is nothing to report.
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('an answer arriving after the module was left is neither read nor stored; coming back loads again', async () => {
    // Set once the request handler runs. It doubles as the sign that the request is under way and
    // as the means to answer it later.
    let answer: (() => void) | undefined;
    fakes().http.respond(
      () =>
        new Promise((resolve) => {
          answer = () => {
            resolve(fakeResponse(JSON.stringify({ items: ['spät'] })));
          };
        }),
    );
    // With an identifier present the request has no need to store one, so `writes` counts the
    // feed. Entries put into `values` directly are not counted.
    fakes().store.values.set('guid', 'g-1');
    // Started by the view's attach, as on screen.
    const state = recordingContent(onLoad, RecordingState);
    state.attach(new Navigator());
    await vi.waitFor(() => {
      expect(answer).toBeDefined();
    });
    state.detach();
    // Prepared for the second visit. The first request keeps waiting on its own promise, which the
    // next line resolves.
    fakes().http.respond(answerWith({ items: ['neu'] }));
    answer?.();
    // Lets the pending promise steps run first; without this turn the checks below would pass
    // before a late answer had a chance to be read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.received).toEqual([]);
    expect(fakes().store.writes).toBe(0);

    state.attach(new Navigator());
    await vi.waitFor(() => {
      expect(onLoad).toHaveBeenCalledTimes(1);
    });
    // The answer to the first visit was never read, so a later visit's cannot be overwritten by it.
    expect(state.received).toEqual([{ items: ['neu'] }]);
    expect(fakes().store.writes).toBe(1);
    expect(JSON.parse(fakes().store.values.get(FEED) as string)).toEqual({ items: ['neu'] });
    // Leaving the module in the middle of a load does not count as a failed load.
    expect(state.loadFailure).toBeUndefined();
  });

  it('asks the store once for the stored copy and stores the answer as it came', async () => {
    fakes().store.values.set(FEED, JSON.stringify({ items: ['alt'] }));
    const asked = vi.spyOn(fakes().store, 'get');
    // The inner spaces and the final newline would be lost by parsing and writing the JSON again,
    // so an exact match shows that the received text itself is stored.
    const body = '{ "items": ["neu"] }\n';
    fakes().http.respond(() => fakeResponse(body));
    const state = recordingContent(onLoad);
    state.attach(new Navigator());

    await state.loadContent();

    // Filtered by key because the request may read other entries of the store.
    expect(asked.mock.calls.filter(([key]) => key === FEED)).toHaveLength(1);
    expect(fakes().store.values.get(FEED)).toBe(body);
    expect(state.received).toEqual([{ items: ['alt'] }, { items: ['neu'] }]);
  });

  // All three bodies are valid JSON, so it is the module's own check that refuses them.
  it.each<[string, JsonValue, boolean]>([
    ['an error object', { error: 'Wartung' }, true],
    ['a list where an object belongs', [{ title: 'x' }], true],
    ['an error object after the module was left', { error: 'Wartung' }, false],
  ])('%s that the module cannot read is not stored over the good copy', async (_, body, stayShown) => {
    fakes().store.values.set(FEED, JSON.stringify({ items: ['alt'] }));
    fakes().store.values.set('guid', 'g-1');
    fakes().http.respond(answerWith(body));
    const state = recordingContent(onLoad, StrictState);
    state.attach(new Navigator());
    // In the third case the load begins after the module was left. Its answer still has to pass
    // the module's check before it may replace the copy.
    if (!stayShown) state.detach();

    // The error from `setData` comes out of `loadContent`. Storing has to follow acceptance; the
    // other way round, the bad answer would already have replaced the copy.
    await expect(state.loadContent()).rejects.toThrow(/outer shape/);

    expect(fakes().store.values.get(FEED)).toBe(JSON.stringify({ items: ['alt'] }));
    expect(fakes().store.writes).toBe(0);
    expect(state.received).toEqual([{ items: ['alt'] }]);
    expect(onLoad).not.toHaveBeenCalled();
  });

  // Three different stages of failure: the status, the parsing of the body and the request itself.
  it.each<[string, FakeHttpHandler]>([
    [
      'a status other than 200',
      () => fakeResponse('{"items":[]}', { status: 500, statusText: 'Server Error' }),
    ],
    ['a body that is not JSON', () => fakeResponse('<html>Wartung</html>')],
    [
      'no answer at all',
      () => {
        throw new Error('network down');
      },
    ],
  ])('%s: the load fails, the stored copy stays and nothing is written', async (_, handler) => {
    fakes().store.values.set(FEED, JSON.stringify({ items: ['alt'] }));
    fakes().store.values.set('guid', 'g-1');
    fakes().http.respond(handler);
    const state = recordingContent(onLoad);
    state.attach(new Navigator());

    await expect(state.loadContent()).rejects.toThrow();

    // The copy was handed over before the request failed, and the failure does not take it back.
    expect(state.received).toEqual([{ items: ['alt'] }]);
    expect(fakes().store.writes).toBe(0);
    expect(fakes().store.values.get(FEED)).toBe(JSON.stringify({ items: ['alt'] }));
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('an unreadable stored copy does not keep the fresh feed away', async () => {
    // Cut-off JSON: the parse error concerns the copy alone and must not end the load before the
    // request.
    fakes().store.values.set(FEED, '{kaputt');
    fakes().http.respond(answerWith({ items: ['neu'] }));
    const state = recordingContent(onLoad);
    state.attach(new Navigator());

    await state.loadContent();

    expect(state.received).toEqual([{ items: ['neu'] }]);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });
});

// Covers the way by which a page can show content in its very first draw: a store that holds some
// keys at hand answers without a promise.
describe('the stored copy taken at once', () => {
  let store: AtOnceFakeKeyValueStore;
  const copy = JSON.stringify({ items: ['alt'] });

  beforeEach(() => {
    store = new AtOnceFakeKeyValueStore();
    // Names the keys the store can answer without waiting; a test empties this list to close that
    // way.
    store.atHand = [FEED];
    store.values.set(FEED, copy);
    // The device's identifier, which a request would otherwise make and store.
    store.values.set('guid', 'g-1');
    // Replaces the store in use, so the tests of this group look at `store` and not at
    // `fakes().store`.
    keyValueStore.set(store);
  });

  afterEach(() => {
    // Runs after a failed test too. Fake timers left on would stall the `setTimeout` waits in the
    // tests that follow.
    vi.useRealTimers();
  });

  /** Reads only an object with "items", and starts as the page starts it. */
  class StrictShown extends RecordingState {
    override setData(data: JsonValue): void {
      // Looser than `StrictState`: `items` has to exist but may hold any value.
      if (typeof data !== 'object' || data === null || Array.isArray(data) || !('items' in data)) {
        throw new Error('The feed has the wrong outer shape');
      }
      super.setData(data);
    }
  }

  /** A module as the page makes it: its copy taken, then started by its view. */
  function shownState(State: new (content: ModuleContent) => RecordingState = RecordingState) {
    const state = recordingContent(undefined, State);
    // The host's constructor makes this call for the state it creates itself. The recording state
    // is created afterwards, so the call is repeated here.
    state.takeStoredCopyAtOnce();
    return state;
  }

  // First in this group: the app's first content is not drawn yet in this file.
  it('is there before the first draw; the fresh feed waits for the first content, at most a while', async () => {
    // Fake time allows the waiting limit to be checked to the millisecond.
    vi.useFakeTimers();
    fakes().http.respond(answerWith({ items: ['neu'] }));
    const state = shownState();
    expect(state.received).toEqual([{ items: ['alt'] }]);
    expect(state.showsContent).toBe(true);

    state.attach(new Navigator());
    // One millisecond before the limit there is no request yet; the single millisecond added below
    // is what releases it.
    await vi.advanceTimersByTimeAsync(FRESH_AFTER_START_LATEST_MS - 1);
    expect(fakes().http.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => {
      expect(state.received).toEqual([{ items: ['alt'] }, { items: ['neu'] }]);
    });
    expect(store.values.get(FEED)).toBe(JSON.stringify({ items: ['neu'] }));
  });

  it('once the first content is drawn: fetched at once, the store not read again, the same feed not drawn again', async () => {
    // Reports the first content as drawn, so the fresh fetch no longer holds back.
    markStart(FIRST_CONTENT_MARK);
    const asked = vi.spyOn(store, 'get');
    fakes().http.respond(() => fakeResponse(copy));
    const onLoad = vi.fn<() => void>();
    const content = new ModuleContent(undefined, FEED, 'Aktuelles', ModuleType.UNKNOWN, { onLoad });
    const state = new RecordingState(content);
    // Before `subscribe`, as on a page, where the copy is taken before a view exists. The redraw
    // counter thus sees what happens after the copy.
    state.takeStoredCopyAtOnce();
    let redraws = 0;
    state.subscribe(() => (redraws += 1));
    state.attach(new Navigator());

    await vi.waitFor(() => {
      expect(fakes().http.requests).toHaveLength(1);
    });
    // The request has been sent but perhaps not yet processed; one more turn gives a wrong second
    // hand-over time to appear.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.received).toEqual([{ items: ['alt'] }]);
    expect(redraws).toBe(0);
    // The copy taken at once also serves for comparing the answer, so the store need not be asked
    // for it again.
    expect(asked.mock.calls.filter(([key]) => key === FEED)).toHaveLength(0);
    expect(store.writes).toBe(0);
    // Taken once: a second ask does not hand the copy over again.
    state.takeStoredCopyAtOnce();
    expect(state.received).toHaveLength(1);
  });

  // The same kinds of failure as in the first group, but here the load runs from `attach` and no
  // caller receives the error.
  it.each<[string, FakeHttpHandler]>([
    ['an error status', () => fakeResponse('{"items":[]}', { status: 500, statusText: 'Server Error' })],
    ['an answer of the wrong shape', () => fakeResponse('{"error":"Wartung"}')],
    ['no answer', () => Promise.reject(new Error('network down'))],
  ])('%s after the copy: the copy stays, nothing is written, no empty state', async (_, handler) => {
    markStart(FIRST_CONTENT_MARK);
    fakes().http.respond(handler);
    const state = shownState(StrictShown);
    state.attach(new Navigator());
    await vi.waitFor(() => {
      expect(fakes().http.requests).toHaveLength(1);
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.received).toEqual([{ items: ['alt'] }]);
    expect(store.values.get(FEED)).toBe(copy);
    expect(store.writes).toBe(0);
    // With a copy on screen the failed refresh is not recorded as a load failure, since that would
    // call for the empty state.
    expect(state.loadFailure).toBeUndefined();
    expect(state.showsContent).toBe(true);
  });

  it('offline: the copy stays on screen with no empty state', async () => {
    markStart(FIRST_CONTENT_MARK);
    fakes().connectivity.setOnline(false);
    // Waiting for this call shows that the load got as far as asking for the connection. Without
    // it the checks below could pass before the load had started.
    const checked = vi.spyOn(fakes().connectivity, 'isOnline');
    const state = shownState();
    state.attach(new Navigator());
    await vi.waitFor(() => {
      expect(checked).toHaveBeenCalled();
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.received).toEqual([{ items: ['alt'] }]);
    expect(state.loadFailure).toBeUndefined();
    expect(fakes().http.requests).toHaveLength(0);
  });

  // The first copy fails in the parser, the second parses but is refused by `StrictShown`.
  it.each<[string, string]>([
    ['a copy that is not JSON', '{kaputt'],
    ['a copy of the wrong shape', JSON.stringify([1, 2])],
  ])('%s is not shown; the fresh feed is', async (_, stored) => {
    store.values.set(FEED, stored);
    fakes().http.respond(answerWith({ items: ['neu'] }));
    // Neither kind of bad copy may throw out of `takeStoredCopyAtOnce`, because the page calls it
    // while constructing the host.
    const state = shownState(StrictShown);
    expect(state.received).toEqual([]);
    expect(state.showsContent).toBe(false);
    state.attach(new Navigator());
    await vi.waitFor(() => {
      expect(state.received).toEqual([{ items: ['neu'] }]);
    });
  });

  // Each case removes one condition for an immediate answer: the key, the length or the kind of
  // store.
  it.each<[string, () => void]>([
    ['a key not kept at hand', () => (store.atHand = [])],
    [
      'a copy too long to be kept at hand',
      () => store.values.set(FEED, `{"x":"${'a'.repeat(AT_HAND_MAX_CHARS)}"}`),
    ],
    ['a store that answers only in turn', () => keyValueStore.set(fakes().store)],
  ])('%s: the first draw waits for the load', (_, arrange) => {
    arrange();
    // Checked without attaching or waiting, so a value here could have come from nothing but the
    // immediate way.
    expect(shownState().received).toEqual([]);
  });

  it('a module that starts its own way takes no copy', () => {
    // `ManualState` differs from `RecordingState` in its `start` alone, which is therefore what
    // decides.
    expect(shownState(ManualState).received).toEqual([]);
  });

  it('left before the fresh feed came: nothing is stored; coming back reads the store again', async () => {
    markStart(FIRST_CONTENT_MARK);
    let answer: (() => void) | undefined;
    fakes().http.respond(
      () =>
        new Promise((resolve) => {
          answer = () => {
            resolve(fakeResponse(JSON.stringify({ items: ['spät'] })));
          };
        }),
    );
    const state = shownState();
    state.attach(new Navigator());
    await vi.waitFor(() => {
      expect(answer).toBeDefined();
    });
    state.detach();
    answer?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.writes).toBe(0);
    // One entry, the copy taken before the first draw; the late answer adds none.
    expect(state.received).toEqual([{ items: ['alt'] }]);

    const asked = vi.spyOn(store, 'get');
    fakes().http.respond(answerWith({ items: ['neu'] }));
    state.attach(new Navigator());
    await vi.waitFor(() => {
      // The copy appears twice: taken at once for the first visit, then read through `get` for the
      // second. The fresh feed follows it.
      expect(state.received).toEqual([{ items: ['alt'] }, { items: ['alt'] }, { items: ['neu'] }]);
    });
    expect(asked).toHaveBeenCalledWith(FEED);
  });
});

describe('start', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('loads once after the first frame, however often the view attaches', async () => {
    // Holds the scheduled start back until the test runs the timers, so the moment before it can
    // be checked.
    vi.useFakeTimers();
    fakes().http.respond(answerWith({ items: [] }));
    const state = recordingContent(undefined, RecordingState);
    const navigator = new Navigator();

    state.attach(navigator);
    // Leaving and coming back before the first frame: the two attaches have to add up to one load.
    state.detach();
    state.attach(navigator);
    expect(fakes().http.requests).toHaveLength(0);

    await vi.runAllTimersAsync();

    expect(fakes().http.requests).toHaveLength(1);
    expect(state.received).toEqual([{ items: [] }]);
  });

  it('an entry without a module in this version fetches nothing', async () => {
    vi.useFakeTimers();
    // Uses the state the host made itself, not a recording one, since its own `start` behaviour is
    // being tested.
    const content = new ModuleContent(undefined, FEED, 'Unbekannt', ModuleType.UNKNOWN);
    expect(content.state).toBeInstanceOf(UnavailableContentState);

    content.state.attach(new Navigator());
    await vi.runAllTimersAsync();

    expect(fakes().http.requests).toHaveLength(0);
  });
});

describe('app-bar defaults and header image', () => {
  function baseState(meta: JsonObject | undefined): ModuleContentState {
    // UNKNOWN needs no loaded module and yields the notice state, through which the base class's
    // defaults are read.
    return new ModuleContent(meta, FEED, 'Titel', ModuleType.UNKNOWN).state;
  }

  // A header image counts when `header_image` is an object with a `src` that is not null; the
  // other shapes answer false instead of throwing.
  it.each<[string, JsonObject | undefined, boolean]>([
    ['no meta', undefined, false],
    ['meta without header_image', { other: 1 }, false],
    ['header_image without src', { header_image: {} }, false],
    ['header_image with src null', { header_image: { src: null } }, false],
    ['header_image that is not an object', { header_image: 'bild' }, false],
    ['header_image with src', { header_image: { src: 'f-123' } }, true],
  ])('%s: hasHeaderImage is %s', (_, meta, expected) => {
    expect(baseState(meta).hasHeaderImage()).toBe(expected);
  });

  it('the header image is drawn from the file proxy at size "photo", covering its box', () => {
    const element = baseState({ header_image: { src: 'f-123' } }).headerImage();
    // Reads the props from the React element directly, so nothing has to be rendered or loaded.
    const props = element.props as { url: string; fit: string };
    expect(props.url).toContain('f-123');
    expect(props.url).toContain('photo');
    expect(props.fit).toBe('cover');
  });

  it('without a source the header image is an element without content', () => {
    const element = baseState({}).headerImage();
    // `headerImage` returns an element in this case too, so a caller can place it without asking
    // `hasHeaderImage` first.
    expect((element.props as { children?: unknown }).children).toBeUndefined();
  });

  it('gives no own title and an empty button list, also for an empty meta', () => {
    const state = baseState(undefined);
    expect(state.getAppBarTitle()).toBeUndefined();
    expect(state.getAppBarButtons({})).toEqual([]);
  });
});
