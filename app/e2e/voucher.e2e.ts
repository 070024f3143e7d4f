// Vouchers in the Musterstadt demo: validity lines, redeeming on the detail page, and the mark that
// survives a restart. Pages below the top one stay mounted (hidden), so locators keep to visible ones.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { CONFIG_KEY, storedValue, waitForOfflineShell } from './app_store';
import { expect, test } from './fixtures';

const KAFFEE = 'Ein Kaffee gratis im Café am Markt';
const SOMMERFEST = 'Freigetränk beim Sommerfest';

/**
 * Loads the page from the start, so a second call in a test stands for a restart: what was only in
 * memory is gone and the stored data has to serve.
 */
async function openVouchers(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aktuelles');
  await page.getByRole('navigation').getByRole('button', { name: 'Mehr', exact: true }).click();
  await page.getByRole('button', { name: 'Gutscheine' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Gutscheine');
}

/**
 * Finds an entry by any text it contains, so the title has to be unique within the list.
 */
function row(page: Page, title: string): Locator {
  return page.getByRole('listitem').filter({ hasText: title }).filter({ visible: true });
}

/**
 * Matches nothing once a voucher is redeemed, so the tests use a count of 0 as the sign that
 * redeeming has worked.
 */
function redeemButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Einlösen' }).filter({ visible: true });
}

test('lists the vouchers with their validity lines', async ({ page }) => {
  await openVouchers(page);

  // `\p{L}` with the `u` flag accepts any letter, so a month such as "März" matches, which `\w`
  // would not allow.
  await expect(row(page, KAFFEE)).toContainText(
    /Gültig vom \d{2}\. \p{L}+ \d{4} bis zum \d{2}\. \p{L}+ \d{4}/u,
  );
  // The four vouchers checked here cover the four forms of the line: from and until, until only,
  // from only, and no limit.
  await expect(row(page, 'Freier Eintritt ins Stadtmuseum')).toContainText(/Gültig bis \d{2}\. /);
  await expect(row(page, 'Zwei Stunden Freibad')).toContainText(/Gültig ab \d{2}\. /);
  await expect(row(page, '10 % im Stadtladen')).toContainText('Gültig für immer!');
  await expect(row(page, KAFFEE).locator('img')).toHaveAttribute(
    'src',
    /\/fileproxy\/gutschein-cafe\/photo\?/,
  );
  // A voucher without a picture gets no image element at all, not an empty one.
  await expect(row(page, '10 % im Stadtladen').locator('img')).toHaveCount(0);
  await expect(page.getByTestId('voucher-redeemed')).toHaveCount(0);
});

test('a redeemed voucher stays redeemed after going back and after a restart', async ({ page }) => {
  await openVouchers(page);
  await row(page, KAFFEE).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(KAFFEE);
  await expect(page.getByText('Beim Kauf eines Stücks Kuchen')).toBeVisible();

  await redeemButton(page).click();

  await expect(redeemButton(page)).toHaveCount(0);
  await expect(page.getByTestId('voucher-redeemed').filter({ visible: true })).toHaveCount(1);
  // Read once, without polling: the record has to be in the store by the time the button is gone.
  expect(await storedValue(page, 'redeemed_vouchers')).toBe('0f1e6c4a-9a57-4a1b-8f0e-3c2d5b6a7e81');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Gutscheine');
  await expect(row(page, KAFFEE).getByTestId('voucher-redeemed')).toBeVisible();
  // The mark belongs to the single voucher, so its neighbour in the list must not get one.
  await expect(row(page, 'Freier Eintritt ins Stadtmuseum').getByTestId('voucher-redeemed')).toHaveCount(0);

  // The expired one can be redeemed too; the record keeps the order of redemption.
  await row(page, SOMMERFEST).click();
  await redeemButton(page).click();
  await expect(redeemButton(page)).toHaveCount(0);
  // The ids are joined by a comma without a space, the new one at the end: the coffee voucher
  // first, then the summer party.
  expect(await storedValue(page, 'redeemed_vouchers')).toBe(
    '0f1e6c4a-9a57-4a1b-8f0e-3c2d5b6a7e81,9a1b2c3d-4e5f-4a6b-8c7d-0e1f2a3b4c5d',
  );

  // The restart: both marks must now come from the stored record.
  await openVouchers(page);
  await expect(row(page, KAFFEE).getByTestId('voucher-redeemed')).toBeVisible();
  await expect(row(page, SOMMERFEST).getByTestId('voucher-redeemed')).toBeVisible();
  await row(page, KAFFEE).click();
  // Waits for the detail page before the button is counted; on the list there is no such button,
  // and the count of 0 would pass too early.
  await expect(page.getByText('Beim Kauf eines Stücks Kuchen')).toBeVisible();
  await expect(redeemButton(page)).toHaveCount(0);
});

test('a feed that is not a list keeps the vouchers shown from the stored copy', async ({ page, admin }) => {
  await openVouchers(page);
  await expect(row(page, KAFFEE)).toBeVisible();
  // The copy is written after the list is drawn: reloading before that would leave none.
  await expect.poll(() => storedValue(page, `${admin.url}/feeds/vouchers.json`)).toEqual(expect.any(String));

  // An object in place of the list; its title would show up on the page if it were taken for a
  // voucher.
  await admin.feed('vouchers', { title: 'Kein Array' });
  await openVouchers(page);

  // The page was loaded anew and the feed has no coffee voucher any more, so this row comes from
  // the stored copy.
  await expect(row(page, KAFFEE)).toBeVisible();
  await expect(page.getByText('Kein Array')).toHaveCount(0);
});

test('offline, the stored vouchers show with their marks', async ({ page, context, admin }) => {
  await openVouchers(page);
  // Only this voucher is redeemed; the coffee voucher stays as it is and serves as the
  // counter-check offline.
  await row(page, 'Freier Eintritt ins Stadtmuseum').click();
  await redeemButton(page).click();
  await expect(redeemButton(page)).toHaveCount(0);
  await waitForOfflineShell(page);
  // The offline start can only show what is stored, not what was shown.
  await expect.poll(() => storedValue(page, CONFIG_KEY)).toEqual(expect.any(String));
  await expect.poll(() => storedValue(page, `${admin.url}/feeds/vouchers.json`)).toContain(KAFFEE);
  await expect.poll(() => storedValue(page, 'redeemed_vouchers')).toEqual(expect.any(String));

  // Cut off only after the shell, configuration, feed and record are known to be stored, because
  // the next call loads the page again without a network.
  await context.setOffline(true);
  await openVouchers(page);

  await expect(row(page, 'Freier Eintritt ins Stadtmuseum').getByTestId('voucher-redeemed')).toBeVisible();
  await expect(row(page, KAFFEE)).toBeVisible();
  await expect(row(page, KAFFEE).getByTestId('voucher-redeemed')).toHaveCount(0);
});

test('a voucher whose date cannot be printed shows without its validity line; a mistyped one is left out', async ({
  page,
  admin,
}) => {
  // The real demo vouchers are read from disk and put behind the two odd ones, to show that those
  // do not spoil the rest.
  const vouchers = JSON.parse(
    readFileSync(new URL('../../sandbox/demo/feeds/vouchers.json', import.meta.url), 'utf8'),
  ) as Record<string, unknown>[];
  // "morgen" is text but no date, which costs only the validity line. A number as title breaks the
  // type, which costs the whole entry.
  await admin.feed('vouchers', [
    { title: 'Neu ab morgen', description: 'Datum kaputt.', uuid: 'neu', valid_from: { date: 'morgen' } },
    { title: 7, uuid: 'zahl' },
    ...vouchers,
  ]);
  await openVouchers(page);

  await expect(row(page, 'Neu ab morgen')).toBeVisible();
  await expect(row(page, 'Neu ab morgen')).not.toContainText('Gültig');
  // One more than the demo has: two entries were added and the mistyped one was dropped.
  await expect(page.getByRole('listitem').filter({ visible: true })).toHaveCount(vouchers.length + 1);
  await expect(row(page, KAFFEE)).toContainText('Gültig vom');

  await row(page, 'Neu ab morgen').click();
  await expect(page.getByText('Datum kaputt.')).toBeVisible();
  // The unreadable date does not stand in the way of redeeming.
  await expect(redeemButton(page)).toBeVisible();
});
