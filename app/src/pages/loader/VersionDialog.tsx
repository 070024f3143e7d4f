/*
 * Draws the version notice's content with the toolkit. `outer_screen` loads it through a dynamic
 * import; a static import on the start path would load these dialog parts with every start.
 */
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { VERSION_DIALOG } from './LoaderState';

export interface VersionDialogContentProps {
  readonly close: () => void;
}

/** The notice of a newer app version, closed with its one button. */
export function VersionDialogContent({ close }: VersionDialogContentProps) {
  return (
    <>
      <DialogTitle>{VERSION_DIALOG.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{VERSION_DIALOG.text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{VERSION_DIALOG.button}</Button>
      </DialogActions>
    </>
  );
}
