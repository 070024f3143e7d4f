/*
 * Checks the arithmetic behind zooming with numbers worked out for a 400 × 800 view. The central
 * rule is that the content point under the fingers stays under them after a zoom, unless the
 * scroll position would leave the content. `under` turns a viewport point back into fitted content
 * units, so a test can compare that point before and after the new scroll. Tap recognition and
 * fitting a picture into a box are checked separately, from times, positions and sizes.
 */
import { describe, expect, it } from 'vitest';
import {
  clampZoom,
  containedSize,
  DoubleTapDetector,
  doubleTapZoom,
  isTap,
  pinchZoom,
  scrollAfterZoom,
  type Point,
  type ZoomView,
} from './zoom';

/** A phone-sized view over a document column as wide as the view, not yet scrolled. */
const column: ZoomView = {
  align: 'start',
  viewport: { width: 400, height: 800 },
  base: { width: 400, height: 3000 },
  zoom: 1,
  scroll: { x: 0, y: 0 },
};

/** Where a viewport point shows in fitted content units. */
function under(view: ZoomView, point: Point): Point {
  // Only centred content has a gap before it, half of the space left over: a 300 px high picture
  // in the 800 px view starts at (800 - 300) / 2 = 250. Content larger than the view has no gap,
  // hence the floor at 0.
  const centred = view.align === 'centre' ? 1 : 0;
  const offsetX = centred * Math.max(0, (view.viewport.width - view.base.width * view.zoom) / 2);
  const offsetY = centred * Math.max(0, (view.viewport.height - view.base.height * view.zoom) / 2);
  return {
    x: (view.scroll.x + point.x - offsetX) / view.zoom,
    y: (view.scroll.y + point.y - offsetY) / view.zoom,
  };
}

