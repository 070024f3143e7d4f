import { Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { showDialog } from '../../../navigation/dialogs';
import type { PasswordAnswer } from './password_loop';

const TITLE_ID = 'pdf-password-title';

function PasswordDialogContent({ close }: { readonly close: (answer: PasswordAnswer) => void }) {
  const [password, setPassword] = useState('');
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        close({ kind: 'show', password });
      }}
    >
      <DialogTitle id={TITLE_ID}>PDF Passwort</DialogTitle>
      <DialogContent>
        <TextField
          type="password"
          autoFocus
          fullWidth
          variant="standard"
          autoComplete="off"
          value={password}
          onChange={(event) => {
            setPassword(event.target.value);
          }}
          slotProps={{ htmlInput: { 'aria-labelledby': TITLE_ID } }}
        />
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            close({ kind: 'cancel' });
          }}
        >
          Abbrechen
        </Button>
        <Button type="submit">Anzeigen</Button>
      </DialogActions>
    </form>
  );
}

/**
 * The prompt "PDF Passwort" with one hidden text field. Leaving it with the back button (or
 * Escape) counts as "Abbrechen": otherwise a wrong password would bring it back after every press
 * and the back button could never leave the viewer. A tap beside it does nothing, so a slip of the
 * finger does not close the viewer.
 */
export async function askPdfPassword(): Promise<PasswordAnswer> {
  const answer = await showDialog<PasswordAnswer>((close) => <PasswordDialogContent close={close} />, {
    labelledBy: TITLE_ID,
    barrierDismissible: false,
  });
  return answer ?? { kind: 'cancel' };
}
