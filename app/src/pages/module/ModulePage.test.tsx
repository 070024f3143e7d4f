/*
 * Renders the module page with made-up configurations and checks what a user can reach from it:
 * the bottom bar, the "Mehr" list, the drawer and the app bar. The page selects its entry only
 * after the first frame, so tests wait for the expected title before they touch anything. Taps
 * then go through the real page, and the result is read from the title, the shared selected index
 * and the navigator's stack of pages. Number of entries, navigation style and root or sub-page
 * decide which behaviour applies.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config, NavigationStyle, NavigationType, Style, TabStyle, Tab } from '../../models/config';
import { fakes } from '../../test/fakes';
import { renderWithApp } from '../../test/render';
import { afterFirstFrame, ModuleContentState } from '../modules/module_content/ModuleContentState';
import { ModulePage } from './ModulePage';
import { selectedTabIndex, setSelectedTabIndex } from './selected_tab';

/**
 * The computed forms of the hex colours that config() puts into its TabStyle; change both
 * together.
 */
const HIGHLIGHT = 'rgb(255, 0, 0)';
const INACTIVE = 'rgb(0, 0, 255)';

/**
 * Titles count from one, while ids, feeds and positions count from zero: position 4 is "Eintrag 5"
 * with the id "u-4".
 */
function entries(count: number): Tab[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Tab({
        uuid: `u-${String(i)}`,
        title: `Eintrag ${String(i + 1)}`,
        icon: 0xf000 + i,
        type: 'news',
        parameter: `https://example.test/feed/${String(i)}.json`,
      }),
  );
}

/**
 * A null style asks for a configuration without a navigation type. Passing undefined would not do,
 * because the default parameter would turn it into tabs.
 */
function config(count: number, style: NavigationType | null = NavigationType.tabs): Config {
  return new Config({
    tabs: entries(count),
    styles: new Style({
      navigation: new NavigationStyle({ style: style ?? undefined }),
      tab: new TabStyle({ highlightColor: '#ff0000', tabbarInActiveColor: '#0000ff' }),
    }),
  });
}

function renderPage(cfg: Config, props: { tabIndex?: number; isSubPage?: boolean } = {}) {
  return renderWithApp(<ModulePage tabIndex={props.tabIndex ?? 0} isSubPage={props.isSubPage ?? false} />, {
    config: cfg,
  });
}

/** The page's title in the app bar, once the first selection has happened. */
async function expectTitle(title: string) {
  // getByRole throws while the heading is absent, and waitFor tries again on a throw as well as on
  // a wrong text.
  await waitFor(() => {
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
  });
}

/**
 * Comes in document order, so index 4 is the fifth item. Tests call it again after a tap to read
 * the bar as it is then drawn.
 */
function barButtons(): HTMLElement[] {
  // The bar's buttons are the ones with a "tab-" picture inside.
  return screen
    .getAllByRole('button')
    .filter((button) => button.querySelector('[data-testid^="tab-"]') !== null);
}

/** The text a user sees and hears, without the icons' glyphs (which are hidden from both). */
function visibleText(element: HTMLElement): string {
  // Works on a copy, because removing nodes from the rendered element would break the DOM that
  // React still manages.
  const copy = element.cloneNode(true) as HTMLElement;
  // querySelectorAll gives a static list, so removing elements during the loop skips none.
  for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
  return copy.textContent;
}

function labelOf(button: HTMLElement, text: string): HTMLElement {
  return within(button).getByText(text);
}

beforeEach(() => {
  // The modules stay on their stored copy (there is none): no feed is fetched.
  fakes().connectivity.setOnline(false);
});

afterEach(() => {
  // The spies sit on ModuleContentState.prototype and reach every content state, so one left in
  // place would change the titles or buttons of later tests.
  vi.restoreAllMocks();
});

