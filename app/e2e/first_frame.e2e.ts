// A return visit draws the stored picture of its first screen before the app's code has run; the
// app's own screen takes its place once drawn, or at the first touch.
import type { Page } from '@playwright/test';
import { waitForOfflineShell } from './app_store';
import { expect, test } from './fixtures';

const FRAME_KEY = 'app-first-frame';
const STADTFEST = 'Stadtfest 2025: Das Programm steht fest';

/** The start's performance marks by name, in milliseconds since the navigation. */
function marks(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() =>
    Object.fromEntries(performance.getEntriesByType('mark').map((mark) => [mark.name, mark.startTime])),
  );
}

async function markSet(page: Page, name: string): Promise<void> {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark, 'mark').length > 0, name);
}

async function firstVisit(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('listitem').first()).toContainText(STADTFEST);
  await waitForOfflineShell(page);
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, FRAME_KEY);
}

test('a return visit draws the stored first screen first, then the app takes its place', async ({ page }) => {
  await firstVisit(page);
  const kept = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), FRAME_KEY))!) as {
    html: string;
  };
  expect(kept.html).toContain(STADTFEST);

  await page.reload();
  await markSet(page, 'first-content');
  const times = await marks(page);
  expect(times['first-frame']).toBeLessThan(times['first-content']!);
  // The app's own screen alone: one list, the copy's element gone.
  await expect(page.locator('#first-frame')).toHaveCount(0);
  await expect(page.getByText(STADTFEST)).toBeVisible();
  await page.getByRole('button', { name: /Stadtfest 2025/ }).click();
  await expect(page.getByRole('heading', { name: STADTFEST })).toBeVisible();
});

test('the first touch takes the stored first screen away at once', async ({ page, context }) => {
  await firstVisit(page);
  const cdp = await context.newCDPSession(page);
  // Slowed down, so that the copy is on screen for long enough to be touched.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
  await page.reload();
  await markSet(page, 'first-frame');
  const before = await page.evaluate(() => ({
    shown: document.getElementById('first-frame') !== null,
    content: performance.getEntriesByName('first-content', 'mark').length > 0,
  }));
  await page.evaluate(() => {
    window.dispatchEvent(new PointerEvent('pointerdown'));
  });
  await expect(page.locator('#first-frame')).toHaveCount(0);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Only meaningful while the app had not yet drawn its own content.
  expect(before).toEqual({ shown: true, content: false });
  await expect(page.getByRole('listitem').first()).toContainText(STADTFEST);
});

test('a picture of another build is not drawn, and forgotten', async ({ page }) => {
  await firstVisit(page);
  await page.evaluate((key) => {
    const frame = JSON.parse(localStorage.getItem(key)!) as Record<string, unknown>;
    localStorage.setItem(key, JSON.stringify({ ...frame, build: 'an older build' }));
  }, FRAME_KEY);
  await page.reload();
  await markSet(page, 'first-content');
  expect((await marks(page))['first-frame']).toBeUndefined();
  // Forgotten at the start, and made anew by this one once it is idle.
  await page.waitForFunction(
    (key) =>
      (JSON.parse(localStorage.getItem(key) ?? '{}') as { build?: string }).build?.includes('/assets/') ===
      true,
    FRAME_KEY,
  );
});
