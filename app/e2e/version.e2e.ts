/*
 * Checks how the app starts for three version results that the sandbox is told to give before the
 * page loads. A plain "outdated" only lays a dialog over the running app, while the forced form
 * and "locked" put a page of their own in its place. Those two differ in what they leave behind:
 * the forced update stores the configuration and the time of the last update, a locked app stores
 * neither.
 */
import { CONFIG_KEY, storedKeys } from './app_store';
import { expect, MUSTERSTADT, test } from './fixtures';

test('outdated: the dialog "Version" over the app, closed with "Okay"', async ({ page, admin }) => {
  await admin.app(MUSTERSTADT, { versionResult: 'outdated' });
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: 'Version' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Es ist eine neue Version verfügbar.')).toBeVisible();
  // The app is drawn behind the dialog.
  await expect(page.getByRole('heading', { level: 1, includeHidden: true })).toHaveText('Aktuelles');

  await dialog.getByRole('button', { name: 'Okay' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aktuelles');
});

test('outdated and forced: the update page replaces the app, the configuration is stored', async ({
  page,
  admin,
}) => {
  await admin.app(MUSTERSTADT, { versionResult: 'outdated_forced' });
  await page.goto('/');
  await expect(page.getByText('Diese App muss aktualisiert werden.')).toBeVisible();
  await expect(page.getByRole('banner')).toHaveCount(0);
  // Polled because the writes may end after the page is shown; further keys in the store do no
  // harm.
  await expect.poll(() => storedKeys(page)).toEqual(expect.arrayContaining([CONFIG_KEY, 'lastUpdate']));
});

test('locked: the page "Diese App ist nicht mehr verfügbar." and nothing stored', async ({ page, admin }) => {
  await admin.app(MUSTERSTADT, { versionResult: 'locked' });
  await page.goto('/');
  await expect(page.getByText('Diese App ist nicht mehr verfügbar.')).toBeVisible();
  await expect(page.getByRole('banner')).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  const keys = await storedKeys(page);
  expect(keys).not.toContain(CONFIG_KEY);
  expect(keys).not.toContain('lastUpdate');
});
