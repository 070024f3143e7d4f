import type { ReactElement, ReactNode } from 'react';
import type { JsonObject, JsonValue } from '../../../models/json';
import type { Navigator } from '../../../navigation/navigator';
import { connectivity } from '../../../platform/connectivity';
import {
  parseJsonBody,
  parseJsonText,
  ReadFeedValue,
  type FeedReaderName,
  type FeedValue,
} from '../../../services/json_parse';
import { Request } from '../../../services/requests';
import { Storage } from '../../../services/storage';
import { CachedImage } from '../../components/image/CachedImage';
import { CenteredProgress } from '../../components/structure/CenteredProgress';
import { ScrollableComponent } from '../../components/structure/ScrollableComponent';
import { ChangeNotifier } from '../../../utils/notifier';
import type { LongText } from '../../../utils/parted_text';
import { sameText } from '../../../utils/same_text';
import { afterStart } from '../../../utils/start_marks';
import type { ModuleContent } from './ModuleContent';
import { ModuleContentView } from './ModuleContentView';
import { headerPictureSource, headerPictureUrl } from './first_screen';

/** Width over height of a module's header picture. */
const HEADER_IMAGE_ASPECT_RATIO = 3;
/** From this length on (about 2 MB) a stored copy's fresh feed is fetched as a large one. */
export const LARGE_FEED_CHARS = 2 * 1024 * 1024;

/**
 * How long the fresh feed of a module drawn with its stored copy at once waits for that copy to be
 * on screen: its connection check and request must not hold up the first content.
 */
export const FRESH_AFTER_START_LATEST_MS = 1500;

/** The stored copy taken at once for the module's first draw: its text, or none that read. */
type CopyAtOnce = { readonly text: string } | 'unreadable';

