import { Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import {
  defaultRangeExtractor,
  useVirtualizer,
  type Range,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { SliceClock } from '../../../utils/yielding';
import { ScrollableComponent } from '../structure/ScrollableComponent';
import type { AppListItem } from './AppListItem';
import { automaticRadii, joinsNeighbours, ListRow, shadowHeight } from './ListComponent';
import { ROW_APART_CLASS, ROW_CLASS, rowGapClass, rowSheet } from './row_sheet';
import { observeRect, offsetIn, scrollParent } from './scroll_container';

/** The rows stand in from the screen's edges as far as the search field does. */
const SIDE_INSET = 16;
/** Space above each section, and below its title when it has one. */
const SECTION_TOP = 8;
const SECTION_BOTTOM = 16;
/** Rows drawn beyond each edge of the screen, so a quick scroll does not show gaps. */
const OVERSCAN = 6;

/** Records by section title, in the order to show; "" for the section without heading. */
export type SectionGroups<T> = ReadonlyMap<string, readonly T[]>;

/** Where a record stands in its section. */
export interface RowPlace {
  readonly index: number;
  readonly count: number;
}

type Row<T> =
  | { readonly kind: 'head'; readonly key: string; readonly title: string }
  | {
      readonly kind: 'record';
      readonly key: RowKey;
      readonly record: T;
      readonly index: number;
      readonly count: number;
      readonly section: string;
      /** Among the records of all sections, from 1. */
      readonly position: number;
    };

/**
 * A row's identity for the virtualiser. A record's own numeric id is its key as it is (no text made
 * for each of tens of thousands of rows); every other key is a text, so the two never meet.
 */
type RowKey = string | number;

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

type RecordKey<T> = ((record: T) => string | number | undefined) | undefined;

/** The key of a record known by its object: it has no own key, or one an earlier record has. */
function objectKey(record: object): string {
  return `record:${String(serial(record))}`;
}

/** What making a list's rows carries from one section to the next. */
interface RowsMade<T> {
  readonly rows: Row<T>[];
  readonly seen: Set<RowKey>;
  position: number;
}

// Made for every record of the feed (tens of thousands of places): one plain loop, and only what
// the list reads later. A record with its own id is not looked up in the weak map.
function addSection<T extends object>(
  made: RowsMade<T>,
  title: string,
  records: readonly T[],
  headings: boolean,
  recordKey: RecordKey<T>,
): void {
  const { rows, seen } = made;
  if (headings) rows.push({ kind: 'head', key: `head:${title}`, title });
  const count = records.length;
  for (let index = 0; index < count; index++) {
    const record = records[index] as T;
    const own = recordKey?.(record);
    let key: RowKey;
    if (own === undefined) key = objectKey(record);
    else {
      key = typeof own === 'number' ? own : `key:${own}`;
      if (seen.has(key)) key = objectKey(record);
      else seen.add(key);
    }
    rows.push({ kind: 'record', key, record, index, count, section: title, position: ++made.position });
  }
}

function rowsOf<T extends object>(
  groups: SectionGroups<T>,
  headings: boolean,
  recordKey: RecordKey<T>,
): Row<T>[] {
  const made: RowsMade<T> = { rows: [], seen: new Set(), position: 0 };
  for (const [title, records] of groups) addSection(made, title, records, headings, recordKey);
  return made.rows;
}

/**
 * The same rows, made a section at a time with the browser's turn between sections that run
 * long: for a long list's first drawing, which would otherwise make them all in its one task.
 */
async function rowsInSlices<T extends object>(
  groups: SectionGroups<T>,
  headings: boolean,
  recordKey: RecordKey<T>,
  signal: AbortSignal,
): Promise<Row<T>[]> {
  const made: RowsMade<T> = { rows: [], seen: new Set(), position: 0 };
  const clock = new SliceClock(signal);
  for (const [title, records] of groups) {
    if (clock.due()) await clock.pause();
    addSection(made, title, records, headings, recordKey);
  }
  clock.throwIfAborted();
  return made.rows;
}

/** Rows made ahead of a list's drawing, and what they were made of. */
interface MadeRows<T> {
  readonly groups: SectionGroups<T>;
  readonly headings: boolean;
  readonly recordKey: RecordKey<T>;
  readonly rows: Row<T>[];
}

/** Where a list's scroll view stood, kept by the list's owner for as long as it should last. */
export interface ScrollMemory {
  offset: number;
}

/**
 * Row styles by their padding: rows with the same padding share one style object from drawing to
 * drawing, so redrawing the list as it scrolls makes no new styles, and the toolkit does not compare
 * or touch the style of the rows that stayed.
 */
class RowStyles {
  private readonly styles = new Map<string, CSSProperties>();

  of(padding: string): CSSProperties {
    let style = this.styles.get(padding);
    if (style === undefined) {
      style = { padding };
      this.styles.set(padding, style);
    }
    return style;
  }
}

/**
 * The one row drawn apart from the others (the focused row, scrolled far away): placed on its own
 * by its offset from the list's top.
 */
function apartStyle(style: CSSProperties, top: number): CSSProperties {
  return { ...style, top };
}

/**
 * Of the rows to draw (in index order), the one drawn apart: the focused row, when it is not next
 * to the run of rows on and near the screen.
 */
function rowApart(items: readonly VirtualItem[], focused: number | undefined): number | undefined {
  if (focused === undefined || items.length < 2) return undefined;
  const first = items[0] as VirtualItem;
  const last = items[items.length - 1] as VirtualItem;
  if (first.index === focused && (items[1] as VirtualItem).index !== focused + 1) return focused;
  if (last.index === focused && (items[items.length - 2] as VirtualItem).index !== focused - 1)
    return focused;
  return undefined;
}

function rowPadding(inset: number, bottom: number, last: boolean): string {
  return `0 ${String(inset)}px ${String(last ? bottom : 0)}px`;
}

/**
 * A card row's box: below the section's first card its 1-pixel top padding is the gap between two
 * cards, drawn by the box's background where the gap is divided; no element of its own per row.
 */
function cardRowPadding(inset: number, bottom: number, first: boolean, last: boolean): string {
  return `${first ? '0' : '1px'} ${String(inset)}px ${String(last ? bottom : 0)}px`;
}

interface RecordRowProps<T> {
  readonly record: T;
  readonly index: number;
  readonly count: number;
  readonly card: (record: T, index: number) => AppListItem;
  readonly elevation: number;
  readonly position: number;
  readonly size: number;
}

/**
 * One record's card, inside the row's outer element; drawn again only when the record or its
 * position in its section changes, not when the row moves.
 */
const RecordRow = memo(function RecordRow<T>({
  record,
  index,
  count,
  card,
  elevation,
  position,
  size,
}: RecordRowProps<T>) {
  const item = card(record, index);
  // A card with its own corners or margin stands apart (news articles); the others form one
  // rounded group with their neighbours, as in `ListComponent`.
  const joined = joinsNeighbours(item);
  // The gap above the card is the row box's top padding (`cardRowPadding`).
  return (
    <ListRow
      item={item}
      radii={item.borderRadius ?? automaticRadii(index, count)}
      elevation={elevation}
      joinsAbove={joined && index > 0}
      joinsBelow={joined && index < count - 1}
      setPosition={{ position, size }}
    />
  );
}) as <T>(props: RecordRowProps<T>) => ReactElement;

interface BaseProps<T> {
  readonly groups: SectionGroups<T>;
  /** The height a record's row is likely to take before it is measured. */
  readonly estimateCard: (record: T) => number;
  /** False: one plain list of every group's records, without section headings. */
  readonly headings?: boolean;
  /**
   * The heading shown for a section's title; given, every section has a heading (the untitled one
   * too). Without it the untitled section has none.
   */
  readonly sectionTitle?: (title: string) => string;
  /**
   * Given, the list is its own scroll view with this above the rows (a header picture, a search
   * field); without it the list scrolls with its nearest scrolling ancestor.
   */
  readonly header?: ReactNode;
  /** Space between the rows and the screen's left and right edges; 16 when not given. */
  readonly inset?: number;
  /** Space below a section's last row, by the section's title; 16 when not given. */
  readonly sectionSpace?: (title: string) => number;
  /**
   * Here the list keeps where it was scrolled to, and starts there again when it is drawn anew
   * (after its screen reloaded on the way back from a detail page, for instance).
   */
  readonly scrollMemory?: ScrollMemory | undefined;
  /**
   * A record's own identity (an id from the feed): a fresh copy of the feed then keeps the rows and
   * measured heights of the records it repeats. Without it a record is known by its object.
   */
  readonly recordKey?: (record: T) => string | number | undefined;
  /**
   * Rows drawn beyond each edge of the screen; 6 when not given. Fewer suit a list whose rows are
   * all replaced at a tap (another month), where each extra row is drawn while the user waits.
   */
  readonly overscan?: number;
}

interface CardProps<T> extends BaseProps<T> {
  /**
   * The card of a record at its index in its section; keep the same function from draw to draw,
   * so unchanged rows are kept.
   */
  readonly card: (record: T, index: number) => AppListItem;
  /** Whether the 1-pixel gaps between cards are drawn in the divider colour; true when not given. */
  readonly divided?: boolean;
  /** Shadow height of each card; 2 when not given. */
  readonly elevation?: number;
  readonly draw?: undefined;
  readonly ownItems?: undefined;
}

interface DrawProps<T> extends BaseProps<T> {
  /**
   * Draws a record's row itself (a row that is not a list card); keep the same function from draw
   * to draw. The row is announced as a list item, unless `ownItems`.
   */
  readonly draw: (record: T, place: RowPlace) => ReactNode;
  /**
   * True: each drawing holds list items of its own (a row of grid cells, each with its place in the
   * whole list), so the row around them is not announced as one.
   */
  readonly ownItems?: boolean;
  readonly card?: undefined;
  readonly divided?: undefined;
  readonly elevation?: undefined;
}

export type VirtualSectionListProps<T> = CardProps<T> | DrawProps<T>;

interface DrawnRowProps<T> {
  readonly record: T;
  readonly index: number;
  readonly count: number;
  readonly draw: (record: T, place: RowPlace) => ReactNode;
}

/** What the owner draws for a record, inside the row's outer element. */
const DrawnRow = memo(function DrawnRow<T>({ record, index, count, draw }: DrawnRowProps<T>) {
  return <>{draw(record, { index, count })}</>;
}) as <T>(props: DrawnRowProps<T>) => ReactElement;

const HEAD_PADDING = `${String(SECTION_TOP)}px 0 0`;
const HEADING_STYLE: CSSProperties = { padding: '0 16px 8px 20px' };
const HEAD_STYLE: CSSProperties = { padding: HEAD_PADDING, textAlign: 'start' };

const defaultSpace = () => SECTION_BOTTOM;

/**
 * Records as titled sections, each a list of cards as `ListComponent` draws them (rounded at each
 * section's top and bottom, divided rows; or cards apart when their items say so), or rows the
 * owner draws itself; but only the rows near the screen exist, so a feed of thousands of records
 * opens, scrolls and searches as fast as a short one. Rows may be of any height: each drawn row is
 * measured, also when a picture in it loads.
 *
 * A focused row stays drawn while it is scrolled away, so the keyboard never loses its place, and
 * moving the focus on to the next row scrolls it into view, which draws the rows after it.
 */
export function VirtualSectionList<T extends object>(props: VirtualSectionListProps<T>) {
  const list =
    countRecords(props.groups) <= SHORT_LIST_ROWS ? <ShortRows {...props} /> : <SectionRows {...props} />;
  if (props.header === undefined) return list;
  return (
    <ScrollableComponent
      child={
        <>
          {props.header}
          {list}
        </>
      }
    />
  );
}

/**
 * Up to this many records (about what a screen and the rows beyond its edges hold), a list draws
 * every row in the page's flow.
 */
export const SHORT_LIST_ROWS = 12;

/** A short list's row: its own block, so its card's margins stay inside it as in a placed row. */
const SHORT_ROW: CSSProperties = { display: 'flow-root' };
const SHORT_HEAD: CSSProperties = { ...SHORT_ROW, padding: HEAD_PADDING, textAlign: 'start' };

/**
 * A short list (the handful of articles or entries most feeds and menus have) draws all its rows
 * in the page's flow, as the longer list would draw them anyway: nothing to estimate, measure,
 * place or observe, so its first drawing is just its rows, laid out once with the page.
 */
function ShortRows<T extends object>(props: VirtualSectionListProps<T>) {
  const {
    groups,
    headings = true,
    sectionTitle,
    inset = SIDE_INSET,
    sectionSpace = defaultSpace,
    scrollMemory,
    recordKey,
  } = props;
  const theme = useTheme();
  const rows = useMemo(() => rowsOf(groups, headings, recordKey), [groups, headings, recordKey]);
  const size = useMemo(() => rows.reduce((sum, row) => sum + (row.kind === 'record' ? 1 : 0), 0), [rows]);
  const list = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const scroller = scrollMemory === undefined ? null : scrollParent(list.current);
    if (scroller === null || scrollMemory === undefined) return;
    if (scrollMemory.offset > 0) scroller.scrollTop = scrollMemory.offset;
    const note = () => {
      scrollMemory.offset = scroller.scrollTop;
    };
    scroller.addEventListener('scroll', note, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', note);
    };
  }, [scrollMemory]);

  const card = props.card;
  const draw = props.draw;
  const gap = rowGapClass(theme, props.divided ?? true).trim();
  const elevation = shadowHeight(props.elevation ?? 2);
  return (
    <div ref={list} role="list" style={SHORT_LIST}>
      {rows.map((row, index) => {
        if (row.kind === 'head') {
          const text = sectionTitle === undefined ? row.title : sectionTitle(row.title);
          return (
            <div key={row.key} data-index={index} data-section={row.title} style={SHORT_HEAD}>
              {text !== '' && (
                <Typography variant="headlineMedium" style={HEADING_STYLE}>
                  {text}
                </Typography>
              )}
            </div>
          );
        }
        if (draw !== undefined) {
          const style = {
            ...SHORT_ROW,
            padding: rowPadding(inset, sectionSpace(row.section), row.index === row.count - 1),
          };
          const ownItems = props.ownItems ?? false;
          return (
            <div
              key={row.key}
              data-index={index}
              role={ownItems ? undefined : 'listitem'}
              aria-posinset={ownItems ? undefined : row.position}
              aria-setsize={ownItems ? undefined : size}
              style={style}
            >
              <DrawnRow record={row.record} index={row.index} count={row.count} draw={draw} />
            </div>
          );
        }
        if (card === undefined) return null;
        const first = row.index === 0;
        return (
          <div
            key={row.key}
            data-index={index}
            className={first ? undefined : gap}
            style={{
              ...SHORT_ROW,
              padding: cardRowPadding(inset, sectionSpace(row.section), first, row.index === row.count - 1),
            }}
          >
            <RecordRow
              record={row.record}
              index={row.index}
              count={row.count}
              card={card}
              elevation={elevation}
              position={row.position}
              size={size}
            />
          </div>
        );
      })}
    </div>
  );
}

