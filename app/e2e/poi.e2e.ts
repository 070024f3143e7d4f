// The places of the Musterstadt demo ("Orte"): sections and the category list, the search, the
// detail page, and the full-page map. Pages below the top one stay mounted (hidden), so locators
// keep to visible ones. Map tiles come from the internet, which the tests never reach: they fail
// at once, and the maps show their markers on an empty background.
import { readFileSync } from 'node:fs';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { CONFIG_KEY, storedKeys, storedValue, waitForOfflineShell } from './app_store';
import { expect, MUSTERSTADT, test } from './fixtures';

/**
 * The order in which the section headings show on the list page. "Allgemein" collects the places
 * whose feed entry names no category.
 */
const SECTIONS = ['Parks', 'Museen', 'Allgemein', 'Sport & Freizeit'];
/**
 * Every place of the demo feed, in the order the rows show: section by section, which is not the
 * feed's own order. Its length, seven, also tells openPlaces when the list is complete.
 */
const PLACES_IN_ORDER = [
  'Stadtpark',
  'Schlossgarten',
  'Stadtmuseum',
  'Heimatstube Altdorf',
  'Rathaus',
  'Stadtführung',
  'Sportpark am See',
];

/**
 * Set on the context, the rule holds for every page in it, but only for requests made afterwards,
 * so it has to be in place before the first navigation.
 */
async function blockTiles(context: BrowserContext): Promise<void> {
  await context.route(/tile\.openstreetmap\.org/, (route) => route.abort());
}

/** Records what the app hands to window.open instead of opening it. */
async function recordOpenedLinks(page: Page): Promise<void> {
  // An init script runs on each page load before the app's own scripts, so this has to be called
  // before the first goto. Each load starts with an empty record.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // Null is also what a browser returns when it opens no window.
      return null;
    };
  });
}

function openedLinks(page: Page): Promise<string[]> {
  // Hands back a copy of the record as it stands at this moment. A click may reach window.open a
  // little later, so the tests poll this function instead of reading it once.
  return page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
}

function title(page: Page): Locator {
  return page.getByRole('heading', { level: 1 }).filter({ visible: true });
}

/**
 * Matches the list items of whichever page is on top: places, categories, or the contact rows of a
 * detail page. After a navigation, wait for the new title before relying on it.
 */
function rows(page: Page): Locator {
  return page.getByRole('listitem').filter({ visible: true });
}

function sectionHeadings(page: Page): Locator {
  return page.locator('[data-section] h3').filter({ visible: true });
}

function search(page: Page): Locator {
  return page.getByRole('textbox', { name: 'Suche' }).filter({ visible: true });
}

/**
 * Narrowed to the visible app bar first, since the hidden pages below keep their own bars mounted.
 */
function mapButton(page: Page): Locator {
  return page.getByRole('banner').filter({ visible: true }).getByRole('button', { name: 'Karte' });
}

/**
 * Finds the small map of a detail page as well as the full-page one, so a count of 0 means that
 * the visible page has no map at all.
 */
function map(page: Page): Locator {
  return page.locator('[data-map]').filter({ visible: true });
}

/**
 * Returns only when all seven rows are drawn, so callers may measure or click at once. Tests whose
 * feed or template gives another number of rows have to navigate by themselves.
 */
async function openPlaces(page: Page): Promise<void> {
  await page.goto('/');
  await expect(title(page)).toHaveText('Aktuelles');
  await page.getByRole('navigation').getByRole('button', { name: 'Orte' }).click();
  await expect(title(page)).toHaveText('Orte');
  await expect(rows(page)).toHaveCount(PLACES_IN_ORDER.length);
}

/** The Musterstadt configuration with the places entry under the template "category". */
function categoryConfig(): unknown {
  // Read from disk on each call, so the change below stays in this copy and the demo file remains
  // as it is.
  const config = JSON.parse(
    readFileSync(new URL('../../sandbox/demo/configs/musterstadt.json', import.meta.url), 'utf8'),
  ) as { tabs: { type: string; meta?: Record<string, unknown> }[] };
  // Keeps the other meta values of the entry. An entry without meta works too, since spreading
  // undefined adds nothing.
  for (const tab of config.tabs) {
    if (tab.type === 'poi') tab.meta = { ...tab.meta, template: 'category' };
  }
  return config;
}

test.beforeEach(async ({ context }) => {
  await blockTiles(context);
});

