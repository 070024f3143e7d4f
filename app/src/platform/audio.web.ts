import type { BackgroundAudio } from './audio';

/** A browser keeps playing in the background by itself; there is nothing to prepare. */
export class WebBackgroundAudio implements BackgroundAudio {
  init(): Promise<void> {
    return Promise.resolve();
  }
}
