/*
 * Renders the outer app against fakes of HTTP, the store, connectivity and the lifecycle, and
 * checks what a start puts on screen: spinner, stored app, fresh app, version notice, message page
 * or no-connection page. The fakes are set up before `render`, because the loader starts its work
 * with it. A test that needs to look at the time before the ping's answer holds that answer back
 * with a promise and resolves it itself. Store entries and sent requests then tell when an answer
 * has been handled or whether a ping went out.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../models/json';
import { fakeResponse } from '../../platform/http.fake';
import { configKey } from '../../services/storage';
import { fakes } from '../../test/fakes';
import { NO_CONNECTION_TEXT } from '../internet/NoConfigFoundPage';
import configJson from './__fixtures__/config.json';
import { FORCE_UPDATE_TEXT, LOCKED_TEXT, OFFLINE_MESSAGE, PING_PATH, VERSION_DIALOG } from './LoaderState';
import { MainApp } from './MainApp';
import { readStartConfig } from './start_config';

const CONFIG = configJson as JsonObject;

/** Pings get this answer; module feeds an empty list. */
function answerPings(answer: () => JsonValue): void {
  // `answer` is called anew for every ping, so a test can change what a later ping brings by
  // changing a variable it closes over.
  fakes().http.respond((request) =>
    request.url.endsWith('/' + PING_PATH) ? fakeResponse(JSON.stringify(answer())) : fakeResponse('[]'),
  );
}

function withBar(config: JsonObject, barColor: string): JsonObject {
  // Each level down to `barColor` is copied, as `CONFIG` is shared by the tests and must keep its
  // own colour.
  const styles = config.styles as JsonObject;
  return { ...config, styles: { ...styles, window: { ...(styles.window as JsonObject), barColor } } };
}

function appBar(): HTMLElement {
  return screen.getByRole('banner');
}

/** The app's title bar; `hidden` also finds it behind a modal dialog. */
async function expectApp(hidden = false): Promise<void> {
  await waitFor(() => {
    expect(screen.getByRole('heading', { level: 1, hidden })).toHaveTextContent('Aktuelles');
  });
}

