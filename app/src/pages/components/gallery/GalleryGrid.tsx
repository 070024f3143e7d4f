import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { AppFile } from '../../../models/file';
import { Request } from '../../../services/requests';
import { CachedImage } from '../image/CachedImage';
import { rowSheet } from '../list/row_sheet';
import { VirtualSectionList, type RowPlace, type SectionGroups } from '../list/VirtualSectionList';

export const COLUMNS = 4;
/** Between rows and between columns. */
const GAP = 2;

export interface GalleryGridProps {
  readonly images: readonly AppFile[];
  /** A cell was tapped: the picture's position in `images`. */
  readonly onOpen: (index: number) => void;
}

/** The accessible name of a cell: its caption, else its position. */
export function pictureLabel(image: AppFile, index: number): string {
  return image.description ?? `Bild ${String(index + 1)}`;
}

/** One row of the grid: up to four pictures, from the picture at `first`. */
export interface PictureRow {
  readonly first: number;
  readonly images: readonly AppFile[];
}

/** The pictures in rows of `COLUMNS`, as the list's one untitled section. */
export function pictureRows(images: readonly AppFile[]): SectionGroups<PictureRow> {
  const rows: PictureRow[] = [];
  for (let first = 0; first < images.length; first += COLUMNS) {
    rows.push({ first, images: images.slice(first, first + COLUMNS) });
  }
  return new Map([['', rows]]);
}

const rowKey = (row: PictureRow) => row.first;
const noSectionSpace = () => 0;

/**
 * The thumbnails in rows of four square cells. It scrolls with the page around it, and only the
 * rows near the screen exist (each row is one record of the shared list), so a gallery of hundreds
 * of pictures scrolls (and loads its thumbnails) like a short one.
 */
export function GalleryGrid({ images, onOpen }: GalleryGridProps) {
  rowSheet();
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = () => {
      setWidth(element.clientWidth);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, []);

  // Rows are measured once drawn; until then a row is as high as its square cells are wide.
  const estimate = useMemo(() => {
    const height = Math.max(0, (width - GAP * (COLUMNS - 1)) / COLUMNS) + GAP;
    return () => height;
  }, [width]);
  const groups = useMemo(() => pictureRows(images), [images]);

  // One function for the grid's life, so rows that stay on screen are not drawn again.
  const open = useRef(onOpen);
  open.current = onOpen;
  const openCell = useCallback((index: number) => {
    open.current(index);
  }, []);
  const total = images.length;
  const draw = useCallback(
    (row: PictureRow, place: RowPlace) => (
      <GalleryRow row={row} total={total} last={place.index === place.count - 1} onOpen={openCell} />
    ),
    [total, openCell],
  );

  return (
    <div ref={box}>
      <VirtualSectionList
        groups={groups}
        headings={false}
        estimateCard={estimate}
        draw={draw}
        ownItems
        inset={0}
        sectionSpace={noSectionSpace}
        recordKey={rowKey}
      />
    </div>
  );
}

interface GalleryRowProps {
  readonly row: PictureRow;
  /** Pictures in the whole gallery, announced with each cell's place. */
  readonly total: number;
  readonly last: boolean;
  readonly onOpen: (index: number) => void;
}

/** One row of up to four cells; drawn again only when its pictures or its place change. */
const GalleryRow = memo(function GalleryRow({ row, total, last, onOpen }: GalleryRowProps) {
  return (
    <div
      style={{
        // What changes inside a row never makes the browser lay out or paint the others again.
        contain: 'layout paint',
        display: 'grid',
        gridTemplateColumns: `repeat(${String(COLUMNS)}, 1fr)`,
        columnGap: GAP,
        paddingBottom: last ? 0 : GAP,
      }}
    >
      {row.images.map((image, column) => {
        const index = row.first + column;
        return (
          // A plain button with a class of the list sheet: a row of four cells comes into view
          // with every scroll step.
          <button
            key={index}
            type="button"
            role="listitem"
            aria-posinset={index + 1}
            aria-setsize={total}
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
