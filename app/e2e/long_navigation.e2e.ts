// A configuration of hundreds of entries: the drawer draws only the entries in its height, yet
// every entry is reached by scrolling and by the keyboard, and the last one opens.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, MUSTERSTADT, test } from './fixtures';

const COUNT = 300;

/** The demo configuration, its entries followed by copies of its FAQ entry up to `COUNT`. */
function longConfiguration(): { config: Record<string, unknown>; names: string[] } {
  const file = new URL('../../sandbox/demo/configs/musterstadt.json', import.meta.url);
  const config = JSON.parse(readFileSync(file, 'utf8')) as { tabs: Record<string, unknown>[] };
  const faq = config.tabs.find((tab) => tab.type === 'faq');
  // Spreading undefined adds nothing, so without this check the copies would be entries with a
  // uuid and a title but no type.
  if (faq === undefined) throw new Error('the demo configuration has no FAQ entry');
  const own = config.tabs.length;
  for (let i = own; i < COUNT; i++) {
    // Indexes count from zero and titles from one: the last index, 299, becomes "Eintrag 300", the
    // entry the scrolling test looks for.
    config.tabs.push({ ...faq, uuid: `lang-${String(i)}`, title: `Eintrag ${String(i + 1)}` });
  }
  return { config, names: config.tabs.map((tab) => String(tab.title)) };
}

function drawer(page: Page) {
  return page.getByRole('dialog', { name: 'Navigation menu' });
}

test.beforeEach(async ({ page, admin }) => {
  const { config } = longConfiguration();
  await admin.app(MUSTERSTADT, { config, navigationStyle: 'burger' });
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aktuelles');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  // `count()` in the first test does not wait, so the drawer must have its entries before the
  // tests begin.
  await expect(drawer(page).getByRole('button', { name: 'Aktuelles' })).toBeVisible();
});

test('the drawer draws the entries in view only; scrolled to its end, the last entry opens', async ({
  page,
}) => {
  const drawn = await drawer(page).getByRole('button').count();
  // The lower bound rules out a drawer that is nearly empty; the upper one, far below 300, shows
  // that the other entries are not in the page.
  expect(drawn).toBeGreaterThan(5);
  expect(drawn).toBeLessThan(60);

  const last = drawer(page).getByRole('button', { name: `Eintrag ${String(COUNT)}`, exact: true });
  // Wheel events go to what lies under the pointer, so it is moved over the drawer first.
  await page.mouse.move(100, 400);
  // Entries are drawn only as the list moves, so one turn of the wheel may not reach the end. Each
  // attempt scrolls another 3000 px and gives the last entry 250 ms to show, for 30 s at most.
  await expect(async () => {
    await page.mouse.wheel(0, 3000);
    await expect(last).toBeInViewport({ timeout: 250 });
  }).toPass({ timeout: 30_000 });
  // Still under 60 at the end, so entries that scroll out of view are dropped again.
  expect(await drawer(page).getByRole('button').count()).toBeLessThan(60);

  await last.click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(`Eintrag ${String(COUNT)}`);
  await expect(drawer(page)).toHaveCount(0);
});

test('the keyboard moves through entries beyond the first screen, one after the other', async ({ page }) => {
  const { names } = longConfiguration();
  // Focus starts at index 0, so after `i` presses of Tab it belongs on `names[i]`. The last round
  // has `i` = 59, and Enter opens that entry.
  await drawer(page).getByRole('button', { name: 'Aktuelles' }).focus();
  for (let i = 1; i < 60; i++) {
    await page.keyboard.press('Tab');
    // Waiting for the name after each press gives the drawer time to draw the next entry before
    // Tab is pressed again.
    await expect(page.locator(':focus')).toHaveAccessibleName(names[i]!);
  }
  await expect(page.locator(':focus')).toBeInViewport();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(names[59]!);
});
