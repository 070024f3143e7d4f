import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import {
  clampZoom,
  contentOffset,
  distance,
  DoubleTapDetector,
  doubleTapZoom,
  isTap,
  midpoint,
  pinchZoom,
  scrollAfterZoom,
  type Point,
  type Tap,
  type ZoomAlign,
  type ZoomView,
} from './zoom';

/**
 * The CSS of a view zoomed by `useZoom`: the browser pans it (one finger, momentum, clamped at the
 * content's edges) but never zooms the whole page, and a double tap is ours, not the browser's.
 */
export const ZOOM_TOUCH_ACTION = 'pan-x pan-y';

export interface Zoom {
  /** 1 when fitted; up to 4. */
  readonly zoom: number;
  /** Back to fit at once (a picture that is swiped away). */
  readonly reset: () => void;
}

interface Pinch {
  readonly view: ZoomView;
  readonly startDistance: number;
  readonly startMid: Point;
  zoom: number;
  mid: Point;
}

/** Zoom changes per wheel notch with the control key (a trackpad's pinch in a desktop browser). */
const WHEEL_ZOOM_PER_PX = 0.01;

/**
 * Pinch, double tap and pan for a scrolling view (`scroller`) whose `content` the caller lays out
 * `zoom` times its fitted size. During a pinch only a CSS transform moves the content, so the
 * gesture costs no layout; when it ends, the new zoom is laid out (the caller may draw sharper
 * then) and the view scrolls so that the point between the fingers stays where they left it.
 * Panning while zoomed is the browser's own scrolling; a mouse drags the view as well. `align`
 * says where the caller puts content smaller than the view.
 */
