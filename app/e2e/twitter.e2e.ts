// The Twitter timeline of the Musterstadt demo: ages in words, a retweet, pictures and links.
// The page's clock is fixed, so the ages of a seeded timeline are always the same.
import type { Locator, Page } from '@playwright/test';
import { storedValue } from './app_store';
import { expect, test } from './fixtures';

/**
 * The ages expected below are counted from this moment: 09:00 the same day gives 3 hours, and 9
 * January, 60 days back, gives 2 months.
 */
const NOW = new Date('2026-03-10T12:00:00Z');

/**
 * Five entries of which four become cards. The third has a number as its creation time and is
 * dropped, so the retweet after it is card index 2, not 3.
 */
const TIMELINE = [
  {
    created_at: 'Tue Mar 10 11:59:30 +0000 2026',
    text: 'Gerade eben: Der Marktplatz ist wieder frei.',
    user: { name: 'Stadt Musterstadt' },
  },
  {
    created_at: 'Tue Mar 10 09:00:00 +0000 2026',
    text: 'Alle Stände: https://www.example.org/wochenmarkt-staende heute',
    user: { name: 'Stadt Musterstadt' },
    entities: {
      urls: [{ url: 'https://www.example.org/wochenmarkt-staende', display_url: 'example.org/wochenmarkt' }],
    },
  },
  { created_at: 20260310, text: 'Kein Tweet' },
  {
    created_at: 'Tue Mar 10 08:00:00 +0000 2026',
    text: 'RT @StadtwerkeMS: Umleitung',
    user: { name: 'Stadt Musterstadt' },
    retweeted_status: {
      created_at: 'Sat Mar 07 12:00:00 +0000 2026',
      text: 'Umleitung: https://www.example.org/umleitung',
      user: { name: 'Stadtwerke Musterstadt' },
      entities: {
        urls: [{ url: 'https://www.example.org/umleitung', display_url: 'example.org/umleitung' }],
      },
    },
  },
  {
    created_at: 'Fri Jan 09 12:00:00 +0000 2026',
    text: 'Frohes neues Jahr!',
    user: { name: 'Stadt Musterstadt' },
  },
];

/**
 * Starts with a full page load, so a second call in the same test acts as a new visit. A seeded
 * feed or a fixed clock has to be in place before the call.
 */
