// The HTML page module ("Über Musterstadt", reached through "Mehr") against the sandbox: the
// fragment in its sandboxed frame, telephone links handed to the app's URL launcher, web links
// opening inside the frame.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

function title(page: Page): Locator {
  return page.getByRole('heading', { level: 1 });
}

/** Opens "Über Musterstadt" from the overflow list and gives its frame element. */
async function openHtmlPage(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'Mehr', exact: true }).click();
  await page.getByRole('button', { name: 'Über Musterstadt' }).click();
  await expect(title(page)).toHaveText('Über Musterstadt');
  return page.locator('iframe[title="Inhalt"]:visible');
}

test('shows the fragment in a sandboxed frame that fills the module area', async ({ page }) => {
  const frame = await openHtmlPage(page);

  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-popups');
  const content = frame.contentFrame();
  await expect(content.getByRole('heading', { name: 'Willkommen in Musterstadt' })).toBeVisible();
  await expect(content.getByText('Montag bis Freitag: 8 bis 12 Uhr')).toBeVisible();
  // Links in the theme's primary colour (Musterstadt's highlight #1d4f91).
  await expect(content.getByRole('link', { name: 'Stadtgeschichte' })).toHaveCSS('color', 'rgb(29, 79, 145)');
  // The frame has no way into the app: its scripts run in an origin of their own.
  expect(await content.locator('body').evaluate(() => window.origin)).toBe('null');
  const box = await frame.boundingBox();
  expect(box?.height ?? 0).toBeGreaterThan(300);
});

test('a telephone link goes to the URL launcher and the content stays', async ({ page }) => {
  const frame = await openHtmlPage(page);
  const content = frame.contentFrame();
  const appUrl = page.url();

  const dialled = page.waitForRequest((request) => request.url().startsWith('tel:'));
  await content.getByRole('link', { name: '01234 5678-0' }).click();

  const request = await dialled;
  expect(request.url()).toBe('tel:+49123456780');
  // The app's launcher opened it, not the frame navigating itself.
  expect(request.frame()).toBe(page.mainFrame());
  await expect(content.getByRole('heading', { name: 'Willkommen in Musterstadt' })).toBeVisible();
  expect(page.url()).toBe(appUrl);
  await expect(title(page)).toHaveText('Über Musterstadt');
});

test('a web link replaces the content inside the frame', async ({ page }) => {
  const frame = await openHtmlPage(page);
  const content = frame.contentFrame();
  const appUrl = page.url();

  await content.getByRole('link', { name: 'Stadtgeschichte' }).click();

  await expect(content.getByRole('heading', { name: 'Stadtgeschichte von Musterstadt' })).toBeVisible();
  await expect(content.getByText('Willkommen in Musterstadt')).toHaveCount(0);
  expect(page.url()).toBe(appUrl);
  await expect(title(page)).toHaveText('Über Musterstadt');
});
