/*
 * Shows a message at the bottom centre for as long as `text` is set. The caller owns that state
 * and has to clear it in `onHide`, or the message stays open.
 */
import { Snackbar } from '@mui/material';

export interface MessageBarProps {
  readonly text: string | undefined;
  readonly autoHideMs: number;
  readonly onHide: () => void;
}

/** The toolkit's bottom message; loaded when the first message shows. */
export function MessageBar({ text, autoHideMs, onHide }: MessageBarProps) {
  return (
    <Snackbar
      open={text !== undefined}
      message={text}
      autoHideDuration={autoHideMs}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        // Clicks elsewhere on the page must not cut the message short.
        if (reason === 'clickaway') return;
        onHide();
      }}
    />
  );
}
