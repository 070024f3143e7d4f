// The QR code scanner with a fake camera: Chromium films a video of a QR code that the test makes
// from a text. The video is a launch setting, so each file of these tests films one code.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { openMoreEntry } from './__fixtures__/more_entry';
import { storedValue } from './app_store';
import { fakeCameraArgs, writeQrVideo } from './__fixtures__/qr_video';
import { expect, MUSTERSTADT, test } from './fixtures';

const LINK = 'https://www.musterstadt.de/rathaus';
const SCANNER = 'QR-Code-Scanner';

const linkVideo = await writeQrVideo(LINK);

const openScanner = (page: Page) => openMoreEntry(page, SCANNER);

/** The demo app's configuration with the QR code scanner as its first entry; and that entry's uuid. */
function scannerFirst(): { config: unknown; uuid: string } {
  const config = JSON.parse(
    readFileSync(new URL('../../sandbox/demo/configs/musterstadt.json', import.meta.url), 'utf8'),
  ) as { tabs: { type: string; uuid: string }[] };
  const scanner = config.tabs.find((tab) => tab.type === 'qrcode');
  if (scanner === undefined) throw new Error('the demo app has a QR code entry');
  config.tabs = [scanner, ...config.tabs.filter((tab) => tab !== scanner)];
  return { config, uuid: scanner.uuid };
}

const SCANNER_FIRST = scannerFirst();

/** The stored scan history of the entry (the rows' JSON), or undefined before the first write. */
async function storedRows(
  page: Page,
  uuid: string,
): Promise<{ data: string; isFavorite: boolean }[] | undefined> {
  const text = await storedValue(page, `[<${uuid}>]`);
  return typeof text === 'string' ? (JSON.parse(text) as { data: string; isFavorite: boolean }[]) : undefined;
}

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
  // The screen shows the heart before the store has it: the restart waits for the stored row.
  await expect.poll(async () => (await storedRows(page, SCANNER_FIRST.uuid))?.[0]?.isFavorite).toBe(true);

  await page.reload();
  await openScanner(page);
  await page.getByRole('tab', { name: 'Favoriten' }).click();
  await expect(page.getByRole('listitem').filter({ hasText: LINK }).filter({ visible: true })).toBeVisible();
  expect(foreign.filter((url) => !url.includes('musterstadt.de/rathaus'))).toEqual([]);
});

test('with the scanner as first tab, back from the result page comes back to the history', async ({
  page,
  admin,
}) => {
  await admin.app(MUSTERSTADT, { config: SCANNER_FIRST.config });
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(SCANNER);
  const rows = page.getByRole('listitem').filter({ hasText: LINK }).filter({ visible: true });

  // [how the result page is left]: the app bar's arrow, then the browser's back.
  const leave: [string, () => Promise<unknown>][] = [
    [
      'back arrow',
      async () => {
        // The camera page slides away under the result page; then the arrow left is the result's.
        const arrow = page.getByTestId('back').filter({ visible: true });
        await expect(arrow).toHaveCount(1);
        await arrow.click();
      },
    ],
    ['browser back', () => page.goBack()],
  ];
  for (const [index, [how, back]] of leave.entries()) {
    await page.getByRole('button', { name: 'Scannen' }).click();
    await expect(page.getByRole('button', { name: 'Link öffnen' }), how).toBeVisible();
    await back();
    await expect(page.getByRole('heading', { level: 1 }), how).toHaveText(SCANNER);
    await expect(rows, how).toHaveCount(index + 1);
    expect(new URL(page.url()).origin, how).toBe(new URL(admin.url).origin);
  }
});
