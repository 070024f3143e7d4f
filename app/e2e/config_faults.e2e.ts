// Faults in the configuration: a malformed entry in the ping's answer, and a stored copy that no
// longer reads while offline. Neither may leave the app behind a spinner.
import { readFileSync } from 'node:fs';
import { CONFIG_KEY, putStoredValue, storedValue, waitForOfflineShell } from './app_store';
import { expect, MUSTERSTADT, test } from './fixtures';

function demoConfiguration(): { tabs: Record<string, unknown>[] } {
  const file = new URL('../../sandbox/demo/configs/musterstadt.json', import.meta.url);
  return JSON.parse(readFileSync(file, 'utf8')) as { tabs: Record<string, unknown>[] };
}

test('a malformed entry is left out and the others show', async ({ page, admin }) => {
  const config = demoConfiguration();
  const second = config.tabs[1];
  if (second === undefined) throw new Error('the demo configuration has one entry only');
  // An entry of the wrong shape between the first and the second.
  config.tabs.splice(1, 0, { uuid: 'kaputt', title: 42, type: 'news' });
  await admin.app(MUSTERSTADT, { config });
  await page.goto('/');

  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aktuelles');
  const bar = page.getByRole('navigation');
  await expect(bar.getByRole('button', { name: String(second.title), exact: true })).toBeVisible();
  await bar.getByRole('button', { name: String(second.title), exact: true }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(String(second.title));
});

test('offline, a stored configuration that does not read gives the no-connection page, then the app', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aktuelles');
  await waitForOfflineShell(page);
  await expect.poll(() => storedValue(page, CONFIG_KEY)).toEqual(expect.any(String));

  await context.setOffline(true);
  // The stored copy is damaged: the store's own record, and no copy kept for a quick read.
  await putStoredValue(page, CONFIG_KEY, '{"tabs": 5}');
  await page.evaluate(() => {
    localStorage.clear();
  });
  await page.reload();
  await expect(page.getByText('Keine Internetverbindung!')).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aktuelles', { timeout: 25_000 });
  await expect.poll(() => storedValue(page, CONFIG_KEY)).not.toBe('{"tabs": 5}');
});
