// The legal notice of the Musterstadt demo: its blocks in order, the reseller's logo over https,
// and the support button that opens the diagnostics dialog.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { storedValue } from './app_store';
import { expect, test } from './fixtures';

/**
 * Resolved from this file's own address, so the working directory of the run makes no difference.
 */
const LOGO = readFileSync(new URL('../../sandbox/demo/pages/logo-appbaukasten.svg', import.meta.url));

/**
 * Begins with a full page load, so a second call within a test restarts the app. The wait for
 * "Aktuelles" makes sure that the start screen is up before the menu is used.
 */
async function openLegal(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aktuelles');
  await page.getByRole('navigation').getByRole('button', { name: 'Mehr', exact: true }).click();
  await page.getByRole('button', { name: 'Impressum' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Impressum');
}

test('shows the blocks in order and loads the reseller logo over https only', async ({
  page,
  context,
  baseURL,
}) => {
  const host = new URL(baseURL ?? '').host;
  const logoRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('logo-appbaukasten')) logoRequests.push(request.url());
  });
  // The sandbox speaks plain http only; the secure address is answered here with the demo logo.
  await context.route(`https://${host}/demo/logo-appbaukasten.svg`, (route) =>
    route.fulfill({ status: 200, contentType: 'image/svg+xml', body: LOGO }),
  );
  // Comes after the listener and the route, which must both be in place before the page asks for
  // the logo.
  await openLegal(page);

  // The module's scroll view: the nearest element holding both the first and the last block.
  const notice = page
    .getByText('Verantwortlich', { exact: true })
    .locator('xpath=ancestor::div[.//button[normalize-space()="Support-Informationen anzeigen"]][1]');
  const blocks = [
    'Verantwortlich',
    'Stadt Musterstadt',
    'Der Bürgermeister',
    'Marktplatz 1',
    '12345 Musterstadt',
    'Telefon',
    'E-Mail',
    'Webseite',
    'Die Stadt Musterstadt ist eine Körperschaft',
    'Erstellt mit Appbaukasten',
    'Apps für Städte und Vereine',
    'Support-Informationen anzeigen',
  ];
  // `textContent` keeps the white space of the markup, so each run of it becomes one space;
  // otherwise a block of several words might not match.
  const text = ((await notice.textContent()) ?? '').replace(/\s+/g, ' ');
  let position = -1;
  for (const block of blocks) {
    // The search starts one character past the start of the block before: with "Verantwortlich" at
    // 0, the next one starts at 1. A block that is missing or comes too early gives -1, which is
    // never greater than `position`, so the expectation fails with the block's name.
    const found = text.indexOf(block, position + 1);
    expect(found, `"${block}" after the block before it`).toBeGreaterThan(position);
    position = found;
  }
  // Given an array, `toHaveText` also checks number and order: exactly these three items are
  // visible.
  await expect(page.getByRole('listitem').filter({ visible: true })).toHaveText([
    /Telefon\s*01234 5678-0/,
    /E-Mail\s*info@musterstadt\.example/,
    /Webseite\s*https:\/\/www\.example\.org\/musterstadt/,
  ]);

  const logo = page.locator('img[alt="Appbaukasten"]').filter({ visible: true });
  await expect(logo).toHaveAttribute('src', `https://${host}/demo/logo-appbaukasten.svg`);
  // `naturalWidth` stays 0 until the picture has loaded, so this waits for the routed answer and
  // not just for the element.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // Without this line the `every` below would also pass when no logo request was seen at all.
  expect(logoRequests.length).toBeGreaterThan(0);
  expect(logoRequests.every((url) => url.startsWith('https://'))).toBe(true);
});

test('"Webseite" opens the web address', async ({ page, context }) => {
  // Answered here so that the popup loads without the internet.
  await context.route('https://www.example.org/**', (route) =>
    route.fulfill({ status: 200, body: 'Musterstadt' }),
  );
  await openLegal(page);

  // The wait is set up before the click and awaited after it, or a popup that opens at once could
  // be missed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('listitem').filter({ hasText: 'Webseite' }).filter({ visible: true }).click();

  // A fresh popup can still report about:blank, so its address is polled until the navigation
  // shows.
  await expect.poll(async () => (await popup).url()).toBe('https://www.example.org/musterstadt');
});

test('the support button opens the diagnostics dialog, which closes with "Schließen"', async ({ page }) => {
  await openLegal(page);

  await page.getByRole('button', { name: 'Support-Informationen anzeigen' }).click();

  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('App-ID: de.musterstadt.app')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Kopieren' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Schließen' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Impressum');
});

test('content that is not an object keeps the notice shown from the stored copy', async ({ page, admin }) => {
  await openLegal(page);
  await expect(page.getByText('Der Bürgermeister', { exact: true })).toBeVisible();
  // The restart must find the notice stored, not only shown.
  const key = new URL('/feeds/legal.json', page.url()).href;
  await expect.poll(() => storedValue(page, key)).toContain('Der Bürgermeister');

  // A list where the app expects an object. `openLegal` then loads the page anew, so the notice it
  // shows cannot be left over in the memory of the first run.
  await admin.feed('legal', [{ line1: 'Kein Objekt' }]);
  await openLegal(page);

  await expect(page.getByText('Der Bürgermeister', { exact: true })).toBeVisible();
  await expect(page.getByText('Kein Objekt')).toHaveCount(0);
});
