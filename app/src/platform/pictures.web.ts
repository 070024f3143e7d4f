import { backendBaseUrl } from '../settings';
import type { Pictures } from './pictures';

function originOf(url: string): string | undefined {
  try {
    // Outside a page (unit tests in Node) there is no location.
    return new URL(url, (globalThis as { location?: Location }).location?.href).origin;
  } catch {
    return undefined;
  }
}

/**
 * In the browser the backend answers CORS whatever origin it has: the client cannot read its
 * answers otherwise. Pictures of other servers load without CORS.
 */
export class WebPictures implements Pictures {
  crossOrigin(url: string): 'anonymous' | undefined {
    const origin = originOf(url);
    return origin !== undefined && origin === originOf(backendBaseUrl()) ? 'anonymous' : undefined;
  }
}
