// Performance marks of the app's start, read by the start-up benchmark (bench/startup.ts). Each is
// set once per page load, at the first time its point is reached; later pages leave it.

/** The entry script has run its imports: the app's own code starts. */
export const SCRIPT_MARK = 'app-script';
/** Around the read of the stored configuration. */
export const STORE_READ_START_MARK = 'store-read-start';
export const STORE_READ_END_MARK = 'store-read-end';
/** The app's shell (title bar and navigation) is on screen. */
export const SHELL_MARK = 'app-shell';
/** The first module's frame is on screen, its content possibly still loading. */
export const FIRST_MODULE_MARK = 'first-module';
/** The first module's own content is on screen: its first row, card or page text. */
export const FIRST_CONTENT_MARK = 'first-content';
/** The first screen as the last start left it is on screen, drawn before the app's code ran. */
export const FIRST_FRAME_MARK = 'first-frame';

export type StartMark =
  | typeof SCRIPT_MARK
  | typeof STORE_READ_START_MARK
  | typeof STORE_READ_END_MARK
  | typeof SHELL_MARK
  | typeof FIRST_MODULE_MARK
  | typeof FIRST_CONTENT_MARK
  | typeof FIRST_FRAME_MARK;

const marked = new Set<StartMark>();
const waiting = new Map<StartMark, (() => void)[]>();

/** Resolves once the mark is set (at once when it was set before). */
export function whenMarked(name: StartMark): Promise<void> {
  if (marked.has(name)) return Promise.resolve();
  return new Promise((resolve) => {
    waiting.set(name, [...(waiting.get(name) ?? []), resolve]);
  });
}

/** Sets the mark now, unless it was set before in this page load. */
export function markStart(name: StartMark): void {
  if (marked.has(name)) return;
  marked.add(name);
  for (const resolve of waiting.get(name) ?? []) resolve();
  waiting.delete(name);
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  if (performance.getEntriesByName(name, 'mark').length > 0) return;
  performance.mark(name);
}

/** Sets the mark once the frame being drawn now has been painted. */
export function markStartAfterPaint(name: StartMark): void {
  if (marked.has(name)) return;
  if (typeof requestAnimationFrame !== 'function') {
    markStart(name);
    return;
  }
  // The frame's callbacks run before it is painted; a task queued from there runs after it.
  requestAnimationFrame(() => {
    setTimeout(() => {
      markStart(name);
    }, 0);
  });
}

/** The latest `afterStart` waits, for a start that never draws a module's content. */
export const AFTER_START_LATEST_MS = 5000;

/**
 * Resolves once the first module's content is drawn (or `latestMs` on, for a start that never
 * draws one): the time for work that must not compete with the start, such as fetching code the
 * first screen does not need.
 */
export function afterStart(latestMs = AFTER_START_LATEST_MS): Promise<void> {
  if (marked.has(FIRST_CONTENT_MARK)) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    whenMarked(FIRST_CONTENT_MARK),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, latestMs);
    }),
  ]).finally(() => {
    clearTimeout(timer);
  });
}
