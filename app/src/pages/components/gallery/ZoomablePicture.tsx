import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CachedImage } from '../image/CachedImage';
import { useZoom, ZOOM_TOUCH_ACTION } from '../zoom/useZoom';
import { containedSize, type Size } from '../zoom/zoom';

export interface ZoomablePictureProps {
  readonly url: string;
  readonly alt: string;
  /** The picture on screen; one that is swiped away goes back to fit. */
  readonly active: boolean;
  readonly onZoomedChange: (zoomed: boolean) => void;
}

/**
 * One picture of the viewer, fitted into its box, zoomed by pinch or double tap and panned while
 * zoomed. The zoomed picture is laid out at its zoomed size, so panning stops at its edges, not at
 * the black around it.
 */
export function ZoomablePicture({ url, alt, active, onZoomedChange }: ZoomablePictureProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const { zoom, reset } = useZoom(scroller, content, 'centre');
  const [box, setBox] = useState<Size>();
  const [natural, setNatural] = useState<Size>();

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const measure = () => {
      setBox({ width: element.clientWidth, height: element.clientHeight });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, []);

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const read = () => {
      const img = element.querySelector('img');
      if (img !== null && img.complete && img.naturalWidth > 0)
        setNatural({ width: img.naturalWidth, height: img.naturalHeight });
    };
    read();
    // A load does not bubble; caught on its way down.
    element.addEventListener('load', read, true);
    return () => {
      element.removeEventListener('load', read, true);
    };
  }, [url]);

  useEffect(() => {
    if (!active) reset();
  }, [active, reset]);

  const report = useRef(onZoomedChange);
  report.current = onZoomedChange;
  const zoomed = zoom > 1;
  useEffect(() => {
    report.current(zoomed);
  }, [zoomed]);

  // Until the picture has come, its whole box stands in for it.
  const fitted = box === undefined ? undefined : natural === undefined ? box : containedSize(natural, box);
  return (
    <div
      ref={scroller}
      data-testid="gallery-zoom"
      data-zoom={zoom}
      style={{
        width: '100%',
        height: '100%',
        minWidth: 0,
        minHeight: 0,
        display: 'flex',
        overflow: zoomed ? 'auto' : 'hidden',
        // Fitted, a swipe goes on to the pager; zoomed, it ends at the picture's edge.
        overscrollBehavior: zoomed ? 'contain' : 'auto',
        scrollbarWidth: 'none',
        touchAction: ZOOM_TOUCH_ACTION,
      }}
    >
      <div
        ref={content}
        style={{
          // Auto margins centre a smaller picture and, unlike centring, never cut a larger one.
          margin: 'auto',
          flex: 'none',
          width: fitted === undefined ? '100%' : fitted.width * zoom,
          height: fitted === undefined ? '100%' : fitted.height * zoom,
        }}
      >
        <CachedImage url={url} width="100%" height="100%" fit="contain" alt={alt} />
      </div>
    </div>
  );
}
