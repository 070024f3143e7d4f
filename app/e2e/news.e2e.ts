// The news module against the sandbox: "Aktuelles" (template "default" with previews) and the
// "Mitteilungen" menu under "Rathaus" with the other templates; detail pages whose HTML text takes
// its natural height; a bad feed and offline keep what was shown.
import { readFileSync } from 'node:fs';
import type { Locator, Page, Route } from '@playwright/test';
import config from '../../e2e.config';
import { CONFIG_KEY, storedValue, waitForOfflineShell } from './app_store';
import { expect, test } from './fixtures';

const STADTFEST = 'Stadtfest 2025: Das Programm steht fest';
const WOCHENMARKT = 'Wochenmarkt zieht auf den Marktplatz zurück';
const STADTPARK = 'Stadtpark: Neue Spielgeräte für Kinder';
/**
 * The order is that of the feed. The list test checks it by index, and the test with an unreadable
 * article relies on WOCHENMARKT being at index 1.
 */
const TITLES = [
  STADTFEST,
  WOCHENMARKT,
  STADTPARK,
  'Bürgerbüro am Freitag geschlossen',
  'Museumsnacht mit Führungen bis Mitternacht',
];
/**
 * Anchored at both ends, so the element's text must be the date alone. The day has two digits:
 * "01. Juni 2025" matches, "1. Juni 2025" does not.
 */
const DAY =
  /^\d{2}\. (Januar|Februar|März|April|Mai|Juni|Juli|August|September|Oktober|November|Dezember) \d{4}$/;

// Chromium puts sandboxed frames into a process of their own, whose requests Playwright can neither
// see nor hold back; Android's WebView draws them in the app's process, as these tests do.
const launch = config.use?.launchOptions ?? {};
// test.use replaces launchOptions as a whole, so the configured options and arguments are spread
// in and the switch is added at the end.
test.use({
  launchOptions: { ...launch, args: [...(launch.args ?? []), '--disable-features=IsolateSandboxedIframes'] },
});

function title(page: Page): Locator {
  return page.getByRole('heading', { level: 1 });
}

/** The rows of the top page (pages below it, and one sliding away, are hidden from roles). */
function rows(page: Page): Locator {
  return page.getByRole('listitem');
}

function row(page: Page, name: string): Locator {
  // hasText looks for a substring, so a name must not occur inside another row's text.
  return rows(page).filter({ hasText: name });
}

/** The article text's frame on the visible detail page. */
function articleFrame(page: Page): Locator {
  // Limited to the visible frame, since a page that is closing can keep its iframe in the document
  // for a while.
  return page.locator('iframe[title="Inhalt"]:visible');
}

/** The frame's drawn height and its content's own height, as the page script measures it. */
async function heights(frame: Locator): Promise<{ frame: number; content: number }> {
  // The two heights are read one after the other and may fall on either side of a resize, so
  // callers poll until they agree. A frame without a box counts as 0.
  const box = await frame.boundingBox();
  const content = await frame
    .contentFrame()
    .locator('#html-content')
    .evaluate((element) => element.clientHeight);
  return { frame: Math.round(box?.height ?? 0), content };
}

test('the list in the "default" template: dates, previews, thumbnails, in the order of the feed', async ({
  page,
}) => {
  await page.goto('/');
  await expect(title(page)).toHaveText('Aktuelles');

  await expect(rows(page)).toHaveCount(TITLES.length);
  // The count above fixes the length and this loop the order, so an extra, missing or swapped row
  // fails.
  for (const [index, name] of TITLES.entries()) await expect(rows(page).nth(index)).toContainText(name);
  const wochenmarkt = row(page, WOCHENMARKT);
  await expect(wochenmarkt.getByText(DAY)).toBeVisible();
  // The preview: tags gone, entities decoded.
  await expect(wochenmarkt.getByTestId('list-subtitle')).toContainText(
    'Obst & Gemüse, Käse und Blumen gibt es von 7–13 Uhr.',
  );
  await expect(wochenmarkt.locator('img')).toHaveAttribute(
    'src',
    /\/fileproxy\/marktplatz\/thumbnail_x_large\?/,
  );
  // An article without a file has no picture.
  await expect(row(page, 'Bürgerbüro am Freitag geschlossen').locator('img')).toHaveCount(0);
});

