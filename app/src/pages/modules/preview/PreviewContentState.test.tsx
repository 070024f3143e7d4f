/*
 * Runs the preview module against fakes for network, store and motion sensor. The tests show the
 * module through `showPreviewModule`, hand a code to `onScan` or tap a saved row, await
 * `lastPreview`, and then read the outcome from the screen, the navigator, the recorded requests
 * and the store. Two configurations with different tab titles tell which app is in use, and
 * `envelopeOf` tells with whose pass phrase a request was made. The answers to the preview request
 * and to the loader's ping come from the same fake, so a test can hold back either one to look at
 * the time in between.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createDecipheriv, createHash } from 'node:crypto';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../../models/config';
import type { JsonObject } from '../../../models/json';
import { ModuleType } from '../../../models/modules';
import type { HttpRequest } from '../../../platform/http';
import { fakeResponse } from '../../../platform/http.fake';
import { previewAppId, previewAppToken } from '../../../services/preview_identity';
import { activeConfig, setActiveConfig } from '../../../services/storage';
import { settings } from '../../../settings';
import { fakes } from '../../../test/fakes';
import { renderWithApp } from '../../../test/render';
import { selectedTabIndex, setSelectedTabIndex } from '../../module/selected_tab';
import { ModuleContent } from '../module_content/ModuleContent';
import { loadAllModules } from '../module_content/module_registry';
import { historyKey } from '../qrcode/scan_history';
import { PREVIEW_PATH, PreviewContentState, previewToken } from './PreviewContentState';

/**
 * `appsecret` serves as the pass phrase of the previewed app's requests and `apptoken` as their
 * token. `appid` has to differ from `settings.appId`, or the checks on the two `config_` store
 * entries would look at the same one.
 */
const PREVIEWED = {
  appid: 'de.beispielverein.app',
  appsecret: 'Zb4Wn8Hy3Vc',
  apptoken: 'a71e0c93d25f48b6b0c4e98f12a3d756',
  appname: 'Beispielverein',
};

const OWN_CONFIG = {
  tabs: [{ uuid: 'own', title: 'Eigene Seite', icon: 61818, type: 'menu' }],
  styles: { window: { barColor: '#1d4f91', backgroundColor: '#f2f4f7' }, navigation: { style: 'tabs' } },
};
const PREVIEW_CONFIG = {
  tabs: [{ uuid: 'verein', title: 'Vereinsleben', icon: 61818, type: 'menu' }],
  styles: { window: { barColor: '#2e7d32', backgroundColor: '#ffffff' }, navigation: { style: 'burger' } },
};

/** The envelope a request carried, opened with the pass phrase. */
function envelopeOf(request: HttpRequest, passphrase: string): JsonObject {
  const field = request.form?.find((part) => part.kind === 'field' && part.name === 'data');
  if (field?.kind !== 'field') throw new Error('no data field');
  // The first 16 bytes are the initialisation vector and the rest is the ciphertext; the key is
  // the SHA-256 of the pass phrase. A wrong pass phrase almost surely fails at the padding or in
  // `JSON.parse`, so opening the envelope is itself the check of who encrypted it.
  const bytes = Buffer.from(field.value, 'base64');
  const key = createHash('sha256').update(passphrase, 'utf8').digest();
  const decipher = createDecipheriv('aes-256-cbc', key, bytes.subarray(0, 16));
  return JSON.parse(
    Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString('utf8'),
  ) as JsonObject;
}

/**
 * Matches by the end of the URL, so the server's base address does not matter, and keeps the order
 * of the requests: `posts(path)[0]` is the earliest. The HTTP method is not compared.
 */
function posts(path: string): HttpRequest[] {
  return fakes().http.requests.filter((request) => request.url.endsWith('/' + path));
}

