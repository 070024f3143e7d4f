import type { SvgIconComponent } from '@mui/icons-material';
import type { CSSProperties } from 'react';
import type { IconData } from '../../../models/icon';
import type { PathIcon } from './path_icons';
import '@fortawesome/fontawesome-free/css/v4-font-face.css';
import './fonts.css';

/**
 * What `CustomIcon` draws: an icon-font glyph (entry icons), one of the toolkit's built-in icons, or
 * one of the shell's own path icons.
 */
export type CustomIconSource = IconData | SvgIconComponent | PathIcon;

export interface CustomIconProps {
  readonly icon: CustomIconSource;
  /** The surrounding text colour when none. */
  readonly color?: string | undefined;
  /** Side of the square box in logical pixels; 24 when none. */
  readonly size?: number | undefined;
}

const DEFAULT_SIZE = 24;
const FALLBACK_FAMILIES = ['FontAwesome', 'FontAwesomeBrands'];

function isIconData(icon: CustomIconSource): icon is IconData {
  return 'codePoint' in icon;
}

function isPathIcon(icon: CustomIconSource): icon is PathIcon {
  return 'svgPath' in icon;
}

/** The CSS font-family list: the icon's own family first, then the FontAwesome faces. */
export function iconFontFamily(fontFamily: string | undefined): string {
  const families = fontFamily === undefined || fontFamily === '' ? [] : [fontFamily];
  for (const family of FALLBACK_FAMILIES) if (!families.includes(family)) families.push(family);
  return families.map((family) => `"${family.replace(/["\\]/g, '')}"`).join(', ');
}

function glyph(codePoint: number): string {
  // A code point outside Unicode (bad content) draws an empty box rather than failing the page.
  return Number.isInteger(codePoint) && codePoint >= 0 && codePoint <= 0x10ffff
    ? String.fromCodePoint(codePoint)
    : '';
}

/** An icon in a square box, hidden from accessibility services (its meaning is in the text beside it). */
export function CustomIcon({ icon, color, size }: CustomIconProps) {
  const side = size ?? DEFAULT_SIZE;
  if (isPathIcon(icon)) {
    // The toolkit's icon look (class of the shell's style sheet), without its component.
    return (
      <svg
        className="app-svg-icon"
        focusable="false"
        aria-hidden="true"
        viewBox="0 0 24 24"
        style={{ fontSize: side, width: side, height: side, color, flexShrink: 0 }}
      >
        <path d={icon.svgPath} />
      </svg>
    );
  }
  if (!isIconData(icon)) {
    const Icon = icon;
    return (
      <Icon aria-hidden="true" style={{ fontSize: side, width: side, height: side, color, flexShrink: 0 }} />
    );
  }
  const style: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    width: side,
    height: side,
    fontSize: side,
    lineHeight: 1,
    fontFamily: iconFontFamily(icon.fontFamily),
    fontStyle: 'normal',
    fontWeight: 'normal',
    direction: 'ltr',
    // Some glyphs are wider than high (up to 1.3 em): they spill over the square box evenly on
    // both sides instead of being cut off; the box keeps its size in the layout.
    overflow: 'visible',
    whiteSpace: 'nowrap',
    color,
  };
  return (
    <span aria-hidden="true" style={style} data-icon="glyph">
      {glyph(icon.codePoint)}
    </span>
  );
}
