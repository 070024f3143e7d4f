/*
 * Shows a web page as the content of a module, through the platform's web view. The state object
 * holds the flags that the screen is drawn from, and the function component further down draws
 * them and hands the web view's events back to the state. Headers are settled first, then the view
 * is made, then `onCreated` stores the handle; until that moment back, forward, home and refresh
 * do nothing. Load events clear the progress display and bring the back and forward flags up to
 * date, while a download leaves the page for the PDF viewer.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import HomeIcon from '@mui/icons-material/Home';
import RefreshIcon from '@mui/icons-material/Refresh';
import ShareSharpIcon from '@mui/icons-material/ShareSharp';
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import { Suspense, useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { retryingLazy } from '../../../utils/retrying_lazy';
import type { JsonObject } from '../../../models/json';
import { useInViewBack } from '../../../navigation/in_view_back';
import { share } from '../../../platform/share';
import { openUri } from '../../../platform/urllauncher';
import { webView, type WebViewHandle } from '../../../platform/webview';
import { previewAppId } from '../../../services/preview_identity';
import { CORE_VERSION, settings } from '../../../settings';
import { Device } from '../../../utils/device';
import { NotFoundComponent } from '../../components/notfound/NotFoundComponent';
import { CenteredProgress } from '../../components/structure/CenteredProgress';
import { FRAME_UNAVAILABLE_TEXT, FrameUnavailable } from '../../components/web/FrameUnavailable';
import { ModuleContentState } from '../module_content/ModuleContentState';
import { cookieHeader, downloadFileName } from './web_download';

/**
 * The viewer's module is imported on demand, so `onDownload` wraps it in `Suspense` to show
 * progress while the import runs.
 */
const PdfViewComponent = retryingLazy(() =>
  import('../../components/complex/PdfViewComponent').then((module) => module.PdfViewComponent),
);

export const NO_ADDRESS_TEXT = 'Keine Webseite angegeben.';
export const UNAVAILABLE_TEXT = FRAME_UNAVAILABLE_TEXT;

/** A disabled button keeps the bar's colour, faded, so that it reads on a dark bar too. */
const NAVIGATION_BUTTON = { '&.Mui-disabled': { color: 'inherit', opacity: 0.38 } } as const;

/**
 * Just a real boolean counts. With `is_sharing_enabled: 'false'` and a fallback of true the result
 * is true, because the text is not a boolean.
 */
function flag(meta: JsonObject | undefined, key: string, fallback: boolean): boolean {
  const value = meta?.[key];
  return typeof value === 'boolean' ? value : fallback;
}

/** A web page inside the app, with its own back and forward bar, home, reload and share. */
export class WebContentState extends ModuleContentState {
  /**
   * Starts as true so that the progress display lies over the view from the first draw, until a
   * load stop, a download or an unavailable page clears it.
   */
  isLoading = true;
  canGoBack = false;
  canGoForward = false;
  /**
   * Undefined until `onCreated` runs, so its users have to allow for a missing handle.
   */
  controller: WebViewHandle | undefined;
  /** The page could not be shown here (browser frames only). */
  unavailable = false;

  get startAddress(): string {
    // A parameter that is not text becomes the empty address, which `build` answers with the
    // no-address text.
    return typeof this.host.parameter === 'string' ? this.host.parameter : '';
  }

  private get meta(): JsonObject | undefined {
    return this.host.meta;
  }

  /** "top", "bottom" or none: where the back and forward bar stands. */
  get navigationBar(): 'top' | 'bottom' | undefined {
    const value = this.meta?.navigation_type_android;
    // Any other value, including a missing one, means no bar at all.
    return value === 'top' || value === 'bottom' ? value : undefined;
  }

  /** Cookies persist and are shared; otherwise cache and cookies are cleared at every page start. */
  get keepsCookies(): boolean {
    // A missing entry counts as false, so clearing is the default. The same value goes to the web
    // view as `sharedCookies`, which keeps the two in step.
    return flag(this.meta, 'disabled_caching', false);
  }

  /** A web page is no feed: nothing is loaded or stored for it. */
  protected override start(): void {
    // The web view loads the page itself.
  }

  /** The device headers of the first request, when the entry asks for them. */
  async getHeaders(): Promise<Record<string, string>> {
    // Must be exactly true. The empty map still matters: it tells the component that the headers
    // are settled and the view can be made.
    if (this.meta === undefined || this.meta.add_web_app_info !== true) return {};
    const device = new Device();
    // Awaited before the getters below. If one of the steps rejects, the whole map is lost and the
    // component carries on with an empty one, so a partial set of headers is not sent.
    await device.init();
    return {
      'Dudorure-Device-ID': await device.getGUID(),
      'Dudorure-Device-OS-Name': await device.getOSName(),
      'Dudorure-Device-OS-Version': await device.getOSVersion(),
      'Dudorure-Device-Model': await device.getDeviceName(),
      'Dudorure-Device-App-Version': await device.getAppVersion(),
      'Dudorure-Device-Locale': await device.getLocale(),
      'Dudorure-Device-App-Core-Version': CORE_VERSION,
      'Dudorure-App-ID': previewAppId() ?? settings.appId,
    };
  }

