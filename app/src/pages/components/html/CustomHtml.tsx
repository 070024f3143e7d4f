import { Box, CircularProgress } from '@mui/material';
import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import type { Config } from '../../../models/config';
import { useInViewBack } from '../../../navigation/in_view_back';
import { NavigatorContext } from '../../../navigation/navigator';
import { openUri, urlLauncher } from '../../../platform/urllauncher';
import { isPhoneLink } from '../../../platform/urllauncher.links';
import { activeConfig, subscribeActiveConfig } from '../../../services/storage';
import { HexColor, type Color } from '../../../utils/colors';
import { WebFrame } from '../web/WebFrame';
import {
  FRAME_SANDBOX,
  HEIGHT_HANDLER,
  htmlPage,
  LINK_HANDLER,
  newFrameToken,
  TELEPHONE_HANDLER,
  VIDEO_HANDLER,
  type FrameMessage,
} from './html_template';
import { replaceVideoFrames, videoEmbed } from './video_embed';
import { VideoPlayerPage } from './VideoPlayerPage';

export { FRAME_SANDBOX };

export interface CustomHtmlProps {
  /** The fragment of HTML; none draws nothing. */
  readonly html: string | undefined;
  /** Adds 16 logical pixels to the measured height. */
  readonly addBottomSpace?: boolean;
  /**
   * True: the view fills its place, scrolls itself and is a page of its own (16 px inside, links
   * open inside it); false: it takes its content's height and web links open in the browser.
   */
  readonly scrollable?: boolean;
}

const BOTTOM_SPACE = 16;
const INDICATOR_GAP = 16;

/** The link colour: the theme's primary colour, which the theme takes from the font highlight. */
function primaryColor(config: Config | undefined): Color {
  return HexColor.fromHex(config?.styles?.font?.highlight ?? '#000000');
}

/** A message of this view's page: the right shape and the view's own token. */
function frameMessage(data: unknown, token: string): FrameMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as Partial<Record<keyof FrameMessage, unknown>>;
  if (message.token !== token) return undefined;
  const { handler, args } = message;
  if (typeof handler !== 'string' || !Array.isArray(args)) return undefined;
  return { token, handler, args };
}

/** The scheme of a link the page handed over, or undefined when it has none we take. */
function linkScheme(address: string): 'tel' | 'web' | 'other' | undefined {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase();
  if (scheme === 'tel') return 'tel';
  if (scheme === 'http' || scheme === 'https') return 'web';
  if (scheme === 'mailto' || scheme === 'sms') return 'other';
  return undefined;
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
  const navigator = useContext(NavigatorContext);
  // One token per view: only the page written here knows it, not a page the frame went on to.
  const [token] = useState(newFrameToken);
  const page = useMemo(
    () => htmlPage(replaceVideoFrames(html), primaryColor(config), { token, inset: scrollable }),
    [html, config, token, scrollable],
  );
  const frame = useRef<HTMLIFrameElement>(null);
  const [measured, setMeasured] = useState<Measured>({ height: 1, loading: true });
  // The page a web link of a scrollable view opened inside it; back returns to the content.
  const [linked, setLinked] = useState<string | undefined>(undefined);
  const closeLinked = useCallback(() => {
    setLinked(undefined);
  }, []);
  useInViewBack(linked !== undefined, closeLinked);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only the frame drawn here may talk to this view; any other window's message is dropped.
      const source = frame.current?.contentWindow;
      if (source === null || source === undefined || event.source !== source) return;
      const message = frameMessage(event.data, token);
      if (message === undefined) return;
      const [first] = message.args;

      if (message.handler === HEIGHT_HANDLER && !scrollable) {
        if (typeof first !== 'number' || !Number.isInteger(first) || first < 0) return;
        const height = first + (addBottomSpace ? BOTTOM_SPACE : 0);
        // The first report always removes the indicator, even when it equals the start height.
        setMeasured((current) =>
          current.loading || current.height !== height ? { height, loading: false } : current,
        );
      } else if (message.handler === TELEPHONE_HANDLER) {
        if (typeof first !== 'string' || !isPhoneLink(first)) return;
        // A number the device cannot dial is simply not dialled.
        urlLauncher()
          .open(first)
          .catch(() => undefined);
      } else if (message.handler === LINK_HANDLER) {
        if (typeof first !== 'string') return;
        const scheme = linkScheme(first);
        if (scheme === 'web' && scrollable) {
          setLinked(first);
        } else if (scheme === 'web' || scheme === 'other') {
          // A view inside a longer page has no room for another site: the link opens as
          // "Im Browser öffnen" does.
          openUri(first);
        }
      } else if (message.handler === VIDEO_HANDLER) {
        const video = typeof first === 'string' ? videoEmbed(first) : undefined;
        if (video !== undefined) void navigator?.push(<VideoPlayerPage video={video} />);
      }
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
    };
  }, [addBottomSpace, scrollable, token, navigator]);

  const frameStyle: CSSProperties = { display: 'block', width: '100%', border: 0 };

  if (scrollable) {
    return (
      // No background of its own: the page colour shows behind the content.
      <Box
        sx={{
          flex: '1 1 auto',
          minHeight: 0,
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <iframe
          ref={frame}
          title="Inhalt"
          sandbox={FRAME_SANDBOX}
          allow="autoplay"
          srcDoc={page}
          // Kept while a linked page covers it, so back returns to the content where it was.
          aria-hidden={linked !== undefined}
          style={{
            ...frameStyle,
            flex: '1 1 auto',
            minHeight: 0,
            height: '100%',
            visibility: linked === undefined ? 'visible' : 'hidden',
          }}
        />
        {linked !== undefined && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <WebFrame key={linked} url={linked} title="Inhalt" />
          </Box>
        )}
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
