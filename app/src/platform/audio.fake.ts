import type { AudioPlayer, BackgroundAudio, MediaInfo, PlayerState } from './audio';

/** Records what it is asked to do; a test plays the part of the player with `report`. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: ({ kind: 'play'; url: string; media: MediaInfo } | { kind: 'stop' })[] = [];
  private readonly listeners = new Set<(state: PlayerState) => void>();

  play(url: string, media: MediaInfo): void {
    this.calls.push({ kind: 'play', url, media });
  }

  stop(): void {
    this.calls.push({ kind: 'stop' });
  }

  subscribe(listener: (state: PlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Sends a state report, as the real player does on its events. */
  report(playing: boolean, trackId: string | undefined): void {
    for (const listener of [...this.listeners]) listener({ playing, trackId });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class FakeBackgroundAudio implements BackgroundAudio {
  initialised = false;
  readonly fakePlayer = new FakeAudioPlayer();

  init(): Promise<void> {
    this.initialised = true;
    return Promise.resolve();
  }

  player(): AudioPlayer {
    return this.fakePlayer;
  }
}
