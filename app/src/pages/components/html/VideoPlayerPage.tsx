import { Box } from '@mui/material';
import { SubPageComponent } from '../navigation/SubPageComponent';
import type { VideoEmbed } from './video_embed';

/** What the player's frame may use: the player needs these to start, run full screen and keep going. */
export const VIDEO_FRAME_ALLOW = 'autoplay; fullscreen; encrypted-media; picture-in-picture';

/**
 * A recognised video player on a page of its own. Its frame has no sandbox: the address is always
 * one of the recognised player hosts (see `videoEmbed`), another origin than the app's, so the
 * browser keeps the player out of the app while it gets its own origin, storage and full screen.
 */
export function VideoPlayerPage({ video }: { readonly video: VideoEmbed }) {
  return (
    <SubPageComponent
      title="Video"
      showBack
      scrollsItself
      child={
        <Box
          sx={{
            flex: '1 1 auto',
            minHeight: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: '#000000',
          }}
        >
          <iframe
            title={`Video (${video.provider})`}
            src={video.playerUrl}
            allow={VIDEO_FRAME_ALLOW}
            allowFullScreen
            referrerPolicy="strict-origin-when-cross-origin"
            style={{ display: 'block', width: '100%', aspectRatio: '16 / 9', maxHeight: '100%', border: 0 }}
          />
        </Box>
      }
    />
  );
}
