import type { ReactElement } from 'react';
import { NavigationType, type Config, type Tab } from '../../models/config';
import type { IconData } from '../../models/icon';
import type { JsonObject } from '../../models/json';
import { ModuleType } from '../../models/modules';
import { activeConfig } from '../../services/storage';
import { ChangeNotifier } from '../../utils/notifier';
import { ModuleContent } from '../modules/module_content/ModuleContent';
import { firstScreenOf } from '../modules/module_content/first_screen';
import { isModuleLoaded, loadModule } from '../modules/module_content/module_registry';

/** The bar shows at most this many items; from one entry more on, the last is "Mehr". */
export const MAX_BAR_ITEMS = 5;
/** The position of the "Mehr" item when there is one. */
export const MORE_POSITION = MAX_BAR_ITEMS - 1;
export const MORE_TITLE = 'Mehr';
export const MORE_KEY = 'more';

export interface ModulePageProps {
  /** Position in the configuration's entries of the entry to show. */
  readonly tabIndex?: number | undefined;
  /** An entry given directly (a child entry); wins over `tabIndex`. */
  readonly tab?: Tab | undefined;
  /** Pushed over another page: back arrow, and bar taps may replace the page stack. */
  readonly isSubPage: boolean;
}

/** One item of the bottom bar: an entry at its position, or the overflow item. */
export type BarItem =
  | { readonly kind: 'tab'; readonly position: number; readonly tab: Tab }
  | { readonly kind: 'more'; readonly position: number };

/** What a bar tap asks the page to do. */
export type BarTapAction =
  { readonly kind: 'replaceStack'; readonly position: number } | { readonly kind: 'select' };

/**
 * The mutable state of one module page: which entry it shows, whether the overflow list is shown
 * instead, and the decisions about the bar and the drawer. Kept free of React so it can be
 * exercised directly; the page subscribes with `useSyncExternalStore`.
 */
export class ModulePageState extends ChangeNotifier {
  readonly props: ModulePageProps;
  /** The configuration in use when the page was created; the page keeps it for its lifetime. */
  readonly config: Config | undefined;
  content: ModuleContent | undefined;
  /**
   * While the entry's module code loads, and the module opens with a header picture: the content
   * that shows that picture above the progress indicator meanwhile.
   */
  pendingContent: ModuleContent | undefined;
  currentTab: Tab | undefined;
  showMore = false;

  private moreContent: ModuleContent | undefined;
  /** The entry waiting for its module's code. */
  private pendingTab: Tab | undefined;
  private started = false;

  constructor(props: ModulePageProps, config: Config | undefined = activeConfig()) {
    super();
    this.props = props;
    this.config = config;
  }

  get tabs(): readonly Tab[] {
    return this.config?.tabs ?? [];
  }

  get navigationType(): NavigationType | undefined {
    return this.config?.styles?.navigation?.style;
  }

  /**
   * The first selection, run once after the page's first frame; none when the user has chosen an
   * entry before it (a tap in the page's first frame wins over the page's own entry).
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (this.config === undefined) return;
    const { tab, tabIndex } = this.props;
    try {
      if (tab !== undefined) this.setTabObject(tab);
      else if (tabIndex !== undefined) this.setTab(tabIndex);
    } catch {
      // An empty entry list: nothing to select, the page keeps its progress indicator.
    }
  }

  /** Whether a position of the bar stands for the overflow list. */
  private opensMore(position: number): boolean {
    return (
      this.navigationType === NavigationType.tabs &&
      !this.props.isSubPage &&
      position === MORE_POSITION &&
      this.tabs.length > MAX_BAR_ITEMS
    );
  }

  /** Selects the entry at a position of the configuration's entries (or the overflow list). */
  setTab(position: number): void {
    this.started = true;
    const tabs = this.tabs;
    if (this.opensMore(position)) {
      this.pendingTab = undefined;
      this.setState(() => {
        this.showMore = true;
        this.pendingContent = undefined;
      });
      // The list's code may still be on its way: the body shows its progress indicator meanwhile.
      if (!isModuleLoaded(ModuleType.MENU)) {
        loadModule(ModuleType.MENU).then(
          () => {
            if (this.showMore) this.setState();
          },
          () => {
            // Offline before the list's code was ever stored: the progress indicator stays.
          },
        );
      }
      return;
    }
    const tab = tabs[position];
    if (tab === undefined) throw new RangeError(`No entry at position ${position}`);
    this.setTabObject(tab);
  }

