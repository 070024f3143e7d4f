// The position of the selected bottom-bar item, one for the whole app (every module page's bar
// reads it). The drawer writes the position of the entry last chosen there.
let selected = 0;
const listeners = new Set<() => void>();

export function selectedTabIndex(): number {
  return selected;
}

/** Replaces the selected position and redraws every bar that shows it. */
export function setSelectedTabIndex(index: number): void {
  if (index === selected) return;
  selected = index;
  for (const listener of [...listeners]) listener();
}

/** Calls the listener on every change; returns the unsubscribe (for useSyncExternalStore). */
export function subscribeSelectedTabIndex(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
