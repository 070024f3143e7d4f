// The navigation shell against the sandbox's Musterstadt app: bottom tabs with and without the
// overflow list, the drawer, and the dashboard. Pages below the top one stay mounted but hidden,
// so every locator here only matches what is visible.
import type { Locator, Page } from '@playwright/test';
import { expect, MUSTERSTADT, test } from './fixtures';

/** The Musterstadt entries in configuration order. */
const ENTRIES = ['Aktuelles', 'Veranstaltungen', 'Orte', 'Rathaus', 'Kontakte', 'Fragen & Antworten'];
/**
 * toHaveCSS compares with the computed style, which the browser reports in rgb() form, so a hex
 * spelling here would not match.
 */
const HIGHLIGHT = 'rgb(29, 79, 145)';
const INACTIVE = 'rgb(102, 113, 126)';

/** Texts as they show after an entry's icon glyph. */
function endingIn(names: readonly string[]): RegExp[] {
  // Metacharacters are escaped so a name is matched literally. Only the end is anchored: "Orte"
  // becomes /Orte$/, which accepts any glyph text in front but nothing after the name.
  return names.map((name) => new RegExp(`${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
}

function title(page: Page): Locator {
  return page.getByRole('heading', { level: 1 });
}

/**
 * Burger and dashboard style have no such bar, so the tests for them expect this locator to match
 * nothing.
 */
function bar(page: Page): Locator {
  return page.getByRole('navigation');
}

function barItem(page: Page, name: string): Locator {
  // Without exact, getByRole accepts any button whose name merely contains the text. The name is
  // the accessible one, while endingIn() works on the text content with the glyph in it.
  return bar(page).getByRole('button', { name, exact: true });
}

function backArrow(page: Page): Locator {
  return page.getByRole('button', { name: 'Back' });
}

test.describe('bottom tabs', () => {
  test('five entries: five items without "Mehr"; the fifth shows the fifth entry', async ({ page, admin }) => {
    await admin.app(MUSTERSTADT, { navigationStyle: 'tabs', tabCount: 5 });
    await page.goto('/');

    await expect(title(page)).toHaveText('Aktuelles');
    // Given an array, toHaveText checks number and order too: five patterns need exactly five
    // buttons, ending with "Kontakte".
    await expect(bar(page).getByRole('button')).toHaveText(endingIn(ENTRIES.slice(0, 5)));
    await expect(bar(page).getByText('Mehr')).toHaveCount(0);

    await barItem(page, 'Kontakte').click();

    await expect(title(page)).toHaveText('Kontakte');
    await expect(barItem(page, 'Kontakte').getByText('Kontakte')).toHaveCSS('color', HIGHLIGHT);
    await expect(barItem(page, 'Aktuelles').getByText('Aktuelles')).toHaveCSS('color', INACTIVE);
  });

  test('six or more entries: "Mehr" lists the rest, without buttons, in the highlight colour', async ({
    page,
    admin,
  }) => {
    await admin.app(MUSTERSTADT, { navigationStyle: 'tabs' });
    await page.goto('/');

    await expect(title(page)).toHaveText('Aktuelles');
    // No tabCount is given here: four entries and "Mehr" make up the five items.
    await expect(bar(page).getByRole('button')).toHaveText(endingIn([...ENTRIES.slice(0, 4), 'Mehr']));
    await expect(barItem(page, 'Mehr').getByText('Mehr')).toHaveCSS('color', INACTIVE);

    await barItem(page, 'Mehr').click();

    await expect(title(page)).toHaveText('Mehr');
    await expect(barItem(page, 'Mehr').getByText('Mehr')).toHaveCSS('color', HIGHLIGHT);
    await expect(page.getByRole('banner').getByRole('button')).toHaveCount(0);
    const rows = page.getByRole('listitem');
    // The drawer test below counts 22 entries. Four of them sit on the bar, so 18 are left for
    // this list.
    await expect(rows).toHaveCount(18);
    // The list goes on where the bar stops, at ENTRIES[4]. A single locator takes a single
    // pattern, hence the [0] on the returned array.
    await expect(rows.first()).toHaveText(endingIn(['Kontakte'])[0]!);
    await expect(rows.nth(1)).toHaveText(endingIn(['Fragen & Antworten'])[0]!);
    await expect(rows.last()).toHaveText(endingIn(['Impressum'])[0]!);
  });

  test('a sub-page opened from "Mehr" is replaced by a bar tap, with no way back', async ({ page, admin }) => {
    await admin.app(MUSTERSTADT, { navigationStyle: 'tabs' });
    await page.goto('/');
    await barItem(page, 'Mehr').click();
    await expect(title(page)).toHaveText('Mehr');

    await page.getByRole('button', { name: 'Fragen & Antworten' }).click();

    await expect(title(page)).toHaveText('Fragen & Antworten');
    await expect(backArrow(page)).toBeVisible();
    // The bar stays on a sub-page; the tap that follows depends on it.
    await expect(barItem(page, 'Mehr')).toBeVisible();

    await barItem(page, 'Veranstaltungen').click();

    await expect(title(page)).toHaveText('Veranstaltungen');
    // The title is awaited first, so this looks at the page that replaced the sub-page.
    await expect(backArrow(page)).toHaveCount(0);
    await expect(barItem(page, 'Veranstaltungen').getByText('Veranstaltungen')).toHaveCSS('color', HIGHLIGHT);
  });
});

test('burger: the drawer lists every entry and shows the one chosen', async ({ page, admin }) => {
  await admin.app(MUSTERSTADT, { navigationStyle: 'burger' });
  await page.goto('/');
  await expect(title(page)).toHaveText('Aktuelles');
  // Checked only after the title shows, because a count of zero would also hold on a page that has
  // not rendered yet.
  await expect(bar(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Open navigation menu' }).click();

  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(drawer.getByRole('button').first()).toHaveText(endingIn(['Aktuelles'])[0]!);
  await expect(drawer.getByRole('button')).toHaveCount(22);
  await drawer.getByRole('button', { name: 'Impressum' }).click();

  await expect(title(page)).toHaveText('Impressum');
  // The assertion retries, so it allows the drawer the time it needs to close.
  await expect(drawer).toHaveCount(0);
});

test('dashboard: seven tiles in rows of three, three and one, and back to them', async ({ page, admin }) => {
  // The app has more entries than this; tabCount cuts the dashboard to the first seven.
  await admin.app(MUSTERSTADT, { navigationStyle: 'dashboard', tabCount: 7 });
  await page.goto('/');

  const tiles = ['Aktuelles', 'Veranstaltungen', 'Orte', 'Rathaus', 'Kontakte', 'Fragen & Antworten', 'Über Musterstadt'];
  const tile = (name: string) => page.getByRole('button', { name, exact: true });
  await expect(tile('Über Musterstadt')).toBeVisible();
  await expect(backArrow(page)).toHaveCount(0);
  await expect(bar(page)).toHaveCount(0);

  // boundingBox() reads the layout once without retrying for a stable value, which is why the last
  // tile is awaited above. It gives null for an element that is not visible, and the error then
  // names the tile.
  const boxes = await Promise.all(
    tiles.map(async (name) => {
      const box = await tile(name).boundingBox();
      if (box === null) throw new Error(`tile ${name} is not on screen`);
      return box;
    }),
  );
  const viewport = page.viewportSize();
  if (viewport === null) throw new Error('no viewport');
  // A third of the width is often fractional, for example 400 / 3 = 133.33, so a difference below
  // one pixel is accepted.
  for (const box of boxes) expect(Math.abs(box.width - viewport.width / 3)).toBeLessThan(1);
  // Tiles with the same top edge form a row: indexes 0 to 2, 3 to 5, and 6 alone.
  const rowOf = (index: number) => boxes[index]!.y;
  expect([rowOf(1), rowOf(2)]).toEqual([rowOf(0), rowOf(0)]);
  expect([rowOf(4), rowOf(5)]).toEqual([rowOf(3), rowOf(3)]);
  expect(rowOf(3)).toBeGreaterThan(rowOf(0));
  expect(rowOf(6)).toBeGreaterThan(rowOf(3));
  // With precision 0 the two left edges may differ by less than half a pixel. The lone seventh
  // tile thus starts at the left and is not centred.
  expect(boxes[6]!.x).toBeCloseTo(boxes[0]!.x, 0);

  await tile('Rathaus').click();

  await expect(title(page)).toHaveText('Rathaus');
  await expect(backArrow(page)).toBeVisible();
  await expect(bar(page)).toHaveCount(0);

  await backArrow(page).click();

  await expect(tile('Rathaus')).toBeVisible();
  await expect(backArrow(page)).toHaveCount(0);
  // Position and size must equal the first measurement, so a changed scroll offset or layout after
  // the way back fails here.
  expect(await tile('Über Musterstadt').boundingBox()).toEqual(boxes[6]);
});
