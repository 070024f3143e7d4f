import { Box } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { http } from '../../../platform/http';
import { openUri } from '../../../platform/urllauncher';
import { CenteredProgress } from '../structure/CenteredProgress';
import { framingAllowed, frameSandbox, webUrl } from './frame_policy';
import { FRAME_UNAVAILABLE_TEXT, FrameUnavailable } from './FrameUnavailable';

/** How long a page may take to load before the view gives up on it. */
export const WEB_FRAME_TIMEOUT_MS = 15_000;

export const WEB_FRAME_REFUSED = FRAME_UNAVAILABLE_TEXT;

export interface WebFrameProps {
  /** The page's address; anything but http and https is never framed. */
  readonly url: string;
  /** The frame's accessible name. */
  readonly title: string;
}

type Phase = 'loading' | 'shown' | 'failed';

/** The origin the app's page was served from ("http://localhost" in the Android app). */
function appOrigin(): string {
  return window.location.origin;
}

/**
 * A web page of another site in a frame filling its place, the way a web entry is shown in the
 * browser, sandboxed so that nothing in it can navigate the app's own window. When the page cannot
 * be shown, the view says so and offers "Im Browser öffnen" and "Erneut versuchen".
 *
 * What the browser lets the app know about a frame:
 * - `load` fires when the frame's document has loaded, and also when Chromium shows its own error
 *   page instead (the site refused to be framed, or did not answer). For another origin the app
 *   cannot read the frame's document or the answer's headers, so a refused page of another site
 *   looks like a loaded one; only a page that never loads is caught, by the 15-second time-out.
 * - For an address on the app's own origin the app can read the answer: it asks for the page itself
 *   and counts an error status, X-Frame-Options "DENY" or a CSP "frame-ancestors" that leaves the
 *   app out as a refusal. (The frame of such a page is sandboxed, so its document is not readable.)
 *
 * On the phone the web module's native inline web view takes this component's place; this is the
 * one component that shows a web address, so that is where the switch goes.
 */
export function WebFrame({ url, title }: WebFrameProps) {
  const target = useMemo(() => webUrl(url), [url]);
  const origin = appOrigin();
  const sameOrigin = target !== undefined && target.origin === origin;
  const [phase, setPhase] = useState<Phase>(target === undefined ? 'failed' : 'loading');
  // Each try loads the page afresh: its checks and its frame start again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (target === undefined) return;
    const timer = setTimeout(() => {
      setPhase((current) => (current === 'loading' ? 'failed' : current));
    }, WEB_FRAME_TIMEOUT_MS);
    return () => {
      clearTimeout(timer);
    };
  }, [target, attempt]);

  useEffect(() => {
    if (target === undefined || !sameOrigin) return;
    let live = true;
    const refuse = () => {
      if (live) setPhase('failed');
    };
    http()
      .request({ method: 'GET', url: target.href, headers: {}, timeoutMs: WEB_FRAME_TIMEOUT_MS })
      .then((answer) => {
        const ok = answer.status >= 200 && answer.status < 300;
        if (!ok || !framingAllowed(answer.headers, origin)) refuse();
      })
      // No answer for the app means no page for the frame either.
      .catch(refuse);
    return () => {
      live = false;
    };
  }, [target, sameOrigin, origin, attempt]);

  if (target === undefined || phase === 'failed') {
    return (
      <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <FrameUnavailable
          onOpenInBrowser={() => {
            openUri(url);
          }}
          onRetry={() => {
            setAttempt((count) => count + 1);
            setPhase(target === undefined ? 'failed' : 'loading');
          }}
        />
      </Box>
    );
  }

  return (
    <Box
      sx={{ flex: '1 1 auto', minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}
    >
      <iframe
        key={attempt}
        title={title}
        src={target.href}
        sandbox={frameSandbox(target, origin)}
        onLoad={() => {
          setPhase((current) => (current === 'loading' ? 'shown' : current));
        }}
        style={{
          display: 'block',
          flex: '1 1 auto',
          minHeight: 0,
          width: '100%',
          height: '100%',
          border: 0,
          // A page without a background of its own shows on white, as in a browser.
          backgroundColor: '#ffffff',
        }}
      />
      {phase === 'loading' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', pointerEvents: 'none' }}>
          <CenteredProgress />
        </Box>
      )}
    </Box>
  );
}
