import { Typography } from '@mui/material';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { AppListItem } from '../../components/list/AppListItem';
import { automaticRadii, ListRow, Separator } from '../../components/list/ListComponent';
import type { AppEvent } from './AppEvent';
import { CustomScrollPhysics } from '../../../utils/physics';

const ELEVATION = 2;
const SIDE_SPACE = 16;
/** Rows drawn beyond each edge of the screen, so a quick scroll does not show gaps. */
const OVERSCAN = 2;
/** A card with its 16 pixels above: title, one line of dates, paddings (taller with a picture). */
const ESTIMATED_ROW = 88;
/** A month's heading with the section's space above it. */
const ESTIMATED_HEAD = 48;
/** A section's space above its heading and below its last card. */
const SECTION_TOP = 8;
const SECTION_BOTTOM = 16;

/** One row of the list: a month's heading, or an event at its place in its month. */
export type EventRow =
  | { readonly kind: 'head'; readonly title: string }
  | { readonly kind: 'event'; readonly event: AppEvent; readonly index: number; readonly count: number };

/** The rows of months as sections: each heading, then its events. */
export function sectionRows(groups: Iterable<readonly [string, readonly AppEvent[]]>): EventRow[] {
  const rows: EventRow[] = [];
  for (const [title, events] of groups) {
    rows.push({ kind: 'head', title });
    events.forEach((event, index) => rows.push({ kind: 'event', event, index, count: events.length }));
  }
  return rows;
}

/** The rows of one month's events, without heading. */
export function monthRows(events: readonly AppEvent[]): EventRow[] {
  return events.map((event, index) => ({ kind: 'event', event, index, count: events.length }));
}

type RectObserver = typeof observeElementRect<HTMLDivElement>;

// Without ResizeObserver (test DOMs) nothing has a size: the list counts as endless and every row
// keeps its estimated height, so every row is drawn.
const measurable = typeof ResizeObserver !== 'undefined';
const observeRect: RectObserver = !measurable
  ? (_instance, report) => {
      report({ width: 0, height: Number.MAX_SAFE_INTEGER });
      return () => undefined;
    }
  : observeElementRect;

export interface EventRowListProps {
  /** Scrolls with the list, above it: the month bar, or space. */
  readonly header: ReactNode;
  readonly rows: readonly EventRow[];
  /** The card of one event; only the rows on screen are made. */
  readonly item: (event: AppEvent, index: number, count: number) => AppListItem;
  /** Headings stand for sections: the cards of a month form one card, with the section's spacing. */
  readonly sections: boolean;
  /**
   * The scroll view, for its owner to move it to the top before it shows another month: done then,
   * in the tap, it costs nothing, while done after the new rows are in it, it forces a layout.
   */
  readonly scrollerRef: RefObject<HTMLDivElement | null>;
}

/**
 * Events as cards in one scroll view: one month under the month bar, or every month as a titled
 * section, drawn as `SectionComponent` and `ListComponent` draw them. Only the rows on screen exist,
 * so a month of hundreds of events switches as fast as a short one, and thousands of events in
 * sections open at once.
 */
export function EventRowList({
  header,
  rows,
  item: itemOf,
  sections,
  scrollerRef: scroller,
}: EventRowListProps) {
  const head = useRef<HTMLDivElement>(null);
  const [headHeight, setHeadHeight] = useState(0);

  useLayoutEffect(() => {
    const element = head.current;
    if (element === null) return;
    const measure = () => {
      setHeadHeight(element.offsetHeight);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, []);

  const virtualizer: Virtualizer<HTMLDivElement, HTMLDivElement> = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => (rows[index]?.kind === 'head' ? ESTIMATED_HEAD : ESTIMATED_ROW),
    // Rows are keyed by position: a switch of month redraws the rows in place instead of making
    // new ones, and each row is measured again when its height changes.
    overscan: OVERSCAN,
    scrollMargin: headHeight,
    observeElementRect: observeRect,
  });

  return (
    <div ref={scroller} style={{ flex: '1 1 auto', minHeight: 0, maxHeight: '100%', ...CustomScrollPhysics }}>
      <div ref={head}>{header}</div>
      <div
        role="list"
        style={{
          position: 'relative',
          height: virtualizer.getTotalSize(),
          margin: `0 ${String(SIDE_SPACE)}px`,
        }}
      >
        {virtualizer.getVirtualItems().map((virtual) => {
          const row = rows[virtual.index];
          if (row === undefined) return null;
          return (
            <div
              key={virtual.key}
              data-index={virtual.index}
              ref={measurable ? virtualizer.measureElement : undefined}
              style={{
                position: 'absolute',
                // Keeps the cards' margins inside the measured box.
                display: 'flow-root',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${String(virtual.start - headHeight)}px)`,
              }}
            >
              {row.kind === 'head' ? (
                <div data-section={row.title} style={{ paddingTop: SECTION_TOP, textAlign: 'start' }}>
                  <Typography variant="headlineMedium" style={{ padding: '0 0 8px 4px' }}>
                    {row.title}
                  </Typography>
                </div>
              ) : (
                <EventCard row={row} item={itemOf} sections={sections} />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * One event's card. Drawn again only when its row changes: when the list redraws because rows were
 * measured, the cards stay as they are.
 */
const EventCard = memo(function EventCard({
  row,
  item: itemOf,
  sections,
}: {
  readonly row: Extract<EventRow, { kind: 'event' }>;
  readonly item: EventRowListProps['item'];
  readonly sections: boolean;
}) {
  const item = itemOf(row.event, row.index, row.count);
  const last = row.index === row.count - 1;
  return (
    <div style={{ paddingBottom: sections && last ? SECTION_BOTTOM : 0 }}>
      {row.index > 0 && <Separator divided />}
      <ListRow
        item={item}
        radii={item.borderRadius ?? automaticRadii(row.index, row.count)}
        elevation={ELEVATION}
      />
    </div>
  );
});
