import type { FocusEvent, KeyboardEvent, PointerEvent } from 'react';
import { RIPPLE_MS } from './shell_sheet';

// The toolkit's press ripple for the shell's plain buttons, drawn straight into the button's
// ripple layer (`<span class="app-ripple">`, which React renders empty and never touches again):
// a press grows a circle of the text colour from the touch point (from the middle for round
// buttons), a release fades it out; keyboard focus pulses a circle in the middle.

/** A touch waits this long before its ripple shows, so that a scroll does not flash one. */
export const TOUCH_DELAY_MS = 80;

interface Ripples {
  /** Ripples shown and not yet released, oldest first. */
  readonly active: HTMLElement[];
  /** A touch's ripple waiting for its delay. */
  pending: { readonly timer: ReturnType<typeof setTimeout>; readonly show: () => void } | undefined;
  /** Keyboard focus is on the button. */
  focusVisible: boolean;
}

const states = new WeakMap<HTMLElement, Ripples>();

function ripplesOf(button: HTMLElement): Ripples {
  let state = states.get(button);
  if (state === undefined) {
    state = { active: [], pending: undefined, focusVisible: false };
    states.set(button, state);
  }
  return state;
}

/** Where a ripple starts and how large it grows, as the toolkit works it out. */
export function rippleGeometry(
  rect: { readonly left: number; readonly top: number; readonly width: number; readonly height: number },
  center: boolean,
  point?: { readonly clientX: number; readonly clientY: number },
): { x: number; y: number; size: number } {
  const fromMiddle = center || point === undefined || (point.clientX === 0 && point.clientY === 0);
  const x = fromMiddle ? Math.round(rect.width / 2) : Math.round(point.clientX - rect.left);
  const y = fromMiddle ? Math.round(rect.height / 2) : Math.round(point.clientY - rect.top);
  if (center) {
    const size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
    // Mobile Chrome can skip the animation for even pixel sizes.
    return { x, y, size: size % 2 === 0 ? size + 1 : size };
  }
  const sizeX = Math.max(Math.abs(rect.width - x), x) * 2 + 2;
  const sizeY = Math.max(Math.abs(rect.height - y), y) * 2 + 2;
  return { x, y, size: Math.sqrt(sizeX ** 2 + sizeY ** 2) };
}

function show(
  button: HTMLElement,
  center: boolean,
  point?: { readonly clientX: number; readonly clientY: number },
  pulsate = false,
): void {
  const layer = button.querySelector<HTMLElement>(':scope > .app-ripple');
  if (layer === null) return;
  const { x, y, size } = rippleGeometry(layer.getBoundingClientRect(), center || pulsate, point);
  const item = document.createElement('span');
  item.className = pulsate
    ? 'app-ripple-item app-ripple-visible app-ripple-pulsate'
    : 'app-ripple-item app-ripple-visible';
  item.style.width = `${String(size)}px`;
  item.style.height = `${String(size)}px`;
  item.style.top = `${String(y - size / 2)}px`;
  item.style.left = `${String(x - size / 2)}px`;
  const child = document.createElement('span');
  child.className = pulsate ? 'app-ripple-child app-ripple-pulsing' : 'app-ripple-child';
  item.append(child);
  layer.append(item);
  ripplesOf(button).active.push(item);
}

/** Releases the oldest ripple shown: it fades out and is then taken away. */
function release(button: HTMLElement): void {
  const item = ripplesOf(button).active.shift();
  if (item === undefined) return;
  item.firstElementChild?.classList.add('app-ripple-leaving');
  setTimeout(() => {
    item.remove();
  }, RIPPLE_MS);
}

function cancelPending(state: Ripples): void {
  if (state.pending === undefined) return;
  clearTimeout(state.pending.timer);
  state.pending = undefined;
}

function isFocusVisible(element: HTMLElement): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    // An engine without the selector: keyboard focus shows no pulse.
    return false;
  }
}

export interface RippleHandlers {
  readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerLeave: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
  readonly onContextMenu: (event: { readonly currentTarget: HTMLElement }) => void;
  readonly onDragLeave: (event: { readonly currentTarget: HTMLElement }) => void;
  readonly onFocus: (event: FocusEvent<HTMLElement>) => void;
  readonly onBlur: (event: FocusEvent<HTMLElement>) => void;
  readonly onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
  readonly onKeyUp: (event: KeyboardEvent<HTMLElement>) => void;
}

function handlers(center: boolean): RippleHandlers {
  const stop = ({ currentTarget }: { readonly currentTarget: HTMLElement }) => {
    cancelPending(ripplesOf(currentTarget));
    release(currentTarget);
  };
  return {
    onPointerDown: (event) => {
      if (event.button !== 0) return;
      const button = event.currentTarget;
      const point = { clientX: event.clientX, clientY: event.clientY };
      if (event.pointerType !== 'touch') {
        show(button, center, point);
        return;
      }
      const state = ripplesOf(button);
      if (state.pending !== undefined) return;
      const showNow = () => {
        state.pending = undefined;
        show(button, center, point);
      };
      state.pending = { timer: setTimeout(showNow, TOUCH_DELAY_MS), show: showNow };
    },
    onPointerUp: (event) => {
      const button = event.currentTarget;
      const pending = ripplesOf(button).pending;
      if (pending !== undefined) {
        // A quick tap still shows its ripple, and lets it go at once.
        clearTimeout(pending.timer);
        pending.show();
        setTimeout(() => {
          release(button);
        }, 0);
        return;
      }
      release(button);
    },
    onPointerLeave: stop,
    onPointerCancel: stop,
    onContextMenu: stop,
    onDragLeave: stop,
    onFocus: (event) => {
      const button = event.currentTarget;
      if (!isFocusVisible(button)) return;
      ripplesOf(button).focusVisible = true;
      show(button, true, undefined, true);
    },
    onBlur: (event) => {
      const button = event.currentTarget;
      const state = ripplesOf(button);
      state.focusVisible = false;
      cancelPending(state);
      while (state.active.length > 0) release(button);
    },
    onKeyDown: (event) => {
      const button = event.currentTarget;
      if (event.key !== ' ' || event.repeat || !ripplesOf(button).focusVisible) return;
      // The pulse gives way to a press from the middle while the space bar is down.
      release(button);
      show(button, true);
    },
    onKeyUp: (event) => {
      const button = event.currentTarget;
      if (event.key !== ' ' || !ripplesOf(button).focusVisible) return;
      release(button);
      show(button, true, undefined, true);
    },
  };
}

/** The ripple of a round button, grown from its middle. */
export const CENTER_RIPPLE = handlers(true);
/** The ripple of a wide button, grown from the touch point. */
export const POINT_RIPPLE = handlers(false);
