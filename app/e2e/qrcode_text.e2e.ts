// A scanned word with the fake camera (see qrcode.e2e.ts): "Text kopieren" and the clipboard.
import { openMoreEntry } from './__fixtures__/more_entry';
import { fakeCameraArgs, writeQrVideo } from './__fixtures__/qr_video';
import { expect, test } from './fixtures';

/**
 * The plain word that goes into the video and that the clipboard must hold at the end.
 */
const WORD = 'Rathausplatz';
/**
 * Awaited at the top level because the launch options below need the finished video before the
 * browser starts.
 */
const wordVideo = await writeQrVideo(WORD);

test.use({
  launchOptions: async ({ launchOptions }, use) => {
    // Arguments already set are spread first, so the camera ones add to them instead of replacing
    // them.
    await use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...fakeCameraArgs(wordVideo)] });
  },
});

test('a scanned word is copied with "Text kopieren"', async ({ page, context, baseURL }) => {
  // Without these permissions the page could not read the clipboard back for the comparison below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL ?? '' });
  await openMoreEntry(page, 'QR-Code-Scanner');
  await page.getByRole('button', { name: 'Scannen' }).click();
  await page.getByRole('button', { name: 'Text kopieren' }).click();
  await expect(page.getByText('Text kopiert')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(WORD);
  await expect(page.getByRole('button', { name: 'Link öffnen' })).toHaveCount(0);
});
