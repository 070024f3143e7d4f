import { forgetFirstFrame } from '../../utils/first_frame';
import { Config, NavigationType } from '../../models/config';
import { isJsonObject, type JsonObject } from '../../models/json';
import { badge } from '../../platform/badge';
import { connectivity } from '../../platform/connectivity';
import { ModuleType } from '../../models/modules';
import { NotificationManager } from '../../services/notifications';
import { appIdInForce } from '../../services/preview_identity';
import { Request } from '../../services/requests';
import { activeConfig, setActiveConfig, Storage } from '../../services/storage';
import { addLifecycleObserver, LifecycleEventHandler } from '../../utils/observer';
import { ChangeNotifier } from '../../utils/notifier';
import { setSelectedTabIndex } from '../module/selected_tab';
import { loadModule } from '../modules/module_content/module_registry';
import { firstScreenOf } from '../modules/module_content/first_screen';
import { pictures } from '../../platform/pictures';
import { afterStart, markStart, STORE_READ_END_MARK, STORE_READ_START_MARK } from '../../utils/start_marks';

export const PING_PATH = 'sdkHandler/ping';
/**
 * How long a start that shows the stored app holds its ping back for the first module's content:
 * a module that never draws must not keep the app from hearing of a new configuration.
 */
export const PING_AFTER_START_LATEST_MS = 1500;
/**
 * A start with nothing to show pings again by itself after this long, each time twice as long up to
 * the longest: the connection may have come back while its ping was failing.
 */
export const PING_RETRY_FIRST_MS = 10_000;
export const PING_RETRY_LONGEST_MS = 60_000;
export const OFFLINE_MESSAGE = 'Es konnten keine neuen Daten vom Server geladen werden.';
export const FORCE_UPDATE_TEXT = 'Diese App muss aktualisiert werden.';
export const LOCKED_TEXT = 'Diese App ist nicht mehr verfügbar.';
export const VERSION_DIALOG = Object.freeze({
  title: 'Version',
  text: 'Es ist eine neue Version verfügbar.',
  button: 'Okay',
});

/** What the loader does to the screen around it; the page gives the outer app's page stack. */
export interface LoaderScreen {
  /** Whether the loader's page is still on the outer app's page stack. */
  isShown(): boolean;
  /** Removes the loader's page and opens the no-connection page in its place. */
  openNoConfigPage(): void;
  /**
   * Removes the loader's page, with the app in it, and opens a full page with this text, unless
   * such a page is already open.
   */
  openMessagePage(text: string): void;
  showVersionDialog(): void;
  /** A bottom message for four seconds. */
  showMessage(text: string): void;
}

export interface LoaderOptions {
  /** The push set-up of the start sequence. */
  readonly initNotifications?: () => Promise<void>;
  /** Where the loader registers its lifecycle observer. */
  readonly addObserver?: (handler: LifecycleEventHandler) => void;
  readonly now?: () => Date;
  /** The stored configuration, read before the page was first drawn: shown from the start. */
  readonly storedConfig?: Config | undefined;
  /**
   * Resolves when a start that shows the stored app may ping: once the first module's content is
   * drawn, or a moment later for a start that draws none.
   */
  readonly firstContentDrawn?: () => Promise<void>;
  /** Runs the retry of a ping after the delay; by default a timer. */
  readonly scheduleRetry?: (retry: () => void, delayMs: number) => void;
}

/** The root page of the inner app. */
export type RootPage = 'dashboard' | 'module';

export function rootPageOf(config: Config): RootPage {
  return config.styles?.navigation?.style === NavigationType.dashboard ? 'dashboard' : 'module';
}

/** The same document: a ping that repeats what is shown must not redraw it. */
function sameConfig(a: Config, b: Config): boolean {
  return a === b || JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());
}

/**
 * Makes the configuration the one in use, unless the one in use already says the same: a new object
 * with the same content would redraw the whole app for nothing.
 */
function activate(config: Config): void {
  const current = activeConfig();
  if (current === undefined || !sameConfig(current, config)) setActiveConfig(config);
}

