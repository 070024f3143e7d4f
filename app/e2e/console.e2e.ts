// A normal start writes nothing to the console: no error, no warning, no uncaught error, first
// visit, return visit online and offline alike.
import type { ConsoleMessage } from '@playwright/test';
import { CONFIG_KEY, storedValue, waitForOfflineShell } from './app_store';
import { expect, test } from './fixtures';

test('a first visit, a return visit and an offline start leave the console clean', async ({
  page,
  context,
}) => {
  const written: string[] = [];
  const record = (message: ConsoleMessage) => {
    if (message.type() === 'error' || message.type() === 'warning') {
      written.push(`${message.type()}: ${message.text()} ${message.location().url}`);
    }
  };
  context.on('console', record);
  page.on('pageerror', (error) => written.push(`uncaught: ${error.message}`));
  page.on('requestfailed', (request) => written.push(`failed: ${request.url()}`));
  page.on('response', (response) => {
    if (response.status() >= 400) written.push(`status ${String(response.status())}: ${response.url()}`);
  });

  const stadtfest = page.getByText('Stadtfest 2025: Das Programm steht fest');
  await page.goto('/');
  await expect(stadtfest).toBeVisible();
  await waitForOfflineShell(page);

  // The return visit's requests are answered before the connection goes: one cut off by going
  // offline would rightly be reported.
  const answered = Promise.all([
    page.waitForResponse((response) => response.url().endsWith('/sdkHandler/ping')),
    page.waitForResponse((response) => response.url().endsWith('/feeds/news.json')),
  ]);
  await page.reload();
  await expect(stadtfest).toBeVisible();
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-content').length)).toBe(1);
  for (const response of await answered) await response.finished();
  // The offline start can only show what is stored, not what was shown.
  await expect.poll(() => storedValue(page, CONFIG_KEY)).toEqual(expect.any(String));
  const feed = new URL('/feeds/news.json', page.url()).href;
  await expect.poll(() => storedValue(page, feed)).toContain('Stadtfest 2025: Das Programm steht fest');

  await context.setOffline(true);
  await page.reload();
  await expect(stadtfest).toBeVisible();
  await expect(page.getByText('Es konnten keine neuen Daten vom Server geladen werden.')).toBeVisible();

  expect(written).toEqual([]);
});