/** Answers the preview request with `preview`, pings with the previewed app, push with success. */
function backend(preview: unknown) {
  fakes().http.respond((request) => {
    if (request.url.endsWith('/' + PREVIEW_PATH)) return fakeResponse(JSON.stringify(preview));
    if (request.url.endsWith('/sdkHandler/ping')) {
      return fakeResponse(JSON.stringify({ success: true, config: PREVIEW_CONFIG }));
    }
    return fakeResponse('{"success":true}');
  });
}

/**
 * The key `vorschau` names the history the module reads and writes, hence `historyKey('vorschau')`
 * in the tests. The `instanceof` check gives the tests the typed state and stops them early if
 * another module was built.
 */
async function showPreviewModule() {
  const content = new ModuleContent({}, 'app_preview', 'App-Vorschau', ModuleType.CUSTOM, {
    key: 'vorschau',
  });
  const state = content.state;
  if (!(state instanceof PreviewContentState)) throw new Error('not the preview module');
  const app = renderWithApp(content.build());
  // The history is read asynchronously; once this has settled, stored rows can be tapped and
  // saving a result starts from the loaded list.
  await act(() => state.historyLoaded);
  return { ...app, state };
}

beforeAll(async () => {
  await loadAllModules();
});

// The own configuration is made active and also stored, because ending a preview reads it back
// through `Storage.getConfig()`. With nothing stored, `end` would land in its `catch` and merely
// warn.
beforeEach(() => {
  const own = Config.fromJson(OWN_CONFIG);
  setActiveConfig(own);
  fakes().store.values.set('config_' + settings.appId, JSON.stringify(own.toJson()));
});

// The shake tests replace `Date` and one test silences `console.warn`; both must be undone or they
// would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('previewToken', () => {
  // `previewToken` cuts after the last slash. Without a slash `lastIndexOf` gives -1, so the slice
  // starts at 0 and keeps `abc123` whole; a slash at the very end leaves the empty string.
  it.each([
    ['https://vorschau.example/app/preview/abc123', 'abc123'],
    ['abc123', 'abc123'],
    ['https://vorschau.example/ende/', ''],
    ['a/b/c', 'c'],
  ])('%s → %j', (text, token) => {
    expect(previewToken(text)).toBe(token);
  });
});

