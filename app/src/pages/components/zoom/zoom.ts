// The arithmetic of zooming a view: how far it may zoom, where it scrolls to so that the point
// under the fingers stays under them, and which two taps make a double tap. No DOM here, so the
// rules can be tested without a browser.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Fitted (1) is the least; four times that the most, enough for a 12 pt line to read like 32 px. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** Where a double tap on a fitted view goes. */
export const DOUBLE_TAP_ZOOM = 2;
/** Two taps at most this far apart in time and place are one double tap. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP_PX = 24;
/** A touch that lasts longer or moves farther than this is a press or a drag, not a tap. */
export const TAP_MS = 250;
export const TAP_SLOP_PX = 10;

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/**
 * A view that scrolls over its content, the content laid out `zoom` times its fitted size `base`;
 * where it is smaller than the viewport it stands in the middle (a picture) or at the top left
 * (a document's pages), as `align` says.
 */
export interface ZoomView {
  readonly align: ZoomAlign;
  readonly viewport: Size;
  /** The content's size at zoom 1. */
  readonly base: Size;
  readonly zoom: number;
  readonly scroll: Point;
}

export type ZoomAlign = 'centre' | 'start';

/** Where the zoomed content's top-left corner stands inside the scrolled area. */
export function contentOffset(align: ZoomAlign, viewport: Size, base: Size, zoom: number): Point {
  if (align === 'start') return { x: 0, y: 0 };
  return {
    x: Math.max(0, (viewport.width - base.width * zoom) / 2),
    y: Math.max(0, (viewport.height - base.height * zoom) / 2),
  };
}

/** The farthest the view can scroll at this zoom. */
export function maxScroll(viewport: Size, base: Size, zoom: number): Point {
  return {
    x: Math.max(0, base.width * zoom - viewport.width),
    y: Math.max(0, base.height * zoom - viewport.height),
  };
}

/**
 * The scroll position after zooming to `toZoom` (clamped) such that the content point that stood
 * at `before` (relative to the viewport) stands at `after`, as near as the content's edges allow.
 */
export function scrollAfterZoom(view: ZoomView, toZoom: number, before: Point, after: Point = before): Point {
  const zoom = clampZoom(toZoom);
  const from = contentOffset(view.align, view.viewport, view.base, view.zoom);
  const to = contentOffset(view.align, view.viewport, view.base, zoom);
  const limit = maxScroll(view.viewport, view.base, zoom);
  // The point in fitted content units, then where it lands at the new zoom.
  const u = (view.scroll.x + before.x - from.x) / view.zoom;
  const v = (view.scroll.y + before.y - from.y) / view.zoom;
  return {
    x: Math.min(limit.x, Math.max(0, u * zoom + to.x - after.x)),
    y: Math.min(limit.y, Math.max(0, v * zoom + to.y - after.y)),
  };
}

/** A double tap zooms a fitted view in, and any zoomed view back to fit. */
export function doubleTapZoom(zoom: number): number {
  return zoom > MIN_ZOOM + 0.01 ? MIN_ZOOM : DOUBLE_TAP_ZOOM;
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** The zoom while two fingers spread from `startDistance` to `nowDistance`. */
export function pinchZoom(startZoom: number, startDistance: number, nowDistance: number): number {
  if (startDistance <= 0) return clampZoom(startZoom);
  return clampZoom((startZoom * nowDistance) / startDistance);
}

export interface Tap {
  readonly at: Point;
  /** Milliseconds, from the event's time stamp. */
  readonly time: number;
}

/**
 * Tells double taps from single ones. Feed it each tap as it ends; it answers true for the second
 * tap of a pair, which then starts no new pair (a third tap is a first one again).
 */
export class DoubleTapDetector {
  private last: Tap | undefined;

  tap(next: Tap): boolean {
    const last = this.last;
    const double =
      last !== undefined &&
      next.time - last.time >= 0 &&
      next.time - last.time <= DOUBLE_TAP_MS &&
      distance(last.at, next.at) <= DOUBLE_TAP_SLOP_PX;
    this.last = double ? undefined : next;
    return double;
  }

  /** Something other than a tap came in between (a drag, a pinch). */
  reset(): void {
    this.last = undefined;
  }
}

/** Whether a touch from `down` to `up` was a tap rather than a drag or a long press. */
export function isTap(down: Tap, up: Tap): boolean {
  return up.time - down.time <= TAP_MS && distance(down.at, up.at) <= TAP_SLOP_PX;
}

/** The largest size of `natural`'s shape that fits in `box` (a picture drawn with "contain"). */
export function containedSize(natural: Size, box: Size): Size {
  if (natural.width <= 0 || natural.height <= 0) return box;
  const scale = Math.min(box.width / natural.width, box.height / natural.height);
  return { width: natural.width * scale, height: natural.height * scale };
}
