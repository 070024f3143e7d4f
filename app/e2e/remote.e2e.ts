// Server-driven screens of the Musterstadt demo: a button and a list entry open detail screens on
// pushed pages, which nest; coming back shows the reloaded screen below.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Pages under the top one stay in the document, hidden, with headings of their own. Without the
 * filter the locator would match several headings once a page is pushed, and a text check on it
 * would fail.
 */
function title(page: Page) {
  return page.getByRole('heading', { level: 1 }).filter({ visible: true });
}

test('nested detail screens and the reload on the way back', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aktuelles');
  await page.getByRole('navigation').getByRole('button', { name: 'Mehr', exact: true }).click();
  const loads: string[] = [];
  // Registered before the tap that opens the first screen, so its request is counted too. Only the
  // path is kept, which leaves any query out of the comparison.
  page.on('request', (request) => {
    if (request.url().includes('/feeds/remote')) loads.push(new URL(request.url()).pathname);
  });
  await page.getByRole('button', { name: 'Bürgerservice online' }).click();
  await expect(page.getByRole('heading', { name: 'Willkommen im Bürgerservice' })).toBeVisible();
  await expect(page.getByText('Personalausweis beantragen')).toBeVisible();

  await page.getByRole('button', { name: 'Termin vereinbaren' }).click();
  await expect(title(page)).toHaveText('Termin vereinbaren');
  await page.getByRole('button', { name: 'Bürgeramt' }).filter({ visible: true }).click();
  await expect(title(page)).toHaveText('Bürgeramt');
  await expect(page.getByText('Mittwoch, 14:00 Uhr')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(title(page)).toHaveText('Termin vereinbaren');
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(title(page)).toHaveText('Bürgerservice online');
  await expect(page.getByRole('heading', { name: 'Willkommen im Bürgerservice' })).toBeVisible();
  // Three loads on the way down, then one for each "Back": the appointments screen again, then the
  // first one. The array is compared once, so it stands after the checks that wait for the last
  // screen.
  expect(loads).toEqual([
    '/feeds/remote.json',
    '/feeds/remote-termine.json',
    '/feeds/remote-buergeramt.json',
    '/feeds/remote-termine.json',
    '/feeds/remote.json',
  ]);

  // Opened after the comparison, so that its own loading cannot add to the list.
  await page.getByText('Wohnsitz anmelden').click();
  await expect(title(page)).toHaveText('Wohnsitz anmelden');
  await expect(page.getByText(/innerhalb von zwei Wochen nach dem Einzug/)).toBeVisible();
});
