// The documents of the Musterstadt demo: a plain PDF from the file proxy, one from a full address,
// a protected one (password "musterstadt"), sharing (a download in headless Chromium, which has no
// share sheet) and a download that fails. Pages below the top one stay mounted (hidden), so
// locators keep to visible ones.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

function title(page: Page) {
  // The titles of covered pages are filtered out, because an assertion on a single element fails
  // when the locator matches several.
  return page.getByRole('heading', { level: 1 }).filter({ visible: true });
}

/**
 * The way into the list for each test here. Feed changes have to be made before this call, since
 * it loads the app.
 */
async function openDocuments(page: Page): Promise<void> {
  await page.goto('/');
  await expect(title(page)).toHaveText('Aktuelles');
  await page.getByRole('navigation').getByRole('button', { name: 'Mehr', exact: true }).click();
  await page.getByRole('button', { name: 'Dokumente' }).click();
  await expect(title(page)).toHaveText('Dokumente');
}

/** The canvases pdf.js has finished drawing. */
function drawnPages(page: Page) {
  return page.locator('canvas[data-drawn="true"]').filter({ visible: true });
}

const PROTECTED = 'Haushaltsplan (Passwort: musterstadt)';

test('a PDF from the file proxy is drawn fitted to the width', async ({ page }) => {
  // The wait is set up before the app even loads and awaited after the click, so the request
  // cannot slip by. The pattern also demands a token of exactly 64 lowercase hex digits at the end
  // of the URL.
  const download = page.waitForRequest(/\/fileproxy\/abfallkalender\?auth_token=[0-9a-f]{64}$/);
  await openDocuments(page);
  await expect(page.getByRole('listitem')).toHaveText([
    'Abfallkalender',
    PROTECTED,
    'Veranstaltungskalender',
  ]);
  await page.getByRole('button', { name: 'Abfallkalender' }).click();
  await download;
  await expect(title(page)).toHaveText('Abfallkalender');
  await expect(drawnPages(page)).toHaveCount(1);
  const sheet = page.getByRole('img', { name: 'Seite 1 von 1' });
  const [box, viewport] = [await sheet.boundingBox(), page.viewportSize()];
  // An exact comparison: the sheet fills the viewport's width without a margin.
  expect(box?.width).toBe(viewport?.width);
  // A4 upright: taller than wide.
  expect(box!.height / box!.width).toBeCloseTo(842 / 595, 1);
  // Something was drawn on it, not only a blank canvas.
  const inked = await drawnPages(page)
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      // The data holds four bytes per pixel in the order red, green, blue, alpha. Stepping by 4
      // reads each pixel's red byte, and values below 128 count as dark, which is enough for black
      // text on white.
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let dark = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i]! < 128) dark++;
      return dark;
    });
  expect(inked).toBeGreaterThan(100);
});

test('a PDF from a full address shows its pages one under the other', async ({ page }) => {
  // As above, the wait exists before the click. This document must be requested from its own path
  // and not through the file proxy.
  const download = page.waitForRequest((request) =>
    request.url().endsWith('/demo/veranstaltungskalender.pdf'),
  );
  await openDocuments(page);
  await page.getByRole('button', { name: 'Veranstaltungskalender' }).click();
  await download;
  const first = page.getByRole('img', { name: 'Seite 1 von 2' });
  const second = page.getByRole('img', { name: 'Seite 2 von 2' });
  await expect(first).toBeVisible();
  await expect(second).toBeAttached();
  // Page 2 has to start lower than page 1, which rules out pages side by side or on top of each
  // other.
  expect((await second.boundingBox())!.y).toBeGreaterThan((await first.boundingBox())!.y);
  await expect(drawnPages(page)).toHaveCount(2);
});

