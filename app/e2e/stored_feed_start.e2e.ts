// A return visit draws the first module's stored feed with the app, from the copy the browser
// keeps at hand; that copy follows every write of the feed, so an offline start shows the newest.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { storedValue, waitForOfflineShell } from './app_store';
import { expect, test } from './fixtures';

const STADTFEST = 'Stadtfest 2025: Das Programm steht fest';
const RENAMED = 'Stadtfest 2025: Das Programm ist da';

/** The copy of a key the page keeps at hand, if any. */
function copyAtHand(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`app-store-copy:${name}`), key);
}

test('the stored feed comes with the app, and after a change the offline start shows the new one', async ({
  page,
  context,
  admin,
}) => {
  await page.goto('/');
  const rows = page.getByRole('listitem');
  await expect(rows.first()).toContainText(STADTFEST);
  const key = new URL('/feeds/news.json', page.url()).href;
  await expect.poll(() => storedValue(page, key)).toContain(STADTFEST);
  await waitForOfflineShell(page);

  const articles = JSON.parse(
    readFileSync(new URL('../../sandbox/demo/feeds/news.json', import.meta.url), 'utf8'),
  ) as Record<string, unknown>[];
  articles[0] = { ...articles[0], title: RENAMED };
  await admin.feed('news', articles);
  await page.reload();
  await expect(rows.first()).toContainText(RENAMED);
  await expect.poll(() => storedValue(page, key)).toContain(RENAMED);
  // The copy at hand says what the store says.
  expect(await copyAtHand(page, key)).toBe(await storedValue(page, key));

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aktuelles');
  await expect(rows.first()).toContainText(RENAMED);
  await expect(rows).toHaveCount(articles.length);
});
