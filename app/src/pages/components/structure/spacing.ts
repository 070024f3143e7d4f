import type { CSSProperties } from 'react';

/** Space around something, in logical pixels: one value for every side, or per side (0 if left out). */
export type Spacing =
  | number
  | {
      readonly left?: number;
      readonly top?: number;
      readonly right?: number;
      readonly bottom?: number;
    };

/** Corner radii in logical pixels: one value for all four corners, or per corner (0 if left out). */
export type CornerRadii =
  | number
  | {
      readonly topLeft?: number;
      readonly topRight?: number;
      readonly bottomLeft?: number;
      readonly bottomRight?: number;
    };

/** A spacing as a CSS length list (top right bottom left); none gives none. */
export function spacingCss(spacing: Spacing | undefined): string | undefined {
  if (spacing === undefined) return undefined;
  if (typeof spacing === 'number') return `${spacing}px`;
  const { left = 0, top = 0, right = 0, bottom = 0 } = spacing;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

/** Corner radii as the four CSS corner properties. */
export function radiiStyle(radii: CornerRadii): CSSProperties {
  const r =
    typeof radii === 'number'
      ? { topLeft: radii, topRight: radii, bottomLeft: radii, bottomRight: radii }
      : radii;
  return {
    borderTopLeftRadius: r.topLeft ?? 0,
    borderTopRightRadius: r.topRight ?? 0,
    borderBottomLeftRadius: r.bottomLeft ?? 0,
    borderBottomRightRadius: r.bottomRight ?? 0,
  };
}