test('sections by category in order of first occurrence; the search narrows them', async ({ page }) => {
  await openPlaces(page);
  // Given an array, toHaveText compares the number of elements, their order and their full text,
  // so a surplus or misplaced section fails as well.
  await expect(sectionHeadings(page)).toHaveText(SECTIONS);
  await expect(rows(page)).toHaveText(PLACES_IN_ORDER);
  // The places without category stand between "Museen" and "Sport & Freizeit", as "Allgemein".
  await expect(page.locator('[data-section]').filter({ visible: true })).toHaveCount(4);
  // Counts the marks on the whole visible page; the next check ties them to their two rows.
  // Together they rule out a mark outside those rows.
  await expect(page.getByTestId('poi-highlighted').filter({ visible: true })).toHaveCount(2);
  await expect(rows(page).filter({ has: page.getByTestId('poi-highlighted') })).toHaveText([
    'Stadtpark',
    'Sportpark am See',
  ]);

  // A title (Stadtmuseum) or a tag (Museum, Tourismus) that holds the text, in any case.
  await search(page).fill('mus');
  // Sections without a hit disappear along with their heading: "mus" leaves nothing of "Parks" or
  // "Sport & Freizeit".
  await expect(sectionHeadings(page)).toHaveText(['Museen', 'Allgemein']);
  await expect(rows(page)).toHaveText(['Stadtmuseum', 'Heimatstube Altdorf', 'Stadtführung']);

  await search(page).fill('Hallenbad');
  await expect(page.getByText('Keine Orte gefunden')).toBeVisible();

  // Emptying the field has to bring back all seven rows in their old order.
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(rows(page)).toHaveText(PLACES_IN_ORDER);
});

test('under the template "category": the category list, sections while searching, a page per category', async ({
  page,
  admin,
}) => {
  // The changed configuration has to be in the sandbox before the app starts. openPlaces does not
  // fit here: it waits for seven places, and this page lists four categories.
  await admin.app(MUSTERSTADT, { config: categoryConfig() });
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'Orte' }).click();
  await expect(rows(page)).toHaveText(['Parks', 'Museen', 'Allgemein', 'Sport & Freizeit']);

  // Typing swaps the category rows for sections of matching places ("Stadtpark", "Sportpark am
  // See"); clearing the field swaps them back.
  await search(page).fill('park');
  await expect(sectionHeadings(page)).toHaveText(['Parks', 'Sport & Freizeit']);
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(rows(page)).toHaveText(['Parks', 'Museen', 'Allgemein', 'Sport & Freizeit']);

  await rows(page).filter({ hasText: 'Allgemein' }).click();
  await expect(title(page)).toHaveText('Allgemein');
  await expect(rows(page)).toHaveText(['Rathaus', 'Stadtführung']);
  await expect(search(page)).toHaveCount(0);

  // This page's map shows its own places only; "Stadtführung" has no coordinates and no marker.
  await mapButton(page).click();
  await expect(title(page)).toHaveText('Karte');
  await expect(map(page).locator('[data-marker-id]')).toHaveCount(1);
  // The value reads lowest latitude, lowest longitude, highest latitude, highest longitude. With a
  // single marker both corners are the same point.
  await expect(map(page)).toHaveAttribute('data-fit-bounds', '51.1657,10.4515,51.1657,10.4515');
});

test('rows stand 16 px in like the search field; titles start at one edge, centred on the chevron', async ({
  page,
}) => {
  await openPlaces(page);
  await expect(rows(page)).toHaveText(PLACES_IN_ORDER);
  // The textbox itself is smaller than the field one sees. On the ancestor axis [1] is the nearest
  // match, here the paper surface around the input, whose edges the rows are compared with.
  const field = await search(page)
    .locator('xpath=ancestor::*[contains(@class, "MuiPaper-root")][1]')
    .boundingBox();
  // evaluateAll measures what is there at this moment and does not wait, which is why the row
  // texts are checked first.
  const boxes = await rows(page).evaluateAll((all) =>
    all.map((row) => {
      const box = row.getBoundingClientRect();
      const title = row.querySelector('p')!.getBoundingClientRect();
      // A row may hold other icons ahead of the chevron, so the last one is taken.
      const icons = row.querySelectorAll('svg');
      const chevron = icons[icons.length - 1]!.getBoundingClientRect();
      return {
        left: box.left,
        right: box.right,
        title: Math.round(title.left),
        offCentre: Math.abs(title.top + title.height / 2 - (chevron.top + chevron.height / 2)),
      };
    }),
  );
  // boundingBox gives null for an element that is not visible; this check backs the non-null
  // assertions below.
  expect(field).not.toBeNull();
  for (const box of boxes) {
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, which leaves room for
    // fractional layout positions.
    expect(box.left).toBeCloseTo(field!.x, 0);
    expect(box.right).toBeCloseTo(field!.x + field!.width, 0);
    expect(box.offCentre).toBeLessThan(1);
  }
  // A set keeps equal numbers once, so size 1 means that all titles start at the same rounded
  // pixel.
  expect(new Set(boxes.map((box) => box.title)).size).toBe(1);
});