describe('MainApp', () => {
  it('shows the grey spinner until the answer, then the app in the configured colours', async () => {
    // The promise runs its callback at once, so `release` already holds the real resolver when the
    // fake gets its first request; the empty function only gives it a value until then.
    let release: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (release = resolve));
    fakes().http.respond(async (request) => {
      // Feeds are answered without waiting, so nothing but the ping is held back.
      if (!request.url.endsWith('/' + PING_PATH)) return fakeResponse('[]');
      await answered;
      return fakeResponse(JSON.stringify({ success: true, config: CONFIG }));
    });
    render(<MainApp />);
    expect(screen.getByRole('progressbar')).toHaveStyle({ color: 'rgb(158, 158, 158)' });
    release();
    await expectApp();
    expect(appBar()).toHaveStyle({ backgroundColor: 'rgb(29, 79, 145)' });
  });

  it('redraws the app in the new colours when a later ping brings a new configuration', async () => {
    let config = CONFIG;
    answerPings(() => ({ success: true, config }));
    render(<MainApp />);
    await expectApp();
    // The closure above reads `config` at the next ping, which the return to the foreground sets
    // off. #aa0000 is 170, 0, 0 in the check below.
    config = withBar(CONFIG, '#aa0000');
    act(() => {
      fakes().lifecycle.emit('resumed');
    });
    await waitFor(() => {
      expect(appBar()).toHaveStyle({ backgroundColor: 'rgb(170, 0, 0)' });
    });
    await expectApp();
  });

  it('shows the stored app at once online; the same configuration later leaves it as it is', async () => {
    fakes().store.values.set(configKey(), JSON.stringify(CONFIG));
    let release: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (release = resolve));
    fakes().http.respond(async (request) => {
      if (!request.url.endsWith('/' + PING_PATH)) return fakeResponse('[]');
      await answered;
      return fakeResponse(JSON.stringify({ success: true, config: CONFIG }));
    });
    render(<MainApp />);
    // The ping is still unanswered here, so this app can only come from the store.
    await expectApp();
    // Kept to compare by identity afterwards: a rebuilt page would show the same text in a
    // different element.
    const heading = screen.getByRole('heading', { level: 1 });
    await waitFor(() => {
      expect(fakes().http.requests.some((r) => r.url.endsWith(PING_PATH))).toBe(true);
    });

    release();
    // The stored `lastUpdate` shows that the answer was handled. Without this wait the identity
    // check could pass before the answer had any effect.
    await waitFor(() => {
      expect(fakes().store.values.has('lastUpdate')).toBe(true);
    });
    // The very same element: nothing was built anew.
    expect(screen.getByRole('heading', { level: 1 })).toBe(heading);
    expect(screen.queryByText(OFFLINE_MESSAGE)).not.toBeInTheDocument();
  });

  it('draws the stored app in its first frame when the configuration was read before it', async () => {
    fakes().store.values.set(configKey(), JSON.stringify(CONFIG));
    // This answer never comes, so whatever is drawn comes from the stored configuration.
    fakes().http.respond(() => new Promise<never>(() => undefined));
    // Has to finish before `render`: the loader can only draw the app in its first frame if the
    // configuration is already in memory.
    await readStartConfig();
    render(<MainApp />);
    // No spinner first: the app bar is there in the very first render.
    expect(screen.getByRole('banner')).toBeInTheDocument();
    await expectApp();
  });

  it('builds the app anew with the entries of a changed configuration that arrives later', async () => {
    fakes().store.values.set(configKey(), JSON.stringify(CONFIG));
    // Only the first entry gets a new title, the one the app bar shows at the start.
    const tabs = (CONFIG.tabs as JsonObject[]).map((tab, i) =>
      i === 0 ? { ...tab, title: 'Neuigkeiten' } : tab,
    );
    let release: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (release = resolve));
    fakes().http.respond(async (request) => {
      if (!request.url.endsWith('/' + PING_PATH)) return fakeResponse('[]');
      await answered;
      return fakeResponse(JSON.stringify({ success: true, config: { ...CONFIG, tabs } }));
    });
    render(<MainApp />);
    // Seeing the old title first proves that the new one replaces an app already shown.
    await expectApp();
    release();
    await waitFor(() => {
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Neuigkeiten');
    });
  });

  it('keeps the spinner for a configuration without entries', async () => {
    answerPings(() => ({ success: true, config: { ...CONFIG, tabs: [] } }));
    render(<MainApp />);
    // The configuration is stored even without entries, and that marks the answer as handled.
    // Checked earlier, the spinner would be there anyway and prove nothing.
    await waitFor(() => {
      expect(fakes().store.values.has(configKey())).toBe(true);
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('banner')).not.toBeInTheDocument();
  });

  it('shows the version dialog over the app and closes it with "Okay"', async () => {
    // Outdated without `force_update` only adds a notice; with it, the table further down expects
    // the app to be replaced.
    answerPings(() => ({ success: true, version_check: { result: 'outdated' }, config: CONFIG }));
    render(<MainApp />);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(VERSION_DIALOG.title)).toBeInTheDocument();
    expect(within(dialog).getByText(VERSION_DIALOG.text)).toBeInTheDocument();
    // The open modal hides the app behind it from role queries, hence `hidden`.
    await expectApp(true);
    await userEvent.click(within(dialog).getByRole('button', { name: VERSION_DIALOG.button }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
  });

  // A forced update still stores the configuration and `lastUpdate`, while a locked app stores
  // neither.
  it.each([
    [{ result: 'outdated', force_update: true }, FORCE_UPDATE_TEXT, true],
    [{ result: 'locked' }, LOCKED_TEXT, false],
  ])('version check %j replaces the app by "%s" (configuration stored: %s)', async (check, text, stored) => {
    answerPings(() => ({ success: true, version_check: check, config: CONFIG }));
    render(<MainApp />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.queryByRole('banner')).not.toBeInTheDocument();
    // Neither store check waits, so the writes have to be done by the time the text is on screen.
    expect(fakes().store.values.has(configKey())).toBe(stored);
    expect(fakes().store.values.has('lastUpdate')).toBe(stored);
  });

  it('starts offline with the stored configuration and the notice', async () => {
    fakes().store.values.set(configKey(), JSON.stringify(CONFIG));
    fakes().connectivity.setOnline(false);
    render(<MainApp />);
    await expectApp();
    expect(await screen.findByText(OFFLINE_MESSAGE)).toBeInTheDocument();
    // Filtered to pings, since a module may still ask for its feed.
    expect(fakes().http.requests.filter((r) => r.url.endsWith(PING_PATH))).toEqual([]);
  });

  it('waits for the connection without a stored configuration, then loads the app', async () => {
    fakes().connectivity.setOnline(false);
    answerPings(() => ({ success: true, config: CONFIG }));
    render(<MainApp />);
    expect(await screen.findByText(NO_CONNECTION_TEXT)).toBeInTheDocument();
    // The waiting page holds one connectivity listener; the count of 0 at the end shows that it
    // was given back.
    expect(fakes().connectivity.listenerCount()).toBe(1);

    act(() => {
      fakes().connectivity.setOnline(true);
    });
    await expectApp();
    expect(screen.queryByText(NO_CONNECTION_TEXT)).not.toBeInTheDocument();
    expect(fakes().connectivity.listenerCount()).toBe(0);
    // The new loader registered its own observer beside the first one's.
    expect(fakes().lifecycle.listenerCount()).toBe(2);
  });

  it('takes the focus from a text field when a touch goes down outside it (a scroll, too)', async () => {
    answerPings(() => ({ success: true }));
    const { container } = render(<MainApp />);
    // This is the column with the capturing pointer handler. The elements go inside it, since
    // events from outside would not pass through that handler.
    const column = container.querySelector('[lang="de"] > div')!;
    const field = document.createElement('input');
    const other = document.createElement('span');
    column.append(field, other);
    field.focus();
    // Only the pointer going down, as at the start of a scroll: no click, no default focus change.
    fireEvent.pointerDown(field);
    expect(document.activeElement).toBe(field);
    // The span lies in no input, textarea or editable element, so the handler blurs the field and
    // the focus falls back to the body.
    fireEvent.pointerDown(other);
    expect(document.activeElement).toBe(document.body);
    // Lets the loader's first request go out before the test ends.
    await waitFor(() => {
      expect(fakes().http.requests.length).toBeGreaterThan(0);
    });
  });
});
