// The picture cache against a backend of another origin: the client is built for the backend at
// http://127.0.0.1:<port> and served from http://localhost:<port>, so the file proxy is a foreign
// origin, as for a web build next to the platform's backend. A picture that fails once must show
// on the next view, not stay broken from the service worker's cache.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { createSandbox, type Sandbox } from '../../sandbox/src/server';
import { storedValue, waitForOfflineShell } from './app_store';
import { expect, test } from './fixtures';

const REPO = fileURLToPath(new URL('../..', import.meta.url));
const WOCHENMARKT = 'Wochenmarkt zieht auf den Marktplatz zurück';

let dir: string;
let backend: Sandbox;
let pageOrigin: string;
let backendUrl: string;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        if (typeof address === 'object' && address !== null) resolve(address.port);
        else reject(new Error('no port'));
      });
    });
  });
}

test.beforeAll(async () => {
  test.setTimeout(120_000);
  dir = mkdtempSync(join(tmpdir(), 'e2e-pictures-'));
  const port = await freePort();
  backendUrl = `http://127.0.0.1:${String(port)}`;
  execFileSync(
    'npx',
    ['vite', 'build', '--config', 'app/vite.config.ts', '--outDir', join(dir, 'dist'), '--logLevel', 'error'],
    { cwd: REPO, env: { ...process.env, APP_BACKEND_URL: backendUrl }, stdio: 'pipe' },
  );
  backend = await createSandbox({ port, dataDir: join(dir, 'data'), distDir: join(dir, 'dist'), log: false });
  pageOrigin = `http://localhost:${port}`;
});

test.afterAll(async () => {
  await backend.close();
  rmSync(dir, { recursive: true, force: true });
});

function wochenmarkt(page: Page) {
  return page.getByRole('listitem').filter({ hasText: WOCHENMARKT });
}

test('a picture that failed once loads on the next view', async ({ page, context }) => {
  await page.goto(pageOrigin + '/');
  await expect(wochenmarkt(page).locator('img')).toBeVisible();
  await waitForOfflineShell(page);

  // From now on the backend fails the picture until the app has shown it failed, then serves it
  // again. (The stored picture of the first screen asks for it too, so it fails more than once.)
  const picture = /\/fileproxy\/marktplatz\/thumbnail_x_large\?/;
  let failing = true;
  let failures = 0;
  await context.route(picture, async (route) => {
    if (!failing) return route.fallback();
    failures += 1;
    // With CORS, as the backend answers every origin.
    return route.fulfill({
      status: 500,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': pageOrigin },
      body: '{"success":false,"error":"internal error"}',
    });
  });
  // A picture seen before is answered from the cache: a new picture is needed for the fault.
  await page.evaluate(() => caches.delete('images'));

  await page.reload();
  await expect(wochenmarkt(page).locator('[data-image="failed"]')).toBeVisible();
  expect(failures).toBeGreaterThan(0);
  failing = false;

  await page.reload();
  const img = wochenmarkt(page).locator('img');
  await expect(img).toBeVisible();
  await expect(img).toHaveAttribute('crossorigin', 'anonymous');
  expect(await img.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBeGreaterThan(0);

  // Kept now, so it also shows offline; the offline start lists the news only from the stored feed.
  const feed = new URL('/feeds/news.json', backendUrl).href;
  await expect.poll(() => storedValue(page, feed)).toContain(WOCHENMARKT);
  await context.setOffline(true);
  await page.reload();
  await expect(wochenmarkt(page).locator('img')).toBeVisible();
});
