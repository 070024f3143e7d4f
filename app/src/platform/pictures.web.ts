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

/** The CORS modes of addresses already asked about, for the backend address they were worked out with. */
const modes = new Map<string, 'anonymous' | undefined>();
/** Enough for every picture of a long list; past it the modes are worked out afresh. */
const MODES_KEPT = 4096;
let modesBase: string | undefined;
let backendOrigin: string | undefined;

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
  // Asked again by every list row that scrolls into view: parsing two addresses each time would be
  // work (and garbage) in each frame of a scroll.
  crossOrigin(url: string): 'anonymous' | undefined {
    const base = backendBaseUrl();
    if (base !== modesBase) {
      modes.clear();
      modesBase = base;
      backendOrigin = originOf(base);
    }
    if (modes.has(url)) return modes.get(url);
    const origin = originOf(url);
    const mode = origin !== undefined && origin === backendOrigin ? 'anonymous' : undefined;
    if (modes.size >= MODES_KEPT) modes.clear();
    modes.set(url, mode);
    return mode;
  }

  preload(url: string): void {
    preloadPicture(url, this.crossOrigin(url));
  }
}