test('a detail page: date, title, the text at its natural height and "Im Browser öffnen"', async ({
  page,
  context,
}) => {
  // The route answers for the outside site, so the test needs no internet. It is set on the
  // context because the link opens a new page, which a route on this page would not cover.
  await context.route('https://www.example.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Wochenmarkt</h1>' }),
  );
  await page.goto('/');
  await row(page, WOCHENMARKT).click();

  await expect(title(page)).toHaveText(WOCHENMARKT);
  await expect(page.getByRole('paragraph').filter({ hasText: DAY })).toBeVisible();
  const frame = articleFrame(page);
  await expect(frame.contentFrame().getByText('Summ & Brumm')).toBeVisible();
  // Both heights must come from the same reading, so the poll yields one boolean. A drawn height
  // of 1 or less counts as not sized yet, even if the content agrees.
  await expect
    .poll(async () => {
      const { frame: drawn, content } = await heights(frame);
      return drawn > 1 && drawn === content;
    })
    .toBe(true);
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);

  // The wait starts before the click, otherwise the new page could open before anyone listens for
  // it.
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Im Browser öffnen' }).click();
  const browser = await popup;
  await expect(browser).toHaveURL('https://www.example.org/musterstadt/wochenmarkt');
  await browser.close();

  await page.getByRole('button', { name: 'Back' }).click();
  // The closed page slides out first, then leaves the document.
  await expect(page.locator('iframe')).toHaveCount(0);
  await row(page, STADTPARK).click();
  await expect(title(page)).toHaveText(STADTPARK);
  await expect(articleFrame(page).contentFrame().getByText('Kletterspinne')).toBeVisible();
  // Absence is checked after the article text is visible, so it cannot pass merely because the
  // page is still loading.
  await expect(page.getByRole('button', { name: 'Im Browser öffnen' })).toHaveCount(0);
});

