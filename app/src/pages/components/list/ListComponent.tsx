import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Fragment, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { CustomScrollPhysics } from '../../../utils/physics';
import { radiiStyle, spacingCss, type CornerRadii, type Spacing } from '../structure/spacing';
import type { AppListItem } from './AppListItem';
import { MAX_ELEVATION, paddingClass, rowThemeClass, verticalMarginClass } from './row_sheet';

export interface ListComponentProps {
  readonly items: readonly AppListItem[];
  /** Above the list, usually the module's header picture. */
  readonly header?: ReactNode;
  /** Around the rows. */
  readonly padding?: Spacing | undefined;
  /** Around header and list together. */
  readonly margin?: Spacing | undefined;
  /** Whether the 1-pixel gaps between rows are drawn in the divider colour (else they are invisible). */
  readonly divided?: boolean;
  /** Shadow height of each row's card. */
  readonly elevation?: number;
}

const EDGE_RADIUS = 8;

/** The list's own corner rounding: round at the list's top and bottom, square between rows. */
export function automaticRadii(index: number, count: number): CornerRadii {
  const top = index === 0 ? EDGE_RADIUS : 0;
  const bottom = index === count - 1 ? EDGE_RADIUS : 0;
  return { topLeft: top, topRight: top, bottomLeft: bottom, bottomRight: bottom };
}

/** MUI draws shadows for the whole heights 0 to 24 only. */
export function shadowHeight(elevation: number): number {
  return Number.isFinite(elevation) ? Math.min(MAX_ELEVATION, Math.max(0, Math.round(elevation))) : 0;
}

/** A scrolling list of card rows drawn from `AppListItem` records. */
export function ListComponent({
  items,
  header,
  padding,
  margin,
  divided = false,
  elevation = 1,
}: ListComponentProps) {
  return (
    <Box sx={{ flex: '1 1 auto', minHeight: 0, maxHeight: '100%' }} style={CustomScrollPhysics}>
      <div style={{ margin: spacingCss(margin) }}>
        {header}
        <div role="list" style={{ padding: spacingCss(padding) }}>
          {items.map((item, index) => (
            <Fragment key={index}>
              {index > 0 && <Separator divided={divided} />}
              <ListRow
                item={item}
                radii={item.borderRadius ?? automaticRadii(index, items.length)}
                elevation={shadowHeight(elevation)}
                joinsAbove={index > 0 && joinsNeighbours(item) && joinsNeighbours(items[index - 1])}
                joinsBelow={
                  index < items.length - 1 && joinsNeighbours(item) && joinsNeighbours(items[index + 1])
                }
              />
            </Fragment>
          ))}
        </div>
      </div>
    </Box>
  );
}

/**
 * Whether a row stands flush against its neighbours as one rounded group: it keeps the list's own
 * rounding and has no margin of its own (a row with either is a card apart, like a news article).
 */
export function joinsNeighbours(item: AppListItem | undefined): boolean {
  if (item === undefined) return false;
  const margin = item.margin;
  const noMargin =
    margin === undefined ||
    margin === 0 ||
    (typeof margin === 'object' && (margin.top ?? 0) === 0 && (margin.bottom ?? 0) === 0);
  return item.borderRadius === undefined && noMargin;
}

/**
 * The 1-pixel gap between two rows. Lists that render only the rows on screen draw it as their row
 * boxes' top padding instead (`rowGapClass`), one element less for each row.
 */
export function Separator({ divided }: { readonly divided: boolean }) {
  const scope = rowThemeClass(useTheme());
  return (
    <div
      aria-hidden="true"
      data-testid="list-separator"
      className={divided ? `app-list-separator ${scope}` : 'app-list-separator'}
    />
  );
}

function present(node: ReactNode): boolean {
  return node !== undefined && node !== null && node !== false;
}

export interface ListRowProps {
  readonly item: AppListItem;
  readonly radii: CornerRadii;
  readonly elevation: number;
  /** The row above touches this one: no shadow falls across the separator between them. */
  readonly joinsAbove?: boolean;
  /** The row below touches this one. */
  readonly joinsBelow?: boolean;
  /**
   * Its place among all rows of a list that draws only some (1-based), so a screen reader still
   * tells how long the list is and where the row stands in it.
   */
  readonly setPosition?: { readonly position: number; readonly size: number } | undefined;
}

