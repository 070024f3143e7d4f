import { Box } from '@mui/material';
import type { ReactElement } from 'react';
import { isDialogOpen } from '../../../navigation/dialogs';
import { showMessage } from '../../../navigation/messages';
import { clearPreviewIdentity, previewAppId, setPreviewIdentity } from '../../../services/preview_identity';
import { Request } from '../../../services/requests';
import { Storage } from '../../../services/storage';
import { CenteredProgress } from '../../components/structure/CenteredProgress';
import { selectedTabIndex, setSelectedTabIndex } from '../../module/selected_tab';
import { QRCodeContentState, type ScanOptions } from '../qrcode/QRCodeContentState';
import { PreviewApp } from './PreviewApp';
import { PreviewPage } from './PreviewPage';
import { startShakeDetection } from './shake_detector';

export const PREVIEW_PATH = 'api/v1.0/mobile/veltrano/app/PreviewTokenCrypt.json';
export const PREVIEW_FAILED_TEXT = 'Fehler beim Laden der Daten.';

/** The preview token of a scanned text: what follows its last "/" (the whole text without one). */
export function previewToken(text: string): string {
  return text.slice(text.lastIndexOf('/') + 1);
}

/** The preview answer's app, when it names everything a preview runs on; else none. */
function previewApp(answer: Record<string, unknown>): PreviewApp | undefined {
  if (answer.success !== 'true') return undefined;
  try {
    const app = PreviewApp.fromJson(answer.config);
    // Without its own identifier the previewed configuration would be stored over the app's own.
    if (
      app.appid === undefined ||
      app.appid === '' ||
      app.appsecret === undefined ||
      app.apptoken === undefined
    ) {
      return undefined;
    }
    return app;
  } catch {
    return undefined;
  }
}

/**
 * The app preview: the QR code module's screen and history, but a scanned code names another app of
 * the platform, which then runs full screen inside this one under its own identity.
 */
export class PreviewContentState extends QRCodeContentState {
  /** What the last answer made; tests wait on it. */
  lastPreview: Promise<void> = Promise.resolve();
  /** Whether a preview answer is awaited: the module shows its progress and takes no other scan. */
  pending = false;

  override onScan(text: string, options: ScanOptions = {}): void {
    // One preview at a time: a second code (or row) while the first is asked about would open two.
    if (this.pending) return;
    const save = options.save ?? true;
    this.setState(() => {
      this.pending = true;
    });
    const asked = new Request(PREVIEW_PATH, { data: { token: previewToken(text) } }).post().then(
      (answer) => {
        const app = previewApp(answer);
        if (app === undefined) {
          showMessage(PREVIEW_FAILED_TEXT);
          return;
        }
        this._startPreview(app, save);
      },
      () => {
        // A failed request (offline, error status, undecodable answer) leaves the module as it was.
      },
    );
    this.lastPreview = asked.finally(() => {
      this.setState(() => {
        this.pending = false;
      });
    });
  }

  override build(): ReactElement {
    return (
      <Box
        sx={{
          position: 'relative',
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {super.build()}
        {this.pending && (
          // Over the whole module, so that neither the scan button nor a row starts another preview.
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <CenteredProgress />
          </Box>
        )}
      </Box>
    );
  }

  private _startPreview(app: PreviewApp, save: boolean): void {
    const navigator = this.navigator;
    const ownTabIndex = selectedTabIndex();
    setPreviewIdentity({
      previewAppId: app.appid ?? '',
      previewAppSecret: app.appsecret ?? '',
      previewAppToken: app.apptoken ?? '',
      previewAppName: app.appname ?? '',
    });
    setSelectedTabIndex(0);

    // Set below; the shake's page and the first one end the same preview.
    let stopShakes: () => void = () => undefined;
    const end = () => {
      stopShakes();
      clearPreviewIdentity();
      // The own app's bar marks its own entry again.
      setSelectedTabIndex(ownTabIndex);
      new Storage()
        .getConfig()
        .then(() => {
          this.setState();
        })
        .catch((error: unknown) => {
          // Only an app that never stored its configuration gets here; the one in use stays.
          console.warn(
            `The app's own configuration does not read: ${error instanceof Error ? error.message : String(error)}`,
          );
        });
    };
    stopShakes = startShakeDetection(() => {
      // The question "Vorschau beenden?" holds the page it asks about: a reload under it would leave
      // "Ja" ending the preview with the previewed app still on screen.
      if (previewAppId() === undefined || isDialogOpen()) return;
      // A shake loads the previewed app again in a fresh page on top of this stack. It keeps the
      // question on leaving, so going back still ends the preview and restores the own identity.
      const top = navigator.top;
      if (top !== undefined) navigator.remove(top.key);
      void navigator.push(<PreviewPage onEnd={end} />, { animate: false });
    });
    void navigator.push(<PreviewPage onEnd={end} />);

    // A preview whose answer has no app name cannot be kept as a history row.
    if (save && app.appname !== undefined) this.saveResult(app.appname, app.apptoken);
  }
}
