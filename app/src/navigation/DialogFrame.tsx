import { Dialog } from '@mui/material';
import type { ReactNode } from 'react';

export interface DialogFrameProps {
  readonly open: boolean;
  readonly ariaLabel: string | undefined;
  readonly labelledBy: string | undefined;
  readonly barrierDismissible: boolean;
  readonly onDismiss: () => void;
  readonly onExited: () => void;
  readonly children: ReactNode;
}

/** The toolkit's dialog around one open dialog's content; loaded when the first dialog opens. */
export function DialogFrame(props: DialogFrameProps) {
  return (
    <Dialog
      open={props.open}
      aria-labelledby={props.labelledBy}
      onClose={(_event, reason) => {
        if (reason === 'backdropClick' && !props.barrierDismissible) return;
        props.onDismiss();
      }}
      slotProps={{
        // Without a title element the label names the dialog (a dangling labelledby is ignored).
        paper: props.ariaLabel === undefined ? {} : { 'aria-label': props.ariaLabel },
        transition: { onExited: props.onExited },
      }}
    >
      {props.children}
    </Dialog>
  );
}
