/*
 * Two checks on how the client loads: the first screen stays still while pictures and icons
 * arrive, and the server sends its files compressed and with the right cache headers. Both tests
 * start listening before `goto`, because the first load is what they measure, and wait for a known
 * text before they read what was collected.
 */
import { expect, test } from './fixtures';

test('the first screen does not move while the app starts and its pictures and icons arrive', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so no early shift is lost. The array hangs
  // on `window` because the test can reach it only through a later `evaluate`.
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { shifts: number[] }).shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[]) {
        if (!entry.hadRecentInput) shifts.push(entry.value);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
  });

  await page.goto('/');
  await expect(page.getByText('Stadtfest 2025: Das Programm steht fest')).toBeVisible();
  // Every picture on screen has arrived (the header and the thumbnails) and so have the icons' fonts.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await document.fonts.ready;
        const images = [...document.images];
        // The length check is needed as `every` holds for an empty list. A picture that failed to
        // load is `complete` too, but its `naturalWidth` is 0.
        return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
      }),
    )
    .toBe(true);

  const shifts = await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts);
  // The sum counts, not the single shift: 0.004 and 0.005 make 0.009 and pass, a further 0.002
  // makes 0.011 and fails.
  expect(shifts.reduce((sum, value) => sum + value, 0)).toBeLessThan(0.01);
  // The first screen's icons are solid and regular ones: the brands face is never fetched.
  expect(fonts.some((path) => path.includes('fa-solid-900'))).toBe(true);
  expect(fonts.filter((path) => path.includes('fa-brands'))).toEqual([]);
});

test('the client comes compressed, its hashed files cached for good and the page checked each time', async ({
  page,
}) => {
  const answers = new Map<string, Record<string, string>>();
  page.on('response', (response) => {
    answers.set(new URL(response.url()).pathname, response.headers());
  });
  await page.goto('/');
  await expect(page.getByText('Stadtfest 2025: Das Programm steht fest')).toBeVisible();

  const page_ = answers.get('/');
  expect(page_?.['cache-control']).toBe('no-cache');
  expect(page_?.['content-encoding']).toBe('br');
  // The hash in the name is left open, so the file is found by pattern. If no path matches,
  // `entry` is undefined and the next expectation fails.
  const entry = [...answers].find(([path]) => /^\/assets\/index-[\w-]+\.js$/.test(path))?.[1];
  expect(entry?.['content-encoding']).toBe('br');
  expect(entry?.['content-type']).toBe('text/javascript; charset=utf-8');
  expect(entry?.['cache-control']).toBe('public, max-age=31536000, immutable');
  expect(entry?.vary).toBe('Accept-Encoding');
});
