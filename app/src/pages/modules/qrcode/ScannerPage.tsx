import { Box, GlobalStyles, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useNavigator, usePageKey } from '../../../navigation/navigator';
import { qrScanner } from '../../../platform/qrscanner';
import { SubPageComponent } from '../../components/navigation/SubPageComponent';

/** The scan window: a square cut-out with rounded corners and marks at its corners. */
const WINDOW_SIZE = 300;
const WINDOW_RADIUS = 10;
const MARK_LENGTH = 30;
const MARK_WIDTH = 4;

export const CAMERA_FAILED_TEXT = 'Die Kamera kann nicht verwendet werden.';

type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';
const CORNERS: readonly Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

function markStyle(corner: Corner, color: string): CSSProperties {
  const top = corner.startsWith('top');
  const left = corner.endsWith('Left');
  const line = `${String(MARK_WIDTH)}px solid ${color}`;
  return {
    position: 'absolute',
    width: MARK_LENGTH,
    height: MARK_LENGTH,
    [top ? 'top' : 'bottom']: -MARK_WIDTH / 2,
    [left ? 'left' : 'right']: -MARK_WIDTH / 2,
    [top ? 'borderTop' : 'borderBottom']: line,
    [left ? 'borderLeft' : 'borderRight']: line,
    [`border${top ? 'Top' : 'Bottom'}${left ? 'Left' : 'Right'}Radius`]: WINDOW_RADIUS,
  };
}

/** The live camera picture with the scan window over it; reports the first code it recognises. */
function CameraView({ onCode }: { readonly onCode: (text: string) => void }) {
  const theme = useTheme();
  const view = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  const reported = useRef(false);
  const latestOnCode = useRef(onCode);
  latestOnCode.current = onCode;

  useEffect(() => {
    const element = view.current;
    if (element === null) return;
    let cancelled = false;
    let session: { stop(): Promise<void> } | undefined;
    const release = () => {
      const running = session;
      session = undefined;
      // The camera is let go of; a failure to stop it leaves nothing for the user to do.
      running?.stop().catch(() => undefined);
    };
    qrScanner()
      .start(element, (text) => {
        if (reported.current || cancelled) return;
        reported.current = true;
        release();
        latestOnCode.current(text);
      })
      .then(
        (started) => {
          session = started;
          if (cancelled || reported.current) release();
        },
        () => {
          if (!cancelled) setFailed(true);
        },
      );
    return () => {
      cancelled = true;
      release();
    };
  }, []);

  return (
    <Box
      sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0, overflow: 'hidden', bgcolor: '#000000' }}
      aria-label="Kamera"
      role="region"
    >
      <div ref={view} style={{ position: 'absolute', inset: 0 }} />
      {failed ? (
        <Typography
          variant="bodyLarge"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            color: '#ffffff',
            p: 2,
          }}
        >
          {CAMERA_FAILED_TEXT}
        </Typography>
      ) : (
        <div
          data-testid="scan-window"
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: WINDOW_SIZE,
            height: WINDOW_SIZE,
            maxWidth: '80%',
            aspectRatio: '1',
            transform: 'translate(-50%, -50%)',
            borderRadius: WINDOW_RADIUS,
            // Darkens everything around the window.
            boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.5)',
          }}
        >
          {CORNERS.map((corner) => (
            <span key={corner} style={markStyle(corner, theme.palette.primary.main)} />
          ))}
        </div>
      )}
    </Box>
  );
}

/**
 * On the phone ML Kit draws the camera behind the web view: while it scans (the scanner adapter
 * marks the page), everything but the app bar lets it show through.
 */
const SEE_THROUGH = 'html.barcode-scanner-active';
const seeThroughStyles = {
  [`${SEE_THROUGH}, ${SEE_THROUGH} body, ${SEE_THROUGH} body *:not(header):not(header *)`]: {
    backgroundColor: 'transparent !important',
    backgroundImage: 'none !important',
  },
};

/**
 * The camera page. The first recognised code releases the camera, closes the page and comes back
 * as the page's result.
 */
export function ScannerPage({ title }: { readonly title: string }) {
  const navigator = useNavigator();
  const pageKey = usePageKey();
  return (
    <SubPageComponent
      title={title}
      showBack
      scrollsItself
      child={
        <>
          <GlobalStyles styles={seeThroughStyles} />
          <CameraView
            onCode={(text) => {
              if (navigator.top?.key === pageKey) navigator.pop(text);
            }}
          />
        </>
      }
    />
  );
}
