/*
 * Runs one sandbox server and talks to it over HTTP: a fault is set through an admin endpoint, a
 * feed or the ping is requested, and the answer is sorted by what a JSON client could do with it.
 * The server is shared by all tests here, so the reset before each one is what ends faults left
 * over from the last. Hanging answers cannot be seen from the client, so those tests poll the
 * server's count of held answers before they go on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  admin,
  makeEnvelope,
  MUSTERSTADT,
  PING,
  postEnvelope,
  readAnswer,
  startSandbox,
} from './__fixtures__/client';
import type { Sandbox } from './server';

let sandbox: Sandbox;
let stop: () => Promise<void>;

beforeAll(async () => {
  ({ sandbox, stop } = await startSandbox());
});
afterAll(async () => stop());
beforeEach(async () => {
  expect((await admin(sandbox, '/admin/reset')).status).toBe(200);
});

const ping = () => postEnvelope(sandbox.url, PING, MUSTERSTADT, makeEnvelope(MUSTERSTADT, { modules: {} }));

/** What a client that reads JSON makes of an answer. */
async function outcome(response: Response): Promise<string> {
  const text = await response.text();
  const type = response.headers.get('content-type') ?? '';
  // The status has to be judged first: the 500 and 429 answers carry JSON bodies too, and would
  // otherwise be reported as readable JSON.
  if (response.status !== 200) return `status ${String(response.status)}`;
  if (!type.startsWith('application/json')) return `${type.split(';')[0] ?? ''} page`;
  try {
    return `JSON ${JSON.stringify(JSON.parse(text))}`;
  } catch {
    // Reached by "truncated", which keeps status 200 and the JSON type but sends only the first
    // half of the good text.
    return 'broken JSON';
  }
}

describe('faults set through the admin endpoints', () => {
  it.each([
    ['500', 'status 500'],
    ['429', 'status 429'],
    ['html', 'text/html page'],
    ['truncated', 'broken JSON'],
    ['wrong-shape', 'JSON {"error":"Wartungsarbeiten"}'],
  ])('a feed with the fault %s answers with %s, until it is ended', async (fault, expected) => {
    expect((await admin(sandbox, '/admin/feeds/news/fault', { fault })).status).toBe(200);
    expect(await outcome(await fetch(`${sandbox.url}/feeds/news.json`))).toBe(expected);
    // Other feeds answer as usual.
    expect((await fetch(`${sandbox.url}/feeds/faq.json`)).status).toBe(200);

    await admin(sandbox, '/admin/feeds/news/fault', { fault: null });
    // A fault of null ends it, and the feed is again a JSON array, hence the opening bracket.
    expect(await outcome(await fetch(`${sandbox.url}/feeds/news.json`))).toMatch(/^JSON \[/);
  });

  it.each([
    ['500', 'status 500'],
    ['429', 'status 429'],
    ['html', 'text/html page'],
    ['truncated', 'broken JSON'],
    ['wrong-shape', 'JSON {"success":true,"config":{"tabs":"keine Liste"}}'],
  ])('the ping with the fault %s answers with %s', async (fault, expected) => {
    await admin(sandbox, '/admin/ping/fault', { fault });
    expect(await outcome(await ping())).toBe(expected);
  });

  it('holds a hanging answer until the reset lets it go, then answers as usual', async () => {
    await admin(sandbox, '/admin/ping/fault', { fault: 'hang' });
    await admin(sandbox, '/admin/feeds/news/fault', { fault: 'hang' });
    // Neither request is awaited here, because a held answer settles only when it is released.
    const heldPing = ping();
    const heldFeed = fetch(`${sandbox.url}/feeds/news.json`);
    // Both requests must be held before the reset. One arriving after it would find no fault and
    // answer 200 instead of 503.
    await expect
      .poll(async () => ((await (await fetch(`${sandbox.url}/admin/held`)).json()) as { held: number }).held)
      .toBe(2);

    await admin(sandbox, '/admin/reset');
    expect((await heldPing).status).toBe(503);
    expect((await heldFeed).status).toBe(503);
    const answer = await ping();
    expect(answer.status).toBe(200);
    expect((await readAnswer(MUSTERSTADT, answer)) as object).toHaveProperty('success', true);
  });

  it('lets a held answer go when the client gives up', async () => {
    await admin(sandbox, '/admin/feeds/news/fault', { fault: 'hang' });
    const controller = new AbortController();
    const held = fetch(`${sandbox.url}/feeds/news.json`, { signal: controller.signal });
    await expect
      .poll(async () => ((await (await fetch(`${sandbox.url}/admin/held`)).json()) as { held: number }).held)
      .toBe(1);
    controller.abort();
    await expect(held).rejects.toThrow();
    // The abort rejects the client's promise at once, while the server learns of the closed
    // connection a little later, so the count is polled down to 0.
    await expect
      .poll(async () => ((await (await fetch(`${sandbox.url}/admin/held`)).json()) as { held: number }).held)
      .toBe(0);
  });

  it('rejects an unknown fault', async () => {
    expect((await admin(sandbox, '/admin/ping/fault', { fault: 'slow' })).status).toBe(400);
    // A missing fault is refused, unlike an explicit null, which ends the fault.
    expect((await admin(sandbox, '/admin/feeds/news/fault', {})).status).toBe(400);
  });

  it('gives every colour text of the configuration the text set for it', async () => {
    await admin(sandbox, `/admin/apps/${MUSTERSTADT.id}`, { colorText: 'red' });
    const answer = (await readAnswer(MUSTERSTADT, await ping())) as {
      config: { styles: Record<string, unknown> };
    };
    expect(answer.config.styles.window).toEqual({ barColor: 'red', backgroundColor: 'red' });
    expect(answer.config.styles.tab).toEqual({
      highlightColor: 'red',
      tabbarBackgroundColor: 'red',
      tabbarInActiveColor: 'red',
    });
    // Only the members of window, font and tab are overwritten, so the navigation style keeps its
    // own value.
    expect(answer.config.styles.navigation).toEqual({ style: 'tabs' });
  });
});
