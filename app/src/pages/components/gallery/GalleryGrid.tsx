import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { AppFile } from '../../../models/file';
import { Request } from '../../../services/requests';
import { CachedImage } from '../image/CachedImage';
import { rowSheet } from '../list/row_sheet';
import { observeRect, offsetIn, scrollParent } from '../list/scroll_container';

export const COLUMNS = 4;
/** Between rows and between columns. */
const GAP = 2;
/** Rows drawn beyond each edge of the screen, so a quick scroll does not show empty cells. */
const OVERSCAN = 3;

export interface GalleryGridProps {
  readonly images: readonly AppFile[];
  /** A cell was tapped: the picture's position in `images`. */
  readonly onOpen: (index: number) => void;
}

/** The accessible name of a cell: its caption, else its position. */
export function pictureLabel(image: AppFile, index: number): string {
  return image.description ?? `Bild ${String(index + 1)}`;
}

/**
 * The thumbnails in rows of four square cells. It scrolls with the page around it, and only the
 * rows near the screen exist, so a gallery of hundreds of pictures scrolls (and loads its
 * thumbnails) like a short one.
 */
export function GalleryGrid({ images, onOpen }: GalleryGridProps) {
  rowSheet();
  const grid = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const element = grid.current;
    const parent = scrollParent(element);
    setScroller(parent);
    if (element === null) return;
    const measure = () => {
      setWidth(element.clientWidth);
      if (parent !== null) setMargin(offsetIn(parent, element));
    };
    measure();
    if (typeof ResizeObserver === 'undefined' || parent === null) return;
    // A description card or a header picture that loads above the grid moves it down.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    for (const child of Array.from(parent.children)) observer.observe(child);
    return () => {
      observer.disconnect();
    };
  }, []);

  const cell = Math.max(0, (width - GAP * (COLUMNS - 1)) / COLUMNS);
  const rowCount = Math.ceil(images.length / COLUMNS);
  const virtualizer: Virtualizer<HTMLElement, Element> = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller,
    estimateSize: (row) => cell + (row < rowCount - 1 ? GAP : 0),
    overscan: OVERSCAN,
    scrollMargin: margin,
    observeElementRect: observeRect,
    // Rows change in the frame after the scroll, not inside the scroll event.
    useFlushSync: false,
  });
  const rowsKey = `${String(cell)}:${String(rowCount)}`;
  const measured = useRef(rowsKey);
  if (measured.current !== rowsKey) {
    measured.current = rowsKey;
    // The cells' size follows the width; every row's height changes with it.
    virtualizer.measure();
  }

  // One function for the grid's life, so rows that stay on screen are not drawn again.
  const open = useRef(onOpen);
  open.current = onOpen;
  const openCell = useCallback((index: number) => {
    open.current(index);
  }, []);

  return (
    <div ref={grid} role="list" style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <GalleryRow
          key={row.key}
          images={images}
          row={row.index}
          top={row.start - margin}
          height={cell}
          onOpen={openCell}
        />
      ))}
    </div>
  );
}

interface GalleryRowProps {
  readonly images: readonly AppFile[];
  readonly row: number;
  /** Where the row starts inside the grid. */
  readonly top: number;
  readonly height: number;
  readonly onOpen: (index: number) => void;
}

/** One row of up to four cells; drawn again only when its pictures or its place change. */
const GalleryRow = memo(function GalleryRow({ images, row, top, height, onOpen }: GalleryRowProps) {
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height,
        // What changes inside a row never makes the browser lay out or paint the others again.
        contain: 'strict',
        display: 'grid',
        gridTemplateColumns: `repeat(${String(COLUMNS)}, 1fr)`,
        columnGap: GAP,
        transform: `translateY(${String(top)}px)`,
      }}
    >
      {images.slice(row * COLUMNS, row * COLUMNS + COLUMNS).map((image, column) => {
        const index = row * COLUMNS + column;
        return (
          // A plain button with a class of the list sheet: a row of four cells comes into view
          // with every scroll step.
          <button
            key={index}
            type="button"
            role="listitem"
            className="app-grid-cell"
            aria-label={pictureLabel(image, index)}
            onClick={() => {
              onOpen(index);
            }}
          >
            <CachedImage
              url={image.src === undefined ? '' : Request.getImageUrl(image.src, 'thumbnail_x_large')}
              width="100%"
              height="100%"
              fit="cover"
            />
          </button>
        );
      })}
    </div>
  );
});
