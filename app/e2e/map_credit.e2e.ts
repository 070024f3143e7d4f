// The maps' tile credit ("© OpenStreetMap"): written out on a full map, a small "©" on the 96 px
// address thumbnail that opens the full text. Its link opens outside the app, never in the app's own
// window. Map tiles never load here (no internet): they fail at once.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const COPYRIGHT = 'https://www.openstreetmap.org/copyright';

function title(page: Page): Locator {
  return page.getByRole('heading', { level: 1 }).filter({ visible: true });
}

function map(page: Page): Locator {
  return page.locator('[data-map]').filter({ visible: true });
}

function opened(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
}

test.beforeEach(async ({ context, page }) => {
  await context.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  // The web URL launcher opens web addresses with window.open: record them instead.
  await page.addInitScript(() => {
    const links: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = links;
    window.open = (url?: string | URL) => {
      links.push(String(url));
      return null;
    };
  });
});

async function openFromMore(page: Page, entry: string): Promise<void> {
  await page.goto('/');
  await expect(title(page)).toHaveText('Aktuelles');
  await page.getByRole('navigation').getByRole('button', { name: 'Mehr', exact: true }).click();
  await page.getByRole('button', { name: entry }).click();
  await expect(title(page)).toHaveText(entry);
}

test('the full map credits OpenStreetMap; its link opens outside the app', async ({ page }) => {
  await openFromMore(page, 'Anfahrt');
  const appUrl = page.url();
  await map(page).getByRole('link', { name: 'OpenStreetMap' }).click();

  await expect.poll(() => opened(page)).toEqual([COPYRIGHT]);
  expect(page.url()).toBe(appUrl);
  await expect(title(page)).toHaveText('Anfahrt');
});

test('an address thumbnail shows a small "©" that opens the full credit, whose link opens outside', async ({
  page,
}) => {
  await openFromMore(page, 'Kontakte');
  await page.getByRole('textbox', { name: 'Suche' }).filter({ visible: true }).fill('mül');
  await page.getByRole('listitem').filter({ visible: true }).filter({ hasText: 'Anna Müller' }).click();
  await expect(title(page)).toHaveText('Anna Müller');
  await expect(map(page).locator('[data-marker-id="marker"]')).toBeVisible();
  const appUrl = page.url();

  const mark = map(page).getByRole('button', { name: 'Kartendaten: © OpenStreetMap' });
  await expect(map(page).getByRole('link', { name: 'OpenStreetMap' })).toHaveCount(0);
  // A corner of the thumbnail, not a third of it.
  const box = await mark.boundingBox();
  expect((box?.width ?? 96) * (box?.height ?? 96)).toBeLessThan((96 * 96) / 20);

  await mark.click();
  await map(page).getByRole('link', { name: 'OpenStreetMap' }).click();
  await expect.poll(() => opened(page)).toEqual([COPYRIGHT]);
  expect(page.url()).toBe(appUrl);
  await expect(title(page)).toHaveText('Anna Müller');
});
