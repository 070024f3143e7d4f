// The events of the Musterstadt demo ("Veranstaltungen"): the calendar opens at the month of the
// next event, steps month by month, picks a month from the sheet, and opens an event's page; the
// "Termine im Überblick" entry shows every month as a section. The demo dates lie around today, so
// the expected months are worked out from the feed the sandbox serves.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type SandboxAdmin } from './fixtures';

/**
 * In calendar order, because monthKey uses the month number less one as the index.
 */
const MONTHS = [
  'Januar',
  'Februar',
  'März',
  'April',
  'Mai',
  'Juni',
  'Juli',
  'August',
  'September',
  'Oktober',
  'November',
  'Dezember',
];

/**
 * The feed fields these tests read. The date is text that starts with YYYY-MM-DD; the helpers cut
 * it by position and compare it as text.
 */
interface DemoEvent {
  readonly title: string;
  readonly appointment_from: { readonly date: string };
}

/**
 * The key is the text shown on screen, such as "März 2024", so it serves both to group events and
 * to find the calendar's buttons. The titles keep the feed's order.
 */
interface Month {
  readonly key: string;
  readonly titles: string[];
}

/** "2024-03-05 …" → "März 2024". */
function monthKey(date: string): string {
  // For "2024-03-05" the slice gives "03", so index 2, "März". A month number outside 1 to 12
  // gives an empty name.
  return `${MONTHS[Number(date.slice(5, 7)) - 1] ?? ''} ${date.slice(0, 4)}`;
}

/**
 * Today in the local time of the test process, in the form of the feed's dates. The padding
 * matters for comparing as text: "2024-3-5" would sort after "2024-12-01".
 */
function todayText(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(now.getFullYear())}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** The demo feed's months in order, and the event the calendar opens at (the first from today on). */
async function demoMonths(admin: SandboxAdmin): Promise<{ months: Month[]; next: DemoEvent }> {
  // Nothing is sorted here: months stand in the order they first appear, and the next event is the
  // first match. Both results rely on a feed ordered by date.
  const events = (await admin.get('/feeds/events.json')) as DemoEvent[];
  const months: Month[] = [];
  for (const event of events) {
    const key = monthKey(event.appointment_from.date);
    const month = months.find((m) => m.key === key);
    if (month === undefined) months.push({ key, titles: [event.title] });
    else month.titles.push(event.title);
  }
  // Only the date part is compared, so an event of today still counts after its hour has passed.
  const next = events.find((event) => event.appointment_from.date.slice(0, 10) >= todayText());
  if (next === undefined) throw new Error('the demo feed has no coming event');
  return { months, next };
}

