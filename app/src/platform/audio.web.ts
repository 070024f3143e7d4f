import type { AudioPlayer, BackgroundAudio, MediaInfo, PlayerState } from './audio';

export type PlaybackState = 'none' | 'paused' | 'playing';

/** The controls outside the page that show and steer the track: the media notification, a headset. */
export interface MediaControls {
  /** The track shown; none clears it. */
  setMetadata(media: MediaInfo | undefined): void;
  setPlaybackState(state: PlaybackState): void;
  /** What the controls' buttons do. */
  setActionHandlers(handlers: { play(): void; pause(): void; stop(): void }): void;
}

/** The browser's Media Session API (lock screen, media keys, the browser's own media controls). */
export class BrowserMediaControls implements MediaControls {
  private get session(): MediaSession | undefined {
    return typeof navigator !== 'undefined' && 'mediaSession' in navigator
      ? navigator.mediaSession
      : undefined;
  }

  setMetadata(media: MediaInfo | undefined): void {
    const session = this.session;
    if (session === undefined || typeof MediaMetadata === 'undefined') return;
    session.metadata =
      media === undefined
        ? null
        : new MediaMetadata({
            title: media.title,
            artwork: media.artwork === undefined ? [] : [{ src: media.artwork }],
          });
  }

  setPlaybackState(state: PlaybackState): void {
    const session = this.session;
    if (session !== undefined) session.playbackState = state;
  }

  setActionHandlers(handlers: { play(): void; pause(): void; stop(): void }): void {
    const session = this.session;
    if (session === undefined) return;
    for (const action of ['play', 'pause', 'stop'] as const) {
      try {
        session.setActionHandler(action, () => {
          handlers[action]();
        });
      } catch {
        // A browser that does not know an action simply does not offer it.
      }
    }
  }
}

const REPORTED_EVENTS = ['play', 'playing', 'pause', 'ended', 'error', 'emptied'] as const;

/**
 * One audio element that plays a track at a time. Its state reports come from the element's own
 * events, so a pause from the media controls, a stream that ends or an address that cannot be
 * played all reach the screen the same way.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly element: HTMLAudioElement;
  private readonly controls: MediaControls;
  private readonly listeners = new Set<(state: PlayerState) => void>();
  private track: MediaInfo | undefined;
  private last: PlayerState = { playing: false, trackId: undefined };

  constructor(controls: MediaControls, element: HTMLAudioElement = new Audio()) {
    this.controls = controls;
    this.element = element;
    // Nothing is fetched before a track is started.
    element.preload = 'none';
    for (const type of REPORTED_EVENTS) {
      element.addEventListener(type, () => {
        this.report();
      });
    }
    controls.setActionHandlers({
      play: () => {
        if (this.track !== undefined) this.start();
      },
      pause: () => {
        element.pause();
      },
      stop: () => {
        this.stop();
      },
    });
  }

  play(url: string, media: MediaInfo): void {
    this.track = media;
    this.element.src = url;
    this.controls.setMetadata(media);
    this.start();
  }

  stop(): void {
    this.track = undefined;
    this.element.pause();
    // Dropping the source ends the download too: a live stream would otherwise keep buffering.
    this.element.removeAttribute('src');
    this.element.load();
    this.controls.setMetadata(undefined);
    this.report();
  }

  subscribe(listener: (state: PlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private start(): void {
    // A refused or failed start leaves the element paused or in error; the report says so.
    this.element.play().catch(() => {
      this.report();
    });
  }

  private report(): void {
    const { paused, ended, error } = this.element;
    const playing = this.track !== undefined && !paused && !ended && error === null;
    this.controls.setPlaybackState(playing ? 'playing' : this.track === undefined ? 'none' : 'paused');
    const state: PlayerState = { playing, trackId: this.track?.id };
    if (state.playing === this.last.playing && state.trackId === this.last.trackId) return;
    this.last = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** In the browser the page keeps playing in the background by itself; the player is an audio element. */
export class WebBackgroundAudio implements BackgroundAudio {
  private current: AudioPlayer | undefined;

  init(): Promise<void> {
    return Promise.resolve();
  }

  player(): AudioPlayer {
    this.current ??= new HtmlAudioPlayer(new BrowserMediaControls());
    return this.current;
  }
}
