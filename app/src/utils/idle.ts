/** Longest wait for the page to be idle: a busy page still gets the work done. */
export const IDLE_WAIT_MS = 2000;

/**
 * Runs `action` once the page is idle (what was drawn is on screen, the list's rows too), or after
 * `IDLE_WAIT_MS`; in a later task where the browser cannot tell.
 */
export function whenIdle(action: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(action, { timeout: IDLE_WAIT_MS });
  } else {
    setTimeout(action, 0);
  }
}
