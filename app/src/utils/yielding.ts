// Long work on the main thread in slices: between slices the browser may draw, take input and run
// other tasks, so a large feed never holds the page for long.

/** How long one slice may run before it gives the browser its turn. */
export const SLICE_MS = 40;

interface Scheduler {
  yield(): Promise<void>;
}

function scheduler(): Scheduler | undefined {
  const candidate = (globalThis as { scheduler?: Partial<Scheduler> }).scheduler;
  return typeof candidate?.yield === 'function' ? (candidate as Scheduler) : undefined;
}

/**
 * Resolves in a later task. `scheduler.yield` keeps the work ahead of other queued tasks where the
 * browser has it; elsewhere a message through a channel, which (unlike `setTimeout`) is not
 * clamped to 4 ms after a few nested calls.
 */
export function yieldToBrowser(): Promise<void> {
  const native = scheduler();
  if (native !== undefined) return native.yield();
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(undefined);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The error a reading stops with when its signal is aborted (the module was left). */
export function abortError(signal: AbortSignal): Error {
  return signal.reason instanceof Error
    ? signal.reason
    : new DOMException('The reading was stopped', 'AbortError');
}

/**
 * A clock for work in slices: `due()` tells when the slice has run its time, `pause()` then gives
 * the browser its turn and starts the next slice, or throws once the signal is aborted.
 */
export class SliceClock {
  private start = performance.now();
  /** How often the work has given the browser its turn so far. */
  pauses = 0;

  constructor(
    private readonly signal?: AbortSignal,
    private readonly sliceMs = SLICE_MS,
  ) {}

  due(): boolean {
    return performance.now() - this.start >= this.sliceMs;
  }

  async pause(): Promise<void> {
    this.throwIfAborted();
    await yieldToBrowser();
    this.pauses += 1;
    this.throwIfAborted();
    this.start = performance.now();
  }

  throwIfAborted(): void {
    if (this.signal?.aborted === true) throw abortError(this.signal);
  }
}
