import type { ReactElement } from 'react';
import type { JsonObject, JsonValue } from '../../../models/json';
import type { Navigator } from '../../../navigation/navigator';
import { connectivity } from '../../../platform/connectivity';
import { Request } from '../../../services/requests';
import { Storage } from '../../../services/storage';
import { CachedImage } from '../../components/image/CachedImage';
import { CenteredProgress } from '../../components/structure/CenteredProgress';
import { ChangeNotifier } from '../../../utils/notifier';
import type { ModuleContent } from './ModuleContent';
import { ModuleContentView } from './ModuleContentView';

/** Runs `action` once the frame being drawn now is on screen. */
export function afterFirstFrame(action: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => {
      setTimeout(action, 0);
    });
  } else {
    setTimeout(action, 0);
  }
}

/**
 * The base of every module's content state. It holds no data of its own: subclasses keep what
 * they parse. Changes go through `setState`, which redraws the module's view.
 */
export class ModuleContentState extends ChangeNotifier {
  /**
   * The host this state belongs to (its entry's meta, parameter, title, children and onLoad). Not
   * called `content`: modules keep their parsed feed under that name.
   */
  readonly host: ModuleContent;
  private shown = false;
  private started = false;
  private pageNavigator: Navigator | undefined;

  constructor(host: ModuleContent) {
    super();
    this.host = host;
  }

  /** Whether the module is on screen (attached to its view). */
  get mounted(): boolean {
    return this.shown;
  }

  /** The page stack the module is drawn in, for pushing detail pages. */
  get navigator(): Navigator {
    if (this.pageNavigator === undefined) throw new Error('The module is not shown yet');
    return this.pageNavigator;
  }

  /** Called by the view when it is first shown; starts the module once. */
  attach(navigator: Navigator): void {
    this.pageNavigator = navigator;
    this.shown = true;
    if (!this.started) {
      this.started = true;
      this.start();
    }
  }

  /** Called by the view when it is removed. */
  detach(): void {
    this.shown = false;
    this.dispose();
  }

  /** The start step: load the feed once the first frame is drawn. Some modules start their own way. */
  protected start(): void {
    afterFirstFrame(() => {
      // A failed load ends silently: the module keeps what it shows.
      this.loadContent().catch(() => undefined);
    });
  }

  /** Releases what the state holds; called when its view is removed. */
  protected dispose(): void {
    // Nothing to release in the base state.
  }

  /** Shows the stored copy of the feed, then fetches, stores and shows the fresh one. */
  async loadContent(): Promise<void> {
    const key = this.host.parameter;
    if (typeof key !== 'string') throw new Error('The module has no feed address');
    const storage = new Storage();

    if (await storage.hasKey(key)) {
      try {
        const stored = JSON.parse(await storage.getKey(key)) as JsonValue;
        this.setState(() => {
          this.setData(stored);
        });
      } catch {
        // A stored copy that is not JSON or that the module cannot read: go on to the fresh one.
      }
    }

    if (!(await connectivity().isOnline())) return;

    const answer = await new Request(key).get();
    // Stored even when the module has been left, so the next visit shows it at once.
    storage.setKey(key, JSON.stringify(answer)).catch(() => undefined);
    if (!this.shown) return;
    this.setState(() => {
      this.setData(answer);
    });
    this.host.onLoad?.();
  }

  /** Takes the decoded feed; the base ignores it. Modules parse it whole or throw. */
  setData(_data: JsonValue): void {
    // The base state shows no data.
  }

  /** The module's own app-bar title; none lets the page show the entry's title. */
  getAppBarTitle(): string | undefined {
    return undefined;
  }

  /** The module's app-bar buttons for the entry's meta (never none). */
  getAppBarButtons(_meta: JsonObject): ReactElement[] {
    return [];
  }

  /** What the module shows; the base shows a progress indicator that never ends. */
  build(): ReactElement {
    return <CenteredProgress />;
  }

  /** The module's view element: subscribes to this state and draws `build()`. */
  view(key?: string): ReactElement {
    return <ModuleContentView key={key} state={this} />;
  }

  /** The header picture of the entry's meta "header_image", or nothing. */
  headerImage(): ReactElement {
    const header = this.host.meta?.header_image;
    const src =
      typeof header === 'object' && header !== null && !Array.isArray(header) ? header.src : undefined;
    return this.customHeaderImage(typeof src === 'string' ? src : undefined);
  }

  /** A picture from the file proxy, covering its box; an empty element for no source. */
  customHeaderImage(source: string | undefined): ReactElement {
    if (source === undefined) return <></>;
    return <CachedImage url={Request.getImageUrl(source, 'photo')} width="100%" fit="cover" />;
  }

  /** Whether the entry's meta names a header picture source. */
  hasHeaderImage(): boolean {
    const header = this.host.meta?.header_image;
    if (typeof header !== 'object' || header === null || Array.isArray(header)) return false;
    return header.src !== undefined && header.src !== null;
  }
}