describe('ModulePage bottom bar', () => {
  it('five entries: five items, no "Mehr"; the fifth item shows the fifth entry', async () => {
    const user = userEvent.setup();
    renderPage(config(5));
    await expectTitle('Eintrag 1');

    const items = barButtons();
    expect(items.map(visibleText)).toEqual(['Eintrag 1', 'Eintrag 2', 'Eintrag 3', 'Eintrag 4', 'Eintrag 5']);
    expect(screen.queryByText('Mehr')).not.toBeInTheDocument();

    await user.click(items[4]!);

    await expectTitle('Eintrag 5');
    expect(selectedTabIndex()).toBe(4);
    expect(labelOf(barButtons()[4]!, 'Eintrag 5')).toHaveStyle({ color: HIGHLIGHT });
    expect(labelOf(barButtons()[0]!, 'Eintrag 1')).toHaveStyle({ color: INACTIVE });
    // The selected item's icon takes the highlight colour, the others the inactive one.
    expect(barButtons()[4]).toHaveStyle({ color: HIGHLIGHT });
    expect(barButtons()[0]).toHaveStyle({ color: INACTIVE });
    // getAttribute gives null for a missing attribute: the unselected items must carry no
    // aria-current at all, not "false".
    expect(barButtons().map((button) => button.getAttribute('aria-current'))).toEqual([
      null,
      null,
      null,
      null,
      'page',
    ]);
  });

  it('six entries: four items and "Mehr", which lists entries 5 and 6 without buttons and in the highlight colour', async () => {
    const user = userEvent.setup();
    // Set before rendering, so that the first content already offers the button. Seeing it now
    // gives its absence under "Mehr" a meaning.
    vi.spyOn(ModuleContentState.prototype, 'getAppBarButtons').mockReturnValue([
      <button key="f">Filter</button>,
    ]);
    renderPage(config(6));
    await expectTitle('Eintrag 1');
    expect(screen.getByRole('button', { name: 'Filter' })).toBeInTheDocument();

    const items = barButtons();
    expect(items.map(visibleText)).toEqual(['Eintrag 1', 'Eintrag 2', 'Eintrag 3', 'Eintrag 4', 'Mehr']);
    // "Mehr" is drawn as inactive as long as the shown entry is one of the four in the bar.
    expect(labelOf(items[4]!, 'Mehr')).toHaveStyle({ color: INACTIVE });

    await user.click(items[4]!);

    await expectTitle('Mehr');
    expect(screen.queryByRole('button', { name: 'Filter' })).not.toBeInTheDocument();
    // "Mehr" replaces the content of the root page instead of opening a page, so there is nothing
    // to go back to.
    expect(screen.queryByTestId('back')).not.toBeInTheDocument();
    // The list's code may arrive after the tap: its rows then come a moment later.
    const rows = await screen.findAllByRole('listitem');
    expect(rows.map(visibleText)).toEqual(['Eintrag 5', 'Eintrag 6']);
    expect(labelOf(barButtons()[4]!, 'Mehr')).toHaveStyle({ color: HIGHLIGHT });
  });

  it('a selectedTabIndex of 5 or more marks "Mehr" as the selected item', async () => {
    // The shared index and the page's tabIndex are set to the same entry. Position 6 is "Eintrag
    // 7", which lies beyond the four direct items and so belongs to "Mehr".
    setSelectedTabIndex(6);
    renderPage(config(8), { tabIndex: 6 });
    await expectTitle('Eintrag 7');
    const items = barButtons();
    expect(items[4]).toHaveStyle({ color: HIGHLIGHT });
    // Reads the inline colour, so exactly one item may have the highlight. If the colours came
    // only from a style sheet, all five would read as empty and the count would be 5.
    expect(items.filter((b) => b.style.color === items[4]!.style.color)).toHaveLength(1);
    expect(items[4]).toHaveAttribute('aria-current', 'page');
  });

  // A bar needs both the tabs style and at least two entries; each row with 0 misses one of these.
  it.each<[string, Config, number]>([
    ['one entry', config(1), 0],
    ['two entries', config(2), 2],
    ['no navigation type', config(6, null), 0],
    ['burger mode', config(6, NavigationType.burger), 0],
  ])('%s: %i bar items', async (_, cfg, count) => {
    renderPage(cfg);
    await expectTitle('Eintrag 1');
    // The query variant returns an empty list where barButtons() could throw for want of any
    // button.
    expect(screen.queryAllByTestId(/^tab-/)).toHaveLength(count);
  });

  it('no navigation type: no drawer button and no back arrow on the root page', async () => {
    renderPage(config(3, null));
    await expectTitle('Eintrag 1');
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).not.toBeInTheDocument();
    expect(screen.queryByTestId('back')).not.toBeInTheDocument();
  });

  it('the content sits in the main landmark, app bar and bottom bar outside it', async () => {
    renderPage(config(3));
    await expectTitle('Eintrag 1');
    const main = screen.getByRole('main');
    expect(main).not.toContainElement(screen.getByRole('banner'));
    expect(main).not.toContainElement(screen.getByRole('navigation'));
    // Without content in the landmark, the two checks above would pass for an empty element too.
    expect(main.childElementCount).toBeGreaterThan(0);
  });

  it('a sub-page opened from "Mehr" is replaced by a root page on a bar tap, without a way back', async () => {
    const user = userEvent.setup();
    const { navigator } = renderPage(config(7));
    await expectTitle('Eintrag 1');
    await user.click(barButtons()[4]!);
    await expectTitle('Mehr');

    await user.click(screen.getByRole('button', { name: /Eintrag 6/ }));
    await expectTitle('Eintrag 6');
    expect(screen.getByTestId('back')).toBeInTheDocument();
    // The root page and the sub-page pushed on top of it.
    expect(navigator.pages).toHaveLength(2);

    await user.click(barButtons()[1]!);

    await expectTitle('Eintrag 2');
    // With seven entries, a bar tap on a sub-page clears the stack down to one new root page; the
    // test with three entries below shows the other case.
    expect(navigator.pages).toHaveLength(1);
    expect(navigator.pages[0]?.animate).toBe(false);
    expect(screen.queryByTestId('back')).not.toBeInTheDocument();
    expect(selectedTabIndex()).toBe(1);
  });

  it('a sub-page with at most five entries switches its own content and keeps its back arrow', async () => {
    const user = userEvent.setup();
    const { navigator } = renderPage(config(3));
    await expectTitle('Eintrag 1');
    // The push comes from outside any user event, so act() lets React apply its updates before the
    // test goes on.
    act(() => {
      void navigator.push(<ModulePage tabIndex={0} isSubPage />, { animate: false });
    });
    await waitFor(() => {
      expect(screen.getByTestId('back')).toBeInTheDocument();
    });

    await user.click(barButtons()[2]!);

    await expectTitle('Eintrag 3');
    // Still two pages: the tap changed the entry inside the sub-page and left the root page
    // beneath it.
    expect(navigator.pages).toHaveLength(2);
    expect(screen.getByTestId('back')).toBeInTheDocument();
  });
});