test('a protected PDF: a wrong password brings the prompt back, the right one shows it', async ({ page }) => {
  await openDocuments(page);
  await page.getByRole('button', { name: PROTECTED }).click();
  const prompt = page.getByRole('dialog', { name: 'PDF Passwort' });
  await expect(prompt).toBeVisible();
  const field = prompt.getByRole('textbox', { name: 'PDF Passwort' });
  // The field must mask what is typed.
  await expect(field).toHaveAttribute('type', 'password');
  await field.fill('falsch');
  await prompt.getByRole('button', { name: 'Anzeigen' }).click();
  // The prompt comes back, empty, for the next try.
  await expect(prompt).toBeVisible();
  await expect(prompt.getByRole('textbox', { name: 'PDF Passwort' })).toHaveValue('');
  // The wrong password must not leave any page drawn behind the prompt.
  await expect(drawnPages(page)).toHaveCount(0);

  await prompt.getByRole('textbox', { name: 'PDF Passwort' }).fill('musterstadt');
  await prompt.getByRole('button', { name: 'Anzeigen' }).click();
  await expect(prompt).toBeHidden();
  // Both pages being drawn shows that the password reached the document; a closed prompt alone
  // would not prove that.
  await expect(drawnPages(page)).toHaveCount(2);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('"Abbrechen" closes the prompt and the viewer, and no prompt follows', async ({ page }) => {
  await openDocuments(page);
  await page.getByRole('button', { name: PROTECTED }).click();
  const prompt = page.getByRole('dialog', { name: 'PDF Passwort' });
  // Something is typed but not submitted, so cancelling has to discard it instead of trying it.
  await prompt.getByRole('textbox', { name: 'PDF Passwort' }).fill('falsch');
  await prompt.getByRole('button', { name: 'Abbrechen' }).click();
  await expect(title(page)).toHaveText('Dokumente');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Still none once the list is back and settled.
  await expect(page.getByRole('button', { name: 'Abfallkalender' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('leaving the prompt with the back action closes the viewer too', async ({ page }) => {
  await openDocuments(page);
  await page.getByRole('button', { name: PROTECTED }).click();
  const prompt = page.getByRole('dialog', { name: 'PDF Passwort' });
  await prompt.getByRole('textbox', { name: 'PDF Passwort' }).fill('falsch');
  // Escape closes the dialog without using its buttons, and must lead back to the list just as
  // "Abbrechen" does.
  await page.keyboard.press('Escape');
  await expect(title(page)).toHaveText('Dokumente');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('sharing without a share sheet downloads the file named after the title', async ({ page }) => {
  await openDocuments(page);
  await page.getByRole('button', { name: 'Abfallkalender' }).click();
  // Sharing starts only when the page is drawn, so the document has been loaded by then.
  await expect(drawnPages(page)).toHaveCount(1);
  // Listening begins before the click, or a quick download could be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Teilen' }).filter({ visible: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Abfallkalender.pdf');
  // path() resolves once the download has finished, so the file is complete when it is read.
  const path = await file.path();
  const { readFileSync } = await import('node:fs');
  // A PDF begins with this signature. latin1 turns each byte into one character, so the first five
  // bytes compare directly with the five characters.
  expect(readFileSync(path).subarray(0, 5).toString('latin1')).toBe('%PDF-');
});

test('a download that fails offers to try again instead of spinning', async ({ page, admin }) => {
  // The feed is replaced before the app loads. Its first entry points to a document that the
  // sandbox does not have, the second is an ordinary one.
  await admin.feed('pdf', [
    { type: 'url', title: 'Verschwunden', value: `${admin.url}/demo/gibt-es-nicht.pdf` },
    { type: 'file', title: 'Abfallkalender', value: 'abfallkalender' },
  ]);
  await openDocuments(page);
  await page.getByRole('button', { name: 'Verschwunden' }).click();
  await expect(page.getByText('Keine Daten verfügbar.')).toBeVisible();
  // Checked after the message is visible, when the failure has been handled and no spinner may be
  // left.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // Created only after the first attempt has failed, so nothing but the request made by the retry
  // can fulfil it.
  const again = page.waitForRequest((request) => request.url().endsWith('/demo/gibt-es-nicht.pdf'));
  await page.getByRole('button', { name: 'Erneut versuchen' }).click();
  await again;
  // The document is still missing, so the second attempt fails as well, and the offer has to be
  // there again.
  await expect(page.getByRole('button', { name: 'Erneut versuchen' })).toBeVisible();
});