/** How far a card's shadow reaches past its edges (MUI's shadows up to height 24 stay inside). */
const SHADOW_REACH = 40;

/**
 * Cuts a row's shadow off at the edges where it touches a neighbour, so the rows of a group share
 * one outline and the separator between them stays a light line instead of a band of two shadows.
 */
export function shadowClip(joinsAbove: boolean, joinsBelow: boolean): string | undefined {
  if (!joinsAbove && !joinsBelow) return undefined;
  const top = joinsAbove ? 0 : -SHADOW_REACH;
  const bottom = joinsBelow ? 0 : -SHADOW_REACH;
  return `inset(${String(top)}px ${String(-SHADOW_REACH)}px ${String(bottom)}px ${String(-SHADOW_REACH)}px)`;
}

/** The styles of a card in the list's own shape, one each for the four ways it can join: no style made per row. */
const JOINED_STYLES = [false, true].map((above) =>
  [false, true].map((below) => {
    const clipPath = shadowClip(above, below);
    return clipPath === undefined ? undefined : { clipPath };
  }),
);

function joinedStyle(joinsAbove: boolean, joinsBelow: boolean): CSSProperties | undefined {
  return JOINED_STYLES[joinsAbove ? 1 : 0]?.[joinsBelow ? 1 : 0];
}

const clamps = new Map<number, CSSProperties>();

/** Clamps a text to a number of lines with an ellipsis at the cut; none for 0 or less. */
function subtitleClamp(lines: number): CSSProperties | undefined {
  if (lines <= 0) return undefined;
  let clamp = clamps.get(lines);
  if (clamp === undefined) {
    clamp = {
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical', // eslint-disable-line @typescript-eslint/no-deprecated -- browsers clamp lines only in a vertical -webkit-box
      WebkitLineClamp: lines,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    };
    clamps.set(lines, clamp);
  }
  return clamp;
}

/** Runs a row's tap from the keyboard as a button does: Enter at once, Space when it is let go. */
function keyHandlers(onTap: () => void) {
  return {
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.target !== event.currentTarget) return;
      if (event.key === 'Enter') {
        event.preventDefault();
        onTap();
      } else if (event.key === ' ') {
        // Not the page's scroll by a screen.
        event.preventDefault();
      }
    },
    onKeyUp: (event: KeyboardEvent<HTMLElement>) => {
      if (event.target === event.currentTarget && event.key === ' ') onTap();
    },
  };
}

/**
 * The rounding of the list's own corner pattern as classes (round top, round bottom, both or
 * none); any other rounding as inline style.
 */
function cornerClasses(radii: CornerRadii): { classes: string; style: CSSProperties | undefined } {
  const r =
    typeof radii === 'number'
      ? { topLeft: radii, topRight: radii, bottomLeft: radii, bottomRight: radii }
      : radii;
  const top = r.topLeft ?? 0;
  const bottom = r.bottomLeft ?? 0;
  const paired = top === (r.topRight ?? 0) && bottom === (r.bottomRight ?? 0);
  if (paired && (top === 0 || top === EDGE_RADIUS) && (bottom === 0 || bottom === EDGE_RADIUS)) {
    return {
      classes: (top === 0 ? '' : ' app-list-rt') + (bottom === 0 ? '' : ' app-list-rb'),
      style: undefined,
    };
  }
  return { classes: '', style: radiiStyle(radii) };
}

/** A side's inner space in pixels. */
function inset(spacing: Spacing | undefined, side: 'left' | 'right'): number {
  if (spacing === undefined) return 0;
  return typeof spacing === 'number' ? spacing : (spacing[side] ?? 0);
}

/**
 * Whether something in the row can reach into the rounded corners and needs clipping: a picture
 * across the top, a body of its own, or something at the start or end standing closer to the edge
 * than the rounding. Texts and icons inside the paddings need none.
 */
