import { createContext, useContext, useEffect, type ReactElement } from 'react';

/** A page's veto on leaving: true lets it go, false keeps it. */
export type BackGuard = () => boolean | Promise<boolean>;

export type PagePhase = 'entering' | 'shown' | 'leaving';

/** One page on a stack. `key` is the page's identity for React and for `remove`. */
export interface PageEntry {
  readonly key: number;
  readonly element: ReactElement;
  readonly animate: boolean;
  readonly phase: PagePhase;
}

interface PageRecord extends PageEntry {
  readonly guards: Set<BackGuard>;
  readonly settle: (result: unknown) => void;
}

export interface PushOptions {
  /** The standard slide transition; off for replacements that must not be seen. */
  readonly animate?: boolean;
}

/** How long the slide transition runs, in milliseconds. */
export const TRANSITION_MS = 250;

let nextKey = 1;

/**
 * A stack of pages. The outer app and the inner app each own one; `useNavigator()` gives the
 * nearest. Views subscribe with `useSyncExternalStore` (`subscribe` / `getSnapshot`).
 */
export class Navigator {
  private records: PageRecord[] = [];
  private snapshot: readonly PageEntry[] = [];
  private readonly listeners = new Set<() => void>();
  /** Nesting depth: the outer app's navigator is 0, a navigator inside one of its pages 1. */
  readonly depth: number;

  constructor(root?: ReactElement, depth = 0) {
    this.depth = depth;
    if (root !== undefined) this.records = [this.record(root, false, 'shown', () => undefined)];
    this.publish();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly PageEntry[] => this.snapshot;

  /** The pages that are not on their way out, bottom first. */
  get pages(): readonly PageEntry[] {
    return this.records.filter((r) => r.phase !== 'leaving');
  }

  /** The page on top, or undefined on an empty stack. */
  get top(): PageEntry | undefined {
    const pages = this.pages;
    return pages[pages.length - 1];
  }

  /** Whether a page lies below the top one (so popping leaves something to show). */
  canPop(): boolean {
    return this.pages.length > 1;
  }

  /** Whether the page with this key is on the stack and not leaving. */
  contains(key: number): boolean {
    return this.records.some((r) => r.key === key && r.phase !== 'leaving');
  }

  /** Pushes a page; resolves with the result it is popped with (undefined when removed). */
  push<T = unknown>(element: ReactElement, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const animate = options.animate ?? true;
      const record = this.record(element, animate, animate ? 'entering' : 'shown', (value) => {
        resolve(value as T | undefined);
      });
      this.records = [...this.records, record];
      this.publish();
    });
  }

  /** Closes the top page, ignoring guards; does nothing when it is the last page. */
  pop(result?: unknown): void {
    const top = this.topRecord();
    if (top === undefined || !this.canPop()) return;
    this.leave(top, result);
  }

  /**
   * The polite pop: asks the top page's guards first and does nothing on the last page. Resolves
   * true when a page was closed.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.topRecord();
    if (top === undefined || !this.canPop()) return false;
    for (const guard of [...top.guards]) {
      if (!(await guard())) return false;
    }
    // The stack may have changed while a guard was asking. The same page finished sliding in
    // meanwhile is still the one asked about: its record is a new one, its key is not.
    const current = this.topRecord();
    if (current?.key !== top.key) return false;
    this.leave(current, result);
    return true;
  }

  /** Replaces the whole stack by one page. */
  replaceAll(element: ReactElement, options: PushOptions = {}): void {
    const animate = options.animate ?? true;
    const old = this.records;
    this.records = [this.record(element, animate, animate ? 'entering' : 'shown', () => undefined)];
    this.publish();
    for (const record of old) record.settle(undefined);
  }

  /** Removes a page wherever it stands, without transition. */
  remove(key: number): void {
    const record = this.records.find((r) => r.key === key);
    if (record === undefined) return;
    this.records = this.records.filter((r) => r !== record);
    this.publish();
    record.settle(undefined);
  }

  /** Registers a guard that the polite pop asks before it closes this page. */
  addBackGuard(key: number, guard: BackGuard): () => void {
    const record = this.records.find((r) => r.key === key);
    record?.guards.add(guard);
    return () => record?.guards.delete(guard);
  }

  /** Called by the view when a page's transition has finished. */
  transitionDone(key: number): void {
    const record = this.records.find((r) => r.key === key);
    if (record === undefined) return;
    if (record.phase === 'leaving') {
      this.records = this.records.filter((r) => r !== record);
      this.publish();
    } else if (record.phase === 'entering') {
      this.replaceRecord(record, { ...record, phase: 'shown' });
    }
  }

  private record(
    element: ReactElement,
    animate: boolean,
    phase: PagePhase,
    settle: (result: unknown) => void,
  ): PageRecord {
    return { key: nextKey++, element, animate, phase, guards: new Set(), settle };
  }

  private topRecord(): PageRecord | undefined {
    const live = this.records.filter((r) => r.phase !== 'leaving');
    return live[live.length - 1];
  }

  private leave(record: PageRecord, result: unknown): void {
    if (record.animate) {
      this.replaceRecord(record, { ...record, phase: 'leaving' });
    } else {
      this.records = this.records.filter((r) => r !== record);
      this.publish();
    }
    record.settle(result);
  }

  private replaceRecord(old: PageRecord, next: PageRecord): void {
    this.records = this.records.map((r) => (r === old ? next : r));
    this.publish();
  }

  private publish(): void {
    this.snapshot = this.records.map(({ key, element, animate, phase }) => ({ key, element, animate, phase }));
    for (const listener of [...this.listeners]) listener();
  }
}

export const NavigatorContext = createContext<Navigator | undefined>(undefined);

/** The page a component is drawn in: its key on its navigator. */
export const PageContext = createContext<number | undefined>(undefined);

/** The nearest page stack. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === undefined) throw new Error('useNavigator() outside of a page stack');
  return navigator;
}

/** Lets the page this component is drawn in veto or confirm leaving by the polite pop. */
export function useBackGuard(guard: BackGuard): void {
  const navigator = useNavigator();
  const key = usePageKey();
  useEffect(() => navigator.addBackGuard(key, guard), [navigator, key, guard]);
}

/** The key of the page this component is drawn in. */
export function usePageKey(): number {
  const key = useContext(PageContext);
  if (key === undefined) throw new Error('usePageKey() outside of a page');
  return key;
}