/**
 * Starts loading the code of the module the app opens with (the module page's first entry), its
 * feed and its header picture, usually the largest thing on the first screen, so that they arrive
 * while the shell is drawn instead of one after another once it is. The dashboard opens no module.
 */
export function preloadFirstModule(config: Config): void {
  const first = config.tabs?.[0];
  if (first === undefined || rootPageOf(config) !== 'module') return;
  const type = ModuleType.fromString(first.type);
  // A failed load is tried again, and then handled, when the page selects the entry.
  loadModule(type).catch(() => undefined);
  const { feedUrl, pictureUrl } = firstScreenOf(type, first.meta, first.parameter);
  // A copy kept at hand is drawn with the module at once, and the module fetches the fresh feed
  // itself once that is on screen: a request now would only compete with the first draw.
  if (feedUrl !== undefined && new Storage().getTextNow(feedUrl) === undefined) {
    // Offline the module shows its stored copy without asking.
    void connectivity()
      .mayBeOnline()
      .then((network) => {
        if (network) Request.prefetchText(feedUrl);
      });
  }
  if (pictureUrl !== undefined) pictures().preload(pictureUrl);
}

/**
 * The stored configuration; none when nothing is stored or what is stored does not read. Offline,
 * an unreadable copy is as good as none: the no-connection page waits for the connection then,
 * where the spinner would wait for good.
 */
async function readableStoredConfig(): Promise<Config | undefined> {
  try {
    return await new Storage().findConfig();
  } catch (error) {
    console.warn(
      `The stored configuration does not read: ${error instanceof Error ? error.message : String(error)}`,
    );
    return undefined;
  }
}

/**
 * The loader's state: fetches the configuration with the version check, stores it, falls back to
 * the stored one offline, and keeps the configuration that the page shows. The page subscribes with
 * `useSyncExternalStore`.
 */
export class LoaderState extends ChangeNotifier {
  /** The configuration this loader shows; none until one is loaded or restored. */
  config: Config | undefined;
  /**
   * Counts the configurations shown that differ from the one before. The app is built anew for
   * each, since its pages keep the configuration they were opened with.
   */
  configGeneration = 0;

  private readonly screen: LoaderScreen;
  private readonly initNotifications: () => Promise<void>;
  private readonly addObserver: (handler: LifecycleEventHandler) => void;
  private readonly now: () => Date;
  private readonly firstContentDrawn: () => Promise<void>;
  private readonly scheduleRetry: (retry: () => void, delayMs: number) => void;
  private retryPending = false;
  private retryDelayMs = PING_RETRY_FIRST_MS;
  private started: Promise<void> | undefined;
  private answers: Promise<void> = Promise.resolve();
  /** The stored app shown by the start, before any answer: the start's failed ping says so. */
  private showsStoredStart = false;

  constructor(screen: LoaderScreen, options: LoaderOptions = {}) {
    super();
    this.screen = screen;
    this.initNotifications = options.initNotifications ?? (() => new NotificationManager().init());
    this.addObserver = options.addObserver ?? addLifecycleObserver;
    this.now = options.now ?? (() => new Date());
    this.firstContentDrawn = options.firstContentDrawn ?? (() => afterStart(PING_AFTER_START_LATEST_MS));
    this.scheduleRetry =
      options.scheduleRetry ??
      ((retry, delayMs) => {
        setTimeout(retry, delayMs);
      });
    const stored = options.storedConfig;
    if (stored !== undefined) {
      preloadFirstModule(stored);
      activate(stored);
      this.config = stored;
      this.configGeneration = 1;
      this.showsStoredStart = true;
    }
  }

  /** Whether there is an app to show: a configuration with at least one entry. */
  get hasApp(): boolean {
    return (this.config?.tabs?.length ?? 0) > 0;
  }

  /**
   * The start sequence, run once when the page is first shown: badge, ping, push set-up when
   * online, then the lifecycle observer that pings again on every return to the foreground.
   */
  start(): Promise<void> {
    this.started ??= this.runStart();
    return this.started;
  }

