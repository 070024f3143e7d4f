import { describe, expect, it } from 'vitest';
import { MAX_CANVAS_PIXELS, pageRenderScale } from './page_scale';

const A4 = { width: 595, height: 842 };

describe('pageRenderScale', () => {
  it.each([
    // shown width, device pixel ratio, canvas pixels per shown pixel
    [412, 1, 1],
    [412, 2.625, 2],
    // Zoomed 2× on a phone: still one canvas pixel for each of the two device pixels.
    [824, 2.625, 2],
    [824, Number.NaN, 1],
  ])('a page %s px wide at pixel ratio %s draws %s canvas pixels a pixel', (width, ratio, perPixel) => {
    expect((pageRenderScale(A4, width, ratio) * A4.width) / width).toBeCloseTo(perPixel);
  });

  it.each([
    [1648, 2.625],
    [1648, 1],
    [20_000, 1],
  ])('a page zoomed to %s px wide at ratio %s stays within the canvas budget', (width, ratio) => {
    const scale = pageRenderScale(A4, width, ratio);
    expect(A4.width * scale * (A4.height * scale)).toBeLessThanOrEqual(MAX_CANVAS_PIXELS * 1.0001);
    // Softer than the screen, but never less than the fitted page had.
    expect(scale).toBeGreaterThanOrEqual(pageRenderScale(A4, 412, ratio));
  });

  it.each([
    [{ width: 0, height: 842 }, 412],
    [A4, 0],
  ])('a page of %o shown %s px wide draws at scale 1', (base, width) => {
    expect(pageRenderScale(base, width, 2)).toBe(1);
  });
});
