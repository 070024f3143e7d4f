/*
 * Mounts module content states with a faked network, store and connectivity, and checks what a
 * user then sees. Small list states stand in for real modules: a test sets the fake answers first,
 * then mounts a state, because mounting is what starts the load. The cases follow the host from
 * failed, offline and stored-copy loads to a module that throws while drawing, an entry without a
 * module and the spinner with its header picture.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../../models/json';
import { ModuleType } from '../../../models/modules';
import { fakeResponse } from '../../../platform/http.fake';
import { keyValueStore } from '../../../platform/kvstore';
import { AtOnceFakeKeyValueStore } from '../../../platform/kvstore.fake';
import { Request } from '../../../services/requests';
import { fakes } from '../../../test/fakes';
import { renderWithApp } from '../../../test/render';
import { CONTENT_ERROR_TEXT } from '../../components/notfound/ContentErrorBoundary';
import { ModuleContent } from './ModuleContent';
import { ModuleContentState } from './ModuleContentState';
import { NO_DATA_TEXT, OFFLINE_TEXT, RETRY_LABEL } from './ModuleContentView';
import { UNAVAILABLE_TEXT } from './UnavailableContentState';

/**
 * Serves both as the entry's parameter and as the key of its stored copy, so tests seed and read
 * the store under this same string.
 */
const FEED = 'https://example.test/feeds/list.json';

/** A list module: reads {"items": [...]}, throws on anything else, spins until it has data. */
class ListState extends ModuleContentState {
  /**
   * Undefined means that no data has arrived; an empty array counts as data and draws an empty
   * list, not the spinner.
   */
  items: string[] | undefined;

  override setData(data: JsonValue): void {
    // Checked before anything is assigned, so a bad feed leaves the earlier items in place.
    // `{"error":"Wartung"}` is an object but has no `items` array, so it throws here.
    if (typeof data !== 'object' || data === null || Array.isArray(data) || !Array.isArray(data.items)) {
      throw new Error('The feed has the wrong outer shape');
    }
    this.items = data.items.map(String);
  }

  override build(): ReactElement {
    if (this.items === undefined) return <div role="progressbar" />;
    return (
      <ul>
        {this.items.map((item) => (
          <li key={item}>{item}</li>
        ))}
      </ul>
    );
  }
}

/** Its rows take the page stack while they are made, as list rows that open a detail page do. */
class RowsState extends ListState {
  override build(): ReactElement {
    if (this.items === undefined) return <div role="progressbar" />;
    // Read during the draw, not inside the click handler, so building rows needs a navigator on
    // the very first draw, before the view's effect attaches the state.
    const navigator = this.navigator;
    return (
      <ul>
        {this.items.map((item) => (
          <li key={item}>
            <button onClick={() => void navigator.push(<h2>Seite {item}</h2>)}>{item}</button>
          </li>
        ))}
      </ul>
    );
  }
}

/**
 * Only drawing fails: `setData` is inherited, so the feed itself still reads normally.
 */
class ThrowingState extends ListState {
  override build(): ReactElement {
    throw new Error('broken record');
  }
}

/**
 * Mounts the given state directly instead of the one its content would choose. UNKNOWN needs no
 * module code to be loaded first, and the "Tabs" element sits outside the module's error boundary,
 * so it can show that the surroundings survive.
 */
function showModule(State: new (content: ModuleContent) => ModuleContentState = ListState) {
  const content = new ModuleContent(undefined, FEED, 'Liste', ModuleType.UNKNOWN);
  const state = new State(content);
  renderWithApp(
    <div>
      <nav>Tabs</nav>
      {state.view()}
    </div>,
  );
  return state;
}

const items = (...names: string[]) => fakeResponse(JSON.stringify({ items: names }));

