import { Config, NavigationType } from '../../models/config';
import { isJsonObject, type JsonObject } from '../../models/json';
import { badge } from '../../platform/badge';
import { connectivity } from '../../platform/connectivity';
import { NotificationManager } from '../../services/notifications';
import { Request } from '../../services/requests';
import { Storage } from '../../services/storage';
import { addLifecycleObserver, LifecycleEventHandler } from '../../utils/observer';
import { ChangeNotifier } from '../../utils/notifier';

export const PING_PATH = 'sdkHandler/ping';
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
}

/** The root page of the inner app. */
export type RootPage = 'dashboard' | 'module';

export function rootPageOf(config: Config): RootPage {
  return config.styles?.navigation?.style === NavigationType.dashboard ? 'dashboard' : 'module';
}

/**
 * The loader's state: fetches the configuration with the version check, stores it, falls back to
 * the stored one offline, and keeps the configuration that the page shows. The page subscribes with
 * `useSyncExternalStore`.
 */
export class LoaderState extends ChangeNotifier {
  /** The configuration this loader shows; none until one is loaded or restored. */
  config: Config | undefined;

  private readonly screen: LoaderScreen;
  private readonly initNotifications: () => Promise<void>;
  private readonly addObserver: (handler: LifecycleEventHandler) => void;
  private readonly now: () => Date;
  private started: Promise<void> | undefined;
  private answers: Promise<void> = Promise.resolve();

  constructor(screen: LoaderScreen, options: LoaderOptions = {}) {
    super();
    this.screen = screen;
    this.initNotifications = options.initNotifications ?? (() => new NotificationManager().init());
    this.addObserver = options.addObserver ?? addLifecycleObserver;
    this.now = options.now ?? (() => new Date());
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
    await this.removeBadge();
    try {
      await this.ping();
    } catch {
      // Only an unreadable stored configuration gets here; the spinner stays, and the observer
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
   * Online: sends the ping and returns once it is sent off; the answer is handled when it comes.
   * Offline: the stored configuration with a notice, or the no-connection page.
   */
  async ping(): Promise<void> {
    if (await connectivity().isOnline()) {
      const handled = new Request(PING_PATH, { modules: { value: 'config' } })
        .post()
        .then(
          (answer) => this.handleAnswer(answer),
          // No answer, an error status, an answer that does not decode, or none within the time-out.
          () => false,
        )
        .then(async (settled) => {
          if (!settled) await this.restoreStoredApp();
        })
        .catch(() => {
          // A stored configuration that cannot be read either: the spinner stays, and the next
          // return to the foreground tries again.
        });
      this.answers = Promise.all([this.answers, handled]).then(() => undefined);
      return;
    }
    const storage = new Storage();
    const config = await storage.readConfig();
    if (config !== undefined) {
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
    const storage = new Storage();
    const config = await storage.readConfig();
    if (config === undefined) return;
    // Another answer may have brought a configuration meanwhile.
    if (!this.showsNothingYet()) return;
    this.setConfig(config);
    this.screen.showMessage(OFFLINE_MESSAGE);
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
    try {
      await storage.setLastUpdate(this.now());
    } catch {
      // Only the next ping's "lastupdate" would miss it; the answer is still taken.
    }
    if (answer.config === undefined || answer.config === null) return replaced;
    let config: Config;
    try {
      config = Config.fromJson(answer.config);
    } catch {
      // A configuration that cannot be read is neither stored nor shown, like a failed ping.
      return replaced;
    }
    // Active at once; the write goes on in the background.
    storage.setConfig(config).catch(() => undefined);
    this.setConfig(config);
    return true;
  }

  private setConfig(config: Config): void {
    this.setState(() => {
      this.config = config;
    });
  }
}
