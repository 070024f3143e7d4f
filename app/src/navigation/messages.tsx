import { Snackbar } from '@mui/material';
import { useSyncExternalStore } from 'react';

/** How long a bottom message stays, in milliseconds. */
export const MESSAGE_MS = 4000;

interface Message {
  readonly id: number;
  readonly text: string;
}

let current: Message | undefined;
let nextId = 1;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function publish(next: Message | undefined): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

/** Shows a short message at the bottom of the screen for four seconds; a newer one replaces it. */
export function showMessage(text: string): void {
  publish({ id: nextId++, text });
}

/** Draws the bottom message; mounted once at the app's root. */
export function MessageHost() {
  const message = useSyncExternalStore(subscribe, () => current);
  return (
    <Snackbar
      key={message?.id}
      open={message !== undefined}
      message={message?.text}
      autoHideDuration={MESSAGE_MS}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        if (reason === 'clickaway') return;
        if (current?.id === message?.id) publish(undefined);
      }}
    />
  );
}
