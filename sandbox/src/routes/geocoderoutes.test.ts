/*
 * Checks the geocode route over HTTP against one sandbox that is started before the tests and
 * stopped after them. Besides fixed queries, it reads the demo feeds from disk and looks up their
 * addresses, so a feed entry added without a matching place in the route's table makes a test
 * fail.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox } from '../__fixtures__/client';
import type { Sandbox } from '../server';

let sandbox: Sandbox;
let stop: () => Promise<void>;

beforeAll(async () => {
  ({ sandbox, stop } = await startSandbox());
});
afterAll(async () => stop());

async function geocode(q: string): Promise<{ status: number; body: unknown[] }> {
  const response = await fetch(`${sandbox.url}/geocode?q=${encodeURIComponent(q)}&format=jsonv2&limit=1`);
  return { status: response.status, body: (await response.json()) as unknown[] };
}

interface DemoContact {
  street: string | null;
  zip_code: string | null;
  city: string | null;
  country: string | null;
}

describe('the demo geocoder', () => {
  it('places a demo address, whatever its case and blanks, as a Nominatim answer', async () => {
    // The second text normalises to "marktplatz 1 12345 musterstadt", a table entry of its own
    // without the country but with the same coordinates. The expected display name is only
    // trimmed, so it keeps its commas and capitals.
    for (const q of ['Marktplatz 1 12345 Musterstadt Deutschland', '  marktplatz 1,  12345 MUSTERSTADT  ']) {
      expect(await geocode(q)).toEqual({
        status: 200,
        body: [{ lat: '51.16720', lon: '10.45150', display_name: q.trim() }],
      });
    }
  });

  it('answers an empty list for an address it does not know, and 400 for no address', async () => {
    expect(await geocode('Am Sportplatz 99 12345 Musterstadt')).toEqual({ status: 200, body: [] });
    // Fetched directly because the helper always sends a "q".
    const response = await fetch(`${sandbox.url}/geocode`);
    expect(response.status).toBe(400);
  });

  it('places every demo contact address but the one left out on purpose', async () => {
    const feed = JSON.parse(
      readFileSync(new URL('../../demo/feeds/contacts.json', import.meta.url), 'utf8'),
    ) as DemoContact[];
    // Misses are gathered rather than asserted one by one, so a failure shows all of them
    // together.
    const unplaced: string[] = [];
    for (const contact of feed) {
      if (contact.street === null && contact.city === null) continue;
      // The client's look-up text: every part, absent ones empty, a blank between each.
      const q = [contact.street, contact.zip_code, contact.city, contact.country]
        .map((p) => p ?? '')
        .join(' ');
      const answer = await geocode(q);
      if (answer.status !== 200 || answer.body.length === 0) unplaced.push(q);
    }
    // The blank at the end comes from the null country, which is joined as an empty text. The list
    // must match exactly, so the test also fails if this address becomes known.
    expect(unplaced).toEqual(['Am Sportplatz 99 12345 Musterstadt ']);
  });

  it('places every demo event address', async () => {
    const feed = JSON.parse(
      readFileSync(new URL('../../demo/feeds/events.json', import.meta.url), 'utf8'),
    ) as DemoContact[];
    for (const event of feed.filter((e) => e.street !== null || e.city !== null)) {
      const q = [event.street, event.zip_code, event.city, event.country].map((p) => p ?? '').join(' ');
      // The query is passed as the assertion's message, to tell which event failed inside the
      // loop.
      expect((await geocode(q)).body, q).toHaveLength(1);
    }
  });
});
