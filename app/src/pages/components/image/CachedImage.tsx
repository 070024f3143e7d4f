import ErrorIcon from '@mui/icons-material/Error';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { pictures } from '../../../platform/pictures';
import { CustomIcon } from '../icon/CustomIcon';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none';

export interface CachedImageProps {
  readonly url: string;
  readonly width?: number | string;
  readonly height?: number | string;
  /**
   * Width over height of the box, for a picture given only its width: the box has its height
   * before the picture arrives, so nothing below it moves, and the picture fills it as `fit` says.
   */
  readonly aspectRatio?: number;
  /** "high" for the picture that is the first screen's largest (a module's header picture). */
  readonly fetchPriority?: 'high' | 'low' | 'auto';
  readonly fit?: ImageFit;
  /** Drawn when loading fails; the built-in error icon without one. */
  readonly errorBuilder?: () => ReactNode;
  readonly alt?: string;
  /**
   * Classes of the picture element itself (the round box of a list row's portrait, for instance),
   * so that no box of its own has to stand around it. Given without a size, an aspect ratio or a
   * fit, the classes place, size and fit the picture: the element then has no inline style but
   * its hiding while it loads, and a list row scrolling into view sets no styles on it one by one.
   */
  readonly className?: string | undefined;
}

function objectFit(fit: ImageFit | undefined): CSSProperties['objectFit'] {
  switch (fit) {
    case 'cover':
      return 'cover';
    case 'contain':
      return 'contain';
    case 'fill':
      return 'fill';
    case 'none':
      return 'none';
    case 'fitWidth':
    case 'fitHeight':
    case undefined:
      return undefined;
  }
}

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * The addresses of the pictures that loaded in this page's life: a new view of one (a list row
 * drawn again, a header picture that moved from the loading view into the list) shows it from the
 * browser's memory at once instead of hiding it for a frame.
 */
const loadedUrls = new Set<string>();

/**
 * A network picture. The service worker keeps file-proxy pictures in its cache (download once,
 * then from the device), so a picture seen once also shows offline. Nothing is drawn while it
 * loads; its box keeps the given size. Backend pictures load with CORS where the platform allows,
 * so the cache sees their status and keeps only good ones; a failure is remembered by this view
 * only, so the next view of the picture loads it again.
 */
export function CachedImage({
  url,
  width,
  height,
  aspectRatio,
  fetchPriority,
  fit,
  errorBuilder,
  alt = '',
  className,
}: CachedImageProps) {
  const initialPhase = (): Phase => (loadedUrls.has(url) ? 'loaded' : 'loading');
  const [state, setState] = useState<{ url: string; phase: Phase }>(() => ({ url, phase: initialPhase() }));
  // A new address starts loading afresh.
  const phase = state.url === url ? state.phase : initialPhase();
  const element = useRef<HTMLImageElement>(null);
  // A picture the browser already has (fetched ahead, or seen before) is complete when the element
  // is made: shown in the same frame instead of after the load event's extra redraw.
  useLayoutEffect(() => {
    const img = element.current;
    if (phase !== 'loading' || img === null || !img.complete || img.naturalWidth === 0) return;
    loadedUrls.add(url);
    setState({ url, phase: 'loaded' });
  }, [phase, url]);

  if (phase === 'failed' || url === '') {
    if (errorBuilder !== undefined) return <>{errorBuilder()}</>;
    return <BrokenImage width={width} height={height} aspectRatio={aspectRatio} alt={alt} />;
  }

  // The first screen's largest picture, when it has no text, is drawn by the browser the moment it
  // arrives instead of after the page's script has seen its load event, which on a busy start
  // comes much later. Until then it draws nothing in its box either way.
  const drawnAsItComes = fetchPriority === 'high' && alt === '';
  const visibility = phase === 'loaded' || drawnAsItComes ? 'visible' : 'hidden';
  const styledByClass =
    className !== undefined &&
    width === undefined &&
    height === undefined &&
    aspectRatio === undefined &&
    fit === undefined;
  const img = (style: CSSProperties | undefined) => (
    <img
      ref={element}
      src={url}
      crossOrigin={pictures().crossOrigin(url)}
      alt={alt}
      className={className}
      style={
        style === undefined
          ? visibility === 'visible'
            ? undefined
            : HIDDEN
          : { display: 'block', visibility, ...style }
      }
      decoding="async"
      fetchPriority={fetchPriority}
      onLoad={() => {
        loadedUrls.add(url);
        setState({ url, phase: 'loaded' });
      }}
      onError={() => {
        loadedUrls.delete(url);
        setState({ url, phase: 'failed' });
      }}
    />
  );

  if (fit === 'fitWidth' || fit === 'fitHeight') {
    // The picture spans the box's width (or height) at its own aspect ratio, centred, and whatever
    // sticks out on the other axis is cut off.
    const alongWidth = fit === 'fitWidth';
    return (
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          width: width ?? (alongWidth ? '100%' : undefined),
          height: height ?? (alongWidth || aspectRatio !== undefined ? undefined : '100%'),
          aspectRatio,
          maxWidth: '100%',
        }}
      >
        {img(
          alongWidth
            ? { width: '100%', height: 'auto', flexShrink: 0 }
            : { height: '100%', width: 'auto', flexShrink: 0, maxWidth: 'none' },
        )}
      </span>
    );
  }
  if (styledByClass) return img(undefined);
  return img({ width, height, aspectRatio, maxWidth: '100%', objectFit: objectFit(fit) });
}

const HIDDEN: CSSProperties = { visibility: 'hidden' };

interface BrokenImageProps {
  readonly width: number | string | undefined;
  readonly height: number | string | undefined;
  readonly aspectRatio: number | undefined;
  readonly alt: string;
}

function BrokenImage({ width, height, aspectRatio, alt }: BrokenImageProps) {
  const label = alt === '' ? { 'aria-hidden': true } : { role: 'img', 'aria-label': alt };
  return (
    <span
      {...label}
      data-image="failed"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width, height, aspectRatio }}
    >
      <CustomIcon icon={ErrorIcon} />
    </span>
  );
}
