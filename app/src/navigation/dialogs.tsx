import { Dialog } from '@mui/material';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { registerBackHandler } from './back';

export interface DialogOptions {
  /** Whether a touch outside the dialog closes it (the back action always does). */
  readonly barrierDismissible?: boolean;
  /** The dialog's accessible name, for a dialog without a visible title. */
  readonly ariaLabel?: string;
}

interface OpenDialog {
  readonly id: number;
  readonly level: number;
  readonly content: ReactNode;
  readonly barrierDismissible: boolean;
  readonly ariaLabel: string | undefined;
  readonly open: boolean;
  readonly close: (result?: unknown) => void;
}

let dialogs: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const hostLevels = new Map<number, number>();

function publish(next: readonly OpenDialog[]): void {
  dialogs = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getSnapshot = () => dialogs;

/**
 * Opens a dialog over the innermost app and resolves with what it was closed with (undefined when
 * dismissed). `build` receives the function that closes it.
 */
export function showDialog<T = undefined>(
  build: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let settled = false;
    const close = (result?: unknown) => {
      if (settled) return;
      settled = true;
      // Keep the dialog mounted, closed, until its exit transition has run.
      publish(dialogs.map((d) => (d.id === id ? { ...d, open: false } : d)));
      resolve(result as T | undefined);
    };
    const level = Math.max(0, ...hostLevels.values());
    publish([
      ...dialogs,
      {
        id,
        level,
        content: build(close),
        barrierDismissible: options.barrierDismissible ?? true,
        ariaLabel: options.ariaLabel,
        open: true,
        close,
      },
    ]);
  });
}

/** Whether a dialog is open. */
export function isDialogOpen(): boolean {
  return dialogs.some((d) => d.open);
}

function closeTopDialog(): Promise<void> {
  const open = dialogs.filter((d) => d.open);
  open[open.length - 1]?.close(undefined);
  return Promise.resolve();
}

function forget(id: number): void {
  publish(dialogs.filter((d) => d.id !== id));
}

let hostIds = 1;

/**
 * Where dialogs are drawn: the outer app has one at level 0, the inner app (inside its theme) one at
 * level 1; a dialog goes to the highest level mounted when it opens.
 */
export function DialogHost({ level }: { readonly level: number }) {
  const all = useSyncExternalStore(subscribe, getSnapshot);

  useEffect(() => {
    const hostId = hostIds++;
    hostLevels.set(hostId, level);
    const unregister = registerBackHandler(1000 + level, isDialogOpen, closeTopDialog);
    return () => {
      hostLevels.delete(hostId);
      unregister();
    };
  }, [level]);

  return (
    <>
      {all
        .filter((d) => d.level === level)
        .map((d) => (
          <Dialog
            key={d.id}
            open={d.open}
            onClose={(_event, reason) => {
              if (reason === 'backdropClick' && !d.barrierDismissible) return;
              d.close(undefined);
            }}
            slotProps={{
              // Without a title element the label names the dialog (a dangling labelledby is ignored).
              paper: d.ariaLabel === undefined ? {} : { 'aria-label': d.ariaLabel },
              transition: { onExited: () => forget(d.id) },
            }}
          >
            {d.content}
          </Dialog>
        ))}
    </>
  );
}
