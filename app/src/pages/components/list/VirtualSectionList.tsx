import { Typography } from '@mui/material';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import type { AppListItem } from './AppListItem';
import { automaticRadii, ListRow, Separator } from './ListComponent';
import { observeRect, offsetIn, scrollParent } from './scroll_container';

const ELEVATION = 2;
/** The rows stand in from the screen's edges as far as the search field does. */
const SIDE_INSET = 16;
/** Space above each section, and below its title when it has one. */
const SECTION_TOP = 8;
const SECTION_BOTTOM = 16;
/** Rows drawn beyond each edge of the screen, so a quick scroll does not show gaps. */
const OVERSCAN = 6;

/** Records by section title, in the order to show; "" for the section without heading. */
export type SectionGroups<T> = ReadonlyMap<string, readonly T[]>;

type Row<T> =
  | { readonly kind: 'head'; readonly key: string; readonly title: string }
  | {
      readonly kind: 'record';
      readonly key: string;
      readonly record: T;
      readonly index: number;
      readonly count: number;
    };

// A record keeps its row key while the search hides and shows others, so its measured height stays.
const serials = new WeakMap<object, number>();
let nextSerial = 0;
function serial(record: object): number {
  let value = serials.get(record);
  if (value === undefined) {
    value = nextSerial++;
    serials.set(record, value);
  }
  return value;
}

function rowsOf<T extends object>(groups: SectionGroups<T>, headings: boolean): Row<T>[] {
  const rows: Row<T>[] = [];
  for (const [title, records] of groups) {
    if (headings) rows.push({ kind: 'head', key: `head:${title}`, title });
    records.forEach((record, index) => {
      rows.push({
        kind: 'record',
        key: `record:${String(serial(record))}`,
        record,
        index,
        count: records.length,
      });
    });
  }
  return rows;
}

interface RecordRowProps<T> {
  readonly record: T;
  readonly index: number;
  readonly count: number;
  readonly card: (record: T) => AppListItem;
}

/** One record's card; drawn again only when the record or its position in its section changes. */
const RecordRow = memo(function RecordRow<T>({ record, index, count, card }: RecordRowProps<T>) {
  return (
    <div
      style={{ padding: `0 ${String(SIDE_INSET)}px ${String(index === count - 1 ? SECTION_BOTTOM : 0)}px` }}
    >
      {index > 0 && <Separator divided />}
      <ListRow
        item={card(record)}
        radii={automaticRadii(index, count)}
        elevation={ELEVATION}
        joinsAbove={index > 0}
        joinsBelow={index < count - 1}
      />
    </div>
  );
}) as <T>(props: RecordRowProps<T>) => ReactElement;

export interface VirtualSectionListProps<T> {
  readonly groups: SectionGroups<T>;
  /** The card of a record; keep the same function from draw to draw, so unchanged rows are kept. */
  readonly card: (record: T) => AppListItem;
  /** The height a record's card is likely to take before it is measured. */
  readonly estimateCard: (record: T) => number;
  /** False: one plain list of every group's records, without section headings. */
  readonly headings?: boolean;
  /**
   * The heading shown for a section's title; given, every section has a heading (the untitled one
   * too). Without it the untitled section has none.
   */
  readonly sectionTitle?: (title: string) => string;
}

/**
 * Records as titled sections, each a list of cards as `ListComponent` draws them (rounded at each
 * section's top and bottom, divided rows), but only the rows on screen exist: a feed of thousands of
 * records draws and searches as fast as a short one. It scrolls with its ancestor.
 */
export function VirtualSectionList<T extends object>({
  groups,
  card,
  estimateCard,
  headings = true,
  sectionTitle,
}: VirtualSectionListProps<T>) {
  const rows = useMemo(() => rowsOf(groups, headings), [groups, headings]);
  const heading = useCallback(
    (title: string) => (sectionTitle === undefined ? title : sectionTitle(title)),
    [sectionTitle],
  );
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

  // Both stay the same function while the rows do: a new one makes the list measure every row again.
  const estimateSize = useCallback(
    (index: number): number => {
      const row = rows[index];
      if (row === undefined) return 0;
      if (row.kind === 'head') return SECTION_TOP + (heading(row.title) === '' ? 0 : 32);
      return (
        estimateCard(row.record) +
        (row.index > 0 ? 1 : 0) +
        (row.index === row.count - 1 ? SECTION_BOTTOM : 0)
      );
    },
    [rows, estimateCard, heading],
  );
  const getItemKey = useCallback((index: number) => rows[index]?.key ?? index, [rows]);

  const virtualizer: Virtualizer<HTMLElement, HTMLDivElement> = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize,
    getItemKey,
    overscan: OVERSCAN,
    scrollMargin: margin,
    observeElementRect: observeRect,
    // Rows change in a task of their own after the scroll, not inside the scroll event: drawing
    // them and the frame they show in are two short tasks instead of one long one.
    useFlushSync: false,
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
                {heading(row.title) !== '' && (
                  <Typography variant="headlineMedium" style={{ padding: '0 16px 8px 20px' }}>
                    {heading(row.title)}
                  </Typography>
                )}
              </div>
            ) : (
              <RecordRow record={row.record} index={row.index} count={row.count} card={card} />
            )}
          </div>
        );
      })}
    </div>
  );
}
