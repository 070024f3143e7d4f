import CloseIcon from '@mui/icons-material/Close';
import ShareIcon from '@mui/icons-material/Share';
import { Box, IconButton, Typography } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { AppFile } from '../../../models/file';
import { useNavigator } from '../../../navigation/navigator';
import { http } from '../../../platform/http';
import { share } from '../../../platform/share';
import { Request } from '../../../services/requests';
import { pictureLabel } from './GalleryGrid';
import { ZoomablePicture } from './ZoomablePicture';

export interface GalleryViewPageProps {
  readonly images: readonly AppFile[];
  /** The position to start on: the picture that was tapped. */
  readonly pageController: number;
  readonly sharing: boolean;
}

/** Pictures this far from the one on screen are drawn (so a swipe shows the next one at once). */
const DRAWN_AROUND = 1;
const DOWNLOAD_TIMEOUT_MS = 30_000;
const SHARE_TEXT = 'Bild teilen';

function clamp(index: number, count: number): number {
  return Math.min(Math.max(0, index), Math.max(0, count - 1));
}

function photoUrl(image: AppFile | undefined): string {
  return image?.src === undefined ? '' : Request.getImageUrl(image.src, 'photo');
}

/** Downloads the picture's full size and hands it to the share sheet as "<src>.jpg". */
export async function sharePicture(image: AppFile): Promise<void> {
  if (image.src === undefined) return;
  const response = await http().request({
    method: 'GET',
    url: photoUrl(image),
    headers: {},
    timeoutMs: DOWNLOAD_TIMEOUT_MS,
  });
  if (response.status !== 200) throw new Error(`The picture answered with status ${String(response.status)}`);
  const type = response.headers['content-type']?.split(';')[0]?.trim() ?? '';
  await share().shareFile({
    file: {
      fileName: `${image.src}.jpg`,
      mimeType: type.startsWith('image/') ? type : 'image/jpeg',
      bytes: response.body,
    },
    title: SHARE_TEXT,
    text: SHARE_TEXT,
  });
}

/**
 * The pictures full screen on black, one per page, swiped sideways (or moved with the arrow keys);
 * the pager stops at the first and the last picture. A close button, a share button when
 * `sharing`, and the picture's caption in a band at the bottom. A pinch or a double tap zooms the
 * picture on screen; while it is zoomed the pager stays where it is.
 */
