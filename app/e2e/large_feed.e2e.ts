// A feed large enough to be parsed by the app's worker, away from the page: what it shows, what it
// leaves out, and that a large answer of the wrong shape keeps the stored copy.
import type { Locator, Page } from '@playwright/test';
import { storedValue } from './app_store';
import { expect, test } from './fixtures';

const COUNT = 4500;

function rows(page: Page): Locator {
  return page.getByRole('listitem').filter({ visible: true });
}

function placeTitle(i: number): string {
  return `Ort ${String(i).padStart(4, '0')}`;
}

/** About 150 characters a place: some 680,000 in all, over what is parsed on the spot. */
function largeFeed(): Record<string, unknown>[] {
  const places: Record<string, unknown>[] = Array.from({ length: COUNT }, (_, i) => ({
    id: i + 1,
    title: placeTitle(i + 1),
    tags: ['Brunnen', 'Bank'],
    category: { title: i < COUNT / 2 ? 'Nord' : 'Süd' },
    lat: '51.1',
    lng: '10.4',
    description: '<p>Ein Ort der Stadt.</p>',
    street: `Hauptstraße ${String(i + 1)}`,
    zip_code: '12345',
    city: 'Musterstadt',
  }));
  // One place that does not read: left out, the others show.
  places[1] = { ...places[1], title: 2 };
  return places;
}

async function openPlaces(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'Orte' }).click();
  await expect(page.getByRole('heading', { level: 1 }).filter({ visible: true })).toHaveText('Orte');
}

test('a large feed is parsed in the worker, leaves out its bad place, and a large wrong answer keeps it', async ({
  page,
  admin,
}) => {
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const feed = largeFeed();
  expect(JSON.stringify(feed).length).toBeGreaterThan(512 * 1024);
  await admin.feed('poi', feed);

  await page.goto('/');
  await openPlaces(page);
  await expect(rows(page).first()).toHaveText(placeTitle(1));
  await expect(rows(page).nth(1)).toHaveText(placeTitle(3));
  // Fetched away from the page (a places feed is often large), and parsed there too.
  expect(workers.toSorted()).toEqual([
    expect.stringMatching(/http_fetch\.worker.*\.js$/),
    expect.stringMatching(/json_parse\.worker.*\.js$/),
  ]);

  await page.getByRole('textbox', { name: 'Suche' }).filter({ visible: true }).fill(placeTitle(COUNT));
  await expect(rows(page)).toHaveText([placeTitle(COUNT)]);
  // Its detail page shows what the worker read of it.
  await rows(page).first().click();
  await expect(page.getByRole('heading', { level: 1 }).filter({ visible: true })).toHaveText(
    placeTitle(COUNT),
  );
  const description = page.locator('iframe').filter({ visible: true }).contentFrame();
  await expect(description.getByText('Ein Ort der Stadt.')).toBeVisible();
  // Its map's marker, at the coordinates the place has.
  await expect(page.getByRole('button', { name: placeTitle(COUNT) })).toBeVisible();
  await expect(page.getByTestId('poi-address').filter({ visible: true }).locator('p')).toHaveText([
    `Hauptstraße ${String(COUNT)}`,
    '12345 Musterstadt',
  ]);
  await page.goBack();
  await expect(rows(page)).toHaveText([placeTitle(COUNT)]);

  // The restart must find the places stored, not only shown.
  const key = new URL('/feeds/poi.json', page.url()).href;
  await expect.poll(() => storedValue(page, key)).toContain(placeTitle(COUNT));

  // The same places in an object: readable JSON, but no list of places. The stored copy stays.
  await admin.feed('poi', { places: feed });
  await page.reload();
  const answered = page.waitForResponse(/\/feeds\/poi\.json$/);
  await openPlaces(page);
  await answered;
  await expect(rows(page).first()).toHaveText(placeTitle(1));
  await expect(page.getByRole('button', { name: 'Erneut versuchen' })).toHaveCount(0);
  expect(errors).toEqual([]);
});
