import { Box, ButtonBase, Paper, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Fragment, type CSSProperties, type ReactNode } from 'react';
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
export function joinsNeighbours(item: AppListItem | undefined): boolean {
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

// Plain style objects made once: a row is drawn for every record that scrolls into view, and the
// toolkit's `sx` would work its styles out again for each.
const ROW_LINE: CSSProperties = { display: 'flex', alignItems: 'center', minWidth: 0 };
const CENTRED: CSSProperties = { display: 'flex', alignItems: 'center' };
const GAP: CSSProperties = { width: 8, flexShrink: 0 };
const TAPPABLE: CSSProperties = { display: 'block', width: '100%', textAlign: 'start', overflow: 'hidden' };
const TEXTS: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  textAlign: 'start',
  minWidth: 0,
};

/** One row's card (also drawn by lists that render only the rows on screen). */
export function ListRow({
  item,
  radii,
  elevation,
  joinsAbove = false,
  joinsBelow = false,
  setPosition,
}: ListRowProps) {
  const corners = radiiStyle(radii);
  const primary = useTheme().palette.primary.main;
  const content = (
    <>
      {item.top}
      <div style={ROW_LINE}>
        <div style={{ padding: spacingCss(item.leadingPadding), flexShrink: 0 }}>
          {present(item.leading) && (
            <div style={CENTRED}>
              {item.leading}
              <div style={GAP} />
            </div>
          )}
        </div>
        <div style={{ flex: '1 1 auto', minWidth: 0, padding: spacingCss(item.contentPadding) }}>
          {item.body ?? <RowTexts item={item} />}
        </div>
        <div style={{ padding: spacingCss(item.trailingPadding), flexShrink: 0 }}>
          {present(item.trailing) && (
            <div style={CENTRED}>
              <div style={GAP} />
              {item.trailing}
            </div>
          )}
        </div>
      </div>
    </>
  );

  return (
    <Paper
      role="listitem"
      aria-posinset={setPosition?.position}
      aria-setsize={setPosition?.size}
      elevation={elevation}
      data-testid="list-card"
      style={{
        ...corners,
        margin: spacingCss(item.margin),
        overflow: 'hidden',
        clipPath: shadowClip(joinsAbove, joinsBelow),
      }}
    >
      {item.onTap === undefined ? (
        <div>{content}</div>
      ) : (
        <ButtonBase
          component="div"
          onClick={item.onTap}
          className="app-list-row"
          style={{ ...corners, ...TAPPABLE, ['--app-focus-color' as string]: primary }}
        >
          {content}
        </ButtonBase>
      )}
    </Paper>
  );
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

function RowTexts({ item }: { readonly item: AppListItem }) {
  const { overline, title, subtitle } = item;
  const maxLines = item.subtitleMaxLines ?? 0;
  return (
    <div style={TEXTS}>
      {overline !== undefined && <Typography variant="titleSmall">{overline}</Typography>}
      {title !== undefined && (
        <Typography
          variant="bodyMedium"
          // The space below only parts the title from a subtitle: alone, the title stays centred on
          // the row (and its chevron).
          style={{
            fontWeight: 600,
            marginBottom: subtitle === undefined ? 0 : 4,
            whiteSpace: 'pre-line',
            ...lineClamp(2),
          }}
        >
          {title}
        </Typography>
      )}
      {subtitle !== undefined && (
        <Typography
          variant="bodySmall"
          data-testid="list-subtitle"
          style={{ fontSize: 14, whiteSpace: 'pre-line', ...(maxLines > 0 ? lineClamp(maxLines) : {}) }}
        >
          {subtitle}
        </Typography>
      )}
    </div>
  );
}