  private async runStart(): Promise<void> {
    // The stored app comes up at once, online too; the ping's answer replaces it when it comes.
    const [, read] = await Promise.all([this.removeBadge(), this.showStoredApp()]);
    const restored = read || this.showsStoredStart;
    // With the stored app on screen the ping (its envelope, the request and the answer) would
    // compete with drawing the first module; the answer is taken whenever it comes anyway. A first
    // visit has nothing to show without it and pings at once.
    if (restored) await this.firstContentDrawn();
    try {
      await this.ping(restored);
    } catch {
      // Only a store that cannot be read at all gets here; the spinner stays, and the observer
      // below still lets a return to the foreground try again.
    }
    try {
      if (await connectivity().isOnline()) await this.initNotifications();
    } catch {
      // Push is optional (no settings, denied, failing service): configuration updates go on.
    }
    this.addObserver(
      new LifecycleEventHandler({
        resumeCallBack: async () => {
          await this.removeBadge();
          // As at start: a failure leaves what is shown, and the next resume tries again.
          this.ping().catch(() => undefined);
        },
        pauseCallBack: () => Promise.resolve(),
      }),
    );
  }

  private async removeBadge(): Promise<void> {
    try {
      await badge().clear();
    } catch {
      // A badge that cannot be removed is only cosmetic.
    }
  }

  /**
   * The start's first step: the stored configuration, shown while nothing else is. True when it
   * was shown. A stored configuration that cannot be read is left for the ping to replace.
   */
  private async showStoredApp(): Promise<boolean> {
    if (!this.showsNothingYet()) return false;
    markStart(STORE_READ_START_MARK);
    let config: Config | undefined;
    try {
      config = await new Storage().findConfig();
    } catch {
      config = undefined;
    }
    markStart(STORE_READ_END_MARK);
    if (config === undefined || !this.showsNothingYet()) return false;
    preloadFirstModule(config);
    activate(config);
    this.setConfig(config);
    this.showsStoredStart = true;
    return true;
  }

  /**
   * Online: sends the ping and returns once it is sent off; the answer is handled when it comes.
   * Offline: the stored configuration with a notice, or the no-connection page. `restored` says
   * that the start has just shown the stored configuration, which then need not be read again.
   */
  async ping(restored = false): Promise<void> {
    // No probe first: it would be one more round trip before the ping, and a ping that gets no
    // answer takes the offline path below anyway.
    if (await connectivity().mayBeOnline()) {
      const atStart = restored;
      const sentFor = appIdInForce();
      const handled = new Request(PING_PATH, { modules: { value: 'config' } })
        .post()
        .then(
          (answer) => {
            // An app preview ended while its ping was on its way: its configuration would be
            // stored under the own app's key and replace the own app on screen.
            if (appIdInForce() !== sentFor) {
              console.warn(`A ping answer for ${sentFor} came after that app's preview ended; it is dropped`);
              return true;
            }
            return this.handleAnswer(answer);
          },
          // No answer, an error status, an answer that does not decode, or none within the time-out.
          () => false,
        )
        .then(async (settled) => {
          if (settled) return;
          if (atStart && this.showsStoredStart) {
            // The stored app stays, and the user learns that it may be out of date, as offline.
            if (this.screen.isShown()) this.screen.showMessage(OFFLINE_MESSAGE);
            return;
          }
          await this.restoreStoredApp();
        })
        .catch(() => {
          // A store that cannot be read either: the spinner stays, and the next return to the
          // foreground tries again.
        });
      this.answers = Promise.all([this.answers, handled]).then(() => undefined);
      return;
    }
    if (restored) {
      if (this.screen.isShown()) this.screen.showMessage(OFFLINE_MESSAGE);
      return;
    }
    const config = await readableStoredConfig();
    if (config !== undefined) {
      activate(config);
      if (this.screen.isShown()) this.setConfig(config);
      if (this.screen.isShown()) this.screen.showMessage(OFFLINE_MESSAGE);
    } else if (this.screen.isShown()) {
      this.screen.openNoConfigPage();
    }
  }

