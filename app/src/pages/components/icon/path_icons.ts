// The shell's built-in icons as plain SVG paths (the toolkit's Material icons of the same names),
// so that the app bar and the bottom bar draw them without the toolkit's icon component.

/** A built-in icon: one SVG path on a 24 × 24 grid. */
export interface PathIcon {
  readonly svgPath: string;
}

export const MENU_ICON: PathIcon = { svgPath: 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z' };
export const ARROW_BACK_ICON: PathIcon = {
  svgPath: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z',
};
export const MORE_HORIZ_ICON: PathIcon = {
  svgPath:
    'M6 10c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m12 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m-6 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2',
};
export const CHEVRON_RIGHT_ICON: PathIcon = { svgPath: 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z' };
/** The frame and the lines as one path: the lines stand inside the frame's hole, so both fill. */
export const ARTICLE_OUTLINED_ICON: PathIcon = {
  svgPath:
    'M19 5v14H5V5zm0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2M14 17H7v-2h7zm3-4H7v-2h10zm0-4H7V7h10z',
};
