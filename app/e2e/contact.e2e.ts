// The contacts of the Musterstadt demo ("Kontakte", under "Mehr"): the sections, the name search,
// a contact's page with its tiles and the address map placed by the sandbox's geocoder, and the
// placeholder picture. Pages below the top one stay mounted (hidden), so locators keep to visible
// ones. Map tiles come from the internet, which the tests never reach: they fail at once.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const CONTACTS_IN_ORDER = [
  'Anna Müller',
  'Jonas Schneider',
  'Petra Wagner',
  'Klaus Becker',
  'Mehmet Yılmaz',
  'Lena Krüger',
  'Thomas Schulz',
];

async function blockTiles(context: BrowserContext): Promise<void> {
  await context.route(/tile\.openstreetmap\.org/, (route) => route.abort());
}

/** Records what the app hands to window.open instead of opening it. */
async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

function title(page: Page): Locator {
  return page.getByRole('heading', { level: 1 }).filter({ visible: true });
}

function rows(page: Page): Locator {
  return page.getByRole('listitem').filter({ visible: true });
}

function search(page: Page): Locator {
  return page.getByRole('textbox', { name: 'Suche' }).filter({ visible: true });
}

/** The page on top of the stack (the one below stays mounted and is visible while the new one slides in). */
function top(page: Page): Locator {
  return page.getByTestId('page').last();
}

function map(page: Page): Locator {
  return page.locator('[data-map]').filter({ visible: true });
}

async function openContacts(page: Page): Promise<void> {
  await page.goto('/');
  await expect(title(page)).toHaveText('Aktuelles');
  await page.getByRole('navigation').getByRole('button', { name: 'Mehr', exact: true }).click();
  await page.getByRole('button', { name: 'Kontakte' }).click();
  await expect(title(page)).toHaveText('Kontakte');
  await expect(rows(page)).toHaveCount(CONTACTS_IN_ORDER.length);
}

test.beforeEach(async ({ context }) => {
  await blockTiles(context);
});

test('the contacts by category; "mül" finds Müller but not the bakery "Müllerbrot"', async ({ page }) => {
  await openContacts(page);
  await expect(rows(page)).toHaveText(CONTACTS_IN_ORDER);
  await expect(page.locator('[data-section] h3').filter({ visible: true })).toHaveText([
    'Stadtverwaltung',
    'Schulen',
    'Gesundheit',
    'Vereine',
  ]);

  await search(page).fill('mül');
  await expect(rows(page)).toHaveText(['Anna Müller']);

  await search(page).fill('mülx');
  await expect(page.getByText('Keine Kontakte gefunden.')).toBeVisible();

  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(rows(page)).toHaveCount(CONTACTS_IN_ORDER.length);
});

test('a contact: round picture, tiles, numbers, and the address map placed by the geocoder', async ({
  page,
}) => {
  await recordOpenedLinks(page);
  const lookups: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/geocode') lookups.push(request.url());
  });
  await openContacts(page);
  await search(page).fill('mül');
  await rows(page).filter({ hasText: 'Anna Müller' }).click();

  await expect(title(page)).toHaveText('Anna Müller');
  const picture = top(page).getByRole('img', { name: 'Porträt von Anna Müller' });
  await expect(picture).toBeVisible();
  expect(await picture.evaluate((img) => getComputedStyle(img.parentElement!).borderRadius)).toBe('50%');
  await expect(page.getByText('Bürgeramt')).toBeVisible();
  for (const tile of ['Anrufen', 'E-Mail', 'Webseite']) {
    await expect(page.getByRole('button', { name: tile, exact: true })).toBeVisible();
  }
  for (const label of ['Telefon', 'Mobil', 'Fax']) {
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  }

  const marker = map(page).locator('[data-marker-id="marker"]');
  await expect(marker).toHaveAttribute('data-lat', '51.1672');
  await expect(marker).toHaveAttribute('data-lng', '10.4515');
  await expect(map(page)).toHaveCSS('height', '96px');
  expect(lookups).toHaveLength(1);
  expect(new URL(lookups[0]!).searchParams.get('q')).toBe('Marktplatz 1 12345 Musterstadt Deutschland');

  await page.getByRole('button', { name: 'Webseite', exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks))
    .toEqual(['https://www.musterstadt.example/buergeramt']);
});

test('a contact without picture shows the placeholder; an address the geocoder does not know, no map', async ({
  page,
}) => {
  const answers: number[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/geocode') answers.push(response.status());
  });
  await openContacts(page);
  await rows(page).filter({ hasText: 'Mehmet Yılmaz' }).click();
  await expect(title(page)).toHaveText('Mehmet Yılmaz');
  const placeholder = top(page).getByTestId('contact-placeholder');
  await expect(placeholder).toBeVisible();
  // Drawn by the box itself: a head and shoulders on grey, in a round box of the picture's size.
  expect(
    await placeholder.evaluate((box) => {
      const style = getComputedStyle(box);
      return { picture: style.backgroundImage.includes('radial-gradient'), round: style.borderRadius };
    }),
  ).toEqual({ picture: true, round: '50%' });
  // Polled: while the page still slides in, its transform gives the box sub-pixel sizes.
  await expect
    .poll(async () => {
      const box = await placeholder.boundingBox();
      return box === null ? null : { width: box.width, height: box.height };
    })
    .toEqual({ width: 128, height: 128 });
  await expect(page.getByTestId('contact-address').filter({ visible: true })).toContainText(
    'Am Sportplatz 99',
  );
  await expect.poll(() => answers).toEqual([200]);
  await expect(map(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'E-Mail', exact: true })).toBeVisible();
});

test('"Ansprechpartner" lists the categories; "Allgemein" holds the contacts without one', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'Rathaus' }).click();
  await page.getByRole('button', { name: 'Ansprechpartner' }).click();
  await expect(title(page)).toHaveText('Ansprechpartner');
  await expect(rows(page)).toHaveText(['Stadtverwaltung', 'Schulen', 'Gesundheit', 'Vereine', 'Allgemein']);
  await rows(page).filter({ hasText: 'Allgemein' }).click();
  await expect(title(page)).toHaveText('Allgemein');
  await expect(rows(page)).toHaveText(['Lena Krüger', 'Thomas Schulz']);
  await search(page).fill('xyz');
  await expect(page.getByText('Keine Kontakte gefunden', { exact: true })).toBeVisible();
});