  async updateNavigation(): Promise<void> {
    const controller = this.controller;
    if (controller === undefined) return;
    const back = await controller.canGoBack();
    const forward = await controller.canGoForward();
    // Both answers are awaited before this, so the two buttons change in one redraw.
    this.setState(() => {
      this.canGoBack = back;
      this.canGoForward = forward;
    });
  }

  onCreated(handle: WebViewHandle): void {
    this.controller = handle;
  }

  /**
   * Does not set `isLoading`: following a link inside the page leaves the progress display off,
   * while `home` and `refresh` switch it on themselves.
   */
  onLoadStart(): void {
    void this.updateNavigation();
    if (!this.keepsCookies) {
      // Started and not waited for.
      this.controller?.clearCache().catch(() => undefined);
      // The cookie store belongs to the platform service and not to the handle, so this runs even
      // without a controller. A failed clearing is swallowed and does not disturb the load.
      webView()
        .cookies.deleteAll()
        .catch(() => undefined);
    }
  }

  onLoadStop(): void {
    void this.updateNavigation();
    this.setState(() => {
      this.isLoading = false;
      // A load that finishes after a failed one takes the unavailable panel away again.
      this.unavailable = false;
    });
  }

  onUnavailable(): void {
    this.setState(() => {
      this.isLoading = false;
      this.unavailable = true;
    });
  }

  /** Every download counts as a PDF document and opens in the app's viewer with the page's cookies. */
  async onDownload(url: string, contentDisposition: string | undefined): Promise<void> {
    // For example `attachment; filename="plan.pdf"` gives `plan.pdf`, and a missing disposition
    // gives `Download.pdf`.
    const title = downloadFileName(contentDisposition);
    // A failed cookie read counts as no cookies, so the viewer still opens.
    const cookie = cookieHeader(
      await webView()
        .cookies.cookies(url)
        .catch(() => []),
    );
    // Read once, before the pop, so that the pop, the push and the viewer's cancel work on the
    // same navigator.
    const navigator = this.navigator;
    // When the start address is itself the download, this page is popped and the viewer takes its
    // place; a download from a linked page leaves this page underneath. The pop is awaited so that
    // it cannot take away the viewer pushed next.
    if (url === this.startAddress) await navigator.maybePop();
    void navigator.push(
      <Suspense fallback={<CenteredProgress />}>
        <PdfViewComponent
          url={url}
          title={title}
          sharing={false}
          headers={{ Cookie: cookie }}
          onCancel={() => {
            void navigator.maybePop();
          }}
        />
      </Suspense>,
    );
    // Clears the progress display here as well, so it does not depend on a load stop following the
    // download.
    this.setState(() => {
      this.isLoading = false;
    });
  }

  home(): void {
    const controller = this.controller;
    if (controller === undefined) return;
    // Passes the address alone; the device headers are not given again.
    void controller.loadUrl(this.startAddress);
    this.setState(() => {
      this.isLoading = true;
      this.unavailable = false;
    });
  }

  /**
   * Reloads the page now shown, not the start address. It also serves as the retry of the
   * unavailable panel, which is why it resets `unavailable`.
   */
  refresh(): void {
    const controller = this.controller;
    if (controller === undefined) return;
    void controller.reload();
    this.setState(() => {
      this.isLoading = true;
      this.unavailable = false;
    });
  }

  async share(): Promise<void> {
    // After the user has followed links this is the linked page's address; without a handle the
    // start address is shared.
    const current = await this.controller?.currentUrl();
    await share().shareLink({ title: 'Teilen', dialogTitle: 'Teilen', url: current ?? this.startAddress });
  }

  /** Opens the page shown (or the start address) outside the app. */
  async openInBrowser(): Promise<void> {
    // A failed query is treated like a missing handle, so the start address opens instead.
    const current = await this.controller?.currentUrl().catch(() => undefined);
    openUri(current ?? this.startAddress);
  }

  /**
   * The back and forward buttons of the bar; each does nothing until the web view exists. They take
   * the colour of the bar they stand in.
   */
  actions(): ReactElement[] {
    // Returned as an array that goes straight into the top toolbar or the bottom bar, hence the
    // keys. The disabled states are as fresh as the last `updateNavigation`.
    return [
      <IconButton
        key="back"
        color="inherit"
        sx={NAVIGATION_BUTTON}
        aria-label="Zurück"
        disabled={!this.canGoBack}
        onClick={() => {
          void this.controller?.goBack();
        }}
      >
        <ArrowBackIcon />
      </IconButton>,
      <IconButton
        key="forward"
        color="inherit"
        sx={NAVIGATION_BUTTON}
        aria-label="Vorwärts"
        disabled={!this.canGoForward}
        onClick={() => {
          void this.controller?.goForward();
        }}
      >
        <ArrowForwardIcon />
      </IconButton>,
    ];
  }