  /**
   * After a ping that gave no configuration, while nothing is shown yet: the stored app with the
   * notice, as offline. An app already on screen stays as it is.
   */
  private async restoreStoredApp(): Promise<void> {
    if (!this.showsNothingYet()) return;
    const config = await readableStoredConfig();
    if (config === undefined) {
      // Nothing to show: without a connection, the no-connection page, which waits for it; with
      // one (the connection came back meanwhile, or the backend answered with an error), the
      // spinner stays and the ping is tried again by itself, as on each return to the foreground.
      if (!this.showsNothingYet()) return;
      if (await connectivity().isOnline()) this.retryLater();
      else if (this.showsNothingYet()) this.screen.openNoConfigPage();
      return;
    }
    // Another answer may have brought a configuration meanwhile.
    if (!this.showsNothingYet()) return;
    activate(config);
    this.setConfig(config);
    this.screen.showMessage(OFFLINE_MESSAGE);
  }

  /** Pings again after a while, less often each time, while the loader still shows nothing. */
  private retryLater(): void {
    if (this.retryPending) return;
    this.retryPending = true;
    const delayMs = this.retryDelayMs;
    this.retryDelayMs = Math.min(delayMs * 2, PING_RETRY_LONGEST_MS);
    this.scheduleRetry(() => {
      this.retryPending = false;
      // As on a return to the foreground: a failure leaves the spinner and tries again later.
      if (this.showsNothingYet()) this.ping().catch(() => undefined);
    }, delayMs);
  }

  private showsNothingYet(): boolean {
    return this.config === undefined && this.screen.isShown();
  }

  /** Resolves once every ping sent so far has been answered and handled, or has failed. */
  whenAnswered(): Promise<void> {
    return this.answers;
  }

  /**
   * Handles a ping answer whenever it arrives, also after the loader has left the screen. True when
   * the answer settled what the loader shows (a configuration, or a page that replaces the app).
   */
  private async handleAnswer(answer: JsonObject): Promise<boolean> {
    if (answer.success !== true) return false;
    const check = isJsonObject(answer.version_check) ? answer.version_check : undefined;
    const result = check?.result ?? 'enabled';

    let replaced = false;
    if (result === 'outdated') {
      if (check?.force_update === true) {
        this.screen.openMessagePage(FORCE_UPDATE_TEXT);
        replaced = true;
      } else {
        this.screen.showVersionDialog();
      }
    } else if (result === 'locked') {
      this.screen.openMessagePage(LOCKED_TEXT);
      return true;
    }

    const storage = new Storage();
    // Written while the configuration is taken; the answer is handled once it is written.
    const lastUpdateWritten = storage.setLastUpdate(this.now()).catch(() => {
      // Only the next ping's "lastupdate" would miss it; the answer is still taken.
    });
    let config: Config | undefined;
    try {
      config =
        answer.config === undefined || answer.config === null ? undefined : Config.fromJson(answer.config);
    } catch {
      // A configuration that cannot be read is neither stored nor shown, like a failed ping.
      config = undefined;
    }
    // On a first visit the answer is the first to name the module the app opens with; a changed
    // configuration builds the app anew at its first entry. One that says what is shown already
    // (a return to the foreground) opens nothing.
    const opensAnew = this.config === undefined || !sameConfig(this.config, config ?? this.config);
    if (config !== undefined && !replaced && opensAnew) preloadFirstModule(config);
    await lastUpdateWritten;
    if (config === undefined) return replaced;
    this.showsStoredStart = false;
    // What is shown already (the stored copy, or an earlier answer): nothing to redraw or store.
    if (this.config !== undefined && sameConfig(this.config, config)) {
      activate(config);
      return true;
    }
    // The stored picture of the first screen shows the configuration before: the next start
    // draws none, unless this one copies its screen again.
    if (this.config !== undefined) forgetFirstFrame();
    // Active at once; the write goes on in the background.
    storage.setConfig(config).catch(() => undefined);
    this.setConfig(config);
    return true;
  }

  private setConfig(config: Config): void {
    if (this.config !== undefined && sameConfig(this.config, config)) return;
    this.setState(() => {
      // The app built anew opens at its first entry, so the bar marks that one.
      if (this.config !== undefined) setSelectedTabIndex(0);
      this.config = config;
      this.configGeneration += 1;
    });
  }
}
