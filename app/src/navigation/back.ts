// The one back path: the Android back button, the browser's back and the app's own back arrows all
// end here. The innermost open thing goes first: a dialog, then the deepest page stack that can pop.
import { backButton } from '../platform/backbutton';

interface BackHandler {
  readonly depth: number;
  readonly order: number;
  readonly canHandle: () => boolean;
  readonly handle: () => Promise<unknown>;
}

const handlers = new Set<BackHandler>();
let order = 0;
let started = false;

/** Registers something that can take a back action; returns the unregistration. */
export function registerBackHandler(
  depth: number,
  canHandle: () => boolean,
  handle: () => Promise<unknown>,
): () => void {
  const handler: BackHandler = { depth, order: order++, canHandle, handle };
  handlers.add(handler);
  backChanged();
  return () => {
    handlers.delete(handler);
    backChanged();
  };
}

function ordered(): BackHandler[] {
  return [...handlers].sort((a, b) => b.depth - a.depth || b.order - a.order);
}

/** Whether a back action would do something inside the app. */
export function canGoBack(): boolean {
  return ordered().some((h) => h.canHandle());
}

/** Runs one back action; false when nothing in the app could take it (the app may then close). */
export async function handleBack(): Promise<boolean> {
  const handler = ordered().find((h) => h.canHandle());
  if (handler === undefined) return false;
  await handler.handle();
  // A back action that a page kept (its guard said no) changes no stack, yet the browser has used
  // up its history entry: arm it again.
  backChanged();
  return true;
}

/** Tells the platform whether back stays inside the app; called after every stack change. */
export function backChanged(): void {
  if (!started) return;
  backButton().update(canGoBack());
}

/** Connects the platform's back action to the app, once at start. */
export function startBackHandling(): void {
  if (started) return;
  started = true;
  backButton().start(handleBack);
  backChanged();
}
