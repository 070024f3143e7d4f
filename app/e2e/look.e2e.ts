// Measurements of the toolkit's own components where a toolkit update would move them unnoticed.
import { expect, MUSTERSTADT, test } from './fixtures';

test('a drawer row: the icon 16 px from the edge, the title 72 px', async ({ page, admin }) => {
  await admin.app(MUSTERSTADT, { navigationStyle: 'burger' });
  await page.goto('/');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();

  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  const row = drawer.getByRole('button', { name: 'Veranstaltungen' });
  await expect(row).toBeVisible();
  // Measured in one go, since the drawer may still be sliding in.
  const offsets = await row.evaluate((element) => {
    const edge = element.closest('[role="dialog"]')!.getBoundingClientRect().left;
    const icon = element.querySelector('[data-icon]')!.getBoundingClientRect().left;
    const title = [...element.querySelectorAll('span, p')]
      .find((node) => node.textContent === 'Veranstaltungen')!
      .getBoundingClientRect().left;
    return { icon: Math.round(icon - edge), title: Math.round(title - edge) };
  });
  expect(offsets).toEqual({ icon: 16, title: 72 });
});
