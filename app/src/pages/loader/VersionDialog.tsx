import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { showDialog } from '../../navigation/dialogs';
import { VERSION_DIALOG } from './LoaderState';

/** The notice of a newer app version, closed with its one button. */
export function showVersionDialog(): Promise<void> {
  return showDialog((close) => (
    <>
      <DialogTitle>{VERSION_DIALOG.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{VERSION_DIALOG.text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            close();
          }}
        >
          {VERSION_DIALOG.button}
        </Button>
      </DialogActions>
    </>
  )).then(() => undefined);
}
