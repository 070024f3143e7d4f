import { adapter } from './adapter';
import { WebBackgroundAudio } from './audio.web';
import { NativeBackgroundAudio } from './audio.native';

/** The background audio service that keeps a stream playing with the app in the background. */
export interface BackgroundAudio {
  /** Prepares the service with its defaults; called once at start, before the app is shown. */
  init(): Promise<void>;
}

export const backgroundAudio = adapter<BackgroundAudio>(
  () => new WebBackgroundAudio(),
  () => new NativeBackgroundAudio(),
);