/** What a row's text starts with: the event's title (its date line follows). */
function startingWith(titles: readonly string[]): RegExp[] {
  // Characters with a meaning in patterns are escaped, so "Was nun?" becomes "^Was nun\?" and
  // matches literally. Given to toHaveText as a list, the patterns also fix the number and order
  // of the rows.
  return titles.map((text) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
}

function title(page: Page): Locator {
  return page.getByRole('heading', { level: 1 }).filter({ visible: true });
}

function rows(page: Page): Locator {
  return page.getByRole('listitem').filter({ visible: true });
}

function sheet(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Monat wählen' });
}

/**
 * The button's name holds the month as well as "Monat wählen", so finding it also proves which
 * month is shown.
 */
function monthTitle(page: Page, key: string): Locator {
  return page.getByRole('button', { name: `${key}, Monat wählen` });
}

async function openEvents(page: Page): Promise<void> {
  await page.goto('/');
  await expect(title(page)).toHaveText('Aktuelles');
  await page.getByRole('navigation').getByRole('button', { name: 'Veranstaltungen' }).click();
  await expect(title(page)).toHaveText('Veranstaltungen');
}

test('opens at the month of the next event; the arrows walk through every month and stop at the ends', async ({
  page,
  admin,
}) => {
  const { months, next } = await demoMonths(admin);
  await openEvents(page);
  // Never -1, since the next event comes from the same list the months were built from.
  const start = months.findIndex((m) => m.key === monthKey(next.appointment_from.date));
  await expect(monthTitle(page, months[start]!.key)).toBeVisible();
  await expect(rows(page)).toHaveText(startingWith(months[start]!.titles));
  await expect(rows(page).filter({ hasText: next.title })).toBeVisible();

  const forward = page.getByRole('button', { name: 'Nächster Monat' });
  const back = page.getByRole('button', { name: 'Vorheriger Monat' });
  // Months without events are not in the list, so each click must land on the next month that has
  // some.
  for (const month of months.slice(start + 1)) {
    await forward.click();
    await expect(monthTitle(page, month.key)).toBeVisible();
    await expect(rows(page)).toHaveText(startingWith(month.titles));
  }
  await expect(forward).toBeDisabled();

  // The walk forward ended on the last month, so the way back starts one before it: with four
  // months, indexes 2, 1, 0. The slice is a copy, so reversing it leaves the months in order.
  for (const month of months.slice(0, months.length - 1).reverse()) {
    await back.click();
    await expect(monthTitle(page, month.key)).toBeVisible();
    await expect(rows(page)).toHaveText(startingWith(month.titles));
  }
  await expect(back).toBeDisabled();
});

test('the month picker: from the month title and the top bar, years by the year bar, a month chosen', async ({
  page,
  admin,
}) => {
  const { months, next } = await demoMonths(admin);
  const years = [...new Set(months.map((m) => m.key.split(' ')[1]!))];
  const opened = monthKey(next.appointment_from.date);
  const openedYear = opened.split(' ')[1]!;
  await openEvents(page);

  await monthTitle(page, opened).click();
  await expect(sheet(page)).toBeVisible();
  // Once it has slid in, the sheet takes 0.6 of the screen's height, at its bottom.
  const viewport = page.viewportSize();
  // Polled because the box moves during the slide. With a screen 800 high, the height must settle
  // at 480 and the lower edge at 800.
  await expect
    .poll(async () => {
      const box = await sheet(page).boundingBox();
      return box === null ? undefined : [Math.round(box.height), Math.round(box.y + box.height)];
    })
    .toEqual([Math.round((viewport?.height ?? 0) * 0.6), viewport?.height]);

  await expect(sheet(page).getByText(openedYear, { exact: true })).toBeVisible();
  const cells = sheet(page).getByRole('listitem');
  // The cells show the month without its year: for "2024", the key "März 2024" gives "März". Only
  // months with events are expected.
  const monthsOf = (year: string) =>
    months.filter((m) => m.key.endsWith(` ${year}`)).map((m) => m.key.split(' ')[0]!);
  await expect(cells).toHaveText(monthsOf(openedYear));

  // Back to the first year of the data, then pick its first month.
  for (const year of years.slice(0, years.indexOf(openedYear)).reverse()) {
    // Goes through the earlier years, nearest first: opened in 2025 with data from 2023, it visits
    // 2024, then 2023. If the opened year is the first, the loop does nothing and the button must
    // already be disabled.
    await sheet(page).getByRole('button', { name: 'Vorheriges Jahr' }).click();
    await expect(sheet(page).getByText(year, { exact: true })).toBeVisible();
    await expect(cells).toHaveText(monthsOf(year));
  }
  await expect(sheet(page).getByRole('button', { name: 'Vorheriges Jahr' })).toBeDisabled();
  const first = months[0]!;
  await sheet(page).getByRole('button', { name: first.key }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(monthTitle(page, first.key)).toBeVisible();
  await expect(rows(page)).toHaveText(startingWith(first.titles));

  // The top bar's calendar opens the picker on the year of the month shown; Escape closes it.
  await page
    .getByRole('banner')
    .filter({ visible: true })
    .getByRole('button', { name: 'Monat wählen' })
    .click();
  await expect(sheet(page).getByText(first.key.split(' ')[1]!, { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  // Closing with Escape chooses nothing, so the month stays as it was.
  await expect(monthTitle(page, first.key)).toBeVisible();
});

test('an event page: picture, description, start and end, address and web address; back to the month', async ({
  page,
  admin,
}) => {
  const { next } = await demoMonths(admin);
  await openEvents(page);
  const opened = monthKey(next.appointment_from.date);
  await rows(page).filter({ hasText: next.title }).click();

  await expect(title(page)).toHaveText(next.title);
  // The list's page stays below, hidden once the new page has slid over it.
  await expect(page.getByTestId('page').filter({ visible: true })).toHaveCount(1);
  const main = page.getByTestId('page').filter({ visible: true });
  await expect(main.locator('img[src*="/fileproxy/rathaus/photo"]')).toBeVisible();
  await expect(main.getByText(/^Ein zweistündiger Rundgang/)).toBeVisible();
  const day = next.appointment_from.date;
  // "2024-03-05" becomes "05. März 2024", with the day's leading zero kept.
  const dayText = `${day.slice(8, 10)}. ${monthKey(day)}`;
  // The text of neighbouring elements is joined without a space, hence "Start" directly before the
  // date.
  await expect(main.getByRole('listitem').filter({ hasText: 'Start' })).toHaveText(
    `Start${dayText} - 14:00 Uhr`,
  );
  await expect(main.getByRole('listitem').filter({ hasText: 'Ende' })).toHaveText(
    `Ende${dayText} - 16:00 Uhr`,
  );
  await expect(main.getByTestId('event-address')).toHaveText(
    'Rathaus MusterstadtMarktplatz 112345 MusterstadtDeutschland',
  );
  await expect(main.getByRole('listitem').filter({ hasText: 'Webseite' })).toHaveText(
    'Webseitehttps://www.musterstadt.example/stadtfuehrung',
  );

  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(title(page)).toHaveText('Veranstaltungen');
  await expect(monthTitle(page, opened)).toBeVisible();
});

test('the template "list": every month as a section in order, no month bar or calendar button', async ({
  page,
  admin,
}) => {
  const { months } = await demoMonths(admin);
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'Rathaus', exact: true }).click();
  await page.getByRole('button', { name: 'Mitteilungen' }).click();
  await page.getByRole('button', { name: 'Termine im Überblick' }).click();
  await expect(title(page)).toHaveText('Termine im Überblick');
  await expect(page.getByTestId('page').filter({ visible: true })).toHaveCount(1);

  // Only the rows near the screen are drawn: scroll down to the end, noting headings and events.
  const heading = page.getByRole('heading', { level: 3 }).filter({ visible: true });
  // This template begins at the first month of the feed, not at that of the next event.
  await expect(heading.first()).toHaveText(months[0]!.key);
  const seen: string[] = [];
  const last = months.at(-1)!;
  // The limit ends the scrolling if the last event never appears; the comparison after the loop
  // then fails.
  for (let step = 0; step < 50; step++) {
    const texts = await page
      .locator('[data-section] h3, [role="listitem"] p:first-of-type')
      .filter({ visible: true })
      .allTextContents();
    // Rows stay in view over several steps, so each text is noted once, at first sight. The final
    // comparison therefore needs titles that do not repeat.
    for (const text of texts) if (!seen.includes(text)) seen.push(text);
    if (seen.includes(last.titles.at(-1)!)) break;
    // The wheel acts on what lies under the pointer, so the pointer must be over the list first.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 300);
    await expect.poll(() => heading.count()).toBeGreaterThan(0);
  }
  expect(seen).toEqual(months.flatMap((m) => [m.key, ...m.titles]));
  await expect(page.getByRole('button', { name: 'Monat wählen' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Nächster Monat' })).toHaveCount(0);
});

test('a feed with one unreadable event shows the others', async ({ page, admin }) => {
  // Worked out before the feed is replaced: demoMonths reads the date of each event and would
  // throw on the entry that has none.
  const { next } = await demoMonths(admin);
  const events = (await admin.get('/feeds/events.json')) as Record<string, unknown>[];
  const [first, ...rest] = events;
  // Two kinds of bad entry: a title that is a number, and an event without a date. The next event
  // must be among the untouched rest for its row to appear.
  await admin.feed('events', [{ ...first, title: 42 }, { title: 'Ohne Datum' }, ...rest]);
  await openEvents(page);
  await expect(rows(page).filter({ hasText: next.title })).toBeVisible();
  await page.getByRole('button', { name: 'Vorheriger Monat' }).click();
  await expect(rows(page).filter({ hasText: 'Ohne Datum' })).toHaveCount(0);
});