export function GalleryViewPage({ images, pageController, sharing }: GalleryViewPageProps) {
  const navigator = useNavigator();
  const pager = useRef<HTMLDivElement>(null);
  const [currentIndex, setCurrentIndex] = useState(() => clamp(pageController, images.length));
  // A zoomed picture pans under the finger instead of swiping to the next one.
  const [zoomedIndex, setZoomedIndex] = useState<number>();
  const zoomed = zoomedIndex === currentIndex;

  useLayoutEffect(() => {
    const element = pager.current;
    if (element === null) return;
    // Opens on the tapped picture, without an animation.
    element.scrollLeft = clamp(pageController, images.length) * element.clientWidth;
    element.focus({ preventScroll: true });
  }, [pageController, images.length]);

  // The picture on screen, for the resize handler (which is registered once).
  const shownIndex = useRef(currentIndex);
  shownIndex.current = currentIndex;
  useEffect(() => {
    const element = pager.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    // A turned phone keeps the same picture on screen.
    const observer = new ResizeObserver(() => {
      element.scrollLeft = shownIndex.current * element.clientWidth;
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, []);

  useEffect(() => {
    const element = pager.current;
    if (element === null) return;
    // A swipe past either end stops here: the browser would otherwise take it further (to the
    // previous page of its history, leaving the viewer).
    let startX = 0;
    let startY = 0;
    const start = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch === undefined) return;
      startX = touch.clientX;
      startY = touch.clientY;
    };
    const move = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch === undefined || !event.cancelable) return;
      const dx = touch.clientX - startX;
      if (Math.abs(dx) < Math.abs(touch.clientY - startY)) return;
      const atStart = element.scrollLeft <= 0;
      const atEnd = element.scrollLeft >= element.scrollWidth - element.clientWidth - 1;
      if ((atStart && dx > 0) || (atEnd && dx < 0)) event.preventDefault();
    };
    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchmove', move, { passive: false });
    return () => {
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
    };
  }, []);

  const goTo = (index: number) => {
    const element = pager.current;
    if (element === null) return;
    element.scrollTo({ left: clamp(index, images.length) * element.clientWidth, behavior: 'smooth' });
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowRight') goTo(currentIndex + 1);
    else if (event.key === 'ArrowLeft') goTo(currentIndex - 1);
    else if (event.key === 'Home') goTo(0);
    else if (event.key === 'End') goTo(images.length - 1);
    else return;
    event.preventDefault();
  };

  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-roledescription="Bildbetrachter"
      aria-label={pictureLabel(images[currentIndex] ?? new AppFile(), currentIndex)}
      // White is the viewer's foreground: its buttons, captions and a picture's error icon.
      sx={{
        position: 'relative',
        flex: '1 1 auto',
        height: '100%',
        minHeight: 0,
        bgcolor: '#000000',
        color: '#ffffff',
      }}
    >
      <div
        ref={pager}
        tabIndex={0}
        data-testid="gallery-pager"
        onKeyDown={onKeyDown}
        onScroll={(event) => {
          const element = event.currentTarget;
          const index = clamp(
            Math.round(element.scrollLeft / Math.max(1, element.clientWidth)),
            images.length,
          );
          if (index !== currentIndex) setCurrentIndex(index);
        }}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          overflowX: zoomed ? 'hidden' : 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          // The pager stops at its ends: no bounce, and the page behind does not move.
          overscrollBehavior: 'none',
          scrollbarWidth: 'none',
          outline: 'none',
        }}
      >
        {images.map((image, index) => (
          <div
            key={index}
            role="group"
            aria-roledescription="Bild"
            aria-label={`${String(index + 1)} von ${String(images.length)}`}
            aria-hidden={index !== currentIndex}
            style={{
              position: 'relative',
              flex: '0 0 100%',
              // A zoomed picture inside may not widen its page.
              minWidth: 0,
              overflow: 'hidden',
              height: '100%',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
              boxSizing: 'border-box',
              padding: 8,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {Math.abs(index - currentIndex) <= DRAWN_AROUND && (
              <>
                <ZoomablePicture
                  url={photoUrl(image)}
                  alt={image.description ?? ''}
                  active={index === currentIndex}
                  onZoomedChange={(value) => {
                    setZoomedIndex((old) => (value ? index : old === index ? undefined : old));
                  }}
                />
                {image.description !== undefined && (
                  <div
                    data-testid="gallery-description"
                    style={{
                      position: 'absolute',
                      left: 0,
                      right: 0,
                      bottom: 0,
                      backgroundColor: 'rgba(0, 0, 0, 0.5)',
                      padding: '0 8px 32px 8px',
                      // A pinch that starts on the caption still reaches the picture.
                      pointerEvents: 'none',
                    }}
                  >
                    <Typography
                      variant="headlineSmall"
                      style={{
                        color: '#ffffff',
                        textAlign: 'center',
                        display: '-webkit-box',
                        WebkitBoxOrient: 'vertical', // eslint-disable-line @typescript-eslint/no-deprecated -- browsers clamp lines only in a vertical -webkit-box
                        WebkitLineClamp: 3,
                        overflow: 'hidden',
                      }}
                    >
                      {image.description}
                    </Typography>
                  </div>
                )}
              </>
            )}
          </div>
        ))}
      </div>
      <Box
        sx={{
          position: 'absolute',
          left: 8,
          right: 8,
          top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
          display: 'flex',
          justifyContent: 'space-between',
          pointerEvents: 'none',
          '& > *': { pointerEvents: 'auto' },
        }}
      >
        <IconButton
          aria-label="Schließen"
          sx={{ color: '#ffffff' }}
          onClick={() => {
            void navigator.maybePop();
          }}
        >
          <CloseIcon />
        </IconButton>
        {sharing && (
          <IconButton
            aria-label="Teilen"
            sx={{ color: '#ffffff' }}
            onClick={() => {
              const image = images[currentIndex];
              // A share whose download or hand-over fails ends without a word.
              if (image !== undefined) sharePicture(image).catch(() => undefined);
            }}
          >
            <ShareIcon />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}
