import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CustomScrollPhysics } from '../../../utils/physics';
import { useZoom, ZOOM_TOUCH_ACTION } from '../zoom/useZoom';
import { pageRenderScale } from './page_scale';
import type { PDFDocumentProxy, RenderTask } from './pdf_document';

/** Space between two pages, and the colour behind them. */
const GAP = 8;
const BEHIND = '#e0e0e0';
/** Pages within this reach of the screen are drawn; farther ones give their canvas back. */
const NEAR = '100% 0px';

interface PageSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The document's pages one under the other, each as wide as the view. Only pages near the screen
 * hold a drawn canvas; the others are empty boxes of their size, so a long document scrolls with
 * the memory of a few pages. A pinch or a double tap zooms the pages (up to 4×) and they are drawn
 * again at the new size once the gesture ends.
 */
export function PdfPages({ document }: { readonly document: PDFDocumentProxy }) {
  const scroller = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  const { zoom } = useZoom(scroller, column, 'start');
  const [width, setWidth] = useState(0);
  // Until a page has been looked at, it is taken to be the size of the first.
  const [sizes, setSizes] = useState<ReadonlyMap<number, PageSize>>(new Map());
  const [near, setNear] = useState<ReadonlySet<number>>(new Set([1]));
  const [observer, setObserver] = useState<IntersectionObserver>();

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const resize = new ResizeObserver(() => {
      setWidth(element.clientWidth);
    });
    resize.observe(element);
    return () => {
      resize.disconnect();
    };
  }, []);

  useEffect(() => {
    let live = true;
    void document.getPage(1).then((page) => {
      if (!live) return;
      const [x0 = 0, y0 = 0, x1 = 0, y1 = 0] = page.view;
      setSizes((old) => new Map(old).set(1, { width: x1 - x0, height: y1 - y0 }));
    });
    return () => {
      live = false;
    };
  }, [document]);

  useEffect(() => {
    const element = scroller.current;
    if (element === null || typeof IntersectionObserver === 'undefined') return;
    const watch = new IntersectionObserver(
      (entries) => {
        setNear((old) => {
          const next = new Set(old);
          for (const entry of entries) {
            const number = Number((entry.target as HTMLElement).dataset.page);
            if (entry.isIntersecting) next.add(number);
            else next.delete(number);
          }
          return next;
        });
      },
      { root: element, rootMargin: NEAR },
    );
    setObserver(watch);
    return () => {
      watch.disconnect();
    };
  }, []);

  const first = sizes.get(1);
  const numbers = Array.from({ length: document.numPages }, (_value, index) => index + 1);
  const pageWidth = Math.round(width * zoom);
  return (
    <div
      ref={scroller}
      data-testid="pdf-pages"
      data-zoom={zoom}
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        backgroundColor: BEHIND,
        ...CustomScrollPhysics,
        overflowX: zoom > 1 ? 'auto' : 'hidden',
        overscrollBehaviorX: 'contain',
        touchAction: ZOOM_TOUCH_ACTION,
      }}
    >
      <div ref={column} style={{ width: pageWidth }}>
        {first !== undefined &&
          width > 0 &&
          numbers.map((number) => (
            <PdfPageSlot
              key={number}
              document={document}
              number={number}
              count={numbers.length}
              width={pageWidth}
              gap={Math.round(GAP * zoom)}
              size={sizes.get(number) ?? first}
              drawn={near.has(number)}
              observer={observer}
              onSize={(size) => {
                setSizes((old) => {
                  const known = old.get(number);
                  if (known?.width === size.width && known.height === size.height) return old;
                  return new Map(old).set(number, size);
                });
              }}
            />
          ))}
      </div>
    </div>
  );
}

interface PdfPageSlotProps {
  readonly document: PDFDocumentProxy;
  readonly number: number;
  readonly count: number;
  readonly width: number;
  /** Space below the page (none below the last). */
  readonly gap: number;
  readonly size: PageSize;
  readonly drawn: boolean;
  readonly observer: IntersectionObserver | undefined;
  readonly onSize: (size: PageSize) => void;
}

function PdfPageSlot({
  document,
  number,
  count,
  width,
  gap,
  size,
  drawn,
  observer,
  onSize,
}: PdfPageSlotProps) {
  const slot = useRef<HTMLDivElement>(null);
  const height = Math.round((width * size.height) / Math.max(1, size.width));

  useEffect(() => {
    const element = slot.current;
    if (element === null || observer === undefined) return;
    observer.observe(element);
    return () => {
      observer.unobserve(element);
    };
  }, [observer]);

  return (
    <div
      ref={slot}
      data-page={number}
      role="img"
      aria-label={`Seite ${String(number)} von ${String(count)}`}
      style={{ width, height, marginBottom: number < count ? gap : 0, backgroundColor: '#ffffff' }}
    >
      {drawn && <PdfPageCanvas document={document} number={number} width={width} onSize={onSize} />}
    </div>
  );
}

interface PdfPageCanvasProps {
  readonly document: PDFDocumentProxy;
  readonly number: number;
  readonly width: number;
  readonly onSize: (size: PageSize) => void;
}

/**
 * One page drawn at its shown width. A new width (a zoom) draws the page afresh on a new canvas,
 * and the old picture stays, stretched, until the new one is ready; a page that leaves the screen
 * empties its canvas at once, so memory is freed.
 */
function PdfPageCanvas({ document, number, width, onSize }: PdfPageCanvasProps) {
  const holder = useRef<HTMLDivElement>(null);
  const reportSize = useRef(onSize);
  reportSize.current = onSize;

  useEffect(() => {
    const element = holder.current;
    if (element === null) return;
    return () => {
      for (const old of element.querySelectorAll('canvas')) {
        old.width = 0;
        old.height = 0;
      }
    };
  }, []);

  useEffect(() => {
    const element = holder.current;
    if (element === null) return;
    let live = true;
    let task: RenderTask | undefined;
    let release: (() => void) | undefined;
    const canvas = window.document.createElement('canvas');
    canvas.style.display = 'block';
    canvas.style.width = '100%';
    canvas.style.height = '100%';
    void document.getPage(number).then(
      (page) => {
        if (!live) return;
        release = () => page.cleanup();
        const base = page.getViewport({ scale: 1 });
        reportSize.current({ width: base.width, height: base.height });
        const scale = pageRenderScale(base, width, window.devicePixelRatio);
        const viewport = page.getViewport({ scale });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        task = page.render({ canvas, viewport });
        task.promise.then(
          () => {
            if (!live) return;
            for (const old of element.querySelectorAll('canvas')) {
              old.width = 0;
              old.height = 0;
            }
            canvas.dataset.drawn = 'true';
            element.replaceChildren(canvas);
          },
          () => undefined, // cancelled because the page left the screen or was zoomed again
        );
      },
      () => undefined, // the document was closed meanwhile
    );
    return () => {
      live = false;
      task?.cancel();
      release?.();
      if (canvas.parentNode === null) {
        canvas.width = 0;
        canvas.height = 0;
      }
    };
  }, [document, number, width]);

  return <div ref={holder} style={{ width: '100%', height: '100%' }} />;
}
