/*
 * Exercises the page state directly, without React: which entry a selection shows, what the app
 * bar gets from it, and which bar items, drawer and tap actions follow from the configuration.
 * Tests build a configuration with a chosen number of entries, wrap it in a page state, and read
 * the results synchronously. Selection tests call start() or setTab() first, while the bar and
 * drawer tests skip that, since those answers depend only on the configuration and props.
 */
import { describe, expect, it, vi } from 'vitest';
import { Config, NavigationStyle, NavigationType, Style, Tab } from '../../models/config';
import { ModuleType } from '../../models/modules';
import { ModuleContentState } from '../modules/module_content/ModuleContentState';
import { MenuContentState } from '../modules/menu/MenuContentState';
import { barSelectedPosition, ModulePageState } from './ModulePageState';

/**
 * Uuids count from 0 and titles from 1, so index 2 gives "u-2" with "Eintrag 3". Only the first
 * entry has meta, which lets the button test compare an entry with meta to one without.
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
        meta: i === 0 ? { header_image: { src: 'f-1' } } : undefined,
      }),
  );
}

/** A configuration with `count` entries; `null` leaves the navigation type out. */
function config(count: number, style: NavigationType | null = NavigationType.tabs): Config {
  // Null is needed as the marker for "no type": passing undefined would trigger the parameter
  // default and produce a tabs configuration. It is turned back into undefined here.
  return new Config({
    tabs: entries(count),
    styles: new Style({ navigation: new NavigationStyle({ style: style ?? undefined }) }),
  });
}

function page(
  cfg: Config | undefined,
  props: Partial<ConstructorParameters<typeof ModulePageState>[0]> = {},
) {
  // The page is a root page unless props override isSubPage. An undefined cfg triggers the
  // constructor's own default, so the state then asks activeConfig().
  return new ModulePageState({ isSubPage: false, ...props }, cfg);
}

