/*
 * Follows the diagnostics dialog from the taps that open it to the text it puts on the clipboard.
 * The lines read from the open dialog are checked one by one and then serve as the expected
 * clipboard text, so the copy is compared with what was on screen.
 */
import { expect, MUSTERSTADT, test } from './fixtures';

test('ten quick taps on the title open the diagnostics dialog; "Kopieren" copies six lines', async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await page.goto('/');
  const title = page.getByRole('heading', { level: 1 });
  await expect(title).toHaveText('Aktuelles');

  // Nine taps must show nothing, which pins the threshold at exactly ten.
  for (let tap = 0; tap < 9; tap++) await title.click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await title.click();

  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  const lines = (await dialog.getByText(/^[\wÀ-ž -]+: /).allTextContents()).map((line) => line.trim());
  expect(lines).toHaveLength(7);
  expect(lines[0]).toBe(`App-ID: ${MUSTERSTADT}`);
  expect(lines[1]).toMatch(/^App Version: \d+\.\d+\.\d+$/);
  expect(lines[2]).toBe('Core Version: 3.1.5');
  expect(lines[3]).toBe('Geräte Version: 14');
  expect(lines[4]).toMatch(/^Geräte ID: [0-9a-f]{16}$/);
  expect(lines[5]).toBe('Geräte Name: Pixel 7');
  expect(lines[6]).toBe('Notification Token: null');

  // A touch beside the dialog leaves it open.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: 'Kopieren' }).click();
  await expect(dialog).toBeHidden();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The dialog shows seven lines; the last, the notification token, is left out of the copy.
  expect(copied).toBe(lines.slice(0, 6).join('\n'));
});
