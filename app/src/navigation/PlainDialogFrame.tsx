import { useEffect, type ReactNode } from 'react';

export interface DialogFrameProps {
  readonly open: boolean;
  readonly ariaLabel: string | undefined;
  readonly labelledBy: string | undefined;
  readonly barrierDismissible: boolean;
  readonly onDismiss: () => void;
  readonly onExited: () => void;
  readonly children: ReactNode;
}

/**
 * The dialog drawn without the toolkit, for when its code cannot be fetched (offline before it was
 * ever stored): the question still shows and can be answered.
 */
export function PlainDialogFrame(props: DialogFrameProps) {
  const { open, onExited } = props;
  useEffect(() => {
    if (!open) onExited();
  }, [open, onExited]);
  if (!open) return null;
  return (
    <div
      style={plainBackdropStyle}
      onClick={(event) => {
        if (event.target === event.currentTarget && props.barrierDismissible) props.onDismiss();
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={props.ariaLabel}
        aria-labelledby={props.labelledBy}
        style={plainPaperStyle}
      >
        {props.children}
      </div>
    </div>
  );
}

const plainBackdropStyle = {
  position: 'fixed',
  inset: 0,
  zIndex: 1300,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0, 0, 0, 0.5)',
} as const;

const plainPaperStyle = {
  margin: 32,
  maxWidth: 600,
  maxHeight: 'calc(100% - 64px)',
  overflowY: 'auto',
  borderRadius: 4,
  background: '#ffffff',
} as const;