test('rows and markers are reached by keyboard: a visible focus ring, markers named after their places', async ({
  page,
}) => {
  await openPlaces(page);
  // The focus moves on by a real Tab press, because browsers may reserve the focus ring for
  // keyboard use.
  await search(page).focus();
  await page.keyboard.press('Tab');
  const focused = page.locator(':focus');
  await expect(focused).toContainText('Stadtpark');
  expect(await focused.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('solid');

  await mapButton(page).click();
  await expect(map(page).getByRole('button', { name: 'Stadtmuseum' })).toBeVisible();
  await expect(map(page).getByRole('button', { name: 'Sportpark am See' })).toBeVisible();
});

test('"Orte ohne Suche" in the Rathaus menu: the category list without a search field', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'Rathaus' }).click();
  await page.getByRole('button', { name: 'Stadtplan' }).click();
  await page.getByRole('button', { name: 'Orte ohne Suche' }).click();
  await expect(title(page)).toHaveText('Orte ohne Suche');
  await expect(rows(page)).toHaveText(['Parks', 'Museen', 'Allgemein', 'Sport & Freizeit']);
  await expect(search(page)).toHaveCount(0);
  // Nothing but the (absent) header picture above the list: 16 px keep it off the bar.
  const [bar, first] = [
    await page.getByRole('banner').filter({ visible: true }).boundingBox(),
    await rows(page).first().boundingBox(),
  ];
  // Distance from the lower edge of the bar to the upper edge of the first row: a bar ending at 64
  // needs the row at 80.
  expect(Math.round(first!.y - (bar!.y + bar!.height))).toBe(16);
});

test('the detail page: picture, title, address, contact rows and extra links', async ({ page }) => {
  // Comes before openPlaces, which loads the page: the replacement of window.open only takes
  // effect on a load.
  await recordOpenedLinks(page);
  await openPlaces(page);
  await rows(page).filter({ hasText: 'Stadtmuseum' }).click();

  await expect(title(page)).toHaveText('Stadtmuseum');
  await expect(page.locator('img[src*="/fileproxy/museum/photo"]').filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('poi-address').filter({ visible: true }).locator('p')).toHaveText([
    'Kirchgasse 7',
    '12345 Musterstadt',
    'Deutschland',
  ]);
  // The attribute checks need exactly one match, so they also prove that the detail map carries no
  // marker but the museum's.
  const marker = map(page).locator('[data-marker-id]');
  await expect(marker).toHaveAttribute('data-marker-id', '202');
  await expect(marker).toHaveAttribute('data-lat', '51.1649');
  // The list page is hidden by now, so these are the contact rows. Caption and value follow each
  // other without a space in the text, and the anchors make sure nothing else stands in the row.
  await expect(rows(page)).toHaveText([
    /^Telefon01234 5678-300$/,
    /^E-Mailmuseum@musterstadt\.example$/,
    /^Webseite.*https:\/\/www\.example\.org\/musterstadt\/museum$/,
    /^Aktuelle Ausstellung.*https:\/\/www\.example\.org\/musterstadt\/museum\/ausstellung$/,
  ]);

  await rows(page).filter({ hasText: 'Webseite' }).click();
  await expect.poll(() => openedLinks(page)).toEqual(['https://www.example.org/musterstadt/museum']);
});

