/*
 * Checks the look of the app at its start and on a wide screen. The first test holds back the ping
 * request so that the spinner stays long enough to be measured, then releases it and reads the
 * configured colours.
 */
import { expect, test } from './fixtures';

// The ping is held back below, which a service worker would bypass.
test.use({ serviceWorkers: 'block' });

test('shows the grey spinner, then the app in the configured colours', async ({ page }) => {
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so `release` is already the real resolver when the
  // route is first hit.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/sdkHandler/ping', async (route) => {
    await held;
    await route.continue();
  });

  await page.goto('/');
  const spinner = page.getByRole('progressbar');
  await expect(spinner).toBeVisible();
  await expect(spinner).toHaveCSS('color', 'rgb(158, 158, 158)');
  release();

  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aktuelles');
  await expect(page.getByRole('banner')).toHaveCSS('background-color', 'rgb(29, 79, 145)');
  await expect(page.getByTestId('page')).toHaveCSS('background-color', 'rgb(242, 244, 247)');
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
});

test('keeps a phone-width column in the middle of a wide screen', async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 800 });
  await page.goto('/');
  const bar = page.getByRole('banner');
  await expect(bar).toBeVisible();
  const box = await bar.boundingBox();
  expect(box?.width).toBe(480);
  // The space left over is shared equally: (1200 - 480) / 2 = 360.
  expect(box?.x).toBe(360);
});