async function openTwitter(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aktuelles');
  await page.getByRole('navigation').getByRole('button', { name: 'Mehr', exact: true }).click();
  await page.getByRole('button', { name: 'Twitter' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Twitter');
}

/**
 * Keeps to the visible page, because list entries of hidden pages would otherwise be counted too.
 */
function cards(page: Page): Locator {
  return page.getByRole('listitem').filter({ visible: true });
}

test('a timeline shows each tweet with its age, the retweet line and a link that opens', async ({
  page,
  admin,
  context,
}) => {
  // Set on the context and not on the page, so it also answers the popup that the link opens.
  await context.route('https://www.example.org/**', (route) => route.fulfill({ status: 200, body: 'Markt' }));
  await admin.feed('twitter', TIMELINE);
  await page.clock.setFixedTime(NOW);
  await openTwitter(page);

  // The tweet with a creation time that is not text is left out.
  await expect(cards(page)).toHaveCount(4);
  // The tweet is only 30 seconds old, yet the age reads as one minute.
  await expect(cards(page).nth(0)).toContainText('vor einer Minute');
  await expect(cards(page).nth(1)).toContainText('vor 3 Stunden');
  // The age is that of the retweeted tweet, 7 March 12:00, three days before the fixed time. The
  // retweet itself, sent at 08:00, would give 4 hours.
  await expect(cards(page).nth(2)).toContainText('vor 3 Tagen');
  await expect(cards(page).nth(3)).toContainText('vor 2 Monaten');

  // The link is cut out of the text up to the hyphen.
  await expect(cards(page).nth(1).getByText('Alle Stände: -staende heute')).toBeVisible();

  const retweet = cards(page).nth(2);
  await expect(retweet.getByText('Stadtwerke Musterstadt')).toBeVisible();
  // The card names both users: the author from the inner tweet, and the one who passed it on from
  // the outer tweet.
  await expect(retweet.getByText('Retweeted von Stadt Musterstadt')).toBeVisible();
  // The inner tweet's text is shown here, address included, and not the outer "RT" text.
  await expect(retweet.getByText('Umleitung: https://www.example.org/umleitung')).toBeVisible();

  // Listening starts before the click, so the popup cannot open unnoticed. Its address is polled
  // because a new window may not have reached its target yet.
  const popup = page.waitForEvent('popup');
  await cards(page).nth(1).getByRole('button', { name: 'example.org/wochenmarkt' }).click();
  await expect.poll(async () => (await popup).url()).toBe('https://www.example.org/wochenmarkt-staende');
});

// The clock is not fixed here, so the expected ages rest on the creation times the sandbox serves.
test('the demo timeline: ages from the sandbox, a retweet with its picture', async ({ page }) => {
  await openTwitter(page);
  await expect(cards(page)).toHaveCount(5);
  await expect(cards(page).nth(0)).toContainText('vor 25 Minuten');
  await expect(cards(page).nth(1)).toContainText('vor 3 Stunden');
  const retweet = cards(page).nth(2);
  await expect(retweet).toContainText('vor 2 Tagen');
  await expect(retweet.getByText('Retweeted von Stadt Musterstadt')).toBeVisible();
  await expect(retweet.getByRole('button', { name: 'example.org/umleitung' })).toBeVisible();
  // The retweeted tweet's picture, drawn once it has loaded.
  await expect(retweet.locator('img[src$="/demo/tweet-baustelle.svg"]')).toBeVisible();
  await expect(cards(page).nth(0).getByText('Alle Bühnen und Zeiten: _2026/programm')).toBeVisible();
});

test('a timeline that is not a list keeps the stored one', async ({ page, admin }) => {
  await openTwitter(page);
  await expect(cards(page)).toHaveCount(5);
  // The good copy is written after it is shown; the next visit must find it.
  await expect.poll(() => storedValue(page, `${admin.url}/feeds/twitter.json`)).not.toBeUndefined();

  // An object where a list is expected. The visit that follows loads the page anew, so the five
  // cards can only come from the stored copy.
  await admin.feed('twitter', { errors: [{ message: 'Rate limit exceeded' }] });
  await openTwitter(page);

  await expect(cards(page)).toHaveCount(5);
  await expect(cards(page).nth(0)).toContainText('Das Programm zum Stadtfest ist da!');
});

test('a long timeline draws only the cards near the screen and scrolls to its last tweet', async ({
  page,
  admin,
}) => {
  // All 300 share one creation time; the number in the text, from 1 to 300, tells them apart.
  const long = Array.from({ length: 300 }, (_, index) => ({
    created_at: 'Tue Mar 10 09:00:00 +0000 2026',
    text: `Meldung ${String(index + 1)}`,
    user: { name: 'Stadt Musterstadt' },
  }));
  await admin.feed('twitter', long);
  await page.clock.setFixedTime(NOW);
  await openTwitter(page);

  // The exact match matters, since "Meldung 1" is also the beginning of "Meldung 10" and "Meldung
  // 100".
  await expect(page.getByText('Meldung 1', { exact: true })).toBeVisible();
  // `count()` does not wait, so it is read only after the first card is visible.
  expect(await page.getByRole('listitem').count()).toBeLessThan(40);

  const list = page.getByRole('list').filter({ visible: true });
  await list.evaluate((element) => {
    // The element that scrolls is the list's parent. The full height is more than the largest
    // possible offset, and the browser limits it to the end.
    const scroller = element.parentElement;
    if (scroller !== null) scroller.scrollTop = scroller.scrollHeight;
  });
  await expect(page.getByText('Meldung 300', { exact: true })).toBeVisible();
  // Still under 40 at the end: cards that scrolled away must have been removed, not merely joined
  // by new ones.
  expect(await page.getByRole('listitem').count()).toBeLessThan(40);
});
