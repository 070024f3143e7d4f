// Zooming the documents of the Musterstadt demo with a finger, as on a phone: a double tap zooms
// in about the tap (and back to fit), two fingers pinch, one finger pans while zoomed. Touches go through Chromium's own touch
// input, so the browser's touch-action and scrolling take part as they would on the phone.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

function title(page: Page) {
  return page.getByRole('heading', { level: 1 }).filter({ visible: true });
}

async function touch(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

type TouchPoint = { x: number; y: number };

/** A tap of one finger; two of them quickly at one place are a double tap. */
async function tap(cdp: CDPSession, at: TouchPoint): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function doubleTap(cdp: CDPSession, at: TouchPoint): Promise<void> {
  await tap(cdp, at);
  await tap(cdp, at);
}

/** Two fingers about `center`, moving from `from` to `to` pixels apart along a level line. */
async function pinch(cdp: CDPSession, center: TouchPoint, from: number, to: number): Promise<void> {
  const fingers = (gap: number) => [
    { x: center.x - gap / 2, y: center.y, id: 0 },
    { x: center.x + gap / 2, y: center.y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  const steps = 10;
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
    await expect(page.locator('canvas[data-drawn="true"]').filter({ visible: true })).toHaveCount(1);
  }

  const sheet = (page: Page) => page.getByRole('img', { name: 'Seite 1 von 1' });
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
    const at = { x: Math.round(fitted.width * 0.25), y: Math.round(fitted.y + fitted.height * 0.3) };
    const cdp = await touch(page);
    await doubleTap(cdp, at);

    await expect.poll(() => width(sheet(page))).toBeCloseTo(fitted.width * 2, 0);
    // The point that was tapped is still under the finger.
    const zoomed = (await sheet(page).boundingBox())!;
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

    await pinch(cdp, center, 100, 250);
    await expect.poll(() => width(sheet(page))).toBeCloseTo(fitted * 2.5, 0);
    await pinch(cdp, center, 100, 400);
    await expect.poll(() => width(sheet(page))).toBeCloseTo(fitted * 4, 0);

    const before = await scrolled(pages);
    await drag(cdp, { x: 300, y: 500 }, { x: -150, y: -150 });
    await expect.poll(async () => (await scrolled(pages)).x).toBeGreaterThan(before.x + 50);
    expect((await scrolled(pages)).y).toBeGreaterThan(before.y + 50);

    // Fingers that close shrink it back, but never below fitted.
    await pinch(cdp, center, 400, 20);
    await expect.poll(() => width(sheet(page))).toBeCloseTo(fitted, 0);
    expect(await scrolled(pages)).toEqual({ x: 0, y: 0 });
  });
});
