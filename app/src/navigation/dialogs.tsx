import { lazy, Suspense, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { registerBackHandler } from './back';
import { PlainDialogFrame } from './PlainDialogFrame';

// The toolkit's dialog and its transitions are no part of the first screen: they load with the
// first dialog (or earlier, through `preloadDialogFrame`).
let frameLoad: Promise<typeof import('./DialogFrame')> | undefined;

/** Fetches the dialog's code ahead of the first dialog, so that it opens without a wait. */
export function preloadDialogFrame(): Promise<typeof import('./DialogFrame')> {
  return (frameLoad ??= import('./DialogFrame').catch((error: unknown) => {
    // A failed fetch (offline before the service worker held it) is tried again next time.
    frameLoad = undefined;
    throw error;
  }));
}

const DialogFrame = lazy(async () => {
  try {
    return { default: (await preloadDialogFrame()).DialogFrame };
  } catch (error) {
    // Without its code the dialog is drawn plainly: a failed fetch must not take the app down.
    console.error('The dialog code could not be loaded', error);
    return { default: PlainDialogFrame };
  }
});

export interface DialogOptions {
  /** Whether a touch outside the dialog closes it (the back action always does). */
  readonly barrierDismissible?: boolean;
  /** The dialog's accessible name, for a dialog without a visible title. */
  readonly ariaLabel?: string;
  /** The id of the element inside the dialog that names it (its title), for assistive technology. */
  readonly labelledBy?: string;
}

interface OpenDialog {
  readonly id: number;
  readonly level: number;
  readonly content: ReactNode;
  readonly barrierDismissible: boolean;
  readonly ariaLabel: string | undefined;
  readonly labelledBy: string | undefined;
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
      // Keep the dialog mounted, closed, until its exit transition has run (a frame drawn closed
      // reports that at once).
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
        labelledBy: options.labelledBy,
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

  const shown = all.filter((d) => d.level === level);
  if (shown.length === 0) return null;
  return (
    <Suspense fallback={null}>
      {shown.map((d) => (
        <DialogFrame
          key={d.id}
          open={d.open}
          ariaLabel={d.ariaLabel}
          labelledBy={d.labelledBy}
          barrierDismissible={d.barrierDismissible}
          onDismiss={() => {
            d.close(undefined);
          }}
          onExited={() => {
            forget(d.id);
          }}
        >
          {d.content}
        </DialogFrame>
      ))}
    </Suspense>
  );
}