function reachesCorners(item: AppListItem): boolean {
  return (
    present(item.top) ||
    item.body !== undefined ||
    (present(item.leading) && inset(item.leadingPadding, 'left') < EDGE_RADIUS) ||
    (present(item.trailing) && inset(item.trailingPadding, 'right') < EDGE_RADIUS)
  );
}

/**
 * A part's inner space as a class of the list style sheet (with its leading space; none for no
 * space): rows scrolling into view with the same spacing are then styled alike, where an inline
 * style of each row's own would be worked out for every element anew.
 */
function paddingClasses(spacing: Spacing | undefined): string {
  const css = spacing === undefined || spacing === 0 ? undefined : spacingCss(spacing);
  return css === undefined ? '' : ` ${paddingClass(css)}`;
}

/**
 * One row's card (also drawn by lists that render only the rows on screen): a few plain elements
 * with the static classes of the list style sheet, so that a row scrolling into view costs the
 * browser little to style, lay out and paint.
 */
export function ListRow({
  item,
  radii,
  elevation,
  joinsAbove = false,
  joinsBelow = false,
  setPosition,
}: ListRowProps) {
  const scope = rowThemeClass(useTheme());
  const corners = cornerClasses(radii);
  const hasLeading = present(item.leading);
  const hasTrailing = present(item.trailing);
  const tappable = item.onTap !== undefined;
  const inLine = item.endsInLine === true && endsFitLine(item);
  const main =
    item.body === undefined ? (
      <RowTexts item={item} padding={item.contentPadding} beside={inLine ? besideClasses(item) : ''} />
    ) : (
      <div
        className={`app-list-main${paddingClasses(item.contentPadding)}${inLine ? besideClasses(item) : ''}`}
      >
        {item.body}
      </div>
    );
  let line: ReactNode;
  let lineClasses =
    item.lineClassName === undefined ? 'app-list-line' : `app-list-line ${item.lineClassName}`;
  if (inLine) {
    // The line's own padding places the ends, and the texts keep their distance by their margins.
    line = (
      <>
        {item.leading}
        {main}
        {item.trailing}
      </>
    );
    lineClasses += ` app-list-ends${paddingClasses(linePadding(item))}`;
  } else {
    const leadPadding = paddingClasses(item.leadingPadding);
    const trailPadding = paddingClasses(item.trailingPadding);
    line = (
      <>
        {(hasLeading || leadPadding !== '') && (
          <div className={(hasLeading ? 'app-list-lead app-list-has' : 'app-list-lead') + leadPadding}>
            {item.leading}
          </div>
        )}
        {main}
        {(hasTrailing || trailPadding !== '') && (
          <div className={(hasTrailing ? 'app-list-trail app-list-has' : 'app-list-trail') + trailPadding}>
            {item.trailing}
          </div>
        )}
      </>
    );
  }
  const top = present(item.top);
  // The tap area is the row's line itself unless a picture stands across the top.
  const tap = tappable
    ? {
        role: 'button',
        tabIndex: 0,
        onClick: item.onTap,
        ...keyHandlers(item.onTap),
      }
    : {};
  const card = `app-list-card ${scope}${elevation > 0 ? ` app-list-e${String(elevation)}` : ''}${corners.classes}${
    reachesCorners(item) ? ' app-list-clip' : ''
  }`;
  const cardStyle =
    item.margin === undefined && corners.style === undefined
      ? joinedStyle(joinsAbove, joinsBelow)
      : { ...corners.style, margin: spacingCss(item.margin), clipPath: shadowClip(joinsAbove, joinsBelow) };

  if (!top) {
    return (
      <div
        role="listitem"
        aria-posinset={setPosition?.position}
        aria-setsize={setPosition?.size}
        data-testid="list-card"
        className={card}
        style={cardStyle}
      >
        <div
          {...tap}
          className={tappable ? `${lineClasses} app-list-tap${corners.classes}` : lineClasses}
          style={corners.style}
        >
          {line}
        </div>
      </div>
    );
  }
  return (
    <div
      role="listitem"
      aria-posinset={setPosition?.position}
      aria-setsize={setPosition?.size}
      data-testid="list-card"
      className={card}
      style={cardStyle}
    >
      <div {...tap} className={tappable ? `app-list-tap${corners.classes}` : undefined} style={corners.style}>
        {item.top}
        <div className={lineClasses}>{line}</div>
      </div>
    </div>
  );
}

