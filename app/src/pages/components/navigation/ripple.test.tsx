/*
 * Checks the ripple in two parts: first the pure geometry against worked-out numbers, then the
 * pointer handlers as wired into a rendered ShellButton. The second part runs on fake timers, so
 * the touch delay, the deferred release and the removal after the fade happen only when a test
 * advances the clock. Ripples are counted as DOM nodes in the button's layer, since the handlers
 * add them outside React.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rippleGeometry, TOUCH_DELAY_MS } from './ripple';
import { RIPPLE_MS } from './shell_sheet';
import { ShellButton } from './ShellButton';

describe('rippleGeometry', () => {
  // Offset from the origin so that a forgotten subtraction shows. A press at (110, 60) is (10, 10)
  // inside; the farther sides are 68 and 46 away, doubled plus 2 gives 138 and 94, and the size is
  // their diagonal. From the middle (39, 28) the same steps give 80 and 58.
  const rect = { left: 100, top: 50, width: 78, height: 56 };
  it.each([
    // A round button's ripple grows from the middle, an odd size (Chrome skips even ones).
    [
      'a round 48 px button',
      { left: 0, top: 0, width: 48, height: 48 },
      true,
      { clientX: 5, clientY: 5 },
      { x: 24, y: 24, size: 49 },
    ],
    // A wide button's ripple starts at the touch point and reaches the farthest corner.
    [
      'a press near the top left',
      rect,
      false,
      { clientX: 110, clientY: 60 },
      { x: 10, y: 10, size: Math.hypot(138, 94) },
    ],
    [
      'a press at the middle',
      rect,
      false,
      { clientX: 139, clientY: 78 },
      { x: 39, y: 28, size: Math.hypot(80, 58) },
    ],
    // A click without coordinates (a keyboard's) starts in the middle.
    [
      'a click without a point',
      rect,
      false,
      { clientX: 0, clientY: 0 },
      { x: 39, y: 28, size: Math.hypot(80, 58) },
    ],
    ['no event at all', rect, false, undefined, { x: 39, y: 28, size: Math.hypot(80, 58) }],
  ])('%s', (_, box, center, point, expected) => {
    const { x, y, size } = rippleGeometry(box, center, point);
    expect({ x, y }).toEqual({ x: expected.x, y: expected.y });
    expect(size).toBeCloseTo(expected.size, 6);
  });
});

describe('ShellButton ripple', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function button() {
    render(<ShellButton aria-label="Weiter" onClick={() => undefined} />);
    const element = screen.getByRole('button', { name: 'Weiter' });
    const layer = element.querySelector('.app-ripple')!;
    // Queried afresh on each call, because ripples come and go during a test.
    return { element, ripples: () => [...layer.querySelectorAll('.app-ripple-item')] };
  }

  it('a mouse press shows a ripple at once; the release fades it out and then takes it away', () => {
    const { element, ripples } = button();
    fireEvent.pointerDown(element, { button: 0, pointerType: 'mouse', clientX: 3, clientY: 4 });
    expect(ripples()).toHaveLength(1);
    fireEvent.pointerUp(element, { button: 0, pointerType: 'mouse' });
    expect(ripples()[0]!.firstElementChild).toHaveClass('app-ripple-leaving');
    act(() => {
      vi.advanceTimersByTime(RIPPLE_MS);
    });
    expect(ripples()).toHaveLength(0);
  });

  it('a touch shows its ripple only after a moment, so that a scroll that cancels it shows none', () => {
    const { element, ripples } = button();
    fireEvent.pointerDown(element, { button: 0, pointerType: 'touch', clientX: 3, clientY: 4 });
    expect(ripples()).toHaveLength(0);
    fireEvent.pointerCancel(element, { pointerType: 'touch' });
    act(() => {
      vi.advanceTimersByTime(TOUCH_DELAY_MS * 2);
    });
    expect(ripples()).toHaveLength(0);

    // Works only if the cancel also cleared the pending entry: onPointerDown ignores a touch while
    // one is waiting.
    fireEvent.pointerDown(element, { button: 0, pointerType: 'touch', clientX: 3, clientY: 4 });
    act(() => {
      vi.advanceTimersByTime(TOUCH_DELAY_MS);
    });
    expect(ripples()).toHaveLength(1);
  });

  it('a quick tap still shows its ripple and lets it go at once', () => {
    const { element, ripples } = button();
    fireEvent.pointerDown(element, { button: 0, pointerType: 'touch', clientX: 3, clientY: 4 });
    fireEvent.pointerUp(element, { button: 0, pointerType: 'touch' });
    expect(ripples()).toHaveLength(1);
    // Lifting before the delay draws the ripple in the handler itself but defers its release to a
    // zero timeout, which this runs.
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(ripples()[0]!.firstElementChild).toHaveClass('app-ripple-leaving');
  });

  it('a secondary button press shows no ripple', () => {
    const { element, ripples } = button();
    // A mouse press would draw at once, so an empty layer here comes from the button check and not
    // from the touch delay.
    fireEvent.pointerDown(element, { button: 2, pointerType: 'mouse', clientX: 3, clientY: 4 });
    expect(ripples()).toHaveLength(0);
  });
});
