// The FAQ of the Musterstadt demo: tiles that expand on their own, the search over the questions,
// and "Mehr erfahren". Pages below the top one stay mounted (hidden), so locators keep to visible ones.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const QUESTIONS = [
  'Öffnungszeiten?',
  'Wie beantrage ich einen neuen Personalausweis?',
  'Wo bekomme ich gelbe Säcke?',
  'Wann wird der Sperrmüll abgeholt?',
];

async function openFaq(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aktuelles');
  await page.getByRole('navigation').getByRole('button', { name: 'Mehr', exact: true }).click();
  await page.getByRole('button', { name: 'Fragen & Antworten' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Fragen & Antworten');
}

/** The tiles' headers, the buttons that expand them. */
function tiles(page: Page): Locator {
  return page.locator('[aria-expanded]').filter({ visible: true });
}

function tile(page: Page, question: string): Locator {
  return tiles(page).filter({ hasText: question });
}

function search(page: Page): Locator {
  return page.getByRole('textbox', { name: 'Suche' }).filter({ visible: true });
}

test('tiles start collapsed and expand on their own; "Mehr erfahren" opens the link', async ({
  page,
  context,
}) => {
  await context.route('https://www.example.org/**', (route) =>
    route.fulfill({ status: 200, body: 'Bürgerbüro' }),
  );
  await openFaq(page);
  await expect(tiles(page)).toHaveText(QUESTIONS);
  await expect(tiles(page).and(page.locator('[aria-expanded="true"]'))).toHaveCount(0);
  await expect(page.getByText('Das Bürgerbüro ist Montag bis Freitag', { exact: false })).toHaveCount(0);

  await tile(page, 'Öffnungszeiten?').click();
  await tile(page, 'Wie beantrage ich').click();

  await expect(page.getByText(/^Das Bürgerbüro ist Montag bis Freitag/)).toBeVisible();
  await expect(page.getByText(/^Vereinbaren Sie einen Termin/)).toBeVisible();
  await expect(tile(page, 'Wo bekomme ich gelbe Säcke?')).toHaveAttribute('aria-expanded', 'false');
  // Only the first of the two open questions has a link.
  await expect(page.getByRole('button', { name: 'Mehr erfahren' })).toHaveCount(1);

  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Mehr erfahren' }).click();
  await expect.poll(async () => (await popup).url()).toBe('https://www.example.org/musterstadt/buergerbuero');

  await tile(page, 'Öffnungszeiten?').click();
  await expect(page.getByText(/^Das Bürgerbüro ist Montag bis Freitag/)).toHaveCount(0);
  await expect(page.getByText(/^Vereinbaren Sie einen Termin/)).toBeVisible();
});

test('the search finds questions, not answers; no match shows the text; clearing shows all', async ({
  page,
}) => {
  await openFaq(page);
  // Text typed before the questions arrive filters nothing.
  await expect(tiles(page)).toHaveText(QUESTIONS);

  await search(page).fill('öffnungs');
  // The answer about the identity card names the opening hours too, but answers are not searched.
  await expect(tiles(page)).toHaveText(['Öffnungszeiten?']);

  await search(page).fill('Hundesteuer');
  await expect(tiles(page)).toHaveCount(0);
  await expect(page.getByText('Keine passenden Fragen gefunden.')).toBeVisible();
  await expect(page.getByText('Es existieren keine Fragen.')).toHaveCount(0);

  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(search(page)).toHaveValue('');
  await expect(tiles(page)).toHaveText(QUESTIONS);
});

test('a feed that is not a list keeps the questions shown from the stored copy', async ({ page, admin }) => {
  await openFaq(page);
  await expect(tiles(page)).toHaveCount(4);

  await admin.feed('faq', { title: 'Keine Liste' });
  await openFaq(page);

  await expect(tiles(page)).toHaveText(QUESTIONS);
});
