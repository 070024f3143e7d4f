import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { AppListItem } from '../../components/list/AppListItem';
import type { AppEvent } from './AppEvent';
import { ListRow, Separator } from '../../components/list/ListComponent';
import { CustomScrollPhysics } from '../../../utils/physics';

const ELEVATION = 2;
const SIDE_SPACE = 16;
/** Rows drawn beyond each edge of the screen, so a quick scroll does not show gaps. */
const OVERSCAN = 2;
/** A card with its 16 pixels above: title, one line of dates, paddings (taller with a picture). */
const ESTIMATED_ROW = 88;

type RectObserver = typeof observeElementRect<HTMLDivElement>;

// Without ResizeObserver (test DOMs) no size ever arrives: every row is drawn.
const observeRect: RectObserver =
  typeof ResizeObserver === 'undefined'
    ? (_instance, report) => {
        report({ width: 0, height: Number.MAX_SAFE_INTEGER });
        return () => undefined;
      }
    : observeElementRect;

export interface EventMonthListProps {
  /** Scrolls with the list, above it: the month bar. */
  readonly header: ReactNode;
  /** The events of the month shown. */
  readonly events: readonly AppEvent[];
  /** The row of one event; only the rows on screen are made. */
  readonly item: (event: AppEvent, index: number, count: number) => AppListItem;
  /**
   * The scroll view, for its owner to move it to the top before it shows another month: done then,
   * in the tap, it costs nothing, while done after the new rows are in it, it forces a layout.
   */
  readonly scrollerRef: RefObject<HTMLDivElement | null>;
}

/**
 * One month's events as cards under the month bar, in one scroll view. Only the rows on screen
 * exist, so a month of hundreds of events switches as fast as a short one.
 */
export function EventMonthList({ header, events, item: itemOf, scrollerRef: scroller }: EventMonthListProps) {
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
    count: events.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW,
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
          const event = events[virtual.index];
          if (event === undefined) return null;
          const item = itemOf(event, virtual.index, events.length);
          return (
            <div
              key={virtual.key}
              data-index={virtual.index}
              ref={virtualizer.measureElement}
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
              {virtual.index > 0 && <Separator divided />}
              <ListRow item={item} radii={item.borderRadius ?? 8} elevation={ELEVATION} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