export function useZoom(
  scroller: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
  align: ZoomAlign,
): Zoom {
  const [zoom, setZoom] = useState(1);
  const current = useRef(zoom);
  current.current = zoom;
  // Where the view scrolls to once the new zoom is laid out.
  const pending = useRef<Point | undefined>(undefined);

  const settle = useCallback(() => {
    const element = scroller.current;
    const scroll = pending.current;
    pending.current = undefined;
    if (element !== null && scroll !== undefined) {
      element.scrollLeft = scroll.x;
      element.scrollTop = scroll.y;
    }
    const inner = content.current;
    if (inner !== null) {
      inner.style.transform = '';
      inner.style.transformOrigin = '';
    }
  }, [scroller, content]);

  // Before the browser paints the new layout, so the content does not jump for a frame.
  useLayoutEffect(() => {
    settle();
  }, [zoom, settle]);

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const pointers = new Map<number, Point>();
    const downs = new Map<number, Tap>();
    const taps = new DoubleTapDetector();
    let pinch: Pinch | undefined;
    // A pinch's fingers lift one by one: the last one's lift is no tap.
    let afterPinch = false;
    let drag: Point | undefined;

    const local = (event: { clientX: number; clientY: number }): Point => {
      const box = element.getBoundingClientRect();
      return { x: event.clientX - box.left, y: event.clientY - box.top };
    };
    const view = (): ZoomView | undefined => {
      const inner = content.current;
      if (inner === null) return undefined;
      const z = current.current;
      return {
        align,
        viewport: { width: element.clientWidth, height: element.clientHeight },
        base: { width: inner.offsetWidth / z, height: inner.offsetHeight / z },
        zoom: z,
        scroll: { x: element.scrollLeft, y: element.scrollTop },
      };
    };
    const zoomTo = (from: ZoomView, to: number, before: Point, after: Point) => {
      const next = clampZoom(to);
      pending.current = scrollAfterZoom(from, next, before, after);
      if (next === current.current) settle();
      else setZoom(next);
    };

    const startPinch = () => {
      const [a, b] = [...pointers.values()];
      const from = view();
      if (a === undefined || b === undefined || from === undefined) return;
      const mid = midpoint(a, b);
      pinch = { view: from, startDistance: distance(a, b), startMid: mid, zoom: from.zoom, mid };
      afterPinch = true;
      drag = undefined;
      taps.reset();
      const inner = content.current;
      if (inner === null) return;
      // The transform turns about the content point under the fingers.
      const offset = contentOffset(align, from.viewport, from.base, from.zoom);
      inner.style.transformOrigin = `${String(from.scroll.x + mid.x - offset.x)}px ${String(from.scroll.y + mid.y - offset.y)}px`;
    };
    const movePinch = () => {
      const [a, b] = [...pointers.values()];
      if (pinch === undefined || a === undefined || b === undefined) return;
      pinch.zoom = pinchZoom(pinch.view.zoom, pinch.startDistance, distance(a, b));
      pinch.mid = midpoint(a, b);
      const inner = content.current;
      if (inner === null) return;
      const dx = pinch.mid.x - pinch.startMid.x;
      const dy = pinch.mid.y - pinch.startMid.y;
      inner.style.transform = `translate(${String(dx)}px, ${String(dy)}px) scale(${String(pinch.zoom / pinch.view.zoom)})`;
    };
    const endPinch = () => {
      if (pinch === undefined) return;
      const { view: from, zoom: to, startMid, mid } = pinch;
      pinch = undefined;
      zoomTo(from, to, startMid, mid);
    };

    const down = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      const at = local(event);
      pointers.set(event.pointerId, at);
      // Taps are told apart on the screen, not in the view, which may still be sliding in.
      downs.set(event.pointerId, { at: { x: event.clientX, y: event.clientY }, time: event.timeStamp });
      if (pointers.size === 2) startPinch();
      else if (pointers.size === 1 && event.pointerType === 'mouse' && current.current > 1) drag = at;
    };
    const move = (event: PointerEvent) => {
      if (!pointers.has(event.pointerId)) return;
      const at = local(event);
      pointers.set(event.pointerId, at);
      if (pinch !== undefined) {
        movePinch();
      } else if (drag !== undefined) {
        // A finger pans by the browser's scrolling; a mouse has only this.
        element.scrollLeft -= at.x - drag.x;
        element.scrollTop -= at.y - drag.y;
        drag = at;
      }
    };
    const up = (event: PointerEvent) => {
      const start = downs.get(event.pointerId);
      if (!pointers.delete(event.pointerId)) return;
      downs.delete(event.pointerId);
      drag = undefined;
      if (pinch !== undefined) {
        if (pointers.size < 2) endPinch();
      } else if (!afterPinch && start !== undefined && event.type === 'pointerup') {
        const end = { at: { x: event.clientX, y: event.clientY }, time: event.timeStamp };
        if (!isTap(start, end)) taps.reset();
        else if (taps.tap(end)) {
          const from = view();
          const at = local(event);
          if (from !== undefined) zoomTo(from, doubleTapZoom(from.zoom), at, at);
        }
      } else {
        // The browser took the touch for a scroll: no tap.
        taps.reset();
      }
      if (pointers.size === 0) afterPinch = false;
    };
    // Two fingers are a pinch, not a two-finger scroll of the view (which would end our pointers).
    const touchMove = (event: TouchEvent) => {
      if (event.touches.length >= 2 && event.cancelable) event.preventDefault();
    };
    const wheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      const from = view();
      if (from === undefined) return;
      const at = local(event);
      zoomTo(from, from.zoom * Math.exp(-event.deltaY * WHEEL_ZOOM_PER_PX), at, at);
    };

    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', up);
    element.addEventListener('pointercancel', up);
    element.addEventListener('touchmove', touchMove, { passive: false });
    element.addEventListener('wheel', wheel, { passive: false });
    return () => {
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerup', up);
      element.removeEventListener('pointercancel', up);
      element.removeEventListener('touchmove', touchMove);
      element.removeEventListener('wheel', wheel);
    };
  }, [scroller, content, align, settle]);

  const reset = useCallback(() => {
    if (current.current === 1) return;
    pending.current = { x: 0, y: 0 };
    setZoom(1);
  }, []);

  return { zoom, reset };
}
