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

const preloaded = new Set<string>();

/**
 * A high-priority preload of the picture in the page's head, once per address and CORS mode. The
 * browser hands it to the later `<img>` of the same address and mode.
 */
export function preloadPicture(url: string, crossOrigin: 'anonymous' | undefined): void {
  const key = `${crossOrigin ?? ''} ${url}`;
  if (url === '' || preloaded.has(key) || typeof document === 'undefined') return;
  preloaded.add(key);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = url;
  if (crossOrigin !== undefined) link.crossOrigin = crossOrigin;
  link.fetchPriority = 'high';
  document.head.appendChild(link);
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

  preload(url: string): void {
    preloadPicture(url, this.crossOrigin(url));
  }
}