describe('PreviewContentState', () => {
  // First in this file: the bottom message of an earlier test would still be on screen.
  it('a failed request shows nothing', async () => {
    // An error status rejects the request, which `onScan` swallows in its second handler, so
    // `lastPreview` still resolves. The message is kept for answers that arrive but do not name a
    // usable app.
    fakes().http.respond(() => fakeResponse('kaputt', { status: 500, statusText: 'Internal Server Error' }));
    const { state, navigator } = await showPreviewModule();
    await act(async () => {
      state.onScan('tok');
      await state.lastPreview;
    });
    expect(screen.queryByText('Fehler beim Laden der Daten.')).toBeNull();
    expect(navigator.pages).toHaveLength(1);
  });

  it('runs the previewed app under its identity and returns to the own app with "Ja"', async () => {
    backend({ success: 'true', config: PREVIEWED });
    // Stands for the place the user left in the own app: starting the preview remembers 3 and
    // selects 0, and ending it must bring 3 back.
    setSelectedTabIndex(3);
    const { state, navigator } = await showPreviewModule();

    await act(async () => {
      state.onScan('https://vorschau.example/preview/tok-42');
      await state.lastPreview;
    });
    const [request] = posts(PREVIEW_PATH);
    if (request === undefined) throw new Error('no preview request');
    // The inner `data` is the body that `onScan` passes to `Request`, the outer one the envelope's
    // own field. The request is sent before the identity changes, so it opens with the own app's
    // pass phrase, and the token is what follows the last slash of the scanned text.
    expect(envelopeOf(request, settings.appPassphrase).data).toEqual({ data: { token: 'tok-42' } });
    expect(previewAppId()).toBe(PREVIEWED.appid);
    expect(selectedTabIndex()).toBe(0);

    // The previewed app's loader pings with the previewed token and pass phrase.
    expect(await screen.findByText('Vereinsleben')).toBeInTheDocument();
    const ping = posts('sdkHandler/ping')[0];
    if (ping === undefined) throw new Error('no ping');
    expect(ping.headers['x-tessaro-app-token']).toBe(PREVIEWED.apptoken);
    expect(envelopeOf(ping, PREVIEWED.appsecret).appheader).toMatchObject({ apptoken: PREVIEWED.apptoken });
    await waitFor(() => {
      expect(fakes().store.values.get('config_' + PREVIEWED.appid)).toBeDefined();
    });
    // The loader has by now stored the previewed configuration under its own identifier; the entry
    // of the own app must be untouched, since the way back depends on it.
    expect(JSON.parse(fakes().store.values.get('config_' + settings.appId) as string)).toEqual(
      Config.fromJson(OWN_CONFIG).toJson(),
    );
    // The row keeps the app's name as its text and the `apptoken` of the answer as its value, not
    // the scanned `tok-42`.
    expect(JSON.parse(fakes().store.values.get(historyKey('vorschau')) as string)).toEqual([
      expect.objectContaining({ data: 'Beispielverein', value: PREVIEWED.apptoken, isFavorite: false }),
    ]);

    // "Nein" stays in the preview.
    act(() => {
      // The promise settles once the question has been answered, so awaiting it here would block
      // the click that answers it.
      void navigator.maybePop();
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Nein' }));
    // Waits for the first dialog to leave the screen; otherwise the search for the second question
    // below could find the old one.
    await waitFor(() => {
      expect(screen.queryByText('Vorschau beenden?')).toBeNull();
    });
    expect(previewAppId()).toBe(PREVIEWED.appid);
    expect(navigator.pages).toHaveLength(2);

    let closed: Promise<boolean> | undefined;
    act(() => {
      closed = navigator.maybePop();
    });
    expect(await screen.findByText('Vorschau beenden?')).toBeInTheDocument();
    expect(screen.getByText('Möchten Sie die Vorschau wirklich beenden?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Ja' }));
    // The guard calls `onEnd` before it returns true, so the identity is already cleared when this
    // promise resolves. The configuration follows later, as it is read from the store, and
    // therefore needs the `waitFor`.
    expect(await closed).toBe(true);
    expect(previewAppId()).toBeUndefined();
    expect(previewAppToken()).toBeUndefined();
    await waitFor(() => {
      expect(activeConfig()?.tabs?.[0]?.title).toBe('Eigene Seite');
    });
    expect(selectedTabIndex()).toBe(3);
  });

  it('while the answer is awaited it shows its progress and takes no second scan', async () => {
    // Takes the resolver of `held`, so that the test decides when the backend answers; the empty
    // function is there until the promise has been created.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    let asked = 0;
    fakes().http.respond(async (request) => {
      if (request.url.endsWith('/' + PREVIEW_PATH)) {
        asked += 1;
        await held;
        return fakeResponse(JSON.stringify({ success: 'true', config: PREVIEWED }));
      }
      if (request.url.endsWith('/sdkHandler/ping')) {
        return fakeResponse(JSON.stringify({ success: true, config: PREVIEW_CONFIG }));
      }
      return fakeResponse('{"success":true}');
    });
    const { state, navigator } = await showPreviewModule();
    act(() => {
      state.onScan('tok-1');
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The first request has to have reached the backend before the second scan, so that the second
    // meets a request really under way.
    await waitFor(() => {
      expect(asked).toBe(1);
    });
    act(() => {
      state.onScan('tok-2');
    });

    await act(async () => {
      answer();
      await state.lastPreview;
    });
    expect(await screen.findByText('Vereinsleben')).toBeInTheDocument();
    // The module's own page, now below the preview, has let its progress go.
    const modulePage = document.querySelector<HTMLElement>(
      `[data-page="${String(navigator.pages[0]?.key)}"]`,
    );
    // A page covered by another may be hidden from the accessibility tree, and the query would
    // then skip it; `hidden: true` makes a progress indicator left behind there show up.
    expect(within(modulePage ?? document.body).queryByRole('progressbar', { hidden: true })).toBeNull();
    expect(posts(PREVIEW_PATH)).toHaveLength(1);
    expect(navigator.pages).toHaveLength(2);
    expect(state.results).toHaveLength(1);
  });

  it('"Ja" while the previewed app still loads: its late answer leaves the own app as it is', async () => {
    let answerPing: () => void = () => undefined;
    const pingHeld = new Promise<void>((resolve) => {
      answerPing = resolve;
    });
    fakes().http.respond(async (request) => {
      if (request.url.endsWith('/' + PREVIEW_PATH)) {
        return fakeResponse(JSON.stringify({ success: 'true', config: PREVIEWED }));
      }
      if (request.url.endsWith('/sdkHandler/ping')) {
        await pingHeld;
        return fakeResponse(JSON.stringify({ success: true, config: PREVIEW_CONFIG }));
      }
      return fakeResponse('{"success":true}');
    });
    // Keeps the expected warning out of the output and also serves as the signal that the late
    // answer was dropped.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { state, navigator } = await showPreviewModule();
    await act(async () => {
      state.onScan('tok');
      await state.lastPreview;
    });
    // The ping must be on its way before the preview ends, or there would be no late answer to
    // test.
    await waitFor(() => {
      expect(posts('sdkHandler/ping')).toHaveLength(1);
    });
    let closed: Promise<boolean> | undefined;
    act(() => {
      closed = navigator.maybePop();
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Ja' }));
    expect(await closed).toBe(true);
    const ownStored = fakes().store.values.get('config_' + settings.appId);

    act(() => {
      answerPing();
    });
    // Until the answer has been taken or dropped (dropping it says so).
    await waitFor(() => {
      // Ends in both outcomes, dropped or taken over. If the late answer did replace the
      // configuration, the test fails at the title check below rather than by running out of time.
      expect(warn.mock.calls.length > 0 || activeConfig()?.tabs?.[0]?.title !== 'Eigene Seite').toBe(true);
    });
    expect(activeConfig()?.tabs?.[0]?.title).toBe('Eigene Seite');
    expect(fakes().store.values.get('config_' + settings.appId)).toBe(ownStored);
    expect(fakes().store.values.has('config_' + PREVIEWED.appid)).toBe(false);
  });

  it.each<[string, unknown]>([
    ['"success" as the boolean true', { success: true, config: PREVIEWED }],
    ['"success" false', { success: 'false' }],
    ['no config', { success: 'true' }],
    ['no app identifier', { success: 'true', config: { ...PREVIEWED, appid: null } }],
    ['a number as pass phrase', { success: 'true', config: { ...PREVIEWED, appsecret: 12 } }],
  ])('an answer with %s shows "Fehler beim Laden der Daten." and changes nothing', async (_, answer) => {
    // `previewApp` compares `success` strictly with the text `'true'`, so the boolean is refused.
    // For the bad fields it does not matter whether `PreviewApp.fromJson` throws or leaves them
    // undefined: both give no app, and `_startPreview`, which sets the identity, pushes the page
    // and saves the row, is not reached.
    backend(answer);
    const { state, navigator } = await showPreviewModule();
    await act(async () => {
      state.onScan('tok');
      await state.lastPreview;
    });
    expect(await screen.findByText('Fehler beim Laden der Daten.')).toBeInTheDocument();
    expect(previewAppId()).toBeUndefined();
    expect(navigator.pages).toHaveLength(1);
    expect(fakes().store.values.has(historyKey('vorschau'))).toBe(false);
  });

  it('a tapped saved row previews its token again without adding a row', async () => {
    fakes().store.values.set(
      historyKey('vorschau'),
      JSON.stringify([
        { name: '01.01.2025 09:00', data: 'Beispielverein', isFavorite: false, value: 'tok-7' },
      ]),
    );
    backend({ success: 'true', config: PREVIEWED });
    const { state } = await showPreviewModule();
    await userEvent.click(screen.getByText('Beispielverein'));
    // `lastPreview` is read after the tap, when `onScan` has already replaced it with the promise
    // of this request.
    await act(() => state.lastPreview);
    const request = posts(PREVIEW_PATH)[0];
    if (request === undefined) throw new Error('no preview request');
    expect(envelopeOf(request, settings.appPassphrase).data).toEqual({ data: { token: 'tok-7' } });
    expect(state.results).toHaveLength(1);
    expect(previewAppId()).toBe(PREVIEWED.appid);
  });

  it('a shake while "Vorschau beenden?" is open changes nothing under it; "Ja" then closes the preview', async () => {
    // Timers stay real, because `findByRole` and `waitFor` poll with them; the faked clock moves
    // only through `setSystemTime`.
    vi.useFakeTimers({ toFake: ['Date'] });
    backend({ success: 'true', config: PREVIEWED });
    const { state, navigator } = await showPreviewModule();
    await act(async () => {
      state.onScan('tok');
      await state.lastPreview;
    });
    const previewPage = navigator.top?.key;
    let closed: Promise<boolean> | undefined;
    act(() => {
      closed = navigator.maybePop();
    });
    const yes = await screen.findByRole('button', { name: 'Ja' });
    // 600 ms is past the 500 ms pause after the start, and 40 / 9.80665 is about 4.1 g, above the
    // 2.7 g threshold. The shake therefore counts, and the open dialog is what keeps the page in
    // place.
    vi.setSystemTime(Date.now() + 600);
    act(() => {
      fakes().motion.move({ x: 0, y: 40, z: 0 });
    });
    expect(navigator.top?.key).toBe(previewPage);
    await userEvent.click(yes);
    expect(await closed).toBe(true);
    expect(navigator.pages).toHaveLength(1);
    expect(previewAppId()).toBeUndefined();
  });

  it('a shake reloads the previewed app in a guarded page; one within 500 ms of the start is ignored', async () => {
    // Only the clock is fake: the detector reads the time of each reading from it.
    vi.useFakeTimers({ toFake: ['Date'] });
    backend({ success: 'true', config: PREVIEWED });
    const { state, navigator } = await showPreviewModule();
    const shake = { x: 0, y: 40, z: 0 };
    await act(async () => {
      state.onScan('tok');
      await state.lastPreview;
    });
    const previewPage = navigator.top?.key;
    // The clock has not moved since the detector started, so 0 ms have passed and the reading is
    // dropped. It does not restart the pause either: `lastShake` stays at the start.
    act(() => {
      fakes().motion.move(shake);
    });
    expect(navigator.top?.key).toBe(previewPage);

    vi.setSystemTime(Date.now() + 600);
    act(() => {
      fakes().motion.move(shake);
    });
    // The old page is removed before the new one is pushed: a new key on top, but still two pages,
    // so one step back reaches the module.
    expect(navigator.top?.key).not.toBe(previewPage);
    expect(navigator.pages).toHaveLength(2);
    expect(await screen.findByText('Vereinsleben')).toBeInTheDocument();

    // Leaving the reloaded page still asks, and "Ja" stops listening.
    act(() => {
      void navigator.maybePop();
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Ja' }));
    await waitFor(() => {
      expect(navigator.pages).toHaveLength(1);
    });
    expect(previewAppId()).toBeUndefined();
    // Both pages got the same `end`, which unsubscribes the detector; the reload must not leave a
    // second subscription behind.
    expect(fakes().motion.listening).toBe(0);
  });
});