describe('ModulePage drawer and app bar', () => {
  it('burger mode: the drawer lists every entry; choosing one closes it and shows the entry', async () => {
    const user = userEvent.setup();
    renderPage(config(7, NavigationType.burger));
    await expectTitle('Eintrag 1');

    await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const drawer = await screen.findByRole('dialog', { name: 'Navigation menu' });
    const rows = within(drawer).getAllByRole('button');
    // Unlike the bar, the drawer has no limit of five and no "Mehr".
    expect(rows.map(visibleText)).toEqual(entries(7).map((tab) => tab.title));

    await user.click(within(drawer).getByRole('button', { name: 'Eintrag 6' }));

    await expectTitle('Eintrag 6');
    expect(selectedTabIndex()).toBe(5);
    // The drawer closes with a transition and stays mounted afterwards. Role queries skip hidden
    // elements, so this waits for it to be hidden, not removed.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
  });

  it("a content state's own title replaces the entry's title", async () => {
    // Without this spy the heading would show "Eintrag 1", the title of the selected entry.
    vi.spyOn(ModuleContentState.prototype, 'getAppBarTitle').mockReturnValue('Eigener Titel');
    renderPage(config(2));
    await expectTitle('Eigener Titel');
  });

  it('shows a progress indicator until the first selection, and keeps it without entries', async () => {
    renderPage(new Config({ tabs: [], styles: new Style() }));
    // Checked straight after rendering, before the first-frame step has run; the same check below
    // covers the time after it, when there was no entry to select.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Scheduled after the page's own first-frame step, so that step has run when this resolves.
    await act(
      () =>
        new Promise<void>((resolve) => {
          afterFirstFrame(resolve);
        }),
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('');
  });
});
