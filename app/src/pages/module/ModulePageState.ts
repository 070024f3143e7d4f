import type { ReactElement } from 'react';
import { NavigationType, type Config, type Tab } from '../../models/config';
import type { IconData } from '../../models/icon';
import type { JsonObject } from '../../models/json';
import { ModuleType } from '../../models/modules';
import { connectivity } from '../../platform/connectivity';
import { activeConfig } from '../../services/storage';
import { ChangeNotifier } from '../../utils/notifier';
import { ModuleContent } from '../modules/module_content/ModuleContent';
import type { LoadFailure } from '../modules/module_content/ModuleContentState';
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
  /**
   * Set when the code of the entry or list on screen could not be loaded: "offline" when the device
   * has no connection (the code was never stored for offline use), else "failed". The body says so.
   */
  codeFailure: LoadFailure | undefined;

  private moreContent: ModuleContent | undefined;
  /** The entry waiting for its module's code. */
  private pendingTab: Tab | undefined;
  private started = false;
  /** Loads the failed code again; none while nothing failed. */
  private codeRetry: (() => void) | undefined;
  private stopConnectionWatch: (() => void) | undefined;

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
      this.forgetCodeFailure();
      this.setState(() => {
        this.showMore = true;
        this.pendingContent = undefined;
        this.codeFailure = undefined;
      });
      // The list's code may still be on its way: the body shows its progress indicator meanwhile.
      if (!isModuleLoaded(ModuleType.MENU)) {
        this.loadCode(
          ModuleType.MENU,
          () => this.showMore,
          () => {
            this.setState();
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
      this.forgetCodeFailure();
      // The header picture, the first screen's largest part, need not wait for the module's code.
      const { pictureWhileLoading } = firstScreenOf(type, tab.meta, tab.parameter);
      this.setState(() => {
        this.codeFailure = undefined;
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
      this.loadCode(
        type,
        () => this.pendingTab === tab,
        () => {
          this.setTabObject(tab);
        },
      );
      return;
    }
    this.pendingTab = undefined;
    this.forgetCodeFailure();
    this.setState(() => {
      this.codeFailure = undefined;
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

  /** Loads the body's code again (the failure's "Erneut versuchen"). */
  retryCode(): void {
    const retry = this.codeRetry;
    if (retry === undefined) return;
    this.forgetCodeFailure();
    this.setState(() => {
      this.codeFailure = undefined;
    });
    retry();
  }

  /** Stops waiting for a connection to load failed code again; the page is gone. */
  dispose(): void {
    this.forgetCodeFailure();
  }

  /**
   * Loads a module's code, then calls `loaded` if the body still waits for it. Should it fail,
   * the body says so instead of spinning for ever; offline, it loads again by itself as soon as
   * the device reports a connection.
   */
  private loadCode(type: ModuleType, wanted: () => boolean, loaded: () => void): void {
    loadModule(type).then(
      () => {
        if (wanted()) loaded();
      },
      () => {
        if (!wanted()) return;
        this.codeRetry = () => {
          this.loadCode(type, wanted, loaded);
        };
        this.setState(() => {
          this.codeFailure = 'failed';
        });
        let wasOffline = false;
        this.stopConnectionWatch = connectivity().subscribe((online) => {
          if (!online) {
            wasOffline = true;
            if (this.codeFailure === 'failed') {
              this.setState(() => {
                this.codeFailure = 'offline';
              });
            }
          } else if (wasOffline) {
            this.retryCode();
          }
        });
      },
    );
  }

  private forgetCodeFailure(): void {
    this.codeRetry = undefined;
    const stop = this.stopConnectionWatch;
    this.stopConnectionWatch = undefined;
    stop?.();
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