/**
 * Characters per line of a clamped subtitle that are still drawn: more than the widest column
 * holds, so the clamp still ends the last line with its ellipsis. The browser lays out all of a
 * text, shown or not: a long article's teaser cost the first screen a noticeable part of its time.
 */
export const SUBTITLE_CHARS_PER_LINE = 160;

/** The part of a subtitle that its lines can show. */
export function shownSubtitle(text: string, lines: number): string {
  const most = lines * SUBTITLE_CHARS_PER_LINE;
  if (lines <= 0 || text.length <= most) return text;
  // Not between the two halves of a character outside the basic plane.
  const end = /[\uD800-\uDBFF]/.test(text.charAt(most - 1)) ? most - 1 : most;
  return text.slice(0, end);
}

/** Whether a padding has nothing but the one side given (or none at all). */
function onlySide(spacing: Spacing | undefined, side: 'left' | 'right'): boolean {
  if (spacing === undefined || spacing === 0) return true;
  if (typeof spacing === 'number') return false;
  const other = side === 'left' ? spacing.right : spacing.left;
  return (spacing.top ?? 0) === 0 && (spacing.bottom ?? 0) === 0 && (other ?? 0) === 0;
}

/** The ends can stand in the line itself only where their paddings are the line's own. */
function endsFitLine(item: AppListItem): boolean {
  return onlySide(item.leadingPadding, 'left') && onlySide(item.trailingPadding, 'right');
}

/** The line's padding when the ends stand in it: the leading's left and the trailing's right. */
function linePadding(item: AppListItem): Spacing {
  return { left: inset(item.leadingPadding, 'left'), right: inset(item.trailingPadding, 'right') };
}

/** The texts' distance from ends that stand in the line with them (the boxes' 8 pixels otherwise). */
function besideClasses(item: AppListItem): string {
  return (present(item.leading) ? ' app-list-ml' : '') + (present(item.trailing) ? ' app-list-mr' : '');
}

/** A lone title's classes for the column's space: padding at the sides, margins above and below. */
function soloSpacing(padding: Spacing | undefined): string {
  if (padding === undefined || padding === 0) return '';
  const sides =
    typeof padding === 'number'
      ? { left: padding, right: padding }
      : { left: padding.left, right: padding.right };
  const top = typeof padding === 'number' ? padding : (padding.top ?? 0);
  const bottom = typeof padding === 'number' ? padding : (padding.bottom ?? 0);
  const horizontal = (sides.left ?? 0) === 0 && (sides.right ?? 0) === 0 ? '' : paddingClasses(sides);
  return horizontal + (top === 0 && bottom === 0 ? '' : ` ${verticalMarginClass(top, bottom)}`);
}

function RowTexts({
  item,
  padding,
  beside,
}: {
  readonly item: AppListItem;
  readonly padding: Spacing | undefined;
  /** Classes of the texts' distance from the row's ends; "" or with a leading space. */
  readonly beside: string;
}) {
  const { overline, title } = item;
  const lines = item.subtitleMaxLines ?? 0;
  const subtitle = item.subtitle === undefined ? undefined : shownSubtitle(item.subtitle, lines);
  if (title !== undefined && overline === undefined && subtitle === undefined) {
    // A title alone is its own column: one element instead of a column around a line. Its space
    // above and below is margin, not padding: a clamped title's hidden lines would show in padding.
    return (
      <p className={`app-list-main app-list-title app-list-solo${soloSpacing(padding)}${beside}`}>{title}</p>
    );
  }
  const clamp = subtitleClamp(lines);
  return (
    <div className={`app-list-main app-list-texts${paddingClasses(padding)}${beside}`}>
      {overline !== undefined && <p className="app-list-overline">{overline}</p>}
      {title !== undefined && <p className="app-list-title">{title}</p>}
      {subtitle !== undefined && (
        <p data-testid="list-subtitle" className="app-list-subtitle" style={clamp}>
          {subtitle}
        </p>
      )}
    </div>
  );
}