describe('clampZoom and pinchZoom', () => {
  // Values outside 1 to 4 go to the nearer end, but infinity falls back to 1 like NaN, not to 4.
  it.each([
    [0.5, 1],
    [1, 1],
    [2.5, 2.5],
    [9, 4],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('clampZoom(%s) is %s', (zoom, expected) => {
    expect(clampZoom(zoom)).toBe(expected);
  });

  // The start zoom is multiplied by the ratio of the distances: 2 × 150 / 100 = 3. Fingers that
  // start 0 px apart give no usable ratio, so the start zoom of 2 stays.
  it.each([
    // start zoom, start distance, now distance, zoom
    [1, 100, 200, 2],
    [2, 100, 150, 3],
    [1, 100, 50, 1],
    [3, 100, 1000, 4],
    [2, 0, 80, 2],
  ])('from %s× with fingers %s px apart, at %s px apart it is %s×', (start, from, to, expected) => {
    expect(pinchZoom(start, from, to)).toBeCloseTo(expected);
  });
});

describe('scrollAfterZoom', () => {
  // These rows are chosen so that the wanted scroll lies within the content; at an edge the clamp
  // would win and the point would move. The last one just fits: x is (500 + 100) / 3 × 1.5 - 100 =
  // 200, exactly the 600 - 400 px there are to scroll.
  it.each<[string, ZoomView, number, Point]>([
    ['the middle of a fitted column, to 2×', column, 2, { x: 200, y: 400 }],
    [
      'a point low on a scrolled column, to 3×',
      { ...column, scroll: { x: 0, y: 1200 } },
      3,
      { x: 120, y: 500 },
    ],
    [
      'a zoomed column, further to 4×',
      { ...column, zoom: 2, scroll: { x: 300, y: 900 } },
      4,
      { x: 250, y: 300 },
    ],
    // One page, shorter than the view, standing at its top.
    [
      'a short document at the top, to 2×',
      { ...column, base: { width: 400, height: 566 } },
      2,
      { x: 100, y: 170 },
    ],
    [
      'a letterboxed picture in the middle, to 4×',
      { ...column, align: 'centre', base: { width: 400, height: 300 } },
      4,
      { x: 150, y: 420 },
    ],
    [
      'a zoomed column, back to 1.5×',
      { ...column, zoom: 3, scroll: { x: 500, y: 2000 } },
      1.5,
      { x: 100, y: 100 },
    ],
  ])('keeps the point under the fingers in place: %s', (_name, view, zoom, at) => {
    const scroll = scrollAfterZoom(view, zoom, at);
    const after = { ...view, zoom, scroll };
    expect(under(after, at).x).toBeCloseTo(under(view, at).x);
    expect(under(after, at).y).toBeCloseTo(under(view, at).y);
  });

  it('follows fingers that moved while they pinched', () => {
    const view = { ...column, scroll: { x: 0, y: 500 } };
    const start = { x: 100, y: 300 };
    const end = { x: 160, y: 260 };
    // The start point lies at (100, 800) in the content, which is (200, 1600) at 2×. Taking off
    // the end point (160, 260) leaves a scroll of (40, 1340).
    const scroll = scrollAfterZoom(view, 2, start, end);
    const landed = under({ ...view, zoom: 2, scroll }, end);
    expect(landed.x).toBeCloseTo(under(view, start).x);
    expect(landed.y).toBeCloseTo(under(view, start).y);
  });

  // Each expected scroll is the wanted one cut to the range from 0 to the zoomed size minus the
  // view. In the first row (10 + 300) / 2 - 300 = -145 becomes 0. In the second, y would be 2999 ×
  // 4 - 100 = 11896, but 3000 × 4 - 800 = 11200 is the end.
  it.each<[string, ZoomView, number, Point, Point, Point]>([
    // view, zoom, fingers before, fingers after, scroll
    [
      'out near the top left stops at the top left',
      { ...column, zoom: 2, scroll: { x: 10, y: 10 } },
      1,
      { x: 300, y: 300 },
      { x: 300, y: 300 },
      { x: 0, y: 0 },
    ],
    [
      'in at the bottom right stops at the end',
      { ...column, scroll: { x: 0, y: 2200 } },
      4,
      { x: 399, y: 799 },
      { x: 100, y: 100 },
      { x: 1200, y: 11200 },
    ],
    [
      'back to fit scrolls no farther than the fitted content',
      { ...column, zoom: 4, scroll: { x: 1200, y: 11200 } },
      1,
      { x: 200, y: 400 },
      { x: 200, y: 400 },
      { x: 0, y: 2200 },
    ],
    [
      'above the highest zoom is the highest',
      column,
      8,
      { x: 400, y: 800 },
      { x: 400, y: 800 },
      { x: 1200, y: 2400 },
    ],
  ])('is clamped to the content: %s', (_name, view, zoom, before, after, expected) => {
    expect(scrollAfterZoom(view, zoom, before, after)).toEqual(expected);
  });

  it('zooms a letterboxed picture about the tap and lets it pan only across the picture', () => {
    // A landscape picture fitted in a portrait view: 400 × 300, centred 250 px from the top.
    const picture: ZoomView = { ...column, align: 'centre', base: { width: 400, height: 300 } };
    // This is 75 px below the picture's top edge. At 2× that spot shows at 100 + 150 = 250, not
    // 325, because centring fixes the height; that is why only x is compared through `under`.
    const at = { x: 100, y: 325 };
    const scroll = scrollAfterZoom(picture, 2, at);
    expect(scroll).toEqual({ x: 100, y: 0 });
    // At 2× the picture is 600 px high, less than the view: it stays centred, nothing to pan.
    expect(under({ ...picture, zoom: 2, scroll }, at).x).toBeCloseTo(under(picture, at).x);
    // At 4× it is 1200 px high and pans over those 400 px only.
    expect(scrollAfterZoom(picture, 4, { x: 200, y: 799 }).y).toBe(400);
  });
});

describe('double taps', () => {
  it.each([
    // first tap, second tap, double?
    [{ at: { x: 100, y: 100 }, time: 0 }, { at: { x: 104, y: 98 }, time: 250 }, true],
    [{ at: { x: 100, y: 100 }, time: 0 }, { at: { x: 100, y: 100 }, time: 301 }, false],
    [{ at: { x: 100, y: 100 }, time: 0 }, { at: { x: 140, y: 100 }, time: 100 }, false],
    [{ at: { x: 100, y: 100 }, time: 500 }, { at: { x: 100, y: 100 }, time: 200 }, false],
  ])('%o then %o: double %s', (first, second, expected) => {
    const detector = new DoubleTapDetector();
    // A fresh detector has no earlier tap to pair with, so the first tap is never a double one.
    expect(detector.tap(first)).toBe(false);
    expect(detector.tap(second)).toBe(expected);
  });

  it('a third quick tap starts a new pair, and a drag in between breaks one', () => {
    const detector = new DoubleTapDetector();
    const tap = (time: number) => detector.tap({ at: { x: 50, y: 50 }, time });
    // The tap at 400 comes only 200 ms after the one before, yet it is no double tap, since that
    // one was already used up by its pair. It opens a new pair, which the tap at 600 completes.
    expect([tap(0), tap(200), tap(400), tap(600)]).toEqual([false, true, false, true]);
    tap(1000);
    // Without the reset, the tap at 1100 would follow the one at 1000 closely enough to count as a
    // double tap.
    detector.reset();
    expect(tap(1100)).toBe(false);
  });

  // A small slip of about 8.5 px still counts as a tap; 30 px of movement or a 600 ms hold does
  // not.
  it.each([
    [{ at: { x: 0, y: 0 }, time: 0 }, { at: { x: 6, y: 6 }, time: 200 }, true],
    [{ at: { x: 0, y: 0 }, time: 0 }, { at: { x: 0, y: 30 }, time: 100 }, false],
    [{ at: { x: 0, y: 0 }, time: 0 }, { at: { x: 0, y: 0 }, time: 600 }, false],
  ])('a touch from %o to %o is a tap: %s', (down, up, expected) => {
    expect(isTap(down, up)).toBe(expected);
  });

  // A zoom of 1.005 is treated as fitted, so a tiny leftover from a pinch does not make the double
  // tap zoom out.
  it.each([
    [1, 2],
    [1.005, 2],
    [1.5, 1],
    [4, 1],
  ])('a double tap at %s× goes to %s×', (zoom, expected) => {
    expect(doubleTapZoom(zoom)).toBe(expected);
  });
});

describe('containedSize', () => {
  // The smaller of the two side ratios sets the scale: for 1600 × 1200 in 400 × 800 it is 400 /
  // 1600 = 0.25, giving 400 × 300. A picture with no size has no ratio and takes the whole box.
  it.each([
    [
      { width: 1600, height: 1200 },
      { width: 400, height: 800 },
      { width: 400, height: 300 },
    ],
    [
      { width: 600, height: 1200 },
      { width: 400, height: 400 },
      { width: 200, height: 400 },
    ],
    [
      { width: 0, height: 0 },
      { width: 400, height: 800 },
      { width: 400, height: 800 },
    ],
  ])('%o in %o is %o', (natural, box, expected) => {
    expect(containedSize(natural, box)).toEqual(expected);
  });
});
