import { Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { showDialog } from '../../../navigation/dialogs';
import type { PasswordAnswer } from './password_loop';

const TITLE_ID = 'pdf-password-title';

interface PasswordDialogContentProps {
  readonly close: (answer: PasswordAnswer) => void;
  /** Every change of the field. */
  readonly onTyped: (password: string) => void;
}

function PasswordDialogContent({ close, onTyped }: PasswordDialogContentProps) {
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
            onTyped(event.target.value);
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
 * The prompt "PDF Passwort" with one hidden text field. Dismissing it counts as "Anzeigen" with
 * what was typed so far, so the entered text is tried in either case; only "Abbrechen" stops.
 */
export async function askPdfPassword(): Promise<PasswordAnswer> {
  let typed = '';
  const answer = await showDialog<PasswordAnswer>(
    (close) => (
      <PasswordDialogContent
        close={close}
        onTyped={(password) => {
          typed = password;
        }}
      />
    ),
    { labelledBy: TITLE_ID },
  );
  return answer ?? { kind: 'show', password: typed };
}