  /** Shows an entry: a new content keyed by its uuid, so its module starts afresh. */
  setTabObject(tab: Tab): void {
    this.started = true;
    // Re-selecting the entry that is on screen keeps its content: its module keeps what it shows
    // and does not load again. The app bar reads the same state either way. An entry hidden behind
    // the overflow list was taken off screen, so it gets a fresh content that loads again.
    const onScreen = this.content !== undefined && !this.showMore && this.currentTab !== undefined;
    if (onScreen && this.isSameEntry(this.currentTab, tab)) {
      return;
    }
    const type = ModuleType.fromString(tab.type);
    if (!isModuleLoaded(type)) {
      // The module's code comes first; the body shows its progress indicator meanwhile, and only
      // the entry chosen last is shown when its code arrives.
      this.pendingTab = tab;
      // The header picture, the first screen's largest part, need not wait for the module's code.
      const { pictureWhileLoading } = firstScreenOf(type, tab.meta, tab.parameter);
      this.setState(() => {
        this.showMore = false;
        this.moreContent = undefined;
        this.currentTab = tab;
        this.content = undefined;
        this.pendingContent = pictureWhileLoading
          ? new ModuleContent(tab.meta, tab.parameter ?? '', tab.title, type, {
              key: tab.uuid,
              pending: true,
            })
          : undefined;
      });
      loadModule(type).then(
        () => {
          if (this.pendingTab === tab) this.setTabObject(tab);
        },
        () => {
          // Offline before the module's code was ever stored: the progress indicator stays.
        },
      );
      return;
    }
    this.pendingTab = undefined;
    this.setState(() => {
      this.showMore = false;
      this.moreContent = undefined;
      this.pendingContent = undefined;
      this.currentTab = tab;
      this.content = new ModuleContent(tab.meta, tab.parameter ?? '', tab.title, type, {
        key: tab.uuid,
        children: tab.children ?? [],
        onLoad: () => {
          this.setState();
        },
      });
    });
  }

  private isSameEntry(shown: Tab | undefined, tab: Tab): boolean {
    if (shown === tab) return true;
    return shown?.uuid !== undefined && shown.uuid === tab.uuid;
  }

  /** The overflow list: a menu of the entries from the fifth on. Kept while it is shown. */
  get overflowContent(): ModuleContent | undefined {
    if (!this.showMore || !isModuleLoaded(ModuleType.MENU)) return undefined;
    this.moreContent ??= new ModuleContent({}, '', MORE_TITLE, ModuleType.MENU, {
      key: MORE_KEY,
      children: this.tabs.slice(MORE_POSITION),
    });
    return this.moreContent;
  }

  /** The content the body shows: the overflow list, the entry's content, or none yet. */
  get shownContent(): ModuleContent | undefined {
    return this.showMore ? this.overflowContent : this.content;
  }

  get appBarTitle(): string {
    if (this.showMore) return MORE_TITLE;
    const own = this.content?.state.getAppBarTitle();
    return own ?? this.currentTab?.title ?? '';
  }

  /** The content state's buttons for the entry's meta; none for the overflow list or no content. */
  appBarButtons(): ReactElement[] {
    if (this.content === undefined || this.showMore) return [];
    const meta: JsonObject = this.currentTab?.meta ?? {};
    return this.content.state.getAppBarButtons(meta);
  }

  /** Whether the bottom bar ends in "Mehr", whose list's code is fetched ahead of the first tap. */
  get hasOverflow(): boolean {
    return this.hasBottomBar && this.tabs.length > MAX_BAR_ITEMS;
  }

  get hasDrawer(): boolean {
    return this.navigationType === NavigationType.burger;
  }

  get hasBottomBar(): boolean {
    return this.navigationType === NavigationType.tabs && this.tabs.length >= 2;
  }

  /** The bar's items: the first five entries, or the first four and "Mehr" from six entries on. */
  barItems(): BarItem[] {
    if (!this.hasBottomBar) return [];
    const tabs = this.tabs;
    const overflow = tabs.length > MAX_BAR_ITEMS;
    const taken = tabs.slice(0, overflow ? MORE_POSITION : MAX_BAR_ITEMS);
    const items: BarItem[] = taken.map((tab, position) => ({ kind: 'tab', position, tab }));
    if (overflow) items.push({ kind: 'more', position: MORE_POSITION });
    return items;
  }

  /** What a tap on bar position p does after it became the selected position. */
  barTapAction(position: number): BarTapAction {
    if (this.props.isSubPage && position < MAX_BAR_ITEMS && this.tabs.length > MAX_BAR_ITEMS) {
      return { kind: 'replaceStack', position };
    }
    return { kind: 'select' };
  }
}

/** The bar's selected position: the app-wide selection, with "Mehr" standing for everything beyond. */
export function barSelectedPosition(selectedTabIndex: number): number {
  return selectedTabIndex < MAX_BAR_ITEMS ? selectedTabIndex : MORE_POSITION;
}

/** An entry's icon, when it has one (an entry without an icon cannot show one). */
export function entryIcon(tab: Tab): IconData | undefined {
  return tab.icon === undefined ? undefined : tab.iconData;
}
