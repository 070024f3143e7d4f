import { Dialog } from '@mui/material';
import { useEffect, useState } from 'react';
import type { DialogFrameProps } from './PlainDialogFrame';

/** The toolkit's dialog around one open dialog's content; loaded when the first dialog opens. */
export function DialogFrame(props: DialogFrameProps) {
  // Closed before it was ever drawn (its code came late): there is no exit transition to wait for.
  const [openedClosed] = useState(!props.open);
  const { onExited } = props;
  useEffect(() => {
    if (openedClosed) onExited();
  }, [openedClosed, onExited]);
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
