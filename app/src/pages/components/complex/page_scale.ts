/** Sharper than this does not show on a phone, and costs memory for every canvas. */
export const MAX_PIXEL_RATIO = 2;
/**
 * The most pixels one page's canvas holds (16 MB). A page zoomed 4× on a phone would need about
 * four times that for every device pixel; past this it is drawn a little softer instead, and the
 * few pages near the screen stay within memory a mid-range phone has.
 */
export const MAX_CANVAS_PIXELS = 4 * 1024 * 1024;

/**
 * The scale at which pdf.js draws a page of `base` size (its size at scale 1) shown `cssWidth`
 * wide: one canvas pixel for each device pixel, up to `MAX_PIXEL_RATIO`, and never more than
 * `MAX_CANVAS_PIXELS` in all.
 */
export function pageRenderScale(
  base: { readonly width: number; readonly height: number },
  cssWidth: number,
  devicePixelRatio: number,
): number {
  if (base.width <= 0 || base.height <= 0 || cssWidth <= 0) return 1;
  const ratio = Math.min(
    MAX_PIXEL_RATIO,
    Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1,
  );
  const wanted = (cssWidth / base.width) * ratio;
  const bounded = Math.sqrt(MAX_CANVAS_PIXELS / (base.width * base.height));
  return Math.min(wanted, bounded);
}