test('a place with "hide_map", a fax row that does nothing, and a default link caption', async ({ page }) => {
  await recordOpenedLinks(page);
  await openPlaces(page);
  await rows(page).filter({ hasText: 'Schlossgarten' }).click();
  await expect(title(page)).toHaveText('Schlossgarten');
  await expect(page.getByTestId('poi-address').filter({ visible: true })).toContainText('Schlossweg 4');
  // Checked after title and address: a count of 0 would also hold before the detail page is drawn.
  await expect(map(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await rows(page).filter({ hasText: 'Rathaus' }).click();
  await expect(title(page)).toHaveText('Rathaus');
  await expect(rows(page).filter({ hasText: 'Zweiter Link' })).toBeVisible();
  // The fax row is clicked before the link. Had it opened anything, the record would hold two
  // entries and the exact comparison below would fail.
  await rows(page).filter({ hasText: 'Fax' }).click();
  await rows(page).filter({ hasText: 'Zweiter Link' }).click();
  await expect.poll(() => openedLinks(page)).toEqual(['https://www.example.org/musterstadt/termine']);
});

test('"Karte": a marker per place with coordinates, named after it; its window opens it', async ({
  page,
}) => {
  await openPlaces(page);
  await mapButton(page).click();

  await expect(title(page)).toHaveText('Karte');
  const markers = map(page).locator('[data-marker-id]');
  // "Stadtführung" has no coordinates: it is left off the map and out of its bounds.
  await expect(markers).toHaveCount(PLACES_IN_ORDER.length - 1);
  const ids = await markers.evaluateAll((all) => all.map((marker) => marker.getAttribute('data-marker-id')));
  // Sorted, because the order of the markers in the document is of no interest here. The ids all
  // have three digits, so sorting them as text equals sorting by number.
  expect(ids.sort()).toEqual(['201', '202', '203', '204', '205', '206']);
  await expect(map(page)).toHaveAttribute('data-fit-bounds', '51.1588,10.4399,51.1801,10.4622');

  // Once the camera has moved, every marker stands inside the map, clear of its edges.
  await expect(async () => {
    const box = await map(page).boundingBox();
    const points = await markers.evaluateAll((all) =>
      all.map((marker) => {
        const rect = marker.getBoundingClientRect();
        // The middle of the lower edge stands for the marker's position, the point that has to
        // keep 50 px from each side of the map.
        return { x: rect.left + rect.width / 2, y: rect.bottom };
      }),
    );
    expect(box).not.toBeNull();
    for (const point of points) {
      expect(point.x).toBeGreaterThan(box!.x + 50);
      expect(point.x).toBeLessThan(box!.x + box!.width - 50);
      expect(point.y).toBeGreaterThan(box!.y + 50);
      expect(point.y).toBeLessThan(box!.y + box!.height - 50);
    }
  }).toPass();

  await map(page).getByRole('button', { name: 'Sportpark am See' }).click();
  // Marker and window both hold a button with the place's name; the search within the popup picks
  // the one that opens the detail page.
  await page
    .locator('.leaflet-popup')
    .filter({ visible: true })
    .getByRole('button', { name: 'Sportpark am See' })
    .click();
  await expect(title(page)).toHaveText('Sportpark am See');
});

test('a place without coordinates stays in the list; its detail page has no map', async ({ page }) => {
  await openPlaces(page);
  await rows(page).filter({ hasText: 'Stadtführung' }).click();
  await expect(title(page)).toHaveText('Stadtführung');
  await expect(map(page)).toHaveCount(0);
});

test('a place whose "lat" is the empty text: the map opens without it', async ({ page, admin }) => {
  const places = JSON.parse(
    readFileSync(new URL('../../sandbox/demo/feeds/poi.json', import.meta.url), 'utf8'),
  ) as Record<string, unknown>[];
  // Index 1 of the feed is "Stadtmuseum" (id 202), although it is third in the list on screen. Its
  // longitude stays, so only the latitude is unusable.
  places[1] = { ...places[1], lat: '' };
  await admin.feed('poi', places);
  await openPlaces(page);

  await expect(rows(page).filter({ hasText: 'Stadtmuseum' })).toBeVisible();
  await mapButton(page).click();
  await expect(title(page)).toHaveText('Karte');
  // Seven places less "Stadtführung" and "Stadtmuseum".
  await expect(map(page).locator('[data-marker-id]')).toHaveCount(5);
  const ids = await map(page)
    .locator('[data-marker-id]')
    .evaluateAll((all) => all.map((marker) => marker.getAttribute('data-marker-id')));
  expect(ids.sort()).toEqual(['201', '203', '204', '205', '206']);
  // The same bounds as with all six markers, since the museum's latitude, 51.1649, lies between
  // the outer ones. An empty text read as 0 would pull the lowest latitude down to 0.
  await expect(map(page)).toHaveAttribute('data-fit-bounds', '51.1588,10.4399,51.1801,10.4622');
});

test('offline, the stored places show; a feed that is not a list keeps them', async ({
  page,
  context,
  admin,
}) => {
  await openPlaces(page);
  // Feed, configuration and app shell are stored independently, so each is waited for before the
  // network goes. Without one of them the reload below could not show the list.
  await expect.poll(() => storedKeys(page)).toContainEqual(expect.stringMatching(/\/feeds\/poi\.json$/));
  // The offline start also needs the stored configuration, which is written apart from the feed.
  await expect.poll(() => storedValue(page, CONFIG_KEY)).toEqual(expect.any(String));
  await waitForOfflineShell(page);

  await context.setOffline(true);
  await page.reload();
  await page.getByRole('navigation').getByRole('button', { name: 'Orte' }).click();
  await expect(rows(page)).toHaveText(PLACES_IN_ORDER);
  await context.setOffline(false);

  // An object where the app expects an array. The reload makes the app start again, so the rows
  // can no longer come from the memory of the earlier page.
  await admin.feed('poi', { places: 'keine Liste' });
  await page.reload();
  // The wait begins before the click, otherwise a quick answer could pass unnoticed. Awaiting it
  // before the row check matters too: the stored rows could show, and pass, before the bad answer
  // arrives.
  const answered = page.waitForResponse(/\/feeds\/poi\.json$/);
  await page.getByRole('navigation').getByRole('button', { name: 'Orte' }).click();
  await answered;
  await expect(rows(page)).toHaveText(PLACES_IN_ORDER);
  // The kept places can still be searched. Unlike "mus", this text does not match the tag
  // "Tourismus", so "Stadtführung" drops out.
  await search(page).fill('museum');
  await expect(rows(page)).toHaveText(['Stadtmuseum', 'Heimatstube Altdorf']);
});

test('a long feed draws only the rows on screen, and scrolls through all of them in order', async ({
  page,
  admin,
}) => {
  const categories = ['Nord', 'Süd', 'Ost', 'West'];
  // Blocks of 150 per category: index 149 ("Ort 150") is still "Nord", index 150 ("Ort 151") the
  // first of "Süd". The padding to three digits keeps one title from being part of another, as
  // "Ort 1" would be of "Ort 10".
  const many = Array.from({ length: 600 }, (_, i) => ({
    id: i + 1,
    title: `Ort ${String(i + 1).padStart(3, '0')}`,
    tags: [],
    category: { title: categories[Math.floor(i / 150)] },
    lat: '51.1',
    lng: '10.4',
  }));
  await admin.feed('poi', many);
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'Orte' }).click();
  await expect(rows(page).first()).toHaveText('Ort 001');
  const drawn = await rows(page).count();
  // A generous limit: the exact number depends on the window height, but drawing all 600 would
  // exceed it by far.
  expect(drawn).toBeLessThan(100);

  // Scrolling with the wheel over the cards moves the list, and the rows follow.
  const firstRow = rows(page).first();
  // Wheel events go to whatever lies under the mouse, so the pointer has to rest on a card first.
  await firstRow.hover();
  await page.mouse.wheel(0, 3000);
  // Count 0 means the row has left the document, not merely the visible area.
  await expect(page.getByText('Ort 001')).toHaveCount(0);
  await expect(rows(page).first()).not.toHaveText('Ort 001');

  // At the end: the last section's last card, rounded at the bottom, after its neighbours in order.
  await page.evaluate(() => {
    // Climbs from a list item to the nearest ancestor that scrolls vertically. If there is none,
    // nothing scrolls and the wait for "Ort 600" fails.
    let scroller = document.querySelector('[role="listitem"]')?.parentElement ?? null;
    while (scroller !== null && getComputedStyle(scroller).overflowY !== 'auto')
      scroller = scroller.parentElement;
    // The browser limits the position to the furthest possible one, so the full height leads to
    // the very end.
    scroller?.scrollTo({ top: scroller.scrollHeight });
  });
  const last = rows(page).filter({ hasText: 'Ort 600' });
  await expect(last).toBeVisible();
  // Round below and square above: the card closes its section and joins the one before it without
  // a gap in the outline.
  await expect(last).toHaveCSS('border-bottom-left-radius', '8px');
  await expect(last).toHaveCSS('border-top-left-radius', '0px');
  const tail = await rows(page).allTextContents();
  // The last three suffice, as the number of rows drawn above them depends on the window.
  expect(tail.slice(-3)).toEqual(['Ort 598', 'Ort 599', 'Ort 600']);
});
