import { adapter } from './adapter';
import { NativeBackgroundAudio } from './audio.native';
import { WebBackgroundAudio } from './audio.web';

/** What the media notification (and the browser's media controls) shows for a track. */
export interface MediaInfo {
  /** Identifies the track; every state report names the track it is about. */
  readonly id: string;
  readonly title: string;
  /** Address of the cover picture; none shows no artwork. */
  readonly artwork?: string | undefined;
}

/** A report from the player: whether it plays, and which track it holds (none after a stop). */
export interface PlayerState {
  readonly playing: boolean;
  readonly trackId: string | undefined;
}

/** The one audio player of the app. It keeps playing while the app's pages change. */
export interface AudioPlayer {
  /** Replaces whatever played with the track at `url` and starts it. Failures come as state reports. */
  play(url: string, media: MediaInfo): void;
  /** Stops the track and lets go of its stream. */
  stop(): void;
  /**
   * Calls `listener` with every change of the player's state: when it starts, pauses (also from
   * the media notification or a headset), ends, fails or is stopped. Returns the unsubscribe.
   */
  subscribe(listener: (state: PlayerState) => void): () => void;
}

/** The background audio service that keeps a stream playing with the app in the background. */
export interface BackgroundAudio {
  /** Prepares the service with its defaults; called once at start, before the app is shown. */
  init(): Promise<void>;
  /** The app-wide player, made at its first use. */
  player(): AudioPlayer;
}

export const backgroundAudio = adapter<BackgroundAudio>(
  () => new WebBackgroundAudio(),
  () => new NativeBackgroundAudio(),
);
