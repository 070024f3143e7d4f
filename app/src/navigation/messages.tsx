import { lazy, Suspense, useState, useSyncExternalStore } from 'react';

let barLoad: Promise<typeof import('./MessageBar')> | undefined;

/** Fetches the bottom message's code ahead of the first message. */
export function preloadMessageBar(): Promise<typeof import('./MessageBar')> {
  return (barLoad ??= import('./MessageBar').catch((error: unknown) => {
    barLoad = undefined;
    throw error;
  }));
}

// The toolkit's bottom message is no part of the first screen: it loads with the first message.
const MessageBar = lazy(async () => ({ default: (await preloadMessageBar()).MessageBar }));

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
  // Nothing to draw before the first message: its code is not fetched for a start without one.
  const [needed, setNeeded] = useState(false);
  if (message !== undefined && !needed) setNeeded(true);
  if (!needed) return null;
  return (
    <Suspense fallback={null}>
      <MessageBar
        key={message?.id}
        text={message?.text}
        autoHideMs={MESSAGE_MS}
        onHide={() => {
          if (current?.id === message?.id) publish(undefined);
        }}
      />
    </Suspense>
  );
}
