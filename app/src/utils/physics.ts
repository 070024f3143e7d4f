import { createElement, type CSSProperties, type ReactNode } from 'react';

/**
 * The app's one scroll physics, as the CSS of a vertically scrolling element: the browser's own
 * momentum scrolling, and an overscroll that stays inside the element, so reaching the end of a
 * list neither scrolls the element around it nor bounces or reloads the whole app.
 */
export const CustomScrollPhysics: Readonly<CSSProperties> = Object.freeze({
  overflowY: 'auto',
  overflowX: 'hidden',
  overscrollBehaviorY: 'contain',
  WebkitOverflowScrolling: 'touch',
});

/** The same physics for an element that scrolls sideways (pagers, strips of pictures). */
export const CustomHorizontalScrollPhysics: Readonly<CSSProperties> = Object.freeze({
  overflowX: 'auto',
  overflowY: 'hidden',
  overscrollBehaviorX: 'contain',
  WebkitOverflowScrolling: 'touch',
});

const behaviorStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 auto',
  minHeight: 0,
  minWidth: 0,
  // A scroll that reaches the page's edge stops here instead of moving the document (pull to
  // refresh, the rubber band of the whole web view).
  overscrollBehavior: 'none',
};

/** Put around every page: the page fills it, and no scroll inside it reaches the document. */
export function CustomScrollBehavior({ children }: { readonly children?: ReactNode }) {
  return createElement('div', { style: behaviorStyle, 'data-scroll-behavior': '' }, children);
}
