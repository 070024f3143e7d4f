// A browser whose store refuses (a private mode without IndexedDB, a full disk): the app runs from
// memory, says once that nothing can be kept, and a save the user asked for says it failed.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const NOTHING_KEPT = 'Auf diesem Gerät kann nichts gespeichert werden.';
const SAVE_FAILED = 'Das konnte auf diesem Gerät nicht gespeichert werden.';

/** Init scripts that make the page's store refuse, as the browser itself would. */
const refusals: readonly (readonly [string, () => void])[] = [
  [
    'IndexedDB missing',
    () => {
      // The browser offers this property for reading only, so a plain assignment would not replace
      // it.
      Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
    },
  ],
  [
    'IndexedDB failing to open',
    () => {
      // Patched on the prototype, so every use of the factory meets it. The error is thrown by the
      // call itself and does not arrive later as an event on a request.
      IDBFactory.prototype.open = function () {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
    },
  ],
  [
    'every write refused as over quota',
    () => {
      // Here the database still opens and can be read; only storing with `put` fails.
      IDBObjectStore.prototype.put = function () {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    },
  ],
];

/**
 * Has to be called before `goto`, since an init script runs in documents loaded after it, ahead of
 * their own scripts. The function is sent to the page as source text, so it cannot use variables
 * from this file.
 */
async function refuseStore(page: Page, refuse: () => void): Promise<void> {
  await page.addInitScript(refuse);
}

// One test for each way of refusing; the name in the title keeps the titles distinct, which
// Playwright demands.
for (const [name, refuse] of refusals) {
  test(`${name}: the first start pings, shows the app and says once that nothing is kept`, async ({
    page,
  }) => {
    await refuseStore(page, refuse);
    // A request without the header adds undefined, which the pattern check below would reject.
    const guids: (string | undefined)[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/feeds/news.json') {
        guids.push(request.headers()['x-tessaro-device-guid']);
      }
    });
    await page.goto('/');

    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aktuelles');
    await expect(page.getByText('Stadtfest 2025: Das Programm steht fest')).toBeVisible();
    await expect(page.getByText(NOTHING_KEPT)).toBeVisible();
    // Even with no store, the first news request must carry an id of 16 lowercase hex digits.
    expect(guids[0]).toMatch(/^[0-9a-f]{16}$/);

    // The app works on: another entry loads, and the notice does not come again.
    await page.getByRole('navigation').getByRole('button', { name: 'Mehr', exact: true }).click();
    await page.getByRole('button', { name: 'Gutscheine' }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Gutscheine');
    // Waits for the first notice to go, so that the last check is not about a notice left over
    // from the start.
    await expect(page.getByText(NOTHING_KEPT)).toBeHidden();
    await expect(page.getByRole('listitem').filter({ visible: true }).first()).toBeVisible();
    await expect(page.getByText(NOTHING_KEPT)).toHaveCount(0);
  });
}

test('"Einlösen" that the store refuses says so and leaves the voucher to redeem', async ({ page }) => {
  // Installed before the first load, so writes by the start itself are refused as well as the
  // redemption.
  await refuseStore(page, () => {
    IDBObjectStore.prototype.put = function () {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aktuelles');
  await page.getByRole('navigation').getByRole('button', { name: 'Mehr', exact: true }).click();
  await page.getByRole('button', { name: 'Gutscheine' }).click();
  await page
    .getByRole('listitem')
    .filter({ hasText: 'Ein Kaffee gratis im Café am Markt' })
    .filter({ visible: true })
    .click();
  const redeem = page.getByRole('button', { name: 'Einlösen' }).filter({ visible: true });
  await redeem.click();

  // Waited for first: the mark is also missing before the save is tried, so its absence proves
  // something only once the failure has been reported.
  await expect(page.getByText(SAVE_FAILED)).toBeVisible();
  await expect(redeem).toBeEnabled();
  await expect(page.getByTestId('voucher-redeemed').filter({ visible: true })).toHaveCount(0);
});