// Undoes the silenced `console.error`, which would otherwise swallow the output of later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the host after a failed load', () => {
  it.each([
    ['an error status', () => fakeResponse('Bad Gateway', { status: 502 })],
    ['an answer of the wrong shape', () => fakeResponse('{"error":"Wartung"}')],
    [
      'no answer',
      () => {
        throw new Error('network down');
      },
    ],
  ])('with nothing stored, %s shows the empty state, and "Erneut versuchen" loads again', async (_, fail) => {
    fakes().http.respond(fail);
    showModule();

    expect(await screen.findByRole('heading', { name: NO_DATA_TEXT })).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();

    // The answer is swapped before the click, since the retry sends its request to whichever
    // responder is set by then.
    fakes().http.respond(() => items('Erster'));
    fireEvent.click(screen.getByRole('button', { name: RETRY_LABEL }));

    expect(await screen.findByText('Erster')).toBeVisible();
    expect(screen.queryByText(NO_DATA_TEXT)).toBeNull();
    // A successful load also stores the feed's text: here `{"items":["Erster"]}` under the feed's
    // address.
    expect(fakes().store.values.get(FEED)).toBe(JSON.stringify({ items: ['Erster'] }));
  });

  it('with a stored copy keeps showing it', async () => {
    fakes().store.values.set(FEED, JSON.stringify({ items: ['Gespeichert'] }));
    fakes().http.respond(() => fakeResponse('', { status: 500 }));
    showModule();

    expect(await screen.findByText('Gespeichert')).toBeVisible();
    // Without this wait, the missing notice below could simply mean that no request had gone out
    // yet.
    await vi.waitFor(() => {
      expect(fakes().http.requests).toHaveLength(1);
    });
    expect(screen.queryByText(NO_DATA_TEXT)).toBeNull();
  });

  it('offline says so and loads by itself when the connection is back', async () => {
    fakes().connectivity.setOnline(false);
    fakes().http.respond(() => items('Wieder da'));
    showModule();

    expect(await screen.findByRole('heading', { name: OFFLINE_TEXT })).toBeVisible();
    expect(screen.queryByRole('button', { name: RETRY_LABEL })).toBeNull();
    expect(fakes().http.requests).toHaveLength(0);

    act(() => {
      fakes().connectivity.setOnline(true);
    });

    expect(await screen.findByText('Wieder da')).toBeVisible();
    // The module is still mounted here, so the listener must have been dropped by the load that
    // succeeded, not by unmounting.
    expect(fakes().connectivity.listenerCount()).toBe(0);
  });
});

describe('the host around a module', () => {
  it('shows a notice in the module area when the module throws while drawing, the rest stays', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fakes().http.respond(() => items('x'));
    showModule(ThrowingState);

    expect(await screen.findByRole('heading', { name: CONTENT_ERROR_TEXT })).toBeVisible();
    // The feed is requested although drawing failed, because the effect that attaches the state
    // belongs to the view above the error boundary.
    await vi.waitFor(() => {
      expect(fakes().http.requests).toHaveLength(1);
    });
    expect(screen.getByText('Tabs')).toBeVisible();
    // Searches all calls, as React may log the caught error as well.
    expect(logged.mock.calls.some((call) => String(call[0]).includes('could not be drawn'))).toBe(true);
  });

  it('draws the copy at hand before the module is attached, and its rows open their pages', async () => {
    const store = new AtOnceFakeKeyValueStore();
    store.atHand = [FEED];
    store.values.set(FEED, JSON.stringify({ items: ['Gespeichert'] }));
    keyValueStore.set(store);
    fakes().http.respond(() => items('Gespeichert'));
    const state = new RowsState(new ModuleContent(undefined, FEED, 'Liste', ModuleType.UNKNOWN));
    // As the host does right after making the state.
    state.takeStoredCopyAtOnce();
    renderWithApp(state.view());

    // Looked up without waiting: the row has to be there right after mounting, drawn from the
    // stored copy.
    fireEvent.click(screen.getByRole('button', { name: 'Gespeichert' }));
    expect(await screen.findByRole('heading', { name: 'Seite Gespeichert' })).toBeVisible();
    expect(screen.queryByText(CONTENT_ERROR_TEXT)).toBeNull();
  });

  it('an entry of a type without a module says so instead of spinning', async () => {
    const content = new ModuleContent(undefined, FEED, 'Chat', ModuleType.UNKNOWN);
    // Goes through the content's own `build`, unlike `showModule`, so the state chosen for the
    // type is what gets tested.
    renderWithApp(content.build());

    expect(await screen.findByRole('heading', { name: UNAVAILABLE_TEXT })).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('the loading view', () => {
  it.each([
    ['with a header picture: the picture above the spinner', { header_image: { src: 'kopf' } }, true],
    ['without one: the spinner alone', {}, false],
    ['with a header of the wrong shape: the spinner alone', { header_image: 'kopf' }, false],
  ])('%s', (_name, meta, withPicture) => {
    const content = new ModuleContent(meta, FEED, 'Liste', ModuleType.UNKNOWN);
    const state = new ListState(content);
    // Draws the loading view by itself, outside the host view, so no load is started.
    const { container } = renderWithApp(state.loadingView());
    expect(screen.getByRole('progressbar', { name: 'Wird geladen' })).toBeInTheDocument();
    const img = container.querySelector('img');
    // A missing picture gives undefined, and `?? undefined` turns the null of an absent attribute
    // into the same value.
    expect(img?.getAttribute('src') ?? undefined).toBe(
      withPicture ? Request.getImageUrl('kopf', 'photo') : undefined,
    );
  });
});
