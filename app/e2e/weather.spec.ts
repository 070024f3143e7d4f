// The weather module ("Wetter", reached through "Mehr"): the sandbox's demo weather page in a
// sandboxed frame that fills the module area.
import { expect, test } from './fixtures';

test('shows the demo weather page', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'Mehr', exact: true }).click();
  await page.getByRole('button', { name: 'Wetter' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Wetter');

  const frame = page.locator('iframe[title="Wetter"]:visible');
  await expect(frame).toHaveAttribute('src', /\/demo\/weather\.html$/);
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-popups');
  const content = frame.contentFrame();
  await expect(content.getByRole('heading', { name: 'Wetter in Musterstadt' })).toBeVisible();
  await expect(content.getByText('Die nächsten Tage')).toBeVisible();

  const box = await frame.boundingBox();
  const viewport = page.viewportSize();
  expect(Math.round(box?.width ?? 0)).toBe(viewport?.width);
  expect(box?.height ?? 0).toBeGreaterThan((viewport?.height ?? 0) / 2);
});
