import { Typography } from '@mui/material';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { AppListItem } from '../../components/list/AppListItem';
import { automaticRadii, ListRow, Separator } from '../../components/list/ListComponent';
import type { Poi } from './poi';
import { groupTitle, type PoiGroups } from './poi_groups';

const ELEVATION = 2;
/** The rows stand in from the screen's edges as far as the search field does. */
const SIDE_INSET = 16;
/** Space above each section, and below its title when it has one. */
const SECTION_TOP = 8;
const SECTION_BOTTOM = 16;
/** Rows drawn beyond each edge of the screen, so a quick scroll does not show gaps. */
const OVERSCAN = 6;

type Row =
  | { readonly kind: 'head'; readonly key: string; readonly title: string }
  | {
      readonly kind: 'place';
      readonly key: string;
      readonly poi: Poi;
      readonly index: number;
      readonly count: number;
    };

// A place keeps its row key while the search hides and shows others, so its measured height stays.
const serials = new WeakMap<Poi, number>();
let nextSerial = 0;
function serial(poi: Poi): number {
  let value = serials.get(poi);
  if (value === undefined) {
    value = nextSerial++;
    serials.set(poi, value);
  }
  return value;
}

function rowsOf(groups: PoiGroups): Row[] {
  const rows: Row[] = [];
  for (const [title, pois] of groups) {
    rows.push({ kind: 'head', key: `head:${title}`, title });
    pois.forEach((poi, index) => {
      rows.push({ kind: 'place', key: `place:${String(serial(poi))}`, poi, index, count: pois.length });
    });
  }
  return rows;
}

function estimate(row: Row | undefined): number {
  if (row === undefined) return 0;
  if (row.kind === 'head') return SECTION_TOP + 32;
  const card = row.poi.file?.src === undefined ? 46 : 72;
  return card + (row.index > 0 ? 1 : 0) + (row.index === row.count - 1 ? SECTION_BOTTOM : 0);
}

/** The nearest ancestor that scrolls vertically. */
function scrollParent(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node !== null; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/** Where the list starts inside its scrolling ancestor's content. */
function offsetIn(scroller: HTMLElement, element: HTMLElement): number {
  return element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

type RectObserver = typeof observeElementRect<HTMLElement>;

// Without ResizeObserver (test DOMs) no size ever arrives: every row is drawn.
const observeRect: RectObserver =
  typeof ResizeObserver === 'undefined'
    ? (_instance, report) => {
        report({ width: 0, height: Number.MAX_SAFE_INTEGER });
        return () => undefined;
      }
    : observeElementRect;

interface PlaceRowProps {
  readonly poi: Poi;
  readonly index: number;
  readonly count: number;
  readonly card: (poi: Poi) => AppListItem;
}

/** One place's card; drawn again only when the place or its position in its section changes. */
const PlaceRow = memo(function PlaceRow({ poi, index, count, card }: PlaceRowProps) {
  return (
    <div
      style={{ padding: `0 ${String(SIDE_INSET)}px ${String(index === count - 1 ? SECTION_BOTTOM : 0)}px` }}
    >
      {index > 0 && <Separator divided />}
      <ListRow
        item={card(poi)}
        radii={automaticRadii(index, count)}
        elevation={ELEVATION}
        joinsAbove={index > 0}
        joinsBelow={index < count - 1}
      />
    </div>
  );
});

export interface PoiSectionListProps {
  readonly groups: PoiGroups;
  /** The card of a place; keep the same function from draw to draw, so unchanged rows are kept. */
  readonly card: (poi: Poi) => AppListItem;
}

/**
 * The places as titled sections, each a list of cards as `ListComponent` draws them (rounded at
 * each section's top and bottom, divided rows), but only the rows on screen exist: a feed of
 * thousands of places draws and searches as fast as a short one. It scrolls with its ancestor.
 */
export function PoiSectionList({ groups, card }: PoiSectionListProps) {
  const rows = useMemo(() => rowsOf(groups), [groups]);
  const list = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);

  useLayoutEffect(() => {
    const element = list.current;
    const parent = scrollParent(element);
    setScroller(parent);
    if (element === null || parent === null) return;
    const measure = () => {
      setMargin(offsetIn(parent, element));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // What stands above the list (a header picture that loads) moves it down.
    const observer = new ResizeObserver(measure);
    for (let above = element.previousElementSibling; above !== null; above = above.previousElementSibling) {
      observer.observe(above);
    }
    return () => {
      observer.disconnect();
    };
  }, []);

  const virtualizer: Virtualizer<HTMLElement, HTMLDivElement> = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: (index) => estimate(rows[index]),
    getItemKey: (index) => rows[index]?.key ?? index,
    overscan: OVERSCAN,
    scrollMargin: margin,
    observeElementRect: observeRect,
  });

  return (
    <div ref={list} role="list" style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((virtual) => {
        const row = rows[virtual.index];
        if (row === undefined) return null;
        return (
          <div
            key={virtual.key}
            data-index={virtual.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${String(virtual.start - margin)}px)`,
            }}
          >
            {row.kind === 'head' ? (
              <div data-section={row.title} style={{ paddingTop: SECTION_TOP, textAlign: 'start' }}>
                <Typography variant="headlineMedium" style={{ padding: '0 16px 8px 20px' }}>
                  {groupTitle(row.title)}
                </Typography>
              </div>
            ) : (
              <PlaceRow poi={row.poi} index={row.index} count={row.count} card={card} />
            )}
          </div>
        );
      })}
    </div>
  );
}