test('a tall picture that loads late grows the text view', async ({ page, context }) => {
  // The promise's executor runs at once, so release is set before the route can be used. The
  // compiler cannot see that, hence the undefined in the type and the optional call below.
  let release: (() => void) | undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The picture's request hangs here until release() is called, which lets the text be measured
  // without the picture first.
  await context.route('**/demo/plakat-stadtfest.svg', async (route: Route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await row(page, STADTFEST).click();
  await expect(title(page)).toHaveText(STADTFEST);

  const frame = articleFrame(page);
  await expect(frame.contentFrame().getByText('Kinderflohmarkt im Stadtpark')).toBeVisible();
  await expect.poll(async () => (await heights(frame)).frame).toBeGreaterThan(1);
  // The baseline for the growth below, taken only once the frame has been given a real height.
  const before = await heights(frame);
  expect(before.frame).toBe(before.content);

  release?.();
  await expect(frame.contentFrame().getByRole('img', { name: 'Plakat des Stadtfests' })).toBeVisible();
  await expect
    .poll(async () => {
      const { frame: drawn, content } = await heights(frame);
      // Growth counts only when frame and content agree. With 500 before, a reading of 500 drawn
      // and 900 content gives 0 and polls on; 900 and 900 gives 400 and passes.
      return drawn === content ? drawn - before.frame : 0;
    })
    .toBeGreaterThan(300);
});

test('the other templates: "default_no_date", "big_item" and text only', async ({ page }) => {
  await page.goto('/');
  // The lookup is confined to the bar and exact, so other buttons containing "Rathaus" cannot
  // match.
  await page.getByRole('navigation').getByRole('button', { name: 'Rathaus', exact: true }).click();
  await page.getByRole('button', { name: 'Mitteilungen' }).click();
  await expect(title(page)).toHaveText('Mitteilungen');

  await page.getByRole('button', { name: 'Amtsblatt' }).click();
  await expect(title(page)).toHaveText('Amtsblatt');
  await expect(rows(page)).toHaveCount(TITLES.length);
  await expect(row(page, WOCHENMARKT).locator('img')).toHaveAttribute('src', /thumbnail_x_large/);
  await expect(row(page, WOCHENMARKT).getByText(DAY)).toHaveCount(0);
  await expect(row(page, WOCHENMARKT).getByTestId('list-subtitle')).toContainText('Obst & Gemüse');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Stadtmagazin' }).click();
  await expect(title(page)).toHaveText('Stadtmagazin');
  const big = row(page, WOCHENMARKT);
  // This template asks the file proxy for the "photo" variant, where the two before it use
  // "thumbnail_x_large".
  await expect(big.locator('img')).toHaveAttribute('src', /\/fileproxy\/marktplatz\/photo\?/);
  await expect(big.getByText(DAY)).toBeVisible();
  // The picture spans the card above the texts, 256 high.
  const picture = await big.locator('img').boundingBox();
  const card = await big.boundingBox();
  const headline = await big.getByText(WOCHENMARKT).boundingBox();
  expect(Math.round(picture?.width ?? 0)).toBe(Math.round(card?.width ?? 0));
  // The headline's top must lie at least 256 px below the card's top: for a card at y = 100, at
  // 356 or lower.
  expect(headline?.y ?? 0).toBeGreaterThanOrEqual((card?.y ?? 0) + 256);
  await expect(row(page, 'Bürgerbüro am Freitag geschlossen').locator('img')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Kurzmeldungen' }).click();
  await expect(title(page)).toHaveText('Kurzmeldungen');
  // The rows are counted first, because the checks for missing pictures and previews would also
  // pass on an empty list.
  await expect(rows(page)).toHaveCount(TITLES.length);
  await expect(rows(page).locator('img')).toHaveCount(0);
  await expect(row(page, WOCHENMARKT).getByText(DAY)).toBeVisible();
  // "show_preview_text" is the string "true" here, which is not the JSON value true.
  await expect(rows(page).getByTestId('list-subtitle')).toHaveCount(0);
});

test('a feed that is not an array keeps the list that was shown', async ({ page, admin }) => {
  await page.goto('/');
  await expect(rows(page)).toHaveCount(TITLES.length);
  // The stored copy is found under the feed's absolute URL, so the key is built from the page's
  // own origin.
  const key = new URL('/feeds/news.json', page.url()).href;
  // Showing the list does not prove it is stored yet. Reloading before this holds could leave no
  // good copy to fall back on.
  await expect.poll(() => storedValue(page, key)).toContain(STADTFEST);

  const good = await storedValue(page, key);
  // An empty object is valid JSON, so it is the shape that gets refused here and not the parsing.
  await admin.feed('news', {});
  // Registered before the reload so the answer cannot be missed. Awaiting it ensures that the bad
  // feed has arrived before the list is checked.
  const refused = page.waitForResponse((response) => response.url() === key);
  await page.reload();
  await refused;

  // The module refused the fresh answer, so the good copy stays stored.
  await expect(title(page)).toHaveText('Aktuelles');
  await expect(rows(page)).toHaveCount(TITLES.length);
  await expect(rows(page).first()).toContainText(STADTFEST);
  // Compared as a whole with the value read before the reload, so a rewritten copy with other
  // content would fail even if the list looked right.
  expect(await storedValue(page, key)).toBe(good);
});

test('offline, the stored copy is shown', async ({ page, context }) => {
  await page.goto('/');
  await expect(rows(page)).toHaveCount(TITLES.length);
  // This has to come before the network is cut, since the reload below must be answered without a
  // server.
  await waitForOfflineShell(page);
  // The offline start can only show what is stored, not what was shown.
  await expect.poll(() => storedValue(page, CONFIG_KEY)).toEqual(expect.any(String));
  const key = new URL('/feeds/news.json', page.url()).href;
  await expect.poll(() => storedValue(page, key)).toContain(STADTFEST);

  await context.setOffline(true);
  await page.reload();

  await expect(title(page)).toHaveText('Aktuelles');
  await expect(rows(page)).toHaveCount(TITLES.length);
  await expect(rows(page).first()).toContainText(STADTFEST);
  // The stored feed must serve the detail page too, with the article's text and not just its row.
  await row(page, WOCHENMARKT).click();
  await expect(articleFrame(page).contentFrame().getByText('Summ & Brumm')).toBeVisible();
});

test('one article that does not read is left out; the others show', async ({ page, admin }) => {
  const articles = JSON.parse(
    readFileSync(new URL('../../sandbox/demo/feeds/news.json', import.meta.url), 'utf8'),
  ) as Record<string, unknown>[];
  // Only the title changes, to a number; the other fields stay as they were. Index 1 is
  // WOCHENMARKT, so four of the five articles remain.
  articles[1] = { ...articles[1], title: 42 };
  await admin.feed('news', articles);
  await page.goto('/');

  const shown = TITLES.filter((name) => name !== WOCHENMARKT);
  await expect(rows(page)).toHaveCount(shown.length);
  // An array checks the texts in order. Together with the count, this shows that the others moved
  // up without being reordered.
  await expect(rows(page)).toContainText(shown);
});

test("a detail page keeps the lists' edges and 16 px, not 30, between title and text", async ({ page }) => {
  await page.goto('/');
  await row(page, WOCHENMARKT).click();
  await expect(title(page)).toHaveText(WOCHENMARKT);
  const frame = articleFrame(page);
  await expect(frame.contentFrame().getByText('Summ & Brumm')).toBeVisible();

  // This is the title within the page's content, a paragraph, and not the level 1 heading that
  // title() finds.
  const heading = page.getByRole('paragraph').filter({ hasText: WOCHENMARKT }).filter({ visible: true });
  // The list's row with the same title stays visible until the detail page has slid in.
  await expect(heading).toHaveCount(1);
  // The frame takes its height from its page's messages, so the layout settles after it shows.
  await expect
    .poll(async () => {
      const headingBox = await heading.boundingBox();
      const frameBox = await frame.boundingBox();
      const firstLine = await frame
        .contentFrame()
        .locator('#html-content > :first-child')
        .evaluate((element) => element.getBoundingClientRect().top);
      // firstLine is measured from the frame's own top, so the frame's position is added to it.
      // With the heading at 100 and 50 high, the frame at 150 and firstLine 16, the gap is 150 +
      // 16 - 150 = 16.
      return Math.round(frameBox!.y + firstLine - (headingBox!.y + headingBox!.height));
    })
    .toBe(16);
  // Polled: the page may still be sliding in.
  const card = heading.locator('xpath=ancestor::*[contains(@class, "MuiPaper-root")][1]');
  await expect.poll(async () => Math.round((await card.boundingBox())!.x)).toBe(16);
  const box = (await card.boundingBox())!;
  // The right margin mirrors the left: in a viewport 400 wide, the card has to end at 384.
  expect(Math.round(box.x + box.width)).toBe(page.viewportSize()!.width - 16);
});

test('a long list draws only the cards near the screen; the last article opens, and back is where it was', async ({
  page,
  admin,
}) => {
  const count = 400;
  // Numbers start at 1, so index 399 is "Meldung 400". The words after the number keep row()
  // unambiguous: "Meldung 1 aus" does not occur in "Meldung 11 aus".
  const titles = Array.from({ length: count }, (_, i) => `Meldung ${String(i + 1)} aus dem Rathaus`);
  // Each article has its own id, 5000 to 5399. Even indexes get a picture and odd ones none, so
  // both kinds of card take part in the scrolling.
  await admin.feed(
    'news',
    titles.map((name, i) => ({
      id: 5000 + i,
      title: name,
      description: `<p>Der Text der Meldung ${String(i + 1)}.</p>`,
      link: null,
      pub_date: { date: '2025-06-01 09:30:00.000000', timezone_type: 3, timezone: 'Europe/Berlin' },
      file: i % 2 === 0 ? { string_id: 'marktplatz', description: null, src: 'marktplatz' } : null,
    })),
  );
  await page.goto('/');
  await expect(row(page, titles[0]!)).toBeVisible();
  // Far fewer than 400 rows may be in the document. The lower bound makes sure that the list is
  // more than a card or two.
  const drawn = await rows(page).count();
  expect(drawn).toBeGreaterThan(2);
  expect(drawn).toBeLessThan(40);

  const last = row(page, titles[count - 1]!);
  // Wheel events go to whatever is under the pointer, so it is first moved over the list.
  await page.mouse.move(200, 400);
  // The last card is not drawn until the list gets near it, so it cannot be scrolled to directly.
  // Each round turns the wheel and looks for only 250 ms, so a miss leads quickly to the next
  // turn.
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(last).toBeInViewport({ timeout: 250 });
  }).toPass({ timeout: 60_000 });
  expect(await rows(page).count()).toBeLessThan(40);
  // The first card must have left the document by now; cards are removed as well as added.
  await expect(row(page, titles[0]!)).toHaveCount(0);

  await last.click();
  await expect(title(page)).toHaveText(titles[count - 1]!);
  await expect(
    articleFrame(page)
      .contentFrame()
      .getByText(`Der Text der Meldung ${String(count)}.`),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(title(page)).toHaveText('Aktuelles');
  // The list has to return at its old scroll position: starting at the top again, it would not
  // have the last card in view.
  await expect(last).toBeInViewport();
});
