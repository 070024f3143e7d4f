// The QR code scanner with a fake camera: Chromium films a video of a QR code that the test makes
// from a text. The video is a launch setting, so each file of these tests films one code.
import type { Page } from '@playwright/test';
import { openMoreEntry } from './__fixtures__/more_entry';
import { fakeCameraArgs, writeQrVideo } from './__fixtures__/qr_video';
import { expect, test } from './fixtures';

const LINK = 'https://www.musterstadt.de/rathaus';

const linkVideo = await writeQrVideo(LINK);

const openScanner = (page: Page) => openMoreEntry(page, 'QR-Code-Scanner');

/** Everything the page asks of a CDN; the reader's wasm must come from the app itself. */
function watchForeignRequests(page: Page, origin: string): string[] {
  const foreign: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(origin) && !url.startsWith('data:') && !url.startsWith('blob:')) foreign.push(url);
  });
  return foreign;
}

test.use({
  launchOptions: async ({ launchOptions }, use) => {
    await use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...fakeCameraArgs(linkVideo)] });
  },
});

test('is kept in "Ergebnisse" and opens with "Link öffnen"; its favourite survives a restart', async ({
  page,
  context,
  baseURL,
}) => {
  const foreign = watchForeignRequests(page, baseURL ?? '');
  await openScanner(page);
  await expect(page.getByText('Code scannen')).toBeVisible();
  await expect(page.getByText('Es wurde noch nichts gescannt.')).toBeVisible();

  await page.getByRole('button', { name: 'Scannen' }).click();
  await expect(page.getByTestId('scan-window')).toBeVisible();
  const open = page.getByRole('button', { name: 'Link öffnen' });
  await expect(open).toBeVisible();
  await expect(page.getByText(LINK).filter({ visible: true })).toHaveCount(1);
  const opened = context.waitForEvent('request', (request) => request.url() === LINK);
  await open.click();
  await opened;
  // The camera is released once the code is read.
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);

  await page.getByTestId('back').filter({ visible: true }).click();
  const row = page.getByRole('listitem').filter({ hasText: LINK }).filter({ visible: true });
  await expect(row).toContainText(/\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}/);
  await row.getByRole('button', { name: 'Als Favorit markieren', exact: true }).click();
  await expect(row.getByRole('button', { name: 'Favorit entfernen', exact: true })).toBeVisible();

  await page.reload();
  await openScanner(page);
  await page.getByRole('tab', { name: 'Favoriten' }).click();
  await expect(page.getByRole('listitem').filter({ hasText: LINK }).filter({ visible: true })).toBeVisible();
  expect(foreign.filter((url) => !url.includes('musterstadt.de/rathaus'))).toEqual([]);
});
