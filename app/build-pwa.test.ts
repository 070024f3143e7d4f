/*
 * Replays the cache's decision outside a service worker: an answer must pass the status list and
 * then every plug-in in turn, where a null from any of them rejects it. The table runs good
 * pictures, errors and misleading successes through that sequence.
 */
import { describe, expect, it } from 'vitest';
import { PICTURE_CACHE_RULES } from './build-pwa';

/** Whether the picture cache keeps an answer: Workbox asks the status rule, then each plug-in. */
async function kept(response: Response): Promise<boolean> {
  if (!PICTURE_CACHE_RULES.cacheableResponse.statuses.includes(response.status)) return false;
  for (const plugin of PICTURE_CACHE_RULES.plugins) {
    if ((await plugin.cacheWillUpdate({ response })) === null) return false;
  }
  return true;
}

/**
 * The Response constructor throws when a 204 is given a body, hence the null.
 */
const image = (status: number, type = 'image/png') =>
  new Response(status === 204 ? null : 'PNG', { status, headers: { 'content-type': type } });
// An answer of another origin fetched without CORS: status 0, nothing readable.
const opaque = { status: 0, type: 'opaque', headers: new Headers() } as Response;

describe('picture cache', () => {
  it.each<[string, Response, boolean]>([
    ['a picture (200)', image(200), true],
    ['an SVG picture', image(200, 'image/svg+xml'), true],
    ['an opaque answer', opaque, false],
    ['a server error', image(500, 'application/json'), false],
    ['a missing file', image(404, 'application/json'), false],
    ['a refused token', image(403, 'application/json'), false],
    ['an empty answer (204)', image(204), false],
    ['a page instead of a picture (200, HTML)', image(200, 'text/html; charset=utf-8'), false],
  ])('%s: kept %s', async (_name, response, expected) => {
    expect(await kept(response)).toBe(expected);
  });
});