const SHORT_LIST: CSSProperties = { position: 'relative', flexShrink: 0 };

/** From this many rows on, a list's first drawing is work the browser may interrupt. */
export const LARGE_LIST_ROWS = 1000;

/** Where the rows' list stands in its scroll view, measured before the rows are drawn. */
interface ListPlace {
  readonly scroller: HTMLElement | null;
  readonly margin: number;
}

/**
 * A long list (a feed of thousands) is first drawn as an empty box, and its rows follow as a
 * transition: building thousands of rows and their likely heights is then done in short pieces
 * between which the page stays responsive, instead of in one task of a few hundred milliseconds.
 * The box also tells where the list stands, so the rows are placed once, not placed and moved.
 */
function SectionRows<T extends object>(props: VirtualSectionListProps<T>) {
  const [ready, setReady] = useState(() => countRecords(props.groups) < LARGE_LIST_ROWS);
  const [made, setMade] = useState<MadeRows<T> | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  const place = useRef<ListPlace | undefined>(undefined);
  // Read by the effect below when it starts, not followed: the rows are made once, for the list's
  // first drawing; a list drawn already makes its rows anew itself.
  const source = useRef(props);
  source.current = props;
  useLayoutEffect(() => {
    if (ready) return;
    const parent = scrollParent(box.current);
    place.current = {
      scroller: parent,
      margin: parent === null || box.current === null ? 0 : offsetIn(parent, box.current),
    };
  }, [ready]);
  useEffect(() => {
    if (ready) return;
    const { groups, headings = true, recordKey } = source.current;
    const stop = new AbortController();
    rowsInSlices(groups, headings, recordKey, stop.signal).then(
      (rows) => {
        startTransition(() => {
          setMade({ groups, headings, recordKey, rows });
          setReady(true);
        });
      },
      // Left before its rows were made: nothing to draw.
      () => undefined,
    );
    return () => {
      stop.abort();
    };
  }, [ready]);
  if (!ready) return <div ref={box} role="list" style={{ position: 'relative', flexShrink: 0 }} />;
  return <VirtualRows {...props} place={place.current} made={made} />;
}

