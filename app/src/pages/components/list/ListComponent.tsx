import { Box } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import { Fragment, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import './list.css';
import { CustomScrollPhysics } from '../../../utils/physics';
import { radiiStyle, spacingCss, type CornerRadii, type Spacing } from '../structure/spacing';
import type { AppListItem } from './AppListItem';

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
  return Number.isFinite(elevation) ? Math.min(24, Math.max(0, Math.round(elevation))) : 0;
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
function joinsNeighbours(item: AppListItem | undefined): boolean {
  if (item === undefined) return false;
  const margin = item.margin;
  const noMargin =
    margin === undefined ||
    margin === 0 ||
    (typeof margin === 'object' && (margin.top ?? 0) === 0 && (margin.bottom ?? 0) === 0);
  return item.borderRadius === undefined && noMargin;
}

/** The 1-pixel gap between two rows (also drawn by lists that render only the rows on screen). */
export function Separator({ divided }: { readonly divided: boolean }) {
  const { divider } = useTheme().palette;
  return (
    <div
      aria-hidden="true"
      data-testid="list-separator"
      style={{ height: 1, backgroundColor: divided ? divider : 'transparent' }}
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

/** What a row takes from the theme, worked out once per theme instead of once per row. */
interface RowLook {
  readonly focus: CSSProperties;
  readonly overline: CSSProperties;
  /** The title alone, and the title over a subtitle. */
  readonly title: readonly [CSSProperties, CSSProperties];
  readonly subtitle: CSSProperties;
  readonly divider: string;
  readonly shadows: readonly string[];
}

const looks = new WeakMap<Theme, RowLook>();

function rowLook(theme: Theme): RowLook {
  let look = looks.get(theme);
  if (look === undefined) {
    const { bodyMedium, bodySmall, titleSmall } = theme.typography;
    // The space below only parts the title from a subtitle: alone, the title stays centred on the
    // row (and its chevron).
    const title = (marginBottom: number): CSSProperties => ({
      ...bodyMedium,
      fontWeight: 600,
      marginBottom,
      ...lineClamp(2),
    });
    look = {
      focus: { ['--app-focus-color' as string]: theme.palette.primary.main },
      overline: { ...titleSmall },
      title: [title(0), title(4)],
      subtitle: { ...bodySmall, fontSize: 14 },
      divider: theme.palette.divider,
      shadows: theme.shadows,
    };
    looks.set(theme, look);
  }
  return look;
}

/** Clamps a text to a number of lines with an ellipsis at the cut. */
function lineClamp(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical', // eslint-disable-line @typescript-eslint/no-deprecated -- browsers clamp lines only in a vertical -webkit-box
    WebkitLineClamp: lines,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
}

const clamps = new Map<number, CSSProperties>();

function subtitleClamp(lines: number): CSSProperties | undefined {
  if (lines <= 0) return undefined;
  let clamp = clamps.get(lines);
  if (clamp === undefined) {
    clamp = lineClamp(lines);
    clamps.set(lines, clamp);
  }
  return clamp;
}

/** Runs a row's tap from the keyboard as a button does: Enter at once, Space when it is let go. */
function onKey(onTap: () => void) {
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
 * One row's card (also drawn by lists that render only the rows on screen): a few plain elements
 * with static classes, so that a row scrolling into view costs the browser little to style, lay
 * out and paint.
 */
export function ListRow({ item, radii, elevation, joinsAbove = false, joinsBelow = false }: ListRowProps) {
  const look = rowLook(useTheme());
  const corners = radiiStyle(radii);
  const content = (
    <>
      {item.top}
      <div className="app-list-line">
        <div className="app-list-side" style={{ padding: spacingCss(item.leadingPadding) }}>
          {present(item.leading) && (
            <>
              {item.leading}
              <div className="app-list-gap" />
            </>
          )}
        </div>
        <div className="app-list-main" style={{ padding: spacingCss(item.contentPadding) }}>
          {item.body ?? <RowTexts item={item} look={look} />}
        </div>
        <div className="app-list-side" style={{ padding: spacingCss(item.trailingPadding) }}>
          {present(item.trailing) && (
            <>
              <div className="app-list-gap" />
              {item.trailing}
            </>
          )}
        </div>
      </div>
    </>
  );

  return (
    <div
      role="listitem"
      data-testid="list-card"
      data-elevation={elevation}
      className="app-list-card"
      style={{
        ...corners,
        margin: spacingCss(item.margin),
        boxShadow: elevation > 0 ? look.shadows[elevation] : undefined,
        // Only what can reach past the rounded corners needs clipping: a picture across the top or
        // a body of its own; the texts and icons stay inside the paddings.
        overflow: present(item.top) || present(item.body) ? 'hidden' : undefined,
        clipPath: shadowClip(joinsAbove, joinsBelow),
      }}
    >
      {item.onTap === undefined ? (
        content
      ) : (
        <div
          role="button"
          tabIndex={0}
          onClick={item.onTap}
          {...onKey(item.onTap)}
          className="app-list-tap"
          style={{ ...corners, ...look.focus }}
        >
          {content}
        </div>
      )}
    </div>
  );
}

function RowTexts({ item, look }: { readonly item: AppListItem; readonly look: RowLook }) {
  const { overline, title, subtitle } = item;
  const clamp = subtitleClamp(item.subtitleMaxLines ?? 0);
  return (
    <div className="app-list-texts">
      {overline !== undefined && <p style={look.overline}>{overline}</p>}
      {title !== undefined && <p style={look.title[subtitle === undefined ? 0 : 1]}>{title}</p>}
      {subtitle !== undefined && (
        <p
          data-testid="list-subtitle"
          style={clamp === undefined ? look.subtitle : { ...look.subtitle, ...clamp }}
        >
          {subtitle}
        </p>
      )}
    </div>
  );
}
