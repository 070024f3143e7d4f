/*
 * Checks that the icon fonts come in parts and that the browser fetches just those whose glyphs
 * are on screen. `iconsOnPage` compares the glyphs in the page with the loaded font faces, and the
 * test polls it until every icon is drawn, while a response listener notes the path and size of
 * each font file. The listener has to be in place before `goto`, or the first files would be
 * missed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The icon glyphs on the page, and whether a loaded face of their family draws each. */
function iconsOnPage(page: Page): Promise<{ glyph: string; drawn: boolean }[]> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const covers = (range: string, code: number) =>
      range.split(',').some((item) => {
        // An item is one code or a span: "U+f015" leaves `to` undefined and covers 0xf015 alone,
        // while "U+f000-f0ff" covers both ends and all codes between them.
        const [from = '', to] = item.trim().replace(/^U\+/i, '').split('-');
        return code >= parseInt(from, 16) && code <= parseInt(to ?? from, 16);
      });
    // A face that is declared but not fetched has another status, so it cannot count as drawing a
    // glyph.
    const loaded = [...document.fonts].filter(
      (face) => face.status === 'loaded' && face.family.includes('FontAwesome'),
    );
    const spans = [...document.querySelectorAll<HTMLElement>('span')].filter(
      (span) => getComputedStyle(span).fontFamily.includes('FontAwesome') && span.textContent !== '',
    );
    return spans.map((span) => {
      const code = span.textContent.codePointAt(0) ?? 0;
      return { glyph: code.toString(16), drawn: loaded.some((face) => covers(face.unicodeRange, code)) };
    });
  });
}

test('the first screen fetches only the icon font parts it draws, and more icons fetch their parts', async ({
  page,
}) => {
  const fonts = new Map<string, number>();
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'font') return;
    fonts.set(new URL(response.url()).pathname, (await response.body()).length);
  });

  await page.goto('/');
  await expect(page.getByText('Stadtfest 2025: Das Programm steht fest')).toBeVisible();
  // `every` is true for an empty list, so the wait for four icons comes first; without it the next
  // poll could pass before an icon is rendered.
  await expect.poll(async () => (await iconsOnPage(page)).length).toBeGreaterThanOrEqual(4);
  await expect.poll(async () => (await iconsOnPage(page)).every((icon) => icon.drawn)).toBe(true);

  // A few parts of some KB each, not the whole fonts (150 KB and more each).
  const first = new Map(fonts);
  expect([...first.keys()].every((path) => path.endsWith('.woff'))).toBe(true);
  expect(first.size).toBeGreaterThan(0);
  expect(first.size).toBeLessThanOrEqual(6);
  expect([...first.values()].reduce((sum, size) => sum + size, 0)).toBeLessThan(60 * 1024);

  // "Mehr" lists the other entries, whose icons come from parts not fetched so far.
  const before = new Set((await iconsOnPage(page)).map((icon) => icon.glyph));
  await page.getByRole('button', { name: 'Mehr' }).click();
  await expect
    .poll(async () => (await iconsOnPage(page)).filter((icon) => !before.has(icon.glyph)).length)
    .toBeGreaterThan(0);
  await expect.poll(async () => (await iconsOnPage(page)).every((icon) => icon.drawn)).toBe(true);
  // `first` was copied before the tap while the listener went on filling `fonts`, so a larger map
  // means a new path arrived. Fetching a known path again would only overwrite its entry.
  expect(fonts.size).toBeGreaterThan(first.size);
});