/**
 * The screen's size, which a phone's scroll view does not exceed. Read from the screen, not the
 * window: the window's size makes the browser lay out the page first, in the middle of a drawing.
 */
function screenRect(): { width: number; height: number } {
  return typeof screen === 'undefined'
    ? { width: 0, height: 0 }
    : { width: screen.width, height: screen.height };
}

const NO_RECT = { width: 0, height: 0 };

function countRecords<T>(groups: SectionGroups<T>): number {
  let count = 0;
  for (const records of groups.values()) count += records.length;
  return count;
}

function VirtualRows<T extends object>(
  props: VirtualSectionListProps<T> & {
    readonly place: ListPlace | undefined;
    /** Rows made ahead, taken while the list shows what they were made of. */
    readonly made?: MadeRows<T> | undefined;
  },
) {
  const {
    groups,
    estimateCard,
    headings = true,
    sectionTitle,
    inset = SIDE_INSET,
    sectionSpace = defaultSpace,
    scrollMemory,
    recordKey,
    overscan = OVERSCAN,
  } = props;
  // The rows' placing class lives in the list style sheet, also for lists that draw their own rows.
  rowSheet();
  const theme = useTheme();
  const made = props.made;
  const rows = useMemo(
    () =>
      made !== undefined &&
      made.groups === groups &&
      made.headings === headings &&
      made.recordKey === recordKey
        ? made.rows
        : rowsOf(groups, headings, recordKey),
    [groups, headings, recordKey, made],
  );
  const size = useMemo(() => rows.reduce((sum, row) => sum + (row.kind === 'record' ? 1 : 0), 0), [rows]);
  const heading = useCallback(
    (title: string) => (sectionTitle === undefined ? title : sectionTitle(title)),
    [sectionTitle],
  );
  const list = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(props.place?.scroller ?? null);
  const [margin, setMargin] = useState(props.place?.margin ?? 0);
  const [focused, setFocused] = useState<number | undefined>(undefined);
  // Until its scroll view is measured the list takes the screen for it, so its first drawing
  // already holds the rows on screen (a few more, where the view is smaller) instead of being an
  // empty box that the rows follow in a second drawing.
  // A long list drawn as a transition after its empty box gets its rows in the drawing that follows
  // its measured scroll view instead: that one is not interrupted, so the rows come sooner.
  const [firstRect] = useState(() => (props.place === undefined ? screenRect() : NO_RECT));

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

  useLayoutEffect(() => {
    if (scroller === null || scrollMemory === undefined) return;
    // The rows' estimated heights make the view tall enough to stand where it stood before.
    if (scrollMemory.offset > 0) scroller.scrollTop = scrollMemory.offset;
    const note = () => {
      scrollMemory.offset = scroller.scrollTop;
    };
    scroller.addEventListener('scroll', note, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', note);
    };
  }, [scroller, scrollMemory]);

  // Both stay the same function while the rows do: a new one makes the list measure every row again.
  const estimateSize = useCallback(
    (index: number): number => {
      const row = rows[index];
      if (row === undefined) return 0;
      if (row.kind === 'head') return SECTION_TOP + (heading(row.title) === '' ? 0 : 32);
      return (
        estimateCard(row.record) +
        (row.index > 0 ? 1 : 0) +
        (row.index === row.count - 1 ? sectionSpace(row.section) : 0)
      );
    },
    [rows, estimateCard, heading, sectionSpace],
  );
  const getItemKey = useCallback((index: number) => rows[index]?.key ?? index, [rows]);
  // A list's rows have a handful of paddings between them, whatever their number.
  const rowStyles = useMemo(() => new RowStyles(), []);
  // The focused row is kept among the drawn ones, wherever the list is scrolled to.
  const rangeExtractor = useCallback(
    (range: Range): number[] => {
      const indexes = defaultRangeExtractor(range);
      if (focused === undefined || focused >= range.count || indexes.includes(focused)) return indexes;
      return [...indexes, focused].sort((a, b) => a - b);
    },
    [focused],
  );

  const virtualizer: Virtualizer<HTMLElement, HTMLDivElement> = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize,
    getItemKey,
    overscan,
    scrollMargin: margin,
    observeElementRect: observeRect,
    rangeExtractor,
    initialOffset: () => scrollMemory?.offset ?? 0,
    initialRect: firstRect,
    // Rows change in a task of their own after the scroll, not inside the scroll event: drawing
    // them and the frame they show in are two short tasks instead of one long one.
    useFlushSync: false,
  });

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const row = event.target.closest<HTMLElement>('[data-index]');
    setFocused(row === null ? undefined : Number(row.dataset.index));
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!(event.relatedTarget instanceof Node) || !event.currentTarget.contains(event.relatedTarget)) {
      setFocused(undefined);
    }
  };

  const card = props.card;
  const draw = props.draw;
  const measure = virtualizer.measureElement;
  const gap = rowGapClass(theme, props.divided ?? true);
  const elevation = shadowHeight(props.elevation ?? 2);
  const items = virtualizer.getVirtualItems();
  const apart = rowApart(items, focused);
  // The rows on and near the screen stand in the list's flow, one below the other, below a spacer
  // as high as the rows above them. Rows placed one by one (by their own offsets) would be out of
  // the flow, and the browser lays out the whole page again for every row that comes or goes; in
  // the flow, inside the list's contained box, it lays out the list alone. The spacer, not a
  // padding of the list: a change to the contained box's own style is laid out with the page.
  const run = items.find((virtual) => virtual.index !== apart);
  const runTop = run === undefined ? 0 : Math.max(0, run.start - margin);
  return (
    <div
      ref={list}
      role="list"
      onFocus={onFocus}
      onBlur={onBlur}
      // Never shrunk by a flex column around it (the drawer's): its height is that of all rows,
      // not only of those drawn, and the view must scroll as far as the last of them.
      style={{
        position: 'relative',
        height: virtualizer.getTotalSize(),
        flexShrink: 0,
        contain: 'size layout',
      }}
    >
      <div aria-hidden="true" style={{ height: runTop }} />
      {items.map((virtual) => {
        const row = rows[virtual.index];
        if (row === undefined) return null;
        const isApart = virtual.index === apart;
        const className = isApart ? ROW_APART_CLASS : ROW_CLASS;
        const placed = (style: CSSProperties) =>
          isApart ? apartStyle(style, virtual.start - margin) : style;
        // Each row is one element that carries its padding and what the list measures.
        if (row.kind === 'head') {
          const text = heading(row.title);
          return (
            <div
              key={virtual.key}
              data-index={virtual.index}
              ref={measure}
              data-section={row.title}
              className={className}
              style={placed(HEAD_STYLE)}
            >
              {text !== '' && (
                <Typography variant="headlineMedium" style={HEADING_STYLE}>
                  {text}
                </Typography>
              )}
            </div>
          );
        }
        const last = row.index === row.count - 1;
        if (draw !== undefined) {
          const ownItems = props.ownItems ?? false;
          return (
            <div
              key={virtual.key}
              data-index={virtual.index}
              ref={measure}
              className={className}
              role={ownItems ? undefined : 'listitem'}
              aria-posinset={ownItems ? undefined : row.position}
              aria-setsize={ownItems ? undefined : size}
              style={placed(rowStyles.of(rowPadding(inset, sectionSpace(row.section), last)))}
            >
              <DrawnRow record={row.record} index={row.index} count={row.count} draw={draw} />
            </div>
          );
        }
        if (card === undefined) return null;
        const first = row.index === 0;
        return (
          <div
            key={virtual.key}
            data-index={virtual.index}
            ref={measure}
            className={first ? className : className + gap}
            style={placed(rowStyles.of(cardRowPadding(inset, sectionSpace(row.section), first, last)))}
          >
            <RecordRow
              record={row.record}
              index={row.index}
              count={row.count}
              card={card}
              elevation={elevation}
              position={row.position}
              size={size}
            />
          </div>
        );
      })}
    </div>
  );
}
