import type { BackgroundAudio } from './audio';

/**
 * The media notification (channel "Notifications", the launcher icon) belongs to the audio player's
 * plug-in, which comes with the audio module; until then there is no service to start.
 */
export class NativeBackgroundAudio implements BackgroundAudio {
  init(): Promise<void> {
    return Promise.resolve();
  }
}