/** Why a module has nothing to show after its load. */
export type LoadFailure = 'failed' | 'offline';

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
  private failure: LoadFailure | undefined;
  private accepted = false;
  private wasOffline = false;
  private stopConnectionWatch: (() => void) | undefined;
  /** The reading of the load under way; aborted when the module is left. */
  private reading: AbortController | undefined;
  /** Set when leaving the module cut a load short: coming back loads again. */
  private interrupted = false;
  /** Loads started so far; a load's late work checks that no later one has begun. */
  private loads = 0;
  /** Set once the stored copy was looked for at once; what it gave is for the first load. */
  private copyAtOnceTaken = false;
  private copyAtOnce: CopyAtOnce | undefined;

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

  /**
   * Called by the view as it draws, before it is attached: a first draw from the stored copy makes
   * rows that hold the page stack (a tap pushes a detail page), and the view knows it by then.
   */
  drawnIn(navigator: Navigator): void {
    this.pageNavigator = navigator;
  }

  /** Called by the view when it is first shown; starts the module once. */
  attach(navigator: Navigator): void {
    this.pageNavigator = navigator;
    this.shown = true;
    if (!this.started || this.interrupted) {
      this.started = true;
      this.interrupted = false;
      this.start();
    }
  }

  /** Called by the view when it is removed. */
  detach(): void {
    this.shown = false;
    this.stopWaitingForConnection();
    // A feed still being read would be applied to, and stored by, a module no longer shown; a
    // later visit may meanwhile have stored a fresher one.
    if (this.reading !== undefined) {
      this.reading.abort();
      this.reading = undefined;
      this.interrupted = true;
    }
    this.dispose();
  }

  /**
   * The start step: load the feed, beginning with the stored copy. The view calls it after its
   * first commit, so its progress indicator is drawn while the store reads. Some modules start
   * their own way.
   */
  protected start(): void {
    void this.load();
  }

  /**
   * Takes the stored copy of the feed now, when the store can give it without waiting (the feed
   * the app opens with, in the browser): the module's first draw then shows it, with no progress
   * indicator before it and no redraw after it, and the load its view starts fetches only the
   * fresh feed. Called once by the host right after the state is made, before it is drawn; a
   * module that starts its own way, or a store that answers only in turn, leaves it to the load.
   */
  takeStoredCopyAtOnce(): void {
    if (this.copyAtOnceTaken) return;
    this.copyAtOnceTaken = true;
    if (!this.readsFeed || this.start !== ModuleContentState.prototype.start) return;
    const key = this.host.parameter;
    if (typeof key !== 'string') return;
    const text = new Storage().getTextNow(key);
    if (text === undefined) return;
    try {
      // Taken whole in this task: a copy kept at once is short enough for that.
      this.setData(JSON.parse(text) as JsonValue);
    } catch {
      // Not JSON, or not a feed the module reads: the fresh feed is the one to show.
      this.copyAtOnce = 'unreadable';
      return;
    }
    this.accepted = true;
    this.copyAtOnce = { text };
  }

  /** Releases what the state holds; called when its view is removed. */
  protected dispose(): void {
    // Nothing to release in the base state.
  }

  /**
   * Why the last load left the module with nothing to show: "failed" (no answer, an error status,
   * an answer the module could not read) or "offline". None while loading, after a load that gave
   * data, and for modules that start their own way.
   */
  get loadFailure(): LoadFailure | undefined {
    return this.failure;
  }

  /** Whether the module has accepted data (a stored copy or a fresh feed) since it was created. */
  get hasData(): boolean {
    return this.accepted;
  }

  /**
   * Whether the module draws content of its own now: data it accepted, its empty state after a
   * failed load, or, for a module without a feed, whatever it builds.
   */
  get showsContent(): boolean {
    return this.accepted || this.failure !== undefined || !this.readsFeed;
  }

  /**
   * Whether the module shows data from its feed, that is, whether it reads it in `setData`. A
   * module without (a menu of its children, a web address shown as it is) draws the same whatever
   * its load gives, so a failed load has nothing to say about it.
   */
  protected get readsFeed(): boolean {
    return this.setData !== ModuleContentState.prototype.setData;
  }

  /** Runs the load again (the empty state's "Erneut versuchen"). */
  retry(): void {
    void this.load();
  }

  /** `loadContent`, then the failure, if any, that leaves the module empty. */
  private async load(): Promise<void> {
    this.stopWaitingForConnection();
    if (this.failure !== undefined) {
      this.setState(() => {
        this.failure = undefined;
      });
    }
    let failure: LoadFailure | undefined;
    try {
      await this.loadContent();
      if (this.wasOffline) failure = 'offline';
    } catch (error) {
      // Left before the reading was over: the load that runs on coming back has its own say.
      if (error instanceof Error && error.name === 'AbortError') return;
      // The module keeps what it shows; only an empty module says so.
      failure = 'failed';
    }
    if (failure === undefined || this.accepted || !this.shown || !this.readsFeed) return;
    this.setState(() => {
      this.failure = failure;
    });
    if (failure === 'offline') this.waitForConnection();
  }

  /** Loads by itself as soon as the device reports a connection again. */
  private waitForConnection(): void {
    this.stopWaitingForConnection();
    const stop = connectivity().subscribe((online) => {
      if (!online || this.stopConnectionWatch !== stop) return;
      this.stopWaitingForConnection();
      if (this.shown) void this.load();
    });
    this.stopConnectionWatch = stop;
  }

  private stopWaitingForConnection(): void {
    const stop = this.stopConnectionWatch;
    this.stopConnectionWatch = undefined;
    stop?.();
  }

  /**
   * Reads the data (`readData`) and shows it in one redraw; throws what the module's reading
   * throws, and with an `AbortError`, showing nothing, when the module was left meanwhile.
   */
  private async accept(data: FeedValue, signal: AbortSignal): Promise<void> {
    const show = await this.readData(data, signal);
    signal.throwIfAborted();
    this.setState(() => {
      show();
      this.accepted = true;
    });
  }

  /**
   * Reads the decoded feed and gives back the change that shows it, which the host applies in one
   * redraw. The base does all in that change: it calls `setData`. A module whose feed can be large
   * reads its records here in slices (`readFeedRecordsInSlices` with the signal), so the page
   * stays responsive, and gives back a change that only takes the result. Throws on a feed of the
   * wrong shape, as `setData` does.
   */
  protected readData(data: FeedValue, _signal: AbortSignal): Promise<() => void> {
    return Promise.resolve(() => {
      if (data instanceof ReadFeedValue) throw new Error(`No reading of a feed read by "${data.reader}"`);
      this.setData(data);
    });
  }

  /**
   * A reader the parser's worker applies to a large feed (see `FeedReaderName`); `readData` then
   * gets what it made, as a `ReadFeedValue`, instead of the feed's value.
   */
  protected get feedReader(): FeedReaderName | undefined {
    return undefined;
  }

  /**
   * Whether the module's feed is often large (megabytes): with no stored copy to tell its size, it
   * is then fetched as a large one, its body taken in away from the page.
   */
  protected get feedOftenLarge(): boolean {
    return false;
  }

  /**
   * Shows the stored copy of the feed, then fetches the fresh one, hands it to the module and
   * stores it once the module has read it. An answer that the module cannot read is not stored, so
   * the last good copy stays for the next offline start. A module left before its reading is over
   * stops reading, applies and stores nothing, and loads again when it is shown again.
   */
  async loadContent(): Promise<void> {
    this.reading?.abort();
    const reading = new AbortController();
    this.reading = reading;
    try {
      await this.loadFeed(reading.signal);
    } finally {
      if (this.reading === reading) this.reading = undefined;
    }
  }

  private async loadFeed(signal: AbortSignal): Promise<void> {
    this.loads += 1;
    this.wasOffline = false;
    const key = this.host.parameter;
    if (typeof key !== 'string') throw new Error('The module has no feed address');
    const storage = new Storage();

    // The stored copy on screen, as text, to tell a fresh feed that says the same. One read of the
    // store: a large feed is read whole by every ask.
    let shownCopy: LongText | undefined;
    // Only the first load starts from the copy taken at once; a later one reads the store again.
    const atOnce = this.copyAtOnce;
    this.copyAtOnce = undefined;
    if (atOnce !== undefined) {
      // The store holds the same text (its copy never says otherwise): no need to read it again.
      if (atOnce !== 'unreadable') {
        shownCopy = atOnce.text;
        // The app's start draws this copy now; checking the connection and fetching come after.
        await afterStart(FRESH_AFTER_START_LATEST_MS);
        signal.throwIfAborted();
      }
    } else {
      // A large copy comes in the parts the store keeps it in, and is parsed and compared so.
      const stored = await storage.getLongText(key);
      signal.throwIfAborted();
      if (stored !== undefined) {
        try {
          await this.accept(await parseJsonText(stored, signal, this.feedReader), signal);
          shownCopy = stored;
        } catch {
          // A stored copy that is not JSON or that the module cannot read: go on to the fresh one.
          signal.throwIfAborted();
        }
      }
    }

    if (!(await connectivity().isOnline())) {
      this.wasOffline = true;
      return;
    }

    if (shownCopy === undefined) {
      // Nothing on screen to compare with: the body goes to the parser as it came, and its text,
      // which the store keeps, is taken once the module has drawn it.
      const body = await new Request(key).getBody({ large: this.feedOftenLarge });
      signal.throwIfAborted();
      // Throws on a body that is not JSON and on an answer of the wrong shape, which is then
      // neither shown nor stored.
      const { value, text } = await parseJsonBody(body, signal, this.feedReader);
      await this.accept(value, signal);
      const load = this.loads;
      text()
        .then((fresh) => {
          // A later load of this module stores its own answer.
          if (this.loads === load) return storage.setKey(key, fresh);
        })
        .catch(() => undefined);
    } else {
      // A feed as long as this copy arrives in the browser in one piece, which it takes in all at
      // once: away from the page, so that drawing and scrolling the copy go on meanwhile.
      // Kept in the parts it was decoded in: put into one piece, its first comparison below would
      // copy tens of megabytes at once.
      const text = await new Request(key).getLongText({ large: shownCopy.length >= LARGE_FEED_CHARS });
      signal.throwIfAborted();
      // The feed has not changed since the copy on screen was stored: handing it over again would
      // draw the same content a second time (the list redrawn, its pictures flickering).
      // Compared in parts: a feed of tens of megabytes compared at once holds the page.
      if (await sameText(text, shownCopy, signal)) return;
      await this.accept(await parseJsonText(text, signal, this.feedReader), signal);
      // The text as it came, in the parts it was decoded in: the same JSON as the answer, without
      // writing it out again or putting it into one piece.
      storage.setKey(key, text).catch(() => undefined);
    }
    if (this.shown) this.host.onLoad?.();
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

  /**
   * What a module with a header picture shows while its first data loads: the picture above the
   * progress indicator, so the largest thing on the screen need not wait for the feed; without a
   * picture, the indicator alone.
   */
  loadingView(): ReactElement {
    if (headerPictureSource(this.host.meta) === undefined) return <CenteredProgress />;
    return this.belowHeader(<CenteredProgress />);
  }

  /**
   * One scroll view with the header picture above `content`. The loading view has this very shape,
   * so a module that draws its content through it keeps the picture's element when its data
   * arrives: the picture the browser has already drawn stays on screen instead of being made and
   * decoded anew.
   */
  belowHeader(content: ReactNode): ReactElement {
    return (
      <ScrollableComponent
        child={
          <>
            {this.headerImage()}
            {content}
          </>
        }
      />
    );
  }

  /** The header picture of the entry's meta "header_image", or nothing. */
  headerImage(): ReactElement {
    return this.customHeaderImage(headerPictureSource(this.host.meta));
  }

  /**
   * A picture from the file proxy, covering a banner box of three to one; an empty element for no
   * source. The box has its height before the picture loads, so the list below never moves.
   */
  customHeaderImage(source: string | undefined): ReactElement {
    if (source === undefined) return <></>;
    return (
      <CachedImage
        url={headerPictureUrl(source)}
        width="100%"
        aspectRatio={HEADER_IMAGE_ASPECT_RATIO}
        // Usually the largest thing on the module's first screen: before the thumbnails and fonts.
        fetchPriority="high"
        fit="cover"
      />
    );
  }

  /** Whether the entry's meta names a header picture source. */
  hasHeaderImage(): boolean {
    const header = this.host.meta?.header_image;
    if (typeof header !== 'object' || header === null || Array.isArray(header)) return false;
    return header.src !== undefined && header.src !== null;
  }
}
