import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useCallback } from 'react';
import { showDialog } from '../../../navigation/dialogs';
import { useBackGuard } from '../../../navigation/navigator';
import { LoaderPage } from '../../loader/LoaderPage';

export const END_PREVIEW_DIALOG = Object.freeze({
  title: 'Vorschau beenden?',
  text: 'Möchten Sie die Vorschau wirklich beenden?',
  no: 'Nein',
  yes: 'Ja',
});

/** Asks whether to end the preview; true only for "Ja". */
export async function confirmEndPreview(): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>{END_PREVIEW_DIALOG.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{END_PREVIEW_DIALOG.text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            close(false);
          }}
        >
          {END_PREVIEW_DIALOG.no}
        </Button>
        <Button
          onClick={() => {
            close(true);
          }}
        >
          {END_PREVIEW_DIALOG.yes}
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}

/**
 * The previewed app, full screen over this one: a loader under the previewed identity. Going back
 * asks first; "Ja" ends the preview (`onEnd`) and lets the page close.
 */
export function PreviewPage({ onEnd }: { readonly onEnd: () => void }) {
  const guard = useCallback(async () => {
    if (!(await confirmEndPreview())) return false;
    onEnd();
    return true;
  }, [onEnd]);
  useBackGuard(guard);
  return <LoaderPage />;
}
