// Zooming the documents and pictures of the Musterstadt demo with a finger, as on a phone: a
// double tap zooms in about the tap (and back to fit), two fingers pinch, one finger pans while
// zoomed, and a zoomed picture does not swipe to the next; a picture that does not load shows
// its error icon in the viewer's white. Touches go through Chromium's own touch
// input, so the browser's touch-action and scrolling take part as they would on the phone.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Headings that are in the document but hidden are filtered out, because an assertion on a locator
 * fails when it matches more than one element.
 */
function title(page: Page) {
  return page.getByRole('heading', { level: 1 }).filter({ visible: true });
}

/**
 * Raw touch input goes through the DevTools protocol, which only Chromium speaks. Each test opens
 * one session and sends all its touches through it.
 */
async function touch(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

/**
 * CSS pixels from the top left of the viewport, the same measure boundingBox() gives, so a point
 * can be worked out from a box directly.
 */
type TouchPoint = { x: number; y: number };

/** A tap of one finger; two of them quickly at one place are a double tap. */
async function tap(cdp: CDPSession, at: TouchPoint): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  // The list names the fingers still down, so the event that lifts the last one carries none.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function doubleTap(cdp: CDPSession, at: TouchPoint): Promise<void> {
  // Nothing is awaited between the two but the sending itself: a pause here could turn them into
  // two single taps.
  await tap(cdp, at);
  await tap(cdp, at);
}

