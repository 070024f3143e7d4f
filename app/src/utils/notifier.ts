/**
 * A state object that views redraw from: `subscribe` / `getSnapshot` for `useSyncExternalStore`,
 * and `setState` to apply a change and redraw.
 */
export class ChangeNotifier {
  private version = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.version;

  /** Applies a change and redraws. A change that throws redraws nothing and passes the error on. */
  setState(change?: () => void): void {
    change?.();
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
