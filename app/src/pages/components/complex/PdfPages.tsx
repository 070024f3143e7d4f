import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CustomScrollPhysics } from '../../../utils/physics';
import type { PDFDocumentProxy, RenderTask } from './pdf_document';

/** Space between two pages, and the colour behind them. */
const GAP = 8;
const BEHIND = '#e0e0e0';
/** Pages within this reach of the screen are drawn; farther ones give their canvas back. */
const NEAR = '100% 0px';
/** Sharper than this does not show on a phone, and costs memory for every canvas. */
const MAX_PIXEL_RATIO = 2;

interface PageSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The document's pages one under the other, each as wide as the view. Only pages near the screen
 * hold a drawn canvas; the others are empty boxes of their size, so a long document scrolls with
 * the memory of a few pages.
 */
export function PdfPages({ document }: { readonly document: PDFDocumentProxy }) {
  const scroller = useRef<HTMLDivElement>(null);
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
  return (
    <div
      ref={scroller}
      data-testid="pdf-pages"
      style={{ flex: '1 1 auto', minHeight: 0, backgroundColor: BEHIND, ...CustomScrollPhysics }}
    >
      {first !== undefined &&
        width > 0 &&
        numbers.map((number) => (
          <PdfPageSlot
            key={number}
            document={document}
            number={number}
            count={numbers.length}
            width={width}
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
  );
}

interface PdfPageSlotProps {
  readonly document: PDFDocumentProxy;
  readonly number: number;
  readonly count: number;
  readonly width: number;
  readonly size: PageSize;
  readonly drawn: boolean;
  readonly observer: IntersectionObserver | undefined;
  readonly onSize: (size: PageSize) => void;
}

function PdfPageSlot({ document, number, count, width, size, drawn, observer, onSize }: PdfPageSlotProps) {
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
      style={{ width, height, marginBottom: number < count ? GAP : 0, backgroundColor: '#ffffff' }}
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

/** One page drawn at the view's width; its canvas is emptied when it leaves, so memory is freed at once. */
function PdfPageCanvas({ document, number, width, onSize }: PdfPageCanvasProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const reportSize = useRef(onSize);
  reportSize.current = onSize;

  useEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    let live = true;
    let task: RenderTask | undefined;
    let release: (() => void) | undefined;
    void document.getPage(number).then(
      (page) => {
        if (!live) return;
        release = () => page.cleanup();
        const base = page.getViewport({ scale: 1 });
        reportSize.current({ width: base.width, height: base.height });
        const ratio = Math.min(MAX_PIXEL_RATIO, window.devicePixelRatio || 1);
        const viewport = page.getViewport({ scale: (width / base.width) * ratio });
        element.width = Math.floor(viewport.width);
        element.height = Math.floor(viewport.height);
        task = page.render({ canvas: element, viewport });
        task.promise.then(
          () => {
            if (live) element.dataset.drawn = 'true';
          },
          () => undefined, // cancelled because the page left the screen
        );
      },
      () => undefined, // the document was closed meanwhile
    );
    return () => {
      live = false;
      task?.cancel();
      release?.();
      delete element.dataset.drawn;
      element.width = 0;
      element.height = 0;
    };
  }, [document, number, width]);

  return <canvas ref={canvas} style={{ display: 'block', width: '100%', height: '100%' }} />;
}
