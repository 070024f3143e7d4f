/*
 * Runs the web module against a fake web view, with the tests playing the native side. They fire
 * the events the module registered (created, load start, load stop, download, unavailable) and
 * then check the screen, the pages pushed and the calls recorded by the fake handle. The handle
 * reaches the module through the created event, so `showWeb` fires that one before a test does
 * anything else. Tests of plain answers, such as headers, buttons or the start address, ask an
 * unrendered state instead.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../models/json';
import { ModuleType } from '../../../models/modules';
import { FakeWebViewHandle } from '../../../platform/webview.fake';
import { setPreviewIdentity } from '../../../services/preview_identity';
import { settings } from '../../../settings';
import { fakes } from '../../../test/fakes';
import { renderWithApp } from '../../../test/render';
import { ModuleContent } from '../module_content/ModuleContent';
import { cookieHeader, downloadFileName } from './web_download';
import { NO_ADDRESS_TEXT, UNAVAILABLE_TEXT, WebContentState } from './WebContentState';

/**
 * The default parameter of the helpers, and so the address expected when the module goes home or
 * shares without a current page.
 */
const START = 'https://stadt.example/portal';

/**
 * `meta` carries the switches under test. The type can be changed because YouTube entries are
 * handled by the same state class.
 */
function webModule(meta: JsonObject | undefined, parameter = START, type = ModuleType.WEB) {
  const content = new ModuleContent(meta, parameter, 'Stadtportal', type);
  const state = content.state;
  if (!(state instanceof WebContentState)) throw new Error('not the web module');
  return { content, state };
}

/** Shows the module and lets its web view report its creation; gives the fake handle. */
async function showWeb(meta: JsonObject | undefined, parameter = START, type = ModuleType.WEB) {
  const { content, state } = webModule(meta, parameter, type);
  const rendered = renderWithApp(content.build());
  // The web view must be on screen before `last()` can give its events. The created event then
  // runs inside `act`, so that React has applied its updates when the helper returns.
  await screen.findByTestId('webview');
  const handle = new FakeWebViewHandle();
  act(() => {
    fakes().webView.last().events.onCreated(handle);
  });
  return { state, handle, ...rendered };
}

describe('downloadFileName and cookieHeader', () => {
  // Without a usable file name the result is "Download.pdf", also when "filename" has no "=".
  // Quotes and the spaces around the name are dropped, while a space within it stays, as in
  // "Stadtplan 2026.pdf".
  it.each<[string | undefined, string]>([
    [undefined, 'Download.pdf'],
    ['attachment', 'Download.pdf'],
    ['attachment; filename="Stadtplan 2026.pdf"', 'Stadtplan 2026.pdf'],
    ['attachment; filename = plan.pdf ', 'plan.pdf'],
    ['attachment; filename="a.pdf"; filename*=UTF-8\'\'b.pdf', "UTF-8''b.pdf"],
    ['attachment; filename', 'Download.pdf'],
  ])('%s gives %s', (disposition, name) => {
    expect(downloadFileName(disposition)).toBe(name);
  });

  it('joins cookies as name=value with "; "', () => {
    expect(
      cookieHeader([
        { name: 'a', value: '1' },
        { name: 'sitzung', value: 'x=y' },
      ]),
    ).toBe('a=1; sitzung=x=y');
  });
});