/** Two fingers about `center`, moving from `from` to `to` pixels apart along a level line. */
async function pinch(cdp: CDPSession, center: TouchPoint, from: number, to: number): Promise<void> {
  // The ids stay the same from event to event, which is how the browser follows each finger. With
  // the center at x 200 and a gap of 100 they stand at 150 and 250.
  const fingers = (gap: number) => [
    { x: center.x - gap / 2, y: center.y, id: 0 },
    { x: center.x + gap / 2, y: center.y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  const steps = 10;
  // Counting starts at 1 since touchStart already stands at `from`, and the last step lands
  // exactly on `to`: from 100 to 250 the gaps are 115, 130 and so on up to 250.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(from + ((to - from) * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One finger dragged from `from` by `by`. */
async function drag(cdp: CDPSession, from: TouchPoint, by: TouchPoint): Promise<void> {
  // `by` is a distance, not a target: from (300, 500) by (-150, -150) the finger moves 15 pixels a
  // step on both axes and lifts at (150, 350).
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (by.x * i) / steps, y: from.y + (by.y * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The width as laid out on the page, zoom included. A hidden element has no box and makes this
 * throw, so the element must be showing.
 */
async function width(locator: Locator): Promise<number> {
  return (await locator.boundingBox())!.width;
}

async function scrolled(locator: Locator): Promise<{ x: number; y: number }> {
  return locator.evaluate((element) => ({ x: element.scrollLeft, y: element.scrollTop }));
}

test.describe('the PDF viewer', () => {
  async function openAbfallkalender(page: Page): Promise<void> {
    await page.goto('/');
    await expect(title(page)).toHaveText('Aktuelles');
    await page.getByRole('navigation').getByRole('button', { name: 'Mehr', exact: true }).click();
    await page.getByRole('button', { name: 'Dokumente' }).click();
    await page.getByRole('button', { name: 'Abfallkalender' }).click();
    // The test goes on only once the page is drawn, so the sizes it measures next are those of a
    // finished page.
    await expect(page.locator('canvas[data-drawn="true"]').filter({ visible: true })).toHaveCount(1);
  }

  const sheet = (page: Page) => page.getByRole('img', { name: 'Seite 1 von 1' });
  // The canvas's own pixel count, not its size on screen: stretching the element leaves it as it
  // was, drawing it again at a higher resolution raises it.
  const canvasWidth = (page: Page) =>
    page
      .locator('canvas[data-drawn="true"]')
      .filter({ visible: true })
      .evaluate((canvas: HTMLCanvasElement) => canvas.width);

  test('a double tap zooms in about the tap and draws the page sharper; a second one fits it again', async ({
    page,
  }) => {
    await openAbfallkalender(page);
    const fitted = (await sheet(page).boundingBox())!;
    const fittedCanvas = await canvasWidth(page);
    // The tap lies away from the middle, so a zoom about the sheet's center would fail the
    // position checks below.
    const at = { x: Math.round(fitted.width * 0.25), y: Math.round(fitted.y + fitted.height * 0.3) };
    const cdp = await touch(page);
    await doubleTap(cdp, at);

    await expect.poll(() => width(sheet(page))).toBeCloseTo(fitted.width * 2, 0);
    // The point that was tapped is still under the finger.
    const zoomed = (await sheet(page).boundingBox())!;
    // For a sheet 400 wide at x 0 and a tap at 100, the point lies 200 into the doubled sheet, so
    // the sheet has to start at -100 for it to stay at 100.
    expect(zoomed.x + (at.x - fitted.x) * 2).toBeCloseTo(at.x, 0);
    expect(zoomed.y + (at.y - fitted.y) * 2).toBeCloseTo(at.y, 0);
    // Drawn again for its new size, not the fitted picture stretched.
    await expect.poll(() => canvasWidth(page)).toBeGreaterThan(fittedCanvas * 1.5);

    await doubleTap(cdp, at);
    await expect.poll(() => width(sheet(page))).toBeCloseTo(fitted.width, 0);
    await expect.poll(() => canvasWidth(page)).toBe(fittedCanvas);
  });

  test('two fingers pinch the page up to 4×, and one finger pans it sideways while zoomed', async ({
    page,
  }) => {
    await openAbfallkalender(page);
    const fitted = await width(sheet(page));
    const pages = page.getByTestId('pdf-pages');
    const cdp = await touch(page);
    const center = { x: Math.round(fitted / 2), y: 400 };

    // The zoom follows the ratio of the gaps: 250 / 100 gives 2.5.
    await pinch(cdp, center, 100, 250);
    await expect.poll(() => width(sheet(page))).toBeCloseTo(fitted * 2.5, 0);
    // Another factor of 4 on top of 2.5 would make 10, so it is the upper limit that holds the
    // page at 4.
    await pinch(cdp, center, 100, 400);
    await expect.poll(() => width(sheet(page))).toBeCloseTo(fitted * 4, 0);

    const before = await scrolled(pages);
    // A finger moving left and up raises both scroll offsets. The checks ask for 50 of the 150
    // pixels, so the pan need not follow the finger from its first pixel.
    await drag(cdp, { x: 300, y: 500 }, { x: -150, y: -150 });
    await expect.poll(async () => (await scrolled(pages)).x).toBeGreaterThan(before.x + 50);
    expect((await scrolled(pages)).y).toBeGreaterThan(before.y + 50);

    // Fingers that close shrink it back, but never below fitted.
    await pinch(cdp, center, 400, 20);
    // 20 / 400 would take 4× down to 0.2×, so the lower limit decides here, and at fit no scroll
    // offset is left.
    await expect.poll(() => width(sheet(page))).toBeCloseTo(fitted, 0);
    expect(await scrolled(pages)).toEqual({ x: 0, y: 0 });
  });

  test('in a browser, a double click zooms the page and a mouse drag pans it', async ({ page }) => {
    await openAbfallkalender(page);
    const fitted = await width(sheet(page));
    const pages = page.getByTestId('pdf-pages').filter({ visible: true });
    await page.mouse.dblclick(200, 400);
    await expect.poll(() => width(sheet(page))).toBeCloseTo(fitted * 2, 0);
    const before = await scrolled(pages);
    // The drag goes 100 right and 80 down, and the offsets must fall by just that much. This needs
    // the double click to have left at least that much scrolled on both axes.
    await page.mouse.move(200, 420);
    await page.mouse.down();
    await page.mouse.move(300, 500, { steps: 5 });
    await page.mouse.up();
    const after = await scrolled(pages);
    expect(before.x - after.x).toBeCloseTo(100, 0);
    expect(before.y - after.y).toBeCloseTo(80, 0);
  });
});

test.describe('the picture viewer', () => {
  // `name` is the picture's label in the album and also the dialog's accessible name, which shows
  // that the viewer opened on the right picture.
  async function openPicture(page: Page, name: string): Promise<void> {
    await page.goto('/');
    await expect(title(page)).toHaveText('Aktuelles');
    await page.getByRole('navigation').getByRole('button', { name: 'Mehr', exact: true }).click();
    await page.getByRole('button', { name: 'Bildergalerie' }).click();
    await page.getByRole('button', { name: /^Stadtfest/ }).click();
    await page.getByRole('listitem', { name }).click();
    await expect(page.getByRole('dialog')).toHaveAccessibleName(name);
  }

  // Positions count from 1, and the label fits only an album of five. Groups hidden from the
  // accessibility tree are matched too.
  const shown = (page: Page, position: number) =>
    page.getByRole('dialog').getByRole('group', { name: `${String(position)} von 5`, includeHidden: true });
  const picture = (page: Page, position: number) => shown(page, position).locator('img');
  // The viewer slides in over the album: a finger put down before the picture is wholly on screen
  // lands on the album behind it, as it would on a phone.
  const onScreen = (page: Page, position: number) =>
    expect(picture(page, position)).toBeInViewport({ ratio: 1 });

  test('zoomed, a swipe pans the picture instead of turning to the next; back at fit it turns', async ({
    page,
  }) => {
    await openPicture(page, 'Die große Bühne auf dem Marktplatz am Abend');
    await onScreen(page, 1);
    const fitted = await width(picture(page, 1));
    // Renamed to `screen`, as `width` is the measuring helper used in the same test.
    const { width: screen, height } = page.viewportSize()!;
    const cdp = await touch(page);
    const middle = { x: Math.round(screen / 2), y: Math.round(height / 2) };

    await doubleTap(cdp, middle);
    await expect.poll(() => width(picture(page, 1))).toBeCloseTo(fitted * 2, 0);
    const zoomBox = shown(page, 1).getByTestId('gallery-zoom');
    const before = await scrolled(zoomBox);
    // On a screen 400 wide the finger goes from 320 to 120, a swipe long enough to turn the page
    // if the picture were not zoomed.
    await drag(cdp, { x: screen * 0.8, y: middle.y }, { x: -screen * 0.5, y: 0 });
    await expect.poll(async () => (await scrolled(zoomBox)).x).toBeGreaterThan(before.x + 50);
    await expect(shown(page, 1)).toBeInViewport({ ratio: 0.9 });
    await expect(page.getByRole('dialog')).toHaveAccessibleName(
      'Die große Bühne auf dem Marktplatz am Abend',
    );

    await doubleTap(cdp, middle);
    // The fit has to be reached before the next drag, which would otherwise still pan the zoomed
    // picture.
    await expect.poll(() => width(picture(page, 1))).toBeCloseTo(fitted, 0);
    await drag(cdp, { x: screen * 0.8, y: middle.y }, { x: -screen * 0.6, y: 0 });
    await expect(page.getByRole('dialog')).toHaveAccessibleName('Der Festumzug mit den Wagen der Vereine');
  });

  test('two fingers pinch a picture bigger, up to 4×', async ({ page }) => {
    await openPicture(page, 'Das Riesenrad am Stadtpark');
    await onScreen(page, 3);
    const fitted = await width(picture(page, 3));
    const { width: screen, height } = page.viewportSize()!;
    const cdp = await touch(page);
    await pinch(cdp, { x: Math.round(screen / 2), y: Math.round(height / 2) }, 80, 200);
    await expect.poll(() => width(picture(page, 3))).toBeCloseTo(fitted * 2.5, 0);
    // 300 / 50 is 6, which on top of 2.5 would make 15; the picture stops at 4.
    await pinch(cdp, { x: Math.round(screen / 2), y: Math.round(height / 2) }, 50, 300);
    await expect.poll(() => width(picture(page, 3))).toBeCloseTo(fitted * 4, 0);
  });

  test('a picture that does not load shows its error icon in white on the black viewer', async ({
    page,
    admin,
  }) => {
    // The feed is set before the app opens, so the album is there when the gallery is first read.
    await admin.feed('gallery', [
      {
        title: 'Verloren',
        description: null,
        images: [{ string_id: 'fehlt', src: 'gibt-es-nicht', description: 'Ein verlorenes Bild' }],
      },
    ]);
    await page.goto('/');
    await expect(title(page)).toHaveText('Aktuelles');
    await page.getByRole('navigation').getByRole('button', { name: 'Mehr', exact: true }).click();
    await page.getByRole('button', { name: 'Bildergalerie' }).click();
    await page.getByRole('button', { name: /^Verloren/ }).click();
    await page.getByRole('listitem', { name: 'Ein verlorenes Bild' }).click();
    // The icon is looked up inside the element that carries the picture's description, so the
    // label must survive the failed load too.
    const icon = page.getByRole('dialog').getByRole('img', { name: 'Ein verlorenes Bild' }).locator('svg');
    await expect(icon).toBeVisible();
    // The computed colour is compared, hence the rgb() form.
    await expect(icon).toHaveCSS('color', 'rgb(255, 255, 255)');
  });
});
