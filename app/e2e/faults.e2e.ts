// Faults a real backend produces, set through the sandbox: a failing news feed or ping, a hanging
// ping and a bad colour. For each: the screen the user must see, no page error, and the stored
// copy that worked left as it was.
import type { Page } from '@playwright/test';
import type { Fault } from '../../sandbox/src/faults';
import { CONFIG_KEY, storedValue, waitForOfflineShell } from './app_store';
import { expect, MUSTERSTADT, test } from './fixtures';

const STADTFEST = 'Stadtfest 2025: Das Programm steht fest';
const NO_DATA = 'Keine Daten verfügbar.';
const RETRY = 'Erneut versuchen';
const NOTICE = 'Es konnten keine neuen Daten vom Server geladen werden.';

/** Collects the page's uncaught errors from now on. */
function pageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

const title = (page: Page) => page.getByRole('heading', { level: 1 });

const FAULTS: readonly Fault[] = ['500', '429', 'html', 'truncated', 'wrong-shape'];

for (const fault of FAULTS) {
  test(`news feed "${fault}": the empty state without a copy, the stored copy once there is one`, async ({
    page,
    context,
    admin,
  }) => {
    const errors = pageErrors(page);
    const feed = `${admin.url}/feeds/news.json`;
    await admin.feedFault('news', fault);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: NO_DATA })).toBeVisible();
    expect(await storedValue(page, feed)).toBeUndefined();

    await admin.feedFault('news', null);
    await page.getByRole('button', { name: RETRY }).click();
    await expect(page.getByText(STADTFEST)).toBeVisible();
    await expect.poll(() => storedValue(page, feed)).toEqual(expect.any(String));
    const good = await storedValue(page, feed);
    await waitForOfflineShell(page);

    await admin.feedFault('news', fault);
    const failed = page.waitForResponse((response) => response.url() === feed);
    await page.reload();
    await failed;
    await expect(page.getByText(STADTFEST)).toBeVisible();
    await expect(page.getByText(NO_DATA)).toHaveCount(0);

    // The next start offline still has the good copy.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText(STADTFEST)).toBeVisible();
    expect(await storedValue(page, feed)).toBe(good);
    expect(errors).toEqual([]);
  });
}

for (const fault of FAULTS) {
  test(`ping "${fault}" with a stored configuration: the stored app and the notice`, async ({
    page,
    admin,
  }) => {
    const errors = pageErrors(page);
    await page.goto('/');
    await expect(title(page)).toHaveText('Aktuelles');
    // The restart must find the configuration stored, not only shown.
    await expect.poll(() => storedValue(page, CONFIG_KEY)).toEqual(expect.any(String));
    const stored = await storedValue(page, CONFIG_KEY);

    await admin.pingFault(fault);
    await page.reload();
    await expect(title(page)).toHaveText('Aktuelles');
    await expect(page.getByText(NOTICE)).toBeVisible();
    expect(await storedValue(page, CONFIG_KEY)).toBe(stored);
    expect(errors).toEqual([]);
  });
}

test('a ping without an answer: the stored app at once, the notice after 15 s', async ({ page, admin }) => {
  const errors = pageErrors(page);
  await page.goto('/');
  await expect(title(page)).toHaveText('Aktuelles');
  // The restart must find the configuration stored, not only shown.
  await expect.poll(() => storedValue(page, CONFIG_KEY)).toEqual(expect.any(String));

  await admin.pingFault('hang');
  await page.clock.install();
  await page.reload();
  await expect(title(page)).toHaveText('Aktuelles');
  await expect.poll(async () => ((await admin.get('/admin/held')) as { held: number }).held).toBe(1);
  await expect(page.getByText(NOTICE)).toHaveCount(0);

  await page.clock.fastForward(15_000);
  await expect(page.getByText(NOTICE)).toBeVisible();
  await expect(title(page)).toHaveText('Aktuelles');
  expect(errors).toEqual([]);
});

test('colour texts that are not colours: the app is drawn with the default colours', async ({
  page,
  admin,
}) => {
  const errors = pageErrors(page);
  await admin.app(MUSTERSTADT, { colorText: 'transparent' });
  await page.goto('/');
  await expect(title(page)).toHaveText('Aktuelles');
  await expect(page.getByRole('banner')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect(page.getByText(STADTFEST)).toBeVisible();

  // Started again from the stored configuration, too.
  await expect.poll(() => storedValue(page, CONFIG_KEY)).toEqual(expect.any(String));
  await page.reload();
  await expect(page.getByText(STADTFEST)).toBeVisible();
  expect(errors).toEqual([]);
});

test('offline without a stored copy: the notice, then the feed once the connection is back', async ({
  page,
  context,
  admin,
}) => {
  const errors = pageErrors(page);
  await admin.feedFault('news', '500');
  await page.goto('/');
  await expect(page.getByRole('heading', { name: NO_DATA })).toBeVisible();
  await waitForOfflineShell(page);
  await admin.feedFault('news', null);

  await context.setOffline(true);
  await page.reload();
  await expect(
    page.getByRole('heading', {
      name: 'Keine Internetverbindung. Die Inhalte werden geladen, sobald eine Verbindung besteht.',
    }),
  ).toBeVisible();

  await context.setOffline(false);
  // Chromium's emulation sends no "online" event: the checker's next round (every 10 s) finds it.
  await expect(page.getByText(STADTFEST)).toBeVisible({ timeout: 25_000 });
  expect(errors).toEqual([]);
});
