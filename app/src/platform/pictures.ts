import { adapter } from './adapter';
import { NativePictures } from './pictures.native';
import { WebPictures } from './pictures.web';

/** How the page loads network pictures. */
export interface Pictures {
  /**
   * The `crossorigin` mode for a picture's address: "anonymous" where the picture's server answers
   * CORS, so that its status can be seen and the picture cache keeps only good answers; none where
   * that is not known, and the picture loads as before (never kept by the cache).
   */
  crossOrigin(url: string): 'anonymous' | undefined;
  /**
   * Starts loading a picture that the page is about to show, with the same CORS mode as its
   * `<img>`, so that the picture element takes the same download instead of making a second one.
   */
  preload(url: string): void;
}

export const pictures = adapter<Pictures>(
  () => new WebPictures(),
  () => new NativePictures(),
);
