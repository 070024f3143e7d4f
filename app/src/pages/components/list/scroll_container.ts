import { observeElementRect } from '@tanstack/react-virtual';

// Helpers for lists that draw only the rows on screen while scrolling with a container around them.

/** The nearest ancestor that scrolls vertically. */
export function scrollParent(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node !== null; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/** Where an element starts inside its scrolling ancestor's content. */
export function offsetIn(scroller: HTMLElement, element: HTMLElement): number {
  return element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

type RectObserver = typeof observeElementRect<HTMLElement>;

/**
 * The virtualiser's size observer; without ResizeObserver (test DOMs) no size ever arrives, so every
 * row is drawn. Asked when a list starts, not when this file loads, so a test can provide one.
 */
export const observeRect: RectObserver = (instance, report) => {
  if (typeof ResizeObserver === 'undefined') {
    report({ width: 0, height: Number.MAX_SAFE_INTEGER });
    return () => undefined;
  }
  return observeElementRect(instance, report);
};
