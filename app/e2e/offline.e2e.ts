/*
 * Checks two starts without a network, each after an online visit that has made the offline shell
 * ready. With a stored configuration the app comes up and shows a passing notice; with the store
 * cleared it waits and loads once the connection is back. The network may only be cut after
 * waitForOfflineShell.
 */
import { CONFIG_KEY, clearStore, storedValue, waitForOfflineShell } from './app_store';
import { expect, test } from './fixtures';

const NOTICE = 'Es konnten keine neuen Daten vom Server geladen werden.';

test('starts offline with the stored configuration and shows the notice for a while', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aktuelles');
  await waitForOfflineShell(page);
  // The offline start can only show what is stored, not what was shown.
  await expect.poll(() => storedValue(page, CONFIG_KEY)).toEqual(expect.any(String));

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aktuelles');
  await expect(page.getByRole('banner')).toHaveCSS('background-color', 'rgb(29, 79, 145)');
  const notice = page.getByText(NOTICE);
  await expect(notice).toBeVisible();
  // Nothing dismisses the notice; the assertion retries until it disappears by itself.
  await expect(notice).toBeHidden();
});

test('starts offline without a configuration, waits, and loads the app once back online', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aktuelles');
  await waitForOfflineShell(page);

  await context.setOffline(true);
  // Cleared only after going offline, so that no answer from the server can fill the store again
  // before the reload.
  await clearStore(page);
  await page.reload();
  await expect(page.getByText('Keine Internetverbindung!')).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();

  await context.setOffline(false);
  // Chromium's emulation sends no "online" event: the checker's next round (every 10 s) finds it.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aktuelles', { timeout: 25_000 });
  await expect(page.getByText('Keine Internetverbindung!')).toHaveCount(0);
});
