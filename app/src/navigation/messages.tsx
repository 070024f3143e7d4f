import { lazy, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { TRANSIENT_ATTRIBUTE } from '../utils/first_frame';
import type { MessageBarProps } from './MessageBar';

let barLoad: Promise<typeof import('./MessageBar')> | undefined;

/** Fetches the bottom message's code ahead of the first message. */
export function preloadMessageBar(): Promise<typeof import('./MessageBar')> {
  return (barLoad ??= import('./MessageBar').catch((error: unknown) => {
    barLoad = undefined;
    throw error;
  }));
}

// The toolkit's bottom message is no part of the first screen: it loads with the first message.
const MessageBar = lazy(async () => {
  try {
    return { default: (await preloadMessageBar()).MessageBar };
  } catch (error) {
    // Without its code the message is drawn plainly: a failed fetch must not take the app down.
    console.error('The message code could not be loaded', error);
    return { default: PlainMessageBar };
  }
});

/** The bottom message without the toolkit, for when its code cannot be fetched. */
function PlainMessageBar({ text, autoHideMs, onHide }: MessageBarProps) {
  useEffect(() => {
    if (text === undefined) return;
    const timer = setTimeout(onHide, autoHideMs);
    return () => {
      clearTimeout(timer);
    };
  }, [text, autoHideMs, onHide]);
  if (text === undefined) return null;
  return (
    <div role="status" style={plainMessageStyle}>
      {text}
    </div>
  );
}

const plainMessageStyle = {
  position: 'fixed',
  left: 8,
  right: 8,
  bottom: 8,
  zIndex: 1400,
  padding: '14px 16px',
  borderRadius: 4,
  background: '#323232',
  color: '#ffffff',
  fontSize: 14,
} as const;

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

/**
 * Forgets the message on screen at once. The message outlives its host, so a test that mounts a
 * new host after one that showed a message would otherwise start with the old one shown.
 */
export function clearMessage(): void {
  publish(undefined);
}

/** Draws the bottom message; mounted once at the app's root. */
export function MessageHost() {
  const message = useSyncExternalStore(subscribe, () => current);
  // Nothing to draw before the first message: its code is not fetched for a start without one.
  const [needed, setNeeded] = useState(false);
  if (message !== undefined && !needed) setNeeded(true);
  if (!needed) return null;
  return (
    // Left out of the stored picture of the first screen; takes no place of its own.
    <div {...{ [TRANSIENT_ATTRIBUTE]: '' }} style={{ display: 'contents' }}>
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
    </div>
  );
}
