// A return visit online: the stored app is on screen before the ping is answered, and the answer is
// taken when it comes.
import type { Page, Route } from '@playwright/test';
import { storedValue } from './app_store';
import { expect, MUSTERSTADT, test } from './fixtures';

// The ping is held back below, which a service worker would bypass.
test.use({ serviceWorkers: 'block' });

const NOTICE = 'Es konnten keine neuen Daten vom Server geladen werden.';
const title = (page: Page) => page.getByRole('heading', { level: 1 });

/** First visit: the app is stored. Returns when the stored copy and its last update are there. */
async function firstVisit(page: Page): Promise<number> {
  await page.goto('/');
  await expect(title(page)).toHaveText('Aktuelles');
  await expect.poll(() => storedValue(page, 'lastUpdate')).toEqual(expect.any(Number));
  return (await storedValue(page, 'lastUpdate')) as number;
}

/** Holds every ping until the returned function is called; then they go on to the sandbox. */
async function holdPings(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/sdkHandler/ping', async (route: Route) => {
    await held;
    await route.continue();
  });
  return release;
}

test('a slow ping: the stored app at once, and the notice once the ping fails', async ({
  page,
  admin,
  playwright,
}) => {
  await firstVisit(page);
  await admin.pingFault('hang');
  await page.reload();

  await expect(title(page)).toHaveText('Aktuelles');
  await expect(page.getByText('Stadtfest 2025: Das Programm steht fest')).toBeVisible();
  await expect.poll(async () => ((await admin.get('/admin/held')) as { held: number }).held).toBe(1);
  await expect(page.getByText(NOTICE)).toHaveCount(0);

  // The reset lets the held ping go with an error status.
  const request = await playwright.request.newContext({ baseURL: admin.url });
  expect((await request.post('/admin/reset', { data: {} })).ok()).toBe(true);
  await request.dispose();
  await expect(page.getByText(NOTICE)).toBeVisible();
  await expect(title(page)).toHaveText('Aktuelles');
});

test('the same configuration arriving later leaves the page as it is', async ({ page }) => {
  const before = await firstVisit(page);
  const release = await holdPings(page);
  await page.reload();
  await expect(title(page)).toHaveText('Aktuelles');
  // Marks the element on screen: a page built anew would not carry the mark.
  await title(page).evaluate((element) => element.setAttribute('data-before-answer', ''));

  release();
  await expect.poll(() => storedValue(page, 'lastUpdate')).toBeGreaterThan(before);
  await expect(page.locator('h1[data-before-answer]')).toHaveText('Aktuelles');
  await expect(page.getByText(NOTICE)).toHaveCount(0);
});

test('a changed configuration arriving later redraws the app', async ({ page, admin }) => {
  await firstVisit(page);
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
  const release = await holdPings(page);
  await admin.app(MUSTERSTADT, { navigationStyle: 'burger' });
  await page.reload();
  await expect(title(page)).toHaveText('Aktuelles');
  await expect(page.getByRole('navigation')).toBeVisible();

  release();
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  await expect(title(page)).toHaveText('Aktuelles');
  await expect(page.getByRole('navigation')).toHaveCount(0);
});

test('"locked" arriving later replaces the stored app', async ({ page, admin }) => {
  await firstVisit(page);
  const release = await holdPings(page);
  await admin.app(MUSTERSTADT, { versionResult: 'locked' });
  await page.reload();
  await expect(title(page)).toHaveText('Aktuelles');

  release();
  await expect(page.getByText('Diese App ist nicht mehr verfügbar.')).toBeVisible();
  await expect(page.getByRole('banner')).toHaveCount(0);
});
