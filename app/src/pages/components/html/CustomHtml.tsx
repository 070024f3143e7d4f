import { Box, CircularProgress } from '@mui/material';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import type { Config } from '../../../models/config';
import { urlLauncher } from '../../../platform/urllauncher';
import { isPhoneLink } from '../../../platform/urllauncher.links';
import { activeConfig, subscribeActiveConfig } from '../../../services/storage';
import { HexColor, type Color } from '../../../utils/colors';
import { HEIGHT_HANDLER, htmlPage, TELEPHONE_HANDLER, type FrameMessage } from './html_template';

export interface CustomHtmlProps {
  /** The fragment of HTML; none draws nothing. */
  readonly html: string | undefined;
  /** Adds 16 logical pixels to the measured height. */
  readonly addBottomSpace?: boolean;
  /** True: the view fills its place and scrolls itself; false: it takes its content's height. */
  readonly scrollable?: boolean;
}

/**
 * Backend HTML runs in a frame of its own: scripts and popups allowed, never the app's origin, so
 * the fragment can neither read the app's storage nor reach into its page.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-popups';

const BOTTOM_SPACE = 16;
const INDICATOR_GAP = 16;

/** The link colour: the theme's primary colour, which the theme takes from the font highlight. */
function primaryColor(config: Config | undefined): Color {
  return HexColor.fromHex(config?.styles?.font?.highlight ?? '#000000');
}

function frameMessage(data: unknown): FrameMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { handler, args } = data as Partial<Record<keyof FrameMessage, unknown>>;
  if (typeof handler !== 'string' || !Array.isArray(args)) return undefined;
  return { handler, args };
}

/** A fragment of HTML from the backend, in the app's page template, inside a sandboxed frame. */
export function CustomHtml({ html, addBottomSpace = false, scrollable = false }: CustomHtmlProps) {
  if (html === undefined) return null;
  return <HtmlFrame html={html} addBottomSpace={addBottomSpace} scrollable={scrollable} />;
}

interface HtmlFrameProps {
  readonly html: string;
  readonly addBottomSpace: boolean;
  readonly scrollable: boolean;
}

interface Measured {
  readonly height: number;
  readonly loading: boolean;
}

function HtmlFrame({ html, addBottomSpace, scrollable }: HtmlFrameProps) {
  const config = useSyncExternalStore(subscribeActiveConfig, activeConfig);
  const page = useMemo(() => htmlPage(html, primaryColor(config)), [html, config]);
  const frame = useRef<HTMLIFrameElement>(null);
  const [measured, setMeasured] = useState<Measured>({ height: 1, loading: true });

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only the frame drawn here may talk to this view; any other window's message is dropped.
      const source = frame.current?.contentWindow;
      if (source === null || source === undefined || event.source !== source) return;
      const message = frameMessage(event.data);
      if (message === undefined) return;

      if (message.handler === HEIGHT_HANDLER && !scrollable) {
        const value = message.args[0];
        if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) return;
        const height = value + (addBottomSpace ? BOTTOM_SPACE : 0);
        // The first report always removes the indicator, even when it equals the start height.
        setMeasured((current) =>
          current.loading || current.height !== height ? { height, loading: false } : current,
        );
      } else if (message.handler === TELEPHONE_HANDLER) {
        const address = message.args[0];
        if (typeof address !== 'string' || !isPhoneLink(address)) return;
        // A number the device cannot dial is simply not dialled.
        urlLauncher()
          .open(address)
          .catch(() => undefined);
      }
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
    };
  }, [addBottomSpace, scrollable]);

  const frameStyle: CSSProperties = { display: 'block', width: '100%', border: 0 };

  if (scrollable) {
    return (
      <Box
        sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#ffffff' }}
      >
        <iframe
          ref={frame}
          title="Inhalt"
          sandbox={FRAME_SANDBOX}
          allow="autoplay"
          srcDoc={page}
          style={{ ...frameStyle, flex: '1 1 auto', minHeight: 0, height: '100%' }}
        />
      </Box>
    );
  }

  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '100%' }}>
      {measured.loading && (
        <Box
          sx={{
            gridArea: '1 / 1',
            display: 'flex',
            justifyContent: 'center',
            paddingTop: `${INDICATOR_GAP}px`,
          }}
        >
          <CircularProgress aria-label="Wird geladen" />
        </Box>
      )}
      <iframe
        ref={frame}
        title="Inhalt"
        sandbox={FRAME_SANDBOX}
        allow="autoplay"
        srcDoc={page}
        // The surrounding page scrolls; the frame never does, not even for floats that stick out.
        scrolling="no" // eslint-disable-line @typescript-eslint/no-deprecated -- the one switch that turns a frame's own scrolling off whatever its page's CSS says
        style={{
          ...frameStyle,
          gridArea: '1 / 1',
          alignSelf: 'start',
          height: measured.height,
          overflow: 'hidden',
        }}
      />
    </Box>
  );
}