describe('WebContentState', () => {
  it('puts the eight device headers, in order, on the first request only when asked', async () => {
    // Set before the module is shown, because the headers belong to the first request; the app id
    // header below must then carry the preview id.
    setPreviewIdentity({
      previewAppId: 'de.vorschau',
      previewAppSecret: 's',
      previewAppToken: 't',
      previewAppName: 'V',
    });
    const { state, handle } = await showWeb({ add_web_app_info: true, navigation_home_button: true });
    const headers = fakes().webView.last().headers;
    // `Object.keys` keeps the order of insertion, so this checks the order of the headers as well
    // as their names.
    expect(Object.keys(headers)).toEqual([
      'Dudorure-Device-ID',
      'Dudorure-Device-OS-Name',
      'Dudorure-Device-OS-Version',
      'Dudorure-Device-Model',
      'Dudorure-Device-App-Version',
      'Dudorure-Device-Locale',
      'Dudorure-Device-App-Core-Version',
      'Dudorure-App-ID',
    ]);
    expect(headers['Dudorure-Device-App-Core-Version']).toBe('3.1.5');
    expect(headers['Dudorure-App-ID']).toBe('de.vorschau');
    expect(headers['Dudorure-Device-Locale']).toBe('de_DE');
    // Going home loads the start address in the existing web view. The count of one below shows
    // that no second view, with a first request of its own, was made.
    state.home();
    expect(handle.calls).toEqual([`load ${START}`]);
    expect(fakes().webView.made).toHaveLength(1);
  });

  it.each<[string, JsonObject | undefined]>([
    ['no meta', undefined],
    ['the switch off', { add_web_app_info: false }],
    ['the switch absent', {}],
  ])('sends no headers with %s', async (_name, meta) => {
    const { state } = webModule(meta);
    expect(await state.getHeaders()).toEqual({});
    // The app id is not empty, so the empty result above comes from the switch and not from a lack
    // of anything to send.
    expect(settings.appId).not.toBe('');
  });

  // Sharing is on unless it is switched off, while home and refresh must be switched on. The
  // labels also fix the order: home, refresh, share.
  it.each<[JsonObject, string[]]>([
    [{}, ['Teilen']],
    [
      { navigation_home_button: true, navigation_refresh_button: true },
      ['Startseite', 'Neu laden', 'Teilen'],
    ],
    [{ navigation_refresh_button: true, is_sharing_enabled: false }, ['Neu laden']],
  ])('app-bar buttons for %j', (meta, labels) => {
    const { state } = webModule(meta);
    // The buttons are not rendered here; their labels are read from the props of the React
    // elements.
    expect(
      state.getAppBarButtons(meta).map((button) => (button.props as { 'aria-label': string })['aria-label']),
    ).toEqual(labels);
  });

  // Columns: value, bar at the top, bar at the bottom. A value that is neither, such as "side",
  // gives no bar.
  it.each<[unknown, boolean, boolean]>([
    ['top', true, false],
    ['bottom', false, true],
    ['side', false, false],
  ])('"navigation_type_android" %s shows its bar', async (value, top, bottom) => {
    await showWeb({ navigation_type_android: value as string });
    // Exactly one back button, so the two bars never show together here. Only the bottom one is a
    // navigation landmark, which tells them apart.
    expect(screen.queryAllByRole('button', { name: 'Zurück' })).toHaveLength(top || bottom ? 1 : 0);
    expect(screen.queryByRole('navigation', { name: 'Seitennavigation' }) !== null).toBe(bottom);
  });

  it('enables back and forward as the web view allows after each load, and covers the page while loading', async () => {
    const user = userEvent.setup();
    const { handle } = await showWeb({ navigation_type_android: 'top' });
    expect(screen.getByRole('progressbar')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Zurück' })).toBeDisabled();
    // The fake's answer to whether it can go back. It is set before the load stops, because the
    // module asks after each load.
    handle.back = true;
    act(() => {
      fakes().webView.last().events.onLoadStop();
    });
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'Zurück' })).toBeEnabled();
    });
    // Only `back` was changed, so this shows that the two buttons are enabled independently.
    expect(screen.getByRole('button', { name: 'Vorwärts' })).toBeDisabled();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Zurück' }));
    // The whole list is compared, so the finished load caused no recorded call either.
    expect(handle.calls).toEqual(['back']);
  });

  // With the switch absent or false, a page start deletes the cookies and clears the cache; true
  // leaves both alone.
  it.each<[boolean | undefined, number, string[]]>([
    [undefined, 1, ['clearCache']],
    [false, 1, ['clearCache']],
    [true, 0, []],
  ])('"disabled_caching" %s: cookies deleted %i times at a page start', async (keep, deletions, calls) => {
    const { handle } = await showWeb(keep === undefined ? {} : { disabled_caching: keep });
    fakes().webView.cookies.jar = [{ name: 'sitzung', value: '1' }];
    act(() => {
      fakes().webView.last().events.onLoadStart();
    });
    await waitFor(() => {
      expect(fakes().webView.cookies.deletions).toBe(deletions);
    });
    expect(handle.calls).toEqual(calls);
  });

  it('shares the current address, or the start address when the web view knows none', async () => {
    const { state, handle } = await showWeb({});
    // The handle has no address yet, so the start address is shared; once `url` is set, the second
    // call shares that.
    await state.share();
    handle.url = 'https://stadt.example/portal/seite2';
    await state.share();
    expect(fakes().share.links).toEqual([
      { title: 'Teilen', dialogTitle: 'Teilen', url: START },
      { title: 'Teilen', dialogTitle: 'Teilen', url: 'https://stadt.example/portal/seite2' },
    ]);
  });

  it('opens a download in the PDF viewer with its file name and the page cookies', async () => {
    const { navigator } = await showWeb({});
    // Filled before the download event, because the Cookie header is built from the jar: two
    // cookies become "sitzung=abc; sprache=de".
    fakes().webView.cookies.jar = [
      { name: 'sitzung', value: 'abc' },
      { name: 'sprache', value: 'de' },
    ];
    act(() => {
      fakes()
        .webView.last()
        .events.onDownload('https://stadt.example/plan', 'attachment; filename="Stadtplan.pdf"');
    });
    // The viewer is pushed a little after the event, as the second page on top of the module's
    // own.
    await waitFor(() => {
      expect(navigator.pages).toHaveLength(2);
    });
    // The pushed element wraps the viewer, so the viewer's props are one level down, on its child.
    // `toMatchObject` leaves room for further props.
    const page = navigator.pages[1]?.element.props as { children: { props: Record<string, unknown> } };
    expect(page.children.props).toMatchObject({
      url: 'https://stadt.example/plan',
      title: 'Stadtplan.pdf',
      sharing: false,
      headers: { Cookie: 'sitzung=abc; sprache=de' },
    });
  });

  it('shows the page as unavailable with a way to the browser for the page shown, and a new try', async () => {
    const user = userEvent.setup();
    const { handle } = await showWeb({});
    // Different from the start address, so that the browser button is seen to open the page that
    // failed.
    handle.url = 'https://stadt.example/portal/fehler';
    act(() => {
      fakes().webView.last().events.onUnavailable();
    });
    expect(await screen.findByText(UNAVAILABLE_TEXT)).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Im Browser öffnen' }));
    await waitFor(() => {
      expect(fakes().urlLauncher.opened).toEqual(['https://stadt.example/portal/fehler']);
    });

    await user.click(screen.getByRole('button', { name: 'Erneut versuchen' }));
    expect(handle.calls).toContain('reload');
    // The message goes as soon as the new try starts; no load event has been fired in between.
    expect(screen.queryByText(UNAVAILABLE_TEXT)).toBeNull();
  });

  it("draws the top bar's back and forward in the bar's own foreground colour, enabled or not", async () => {
    // Only back becomes enabled, so the loop below meets one enabled and one disabled button. A
    // disabled MUI button has a paler colour by default, which would differ from the bar's.
    const { handle } = await showWeb({ navigation_type_android: 'top' });
    handle.back = true;
    act(() => {
      fakes().webView.last().events.onLoadStop();
    });
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'Zurück' })).toBeEnabled();
    });
    const bar = screen.getByRole('button', { name: 'Zurück' }).closest('header') as HTMLElement;
    for (const name of ['Zurück', 'Vorwärts']) {
      expect(getComputedStyle(screen.getByRole('button', { name })).color).toBe(getComputedStyle(bar).color);
    }
  });

  it('shows "Keine Webseite angegeben." without an address, and YouTube entries open the mobile site', () => {
    renderWithApp(webModule({}, '').content.build());
    expect(screen.getByText(NO_ADDRESS_TEXT)).toBeVisible();
    // For a YouTube entry the parameter is only the part after the host: "watch?v=abc" is appended
    // to the mobile site's address.
    const { state } = webModule({}, 'watch?v=abc', ModuleType.YOUTUBE);
    expect(state.startAddress).toBe('https://m.youtube.com/watch?v=abc');
  });
});
