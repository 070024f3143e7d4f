import { MediaSession } from '@capgo/capacitor-media-session';
import type { AudioPlayer, BackgroundAudio, MediaInfo } from './audio';
import { HtmlAudioPlayer, type MediaControls, type PlaybackState } from './audio.web';

/**
 * The Android WebView has no Media Session API. The plug-in shows the media notification (title
 * and cover), takes its buttons and the headset's, and runs a foreground service while a track
 * plays, so Android does not put the WebView to sleep in the background.
 */
class PluginMediaControls implements MediaControls {
  setMetadata(media: MediaInfo | undefined): void {
    MediaSession.setMetadata(
      media === undefined
        ? {}
        : { title: media.title, artwork: media.artwork === undefined ? [] : [{ src: media.artwork }] },
    ).catch(() => undefined); // without the notification the track still plays
  }

  setPlaybackState(state: PlaybackState): void {
    MediaSession.setPlaybackState({ playbackState: state }).catch(() => undefined);
  }

  setActionHandlers(handlers: { play(): void; pause(): void; stop(): void }): void {
    for (const action of ['play', 'pause', 'stop'] as const) {
      MediaSession.setActionHandler({ action }, () => {
        handlers[action]();
      }).catch(() => undefined);
    }
  }
}

/** The same audio element as in the browser, with the plug-in's media notification around it. */
export class NativeBackgroundAudio implements BackgroundAudio {
  private current: AudioPlayer | undefined;

  /** Fails (and start-up logs it) when the plug-in is missing from the native project. */
  async init(): Promise<void> {
    await MediaSession.setPlaybackState({ playbackState: 'none' });
  }

  player(): AudioPlayer {
    this.current ??= new HtmlAudioPlayer(new PluginMediaControls());
    return this.current;
  }
}
