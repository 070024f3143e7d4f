/*
 * Draws the pages of one `Navigator` on top of each other and reports back when their slides are
 * over. The navigator owns the phases: each change it publishes re-renders the stack, and
 * `PageFrame` turns a page's phase into a position, visibility and a timer. That timer calls
 * `transitionDone`, which makes an entering page shown or drops a leaving one. The view also ties
 * the stack to the shared back path for as long as it is mounted.
 */
import { useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { backChanged, registerBackHandler } from './back';
import { Navigator, NavigatorContext, PageContext, TRANSITION_MS, type PageEntry } from './navigator';

interface NavigatorViewProps {
  readonly navigator: Navigator;
  /** Wraps every page (the app's scroll behaviour, for instance). */
  readonly wrapPage?: (page: ReactNode) => ReactNode;
}

/** Draws a page stack: every page stays mounted (keeping its state), only the top one is shown. */
export function NavigatorView({ navigator, wrapPage }: NavigatorViewProps) {
  const pages = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);

  useEffect(
    () =>
      registerBackHandler(
        navigator.depth,
        () => navigator.canPop(),
        () => navigator.maybePop(),
      ),
    [navigator],
  );
  // Whether back stays inside the app depends on the stack's size, so every push, pop or removal
  // has to be passed on.
  useEffect(() => navigator.subscribe(backChanged), [navigator]);

  // A leaving page is still drawn but no longer counts as top, so the page below takes input as
  // soon as the pop starts.
  const live = pages.filter((p) => p.phase !== 'leaving');
  const topKey = live[live.length - 1]?.key;
  // A page is hidden once a page above it has finished sliding in.
  let coveredBelow = -1;
  // Ends as the index of the highest shown page. With shown, shown, entering it is 1: page 0 is
  // hidden, while page 1 stays visible under the sliding one.
  pages.forEach((p, index) => {
    if (p.phase === 'shown') coveredBelow = index;
  });

  return (
    <NavigatorContext.Provider value={navigator}>
      <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {pages.map((entry, index) => (
          <PageFrame
            key={entry.key}
            entry={entry}
            navigator={navigator}
            isTop={entry.key === topKey}
            hidden={index < coveredBelow}
          >
            {wrapPage === undefined ? entry.element : wrapPage(entry.element)}
          </PageFrame>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface PageFrameProps {
  readonly entry: PageEntry;
  readonly navigator: Navigator;
  readonly isTop: boolean;
  readonly hidden: boolean;
  readonly children: ReactNode;
}

function PageFrame({ entry, navigator, isTop, hidden, children }: PageFrameProps) {
  const [slidIn, setSlidIn] = useState(entry.phase !== 'entering');
  const { key, phase } = entry;

  useEffect(() => {
    if (phase === 'shown') return;
    let frame = 0;
    if (phase === 'entering') {
      // Two frames: the first paints the page off-screen, the second starts the slide.
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => {
          setSlidIn(true);
        });
      });
    }
    // Runs after 250 + 30 = 280 ms, leaving the slide a margin to finish before the phase changes.
    const timer = setTimeout(() => {
      navigator.transitionDone(key);
    }, TRANSITION_MS + 30);
    // A page popped while still entering changes phase here: without this cleanup the old timer
    // would end its leaving slide early. `frame` holds the id of whichever of the two frames is
    // pending.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [navigator, key, phase]);

  const offScreen = phase === 'leaving' || (phase === 'entering' && !slidIn);
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
    transform: offScreen ? 'translateX(100%)' : 'none',
    transition: entry.animate ? `transform ${String(TRANSITION_MS)}ms ease-out` : 'none',
    visibility: hidden ? 'hidden' : 'visible',
  };

  return (
    <div style={style} inert={!isTop} aria-hidden={!isTop} data-page={key}>
      <PageContext.Provider value={key}>{children}</PageContext.Provider>
    </div>
  );
}
