/*
 * Checks when `WebPictures` asks for CORS: where a picture's address has the same origin as the
 * backend in force. The stubbed `location` plays that backend, and it is also the base against
 * which relative addresses are resolved. The remembered modes belong to the module, not to the
 * instance, so they outlive a test's `new WebPictures()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebPictures } from './pictures.web';

/** The page's own address: the backend in force for a build without a backend address of its own. */
function servedFrom(origin: string): void {
  vi.stubGlobal('location', { origin, href: `${origin}/` });
}

describe('WebPictures.crossOrigin', () => {
  beforeEach(() => {
    servedFrom('https://cms.example.test');
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['https://cms.example.test/fileproxy/a/thumbnail?auth_token=1', 'anonymous'],
    ['https://cms.example.test:443/fileproxy/a/x', 'anonymous'],
    ['https://cdn.example.test/a.png', undefined],
    ['http://cms.example.test/fileproxy/a/x', undefined],
    ['/fileproxy/a/x', 'anonymous'],
    ['data:image/png;base64,AAAA', undefined],
  ])('%s → %s, asked once or again', (url, mode) => {
    const pictures = new WebPictures();
    expect(pictures.crossOrigin(url)).toBe(mode);
    // The second answer comes from the remembered modes, where `undefined` is a stored answer too.
    expect(pictures.crossOrigin(url)).toBe(mode);
  });

  it('answers for the backend in force, not the one an address was first asked with', () => {
    const pictures = new WebPictures();
    const url = 'https://other.example.test/fileproxy/a/x';
    expect(pictures.crossOrigin(url)).toBeUndefined();
    // The changed base empties the remembered modes; without that the stored `undefined` would be
    // returned again.
    servedFrom('https://other.example.test');
    expect(pictures.crossOrigin(url)).toBe('anonymous');
    servedFrom('https://cms.example.test');
    expect(pictures.crossOrigin(url)).toBeUndefined();
  });
});
