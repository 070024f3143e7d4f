import ShareIcon from '@mui/icons-material/Share';
import { Box, Button, IconButton } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { http } from '../../../platform/http';
import { share } from '../../../platform/share';
import { SubPageComponent } from '../navigation/SubPageComponent';
import { NotFoundComponent } from '../notfound/NotFoundComponent';
import { CenteredProgress } from '../structure/CenteredProgress';
import { askPdfPassword } from './PasswordDialog';
import { PasswordLoop } from './password_loop';
import type { PDFDocumentProxy } from './pdf_document';
import { PdfPages } from './PdfPages';

export interface PdfViewComponentProps {
  /** Where the document is downloaded from. */
  readonly url: string;
  /** The page title; also the shared file's name (with ".pdf") and title. */
  readonly title: string;
  /** Whether the share button is shown. */
  readonly sharing: boolean;
  /** Run when the user cancels the password prompt (the opener closes the viewer with it). */
  readonly onCancel: () => void;
  /** Extra request headers for the download. */
  readonly headers: Record<string, string>;
}

/** A download that gives no answer within this time has failed. */
const DOWNLOAD_TIMEOUT_MS = 30_000;

type Phase =
  | { readonly kind: 'downloading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'opening'; readonly bytes: Uint8Array }
  | { readonly kind: 'shown'; readonly bytes: Uint8Array; readonly document: PDFDocumentProxy }
  /** Cancelled at the password prompt: the opener is closing the page. */
  | { readonly kind: 'closed'; readonly bytes: Uint8Array };

async function download(url: string, headers: Record<string, string>): Promise<Uint8Array> {
  const response = await http().request({ method: 'GET', url, headers, timeoutMs: DOWNLOAD_TIMEOUT_MS });
  // An error page is no document: the viewer offers to try again instead of asking for a password.
  if (response.status < 200 || response.status > 299) {
    throw new Error(`The document answered with status ${String(response.status)}`);
  }
  return response.body;
}

/**
 * Downloads a PDF and shows its pages one under the other, fitted to the width. A protected
 * document asks for its password ("PDF Passwort") until it opens or the user cancels. A download
 * that fails, or bytes that are no document, show the empty state with "Erneut versuchen".
 */
export function PdfViewComponent({ url, title, sharing, onCancel, headers }: PdfViewComponentProps) {
  const [phase, setPhase] = useState<Phase>({ kind: 'downloading' });
  const [attempt, setAttempt] = useState(0);
  // The latest callbacks, so a prompt open while the parent redraws still reaches them.
  const cancel = useRef(onCancel);
  cancel.current = onCancel;
  const requestHeaders = useRef(headers);
  requestHeaders.current = headers;

  useEffect(() => {
    const run = { live: true, destroy: undefined as (() => void) | undefined };
    // A function, not the field: the effect may end at any await.
    const left = () => !run.live;
    const passwords = new PasswordLoop(askPdfPassword, () => {
      if (!left()) cancel.current();
    });
    setPhase({ kind: 'downloading' });
    void (async () => {
      let bytes: Uint8Array;
      try {
        bytes = await download(url, requestHeaders.current);
      } catch {
        if (!left()) setPhase({ kind: 'failed' });
        return;
      }
      if (left()) return;
      setPhase({ kind: 'opening', bytes });
      try {
        // pdf.js loads with the first document that is opened, not with the app.
        const { openPdf } = await import('./pdf_document');
        if (left()) return;
        const opening = openPdf(bytes, () => passwords.nextPassword());
        run.destroy = () => {
          opening.destroy();
        };
        const document = await opening.promise;
        if (left()) return;
        setPhase(document === undefined ? { kind: 'closed', bytes } : { kind: 'shown', bytes, document });
      } catch {
        if (!left()) setPhase({ kind: 'failed' });
      }
    })();
    return () => {
      run.live = false;
      run.destroy?.();
    };
  }, [url, attempt]);

  const bytes = phase.kind === 'downloading' || phase.kind === 'failed' ? undefined : phase.bytes;
  const actions = sharing
    ? [
        <IconButton
          key="share"
          color="inherit"
          aria-label="Teilen"
          disabled={bytes === undefined}
          onClick={() => {
            if (bytes === undefined) return;
            // A share that cannot be handed on ends without a word.
            share()
              .shareFile({ file: { fileName: `${title}.pdf`, mimeType: 'application/pdf', bytes }, title })
              .catch(() => undefined);
          }}
        >
          <ShareIcon />
        </IconButton>,
      ]
    : [];

  let body;
  switch (phase.kind) {
    case 'shown':
      body = <PdfPages document={phase.document} />;
      break;
    case 'failed':
      body = (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
          <NotFoundComponent text="Keine Daten verfügbar." />
          <Button
            variant="contained"
            onClick={() => {
              setAttempt((count) => count + 1);
            }}
          >
            Erneut versuchen
          </Button>
        </Box>
      );
      break;
    default:
      body = <CenteredProgress />;
  }

  return <SubPageComponent title={title} showBack scrollsItself padding={0} actions={actions} child={body} />;
}
