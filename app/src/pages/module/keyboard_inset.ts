import { useEffect, useState } from 'react';

/**
 * How far the on-screen keyboard reaches into the layout, in logical pixels. Where the platform
 * already shrinks the layout for the keyboard (the Android web view, a viewport that resizes its
 * content) the visual and the layout viewport agree and this stays 0, so nothing is counted twice.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    // Older web views and test DOMs have no visual viewport at all.
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => {
      // A pinch zoom also makes the visual viewport smaller; that is no keyboard.
      const covered = viewport.scale > 1.01 ? 0 : window.innerHeight - viewport.height - viewport.offsetTop;
      setInset(Math.max(0, Math.round(covered)));
    };
    // Measured with the next frame, which lays the page out anyway: measuring now would lay out
    // the page just drawn a second time.
    const frame = requestAnimationFrame(update);
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      cancelAnimationFrame(frame);
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
