// The route of the Musterstadt demo ("Anfahrt", reached through "Mehr"): the map at the place, the
// address and the Google Maps button. Map tiles never load here (no internet): they fail at once.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const ROUTE = {
  lat: '51.1657',
  lng: '10.4515',
  name: 'Rathaus Musterstadt',
  zoom: 15,
  street: 'Marktplatz 1',
  city: 'Musterstadt',
  zip_code: '12345',
};

function map(page: Page): Locator {
  return page.locator('[data-map]').filter({ visible: true });
}

function googleMapsButton(page: Page): Locator {
  return page.getByRole('button', { name: 'In Google Maps öffnen' });
}

async function openRoute(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aktuelles');
  await page.getByRole('navigation').getByRole('button', { name: 'Mehr', exact: true }).click();
  await page.getByRole('button', { name: 'Anfahrt' }).click();
  await expect(page.getByRole('heading', { level: 1 }).filter({ visible: true })).toHaveText('Anfahrt');
}

test.beforeEach(async ({ context, page }) => {
  await context.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  // The web URL launcher opens web addresses with window.open: record them instead.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
});

test('the map at the place with its marker, the address, and the Google Maps button', async ({ page }) => {
  await openRoute(page);
  const marker = map(page).locator('[data-marker-id]');
  await expect(marker).toHaveAttribute('data-marker-id', 'Rathaus Musterstadt');
  await expect(marker).toHaveAttribute('data-lat', '51.1657');
  await expect(marker).toHaveAttribute('data-lng', '10.4515');
  // Gestures on, zoom buttons off; no information window.
  await expect(map(page).locator('.leaflet-control-zoom')).toHaveCount(0);
  await marker.click();
  await expect(map(page).locator('.leaflet-popup')).toHaveCount(0);

  const address = page.getByTestId('route-address').filter({ visible: true });
  await expect(address.getByRole('heading')).toHaveText('Rathaus Musterstadt');
  await expect(address.locator('p')).toHaveText(['Marktplatz 1', '12345 Musterstadt']);
  // The map takes the height that the header and address leave.
  const [mapBox, addressBox] = [await map(page).boundingBox(), await address.boundingBox()];
  expect(mapBox!.height).toBeGreaterThan(300);
  expect(mapBox!.y + mapBox!.height).toBeLessThanOrEqual(addressBox!.y + 1);

  await googleMapsButton(page).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks))
    .toEqual(['https://www.google.com/maps/search/?api=1&query=51.1657,10.4515']);
});

test('a longitude of 190 puts the map at -170; the link keeps the text 190', async ({ page, admin }) => {
  await admin.feed('route', { ...ROUTE, lng: '190', zip_code: null });
  await openRoute(page);
  await expect(map(page).locator('[data-marker-id]')).toHaveAttribute('data-lng', '-170');
  await expect(page.getByTestId('route-address').filter({ visible: true }).locator('p')).toHaveText([
    'Marktplatz 1',
    'Musterstadt',
  ]);

  await googleMapsButton(page).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks))
    .toEqual(['https://www.google.com/maps/search/?api=1&query=51.1657,190']);
});

test('a route without "lat" shows an empty area, not a map', async ({ page, admin }) => {
  await admin.feed('route', { ...ROUTE, lat: null });
  const answered = page.waitForResponse(/\/feeds\/route\.json$/);
  await openRoute(page);
  await answered;
  // The module has drawn the fresh feed by the time the page answers another tap.
  await page.getByRole('heading', { level: 1 }).filter({ visible: true }).click();
  await expect(map(page)).toHaveCount(0);
  await expect(googleMapsButton(page)).toHaveCount(0);
  await expect(page.getByText('Rathaus Musterstadt')).toHaveCount(0);
});