  /**
   * Reads the `meta` it is given, not the host's. An empty one yields the share button alone,
   * because home and refresh default to false and sharing to true.
   */
  override getAppBarButtons(meta: JsonObject): ReactElement[] {
    const buttons: ReactElement[] = [];
    if (flag(meta, 'navigation_home_button', false)) {
      buttons.push(
        <IconButton
          key="home"
          color="inherit"
          aria-label="Startseite"
          onClick={() => {
            this.home();
          }}
        >
          <HomeIcon />
        </IconButton>,
      );
    }
    if (flag(meta, 'navigation_refresh_button', false)) {
      buttons.push(
        <IconButton
          key="refresh"
          color="inherit"
          aria-label="Neu laden"
          onClick={() => {
            this.refresh();
          }}
        >
          <RefreshIcon />
        </IconButton>,
      );
    }
    if (flag(meta, 'is_sharing_enabled', true)) {
      buttons.push(
        <IconButton
          key="share"
          color="inherit"
          aria-label="Teilen"
          onClick={() => {
            void this.share();
          }}
        >
          <ShareSharpIcon />
        </IconButton>,
      );
    }
    return buttons;
  }

  override build(): ReactElement {
    // Stops here so that no web view is made for an empty address.
    if (this.startAddress === '') return <NotFoundComponent text={NO_ADDRESS_TEXT} />;
    return <WebModuleView state={this} />;
  }
}

/**
 * `state` is a mutable object, so its fields are read afresh on each draw and must not be copied
 * into hooks that outlive one.
 */
function WebModuleView({ state }: { readonly state: WebContentState }) {
  // Undefined means not settled yet and shows progress; an empty map means settled without extra
  // headers.
  const [headers, setHeaders] = useState<Record<string, string> | undefined>(undefined);

  useEffect(() => {
    let live = true;
    // Device details that cannot be read leave the page without the extra headers.
    void state
      .getHeaders()
      .catch(() => ({}))
      .then((map) => {
        // A late answer is dropped after unmounting. The first map wins, because a new map object
        // would make the memo below build a second web view and load the page again.
        if (live) setHeaders((current) => current ?? map);
      });
    return () => {
      live = false;
    };
  }, [state]);

  // Back goes back inside the page first, while the page has somewhere to go back to.
  const goBack = useCallback(() => {
    void state.controller?.goBack();
  }, [state]);
  useInViewBack(state.canGoBack, goBack);

  // Made once, when the header map is there; later redraws reuse the same element.
  const view = useMemo(
    () =>
      headers === undefined
        ? undefined
        : webView().view({
            url: state.startAddress,
            headers,
            sharedCookies: state.keepsCookies,
            events: {
              // The handlers hold `state` itself and not its field values, so the view made once
              // still works with current data.
              onCreated: (handle) => {
                state.onCreated(handle);
              },
              onLoadStart: () => {
                state.onLoadStart();
              },
              onLoadStop: () => {
                state.onLoadStop();
              },
              onDownload: (url, disposition) => {
                void state.onDownload(url, disposition);
              },
              onUnavailable: () => {
                state.onUnavailable();
              },
            },
          }),
    [headers, state],
  );

  // Stands below the hooks, since React needs the same hooks to run on every draw.
  if (view === undefined) return <CenteredProgress />;
  // In the layout below, the progress layer lets pointer events through, so the page can be used
  // while it loads; the unavailable panel takes them, as its buttons need.
  const bar = state.navigationBar;
  return (
    <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {bar === 'top' && (
        <AppBar position="static" color="default" elevation={1}>
          <Toolbar variant="dense">{state.actions()}</Toolbar>
        </AppBar>
      )}
      <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        {view}
        {state.isLoading && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', pointerEvents: 'none' }}>
            <CenteredProgress />
          </Box>
        )}
        {state.unavailable && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: 'background.default',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <FrameUnavailable
              onOpenInBrowser={() => {
                void state.openInBrowser();
              }}
              onRetry={() => {
                // Hides the panel at once and shows progress until the next load event.
                state.refresh();
              }}
            />
          </Box>
        )}
      </Box>
      {bar === 'bottom' && (
        <Box
          component="nav"
          aria-label="Seitennavigation"
          sx={{ display: 'flex', justifyContent: 'space-around', bgcolor: 'background.paper', boxShadow: 1 }}
        >
          {state.actions()}
        </Box>
      )}
    </Box>
  );
}
