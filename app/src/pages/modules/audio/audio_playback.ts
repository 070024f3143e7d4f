// The app-wide audio state: one player for every audio entry, and the track it plays. Both
// outlive the audio module's screens, so leaving the entry and coming back still shows the
// playing track, and the stream goes on meanwhile.
import { backgroundAudio, type AudioPlayer, type PlayerState } from '../../../platform/audio';
import { ChangeNotifier } from '../../../utils/notifier';
import type { Audio } from './Audio';

/** The `id` a state report is about, or -1 when it names no track the list knows. */
function playingId(state: PlayerState): number {
  if (!state.playing || state.trackId === undefined) return -1;
  const id = Number(state.trackId);
  return Number.isInteger(id) ? id : -1;
}

export class AudioPlayback extends ChangeNotifier {
  /** The `id` of the track that plays, -1 when none does. Only the player's reports change it. */
  currentlyPlaying = -1;
  private current: AudioPlayer | undefined;
  private unsubscribe: (() => void) | undefined;

  /** The player, made (and listened to) at its first use. */
  player(): AudioPlayer {
    if (this.current === undefined) {
      const player = backgroundAudio().player();
      this.current = player;
      this.unsubscribe = player.subscribe((state) => {
        this.setState(() => {
          this.currentlyPlaying = playingId(state);
        });
      });
    }
    return this.current;
  }

  /** The play/stop button of a track: stops it when it plays, else starts it in place of any other. */
  toggle(audio: Audio, coverUrl: string | undefined): void {
    const player = this.player();
    if (audio.id !== undefined && this.currentlyPlaying === audio.id) {
      player.stop();
      return;
    }
    if (audio.id === undefined || audio.title === undefined || audio.url === undefined) return;
    player.play(audio.url, { id: String(audio.id), title: audio.title, artwork: coverUrl });
  }

  /** Forgets the player (tests start each case with a new process-wide state). */
  release(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.current = undefined;
    this.currentlyPlaying = -1;
  }
}

let playback: AudioPlayback | undefined;

/** The one audio state of the app. */
export function audioPlayback(): AudioPlayback {
  playback ??= new AudioPlayback();
  return playback;
}

/** Back to the start of a process: no player yet, nothing playing. */
export function resetAudioPlayback(): void {
  playback?.release();
  playback = undefined;
}
