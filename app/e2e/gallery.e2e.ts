// The galleries of the Musterstadt demo: cards, the thumbnail grid, the full-screen viewer that
// stops at its first and last picture, and sharing (a download in headless Chromium, which has no
// share sheet). Pages below the top one stay mounted (hidden), so locators keep to visible ones.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Without the visibility filter, the headings of the mounted pages underneath would match too, and
 * Playwright's strict mode would reject the locator.
 */
function title(page: Page) {
  return page.getByRole('heading', { level: 1 }).filter({ visible: true });
}

async function openStadtfest(page: Page): Promise<void> {
  await page.goto('/');
  await expect(title(page)).toHaveText('Aktuelles');
  await page.getByRole('navigation').getByRole('button', { name: 'Mehr', exact: true }).click();
  await page.getByRole('button', { name: 'Bildergalerie' }).click();
  await expect(title(page)).toHaveText('Bildergalerie');
  // An array makes `toHaveText` check the number and order of the cards as well. Title and
  // description run together because the text of an item is joined without a separator.
  await expect(page.getByRole('listitem')).toHaveText([
    'StadtfestDrei Tage Musik, Umzug und Feuerwerk: Eindrücke vom Stadtfest in der Altstadt.',
    'Altstadt',
  ]);
  // Anchored at the start because the card's name goes on with its description.
  await page.getByRole('button', { name: /^Stadtfest/ }).click();
  await expect(title(page)).toHaveText('Stadtfest');
}

/**
 * The tests read the dialog's accessible name to learn which picture is current, and its absence
 * to see that the viewer has closed.
 */
function viewer(page: Page) {
  return page.getByRole('dialog');
}

/** The picture that fills the viewer now. */
function picture(page: Page, position: number) {
  // Positions count from 1. Hidden groups are included, so finding one does not mean it is on
  // screen; callers check that with `toBeInViewport`.
  return viewer(page).getByRole('group', { name: `${String(position)} von 5`, includeHidden: true });
}

/** A finger swipe across the viewer: "forward" moves the finger to the left (next picture). */
async function swipe(page: Page, direction: 'forward' | 'back'): Promise<void> {
  // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
  // DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  const { width, height } = page.viewportSize()!;
  const y = Math.round(height / 2);
  // At a width of 400, forward starts at x = 320 and takes ten steps of -24 to end at 80; back
  // runs from 80 to 320.
  const from = direction === 'forward' ? width * 0.8 : width * 0.2;
  const step = ((direction === 'forward' ? -1 : 1) * width * 0.6) / 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + i * step, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Until the snap has settled on a whole picture.
  const pager = page.getByTestId('gallery-pager');
  // No scroll position is -1, so the first reading never counts as settled and at least two are
  // taken.
  let last = -1;
  await expect
    .poll(async () => {
      const { now, width } = await pager.evaluate((element) => ({
        now: element.scrollLeft,
        width: element.clientWidth,
      }));
      // Both conditions are needed: a moving pager can pass a multiple of the width, and a resting
      // one can briefly stop between pictures. At a width of 400, 437 is in between and 800 is the
      // third picture.
      const settled = now === last && now % width === 0;
      last = now;
      return settled;
    })
    .toBe(true);
}

test('the grid opens the viewer on the tapped picture, and its caption shows in the band', async ({
  page,
}) => {
  await openStadtfest(page);
  await page.getByRole('listitem', { name: 'Das Riesenrad am Stadtpark' }).click();
  await expect(viewer(page)).toHaveAccessibleName('Das Riesenrad am Stadtpark');
  // The third thumbnail has to open the third picture, not the start of the gallery.
  await expect(picture(page, 3)).toBeInViewport({ ratio: 0.9 });
  await expect(page.getByText('Das Riesenrad am Stadtpark', { exact: true })).toBeInViewport();
  await viewer(page).getByRole('button', { name: 'Schließen' }).click();
  await expect(viewer(page)).toHaveCount(0);
  await expect(title(page)).toHaveText('Stadtfest');
});

test('swiping back on the first picture does not move; forward goes to the next', async ({ page }) => {
  await openStadtfest(page);
  await page.getByRole('listitem', { name: 'Die große Bühne auf dem Marktplatz am Abend' }).click();
  await expect(picture(page, 1)).toBeInViewport({ ratio: 0.9 });
  await swipe(page, 'back');
  await expect(picture(page, 1)).toBeInViewport({ ratio: 0.9 });
  await expect(viewer(page)).toHaveAccessibleName('Die große Bühne auf dem Marktplatz am Abend');
  // The same gesture in the other direction has to move, which shows that the swipe reaches the
  // pager and that the standstill before it was not just a lost touch.
  await swipe(page, 'forward');
  await expect(picture(page, 2)).toBeInViewport({ ratio: 0.9 });
  await expect(viewer(page)).toHaveAccessibleName('Der Festumzug mit den Wagen der Vereine');
});

test('swiping forward on the last picture does not move; a picture without caption has no band', async ({
  page,
}) => {
  await openStadtfest(page);
  // A picture without a caption is named by its position instead.
  await page.getByRole('listitem', { name: 'Bild 5' }).click();
  await expect(picture(page, 5)).toBeInViewport({ ratio: 0.9 });
  // Looked up inside picture 5 only, as other pictures do have a band.
  await expect(picture(page, 5).getByTestId('gallery-description')).toHaveCount(0);
  await swipe(page, 'forward');
  await expect(picture(page, 5)).toBeInViewport({ ratio: 0.9 });
  await swipe(page, 'back');
  await expect(picture(page, 4)).toBeInViewport({ ratio: 0.9 });
  await expect(page.getByText('Das Abschlussfeuerwerk über den Dächern', { exact: true })).toBeInViewport();
});

test('the arrow keys move between pictures and stop at the ends', async ({ page }) => {
  await openStadtfest(page);
  await page.getByRole('listitem', { name: 'Das Abschlussfeuerwerk über den Dächern' }).click();
  await expect(picture(page, 4)).toBeInViewport({ ratio: 0.9 });
  await page.keyboard.press('ArrowRight');
  // Waiting for the name lets the first move land before the next key is pressed.
  await expect(viewer(page)).toHaveAccessibleName('Bild 5');
  await page.keyboard.press('ArrowRight');
  await expect(picture(page, 5)).toBeInViewport({ ratio: 0.9 });
  await expect(viewer(page)).toHaveAccessibleName('Bild 5');
  // One step back has to reach picture 4. If the extra press at the end had been counted, this
  // would stop at picture 5.
  await page.keyboard.press('ArrowLeft');
  await expect(viewer(page)).toHaveAccessibleName('Das Abschlussfeuerwerk über den Dächern');
});

test('sharing without a share sheet downloads the full-size picture as "<src>.jpg"', async ({ page }) => {
  await openStadtfest(page);
  await page.getByRole('listitem', { name: 'Das Riesenrad am Stadtpark' }).click();
  // Both waits are set up before the tap so that neither event can be missed. The pattern asks for
  // the `photo` address with a token in its query, which ties the download to the full-size
  // picture.
  const photo = page.waitForRequest(/\/fileproxy\/stadtfest-riesenrad\/photo\?auth_token=/);
  const download = page.waitForEvent('download');
  await viewer(page).getByRole('button', { name: 'Teilen' }).click();
  await photo;
  const file = await download;
  expect(file.suggestedFilename()).toBe('stadtfest-riesenrad.jpg');
  const { readFileSync } = await import('node:fs');
  // A JPEG's start-of-image marker.
  expect([...readFileSync(await file.path()).subarray(0, 2)]).toEqual([0xff, 0xd8]);
});