describe('ModulePageState selection', () => {
  it('selects nothing before start and the entry at tabIndex after it', () => {
    const state = page(config(3), { tabIndex: 2 });
    expect(state.content).toBeUndefined();
    expect(state.appBarTitle).toBe('');

    state.start();

    expect(state.currentTab?.uuid).toBe('u-2');
    // The content is readable right after start() only if the module registry already reports the
    // news code as loaded; otherwise setTabObject leaves content undefined until the code arrives.
    expect(state.content?.key).toBe('u-2');
    expect(state.content?.type).toBe(ModuleType.NEWS);
    expect(state.content?.parameter).toBe('https://example.test/feed/2.json');
    expect(state.appBarTitle).toBe('Eintrag 3');
  });

  it.each([
    [
      'an entry',
      (state: ModulePageState) => {
        // setTab marks the state as started, so the later start() returns at once and tabIndex 0
        // is not applied.
        state.setTab(1);
      },
      'u-1',
      false,
    ],
    [
      '"Mehr"',
      (state: ModulePageState) => {
        state.setTab(4);
      },
      undefined,
      true,
    ],
  ])('keeps %s chosen before the first start: the start selects nothing over it', (_, choose, uuid, more) => {
    const state = page(config(7), { tabIndex: 0 });
    choose(state);
    state.start();
    expect(state.showMore).toBe(more);
    // With the overflow list shown no entry is compared, hence the expected uuid of undefined in
    // that row.
    expect(state.showMore ? undefined : state.currentTab?.uuid).toBe(uuid);
  });

  it('a tab given directly wins over tabIndex; an absent parameter becomes the empty text', () => {
    const child = new Tab({ uuid: 'kind', title: 'Kind', icon: 1, type: 'menu' });
    const state = page(config(3), { tabIndex: 1, tab: child, isSubPage: true });
    state.start();
    expect(state.currentTab).toBe(child);
    expect(state.content?.parameter).toBe('');
    expect(state.content?.state).toBeInstanceOf(MenuContentState);
  });

  it('an empty entry list or no configuration leaves the page waiting', () => {
    // Here setTab(0) finds no entry and throws a RangeError, which start() catches, so the page
    // stays without content.
    const empty = page(new Config({ tabs: [] }), { tabIndex: 0 });
    empty.start();
    expect(empty.content).toBeUndefined();

    const none = page(undefined, { tabIndex: 0 });
    none.start();
    expect(none.content).toBeUndefined();
  });

  it('position 4 of six or more entries on a root tabs page shows the overflow list', () => {
    const state = page(config(7), { tabIndex: 0 });
    state.start();
    const shown = state.content;
    // Subscribing after start() keeps the first selection's notification out of the count.
    const redraw = vi.fn();
    state.subscribe(redraw);

    state.setTab(4);

    expect(redraw).toHaveBeenCalledTimes(1);
    expect(state.showMore).toBe(true);
    // The entry's content stays in place behind the list; only shownContent switches to the
    // overflow content.
    expect(state.content).toBe(shown);
    expect(state.appBarTitle).toBe('Mehr');
    expect(state.appBarButtons()).toEqual([]);
    const more = state.shownContent;
    expect(more?.key).toBe('more');
    expect(more?.title).toBe('Mehr');
    expect(more?.type).toBe(ModuleType.MENU);
    expect(more?.meta).toEqual({});
    expect(more?.parameter).toBe('');
    // The list starts at position 4, the slot "Mehr" occupies, so seven entries leave u-4, u-5 and
    // u-6 for it.
    expect(more?.children.map((t) => t.uuid)).toEqual(['u-4', 'u-5', 'u-6']);
    // Redraws keep the same overflow content, so its list is not built anew each time.
    expect(state.shownContent).toBe(more);

    state.setTab(1);
    expect(state.showMore).toBe(false);
    expect(state.shownContent?.key).toBe('u-1');
  });

  // Every row breaks one condition for the overflow list: more than five entries, a root page, or
  // the tabs navigation type.
  it.each<[string, number, NavigationType | undefined, boolean]>([
    ['five entries', 5, NavigationType.tabs, false],
    ['a sub-page', 6, NavigationType.tabs, true],
    ['burger mode', 6, NavigationType.burger, false],
    ['no navigation type', 6, undefined, false],
  ])('position 4 with %s shows the fifth entry itself', (_, count, style, isSubPage) => {
    // An undefined style from the table must become null, or config() would fall back to tabs and
    // the last row would open the overflow list.
    const state = page(config(count, style ?? null), { tabIndex: 0, isSubPage });
    state.start();
    state.setTab(4);
    expect(state.showMore).toBe(false);
    expect(state.currentTab?.uuid).toBe('u-4');
  });

  it('re-selecting the entry on screen keeps its content; after the overflow list it is new', () => {
    const state = page(config(6), { tabIndex: 0 });
    state.start();
    const first = state.content;

    state.setTab(0);
    expect(state.content).toBe(first);

    // Opening the list takes the entry off screen, so choosing u-0 again no longer counts as
    // re-selecting it and builds a new content under the same key.
    state.setTab(4);
    state.setTab(0);
    expect(state.content).not.toBe(first);
    expect(state.content?.key).toBe('u-0');
  });

  it('a new entry gets a new content whose onLoad redraws the page', () => {
    const state = page(config(3), { tabIndex: 0 });
    state.start();
    state.setTab(1);
    const redraw = vi.fn();
    state.subscribe(redraw);

    // onLoad is called by hand in place of the module, and the listener added after the selection
    // counts just this redraw.
    state.content?.onLoad?.();

    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('a position outside the list is an error of the caller', () => {
    const state = page(config(3), { tabIndex: 0 });
    // Three entries occupy positions 0 to 2, so 3 is the first one outside. The error reaches the
    // caller from setTab, whereas start() swallows it.
    expect(() => {
      state.setTab(3);
    }).toThrow(RangeError);
  });
});

describe('ModulePageState app bar', () => {
  it("the content state's own title wins over the entry's title", () => {
    const state = page(config(2), { tabIndex: 0 });
    state.start();
    expect(state.appBarTitle).toBe('Eintrag 1');
    // The prototype fallback only satisfies the type checker for an undefined content; after
    // start() the spy sits on the content's own state.
    vi.spyOn(state.content?.state ?? ModuleContentState.prototype, 'getAppBarTitle').mockReturnValue(
      'Eigener Titel',
    );
    expect(state.appBarTitle).toBe('Eigener Titel');
  });

  it("the buttons are asked for with the entry's meta, or an empty map without one", () => {
    const state = page(config(2), { tabIndex: 0 });
    state.start();
    const first = vi.spyOn(state.content?.state ?? ModuleContentState.prototype, 'getAppBarButtons');
    state.appBarButtons();
    expect(first).toHaveBeenCalledWith({ header_image: { src: 'f-1' } });

    state.setTab(1);
    // Selecting another entry replaced the content, so the spy has to be set again on the new
    // one's state.
    const second = vi.spyOn(state.content?.state ?? ModuleContentState.prototype, 'getAppBarButtons');
    state.appBarButtons();
    expect(second).toHaveBeenCalledWith({});
  });
});

describe('ModulePageState bar and drawer', () => {
  // A bar needs the tabs type and at least two entries. Up to five are shown directly; from six
  // on, four remain and "more" takes position 4, however many follow.
  it.each<[string, Config, string[]]>([
    ['one entry', config(1), []],
    ['two entries', config(2), ['tab 0', 'tab 1']],
    ['five entries', config(5), ['tab 0', 'tab 1', 'tab 2', 'tab 3', 'tab 4']],
    ['six entries', config(6), ['tab 0', 'tab 1', 'tab 2', 'tab 3', 'more 4']],
    ['nine entries', config(9), ['tab 0', 'tab 1', 'tab 2', 'tab 3', 'more 4']],
    ['burger mode', config(6, NavigationType.burger), []],
    ['no navigation type', config(6, null), []],
    ['no styles at all', new Config({ tabs: entries(3) }), []],
  ])('%s: bar items', (_, cfg, expected) => {
    const items = page(cfg).barItems();
    expect(items.map((item) => `${item.kind} ${String(item.position)}`)).toEqual(expected);
  });

  it('only burger mode has a drawer', () => {
    expect(page(config(3, NavigationType.burger)).hasDrawer).toBe(true);
    expect(page(config(3, NavigationType.tabs)).hasDrawer).toBe(false);
    expect(page(config(3, null)).hasDrawer).toBe(false);
    expect(page(config(3, NavigationType.dashboard)).hasDrawer).toBe(false);
  });

  // Selections below 5 map to themselves; 5 and 8 lie beyond the bar and fall back to position 4.
  it.each([
    [0, 0],
    [3, 3],
    [4, 4],
    [5, 4],
    [8, 4],
  ])('selectedTabIndex %i marks bar position %i', (selected, position) => {
    expect(barSelectedPosition(selected)).toBe(position);
  });

  // Replacing the stack takes both a sub-page and more than five entries; the second and third
  // rows each drop one of the two.
  it.each<[string, boolean, number, string]>([
    ['sub-page, six entries', true, 6, 'replaceStack'],
    ['sub-page, five entries', true, 5, 'select'],
    ['root page, six entries', false, 6, 'select'],
  ])('a bar tap on position 2 of a %s: %s', (_, isSubPage, count, kind) => {
    expect(page(config(count), { isSubPage }).barTapAction(2).kind).toBe(kind);
  });
});
