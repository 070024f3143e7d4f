import type { Pictures } from './pictures';
import { preloadPicture } from './pictures.web';

/**
 * On the phone the page's origin is the app's own and the backend is read through the native HTTP
 * client, so nothing says that the backend answers CORS: asking for it could break every picture.
 */
export class NativePictures implements Pictures {
  crossOrigin(): 'anonymous' | undefined {
    return undefined;
  }

  preload(url: string): void {
    preloadPicture(url, undefined);
  }
}
