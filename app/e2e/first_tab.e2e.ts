// Every module type, in each of its templates, as the app's first tab: the first start and two
// return starts each show its demo content, never the error area or an empty state. A return start
// draws the first tab from its stored copy before the module is attached to its page.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { storedValue } from './app_store';
import { expect, MUSTERSTADT, test } from './fixtures';

interface Tab {
  type: string;
  parameter?: unknown;
  meta?: Record<string, unknown> | null;
}

interface FirstTab {
  /** The entry's type text; the demo's first entry of that type is moved to the front. */
  readonly type: string;
  readonly template?: string;
  /** A text of the module's demo content (or, for the camera's modules, of their first screen). */
  readonly shows: (page: Page) => Locator;
  /** Fetches its screen afresh on every start and keeps no copy of it. */
  readonly keepsNoCopy?: true;
}

// Looked for in the module's own area, not in the tab bar, whose labels repeat some of them.
const area = (page: Page) => page.getByRole('main');
const text = (value: string | RegExp) => (page: Page) => area(page).getByText(value, { exact: true }).first();
const heading = (name: string) => (page: Page) => area(page).getByRole('heading', { name }).first();
const inFrame = (name: string) => (page: Page) =>
  area(page).locator('iframe').first().contentFrame().getByRole('heading', { name });

const CASES: readonly FirstTab[] = [
  { type: 'news', shows: text('Stadtfest 2025: Das Programm steht fest') },
  { type: 'news', template: 'default_no_date', shows: text('Stadtfest 2025: Das Programm steht fest') },
  { type: 'news', template: 'big_item', shows: text('Stadtfest 2025: Das Programm steht fest') },
  { type: 'news', template: 'text', shows: text('Stadtfest 2025: Das Programm steht fest') },
  { type: 'event', shows: text(/^Stadtführung durch die Altstadt/) },
  { type: 'event', template: 'list', shows: text(/^Stadtführung durch die Altstadt/) },
  { type: 'poi', shows: text('Rathaus') },
  { type: 'poi', template: 'category', shows: text('Parks') },
  { type: 'menu', shows: text('Öffnungszeiten') },
  { type: 'html_view', shows: inFrame('Willkommen in Musterstadt') },
  { type: 'faq', shows: text('Öffnungszeiten?') },
  { type: 'contact_ext', shows: text('Anna Müller') },
  { type: 'contact_ext', template: 'category', shows: text('Stadtverwaltung') },
  { type: 'gallery', shows: text('Stadtfest') },
  { type: 'gallery', template: 'category', shows: text('Stadtfest') },
  { type: 'pdf', shows: text('Abfallkalender') },
  { type: 'audio', shows: text('Morgenmagazin') },
  { type: 'route', shows: text('Rathaus Musterstadt') },
  { type: 'weather', shows: inFrame('Wetter in Musterstadt') },
  { type: 'web', shows: inFrame('Stadtportal Musterstadt') },
  { type: 'youtube', shows: inFrame('Stadtvideo') },
  { type: 'twitter', shows: text(/Das Programm zum Stadtfest ist da!/) },
  { type: 'remote_ui', shows: heading('Willkommen im Bürgerservice'), keepsNoCopy: true },
  { type: 'form', shows: text('Wo ist der Mangel?') },
  { type: 'chat', shows: text(/^Willkommen im Chat mit dem Rathaus!/) },
  { type: 'qrcode', shows: text('Es wurde noch nichts gescannt.') },
  { type: 'custom', shows: text('Es wurde noch nichts gescannt.') },
  { type: 'voucher', shows: text('Ein Kaffee gratis im Café am Markt') },
  { type: 'legal', shows: text('Stadt Musterstadt') },
];

const ERROR_AREA = 'Dieser Bereich kann gerade nicht angezeigt werden.';
const EMPTY_STATES = [
  'Keine Daten verfügbar.',
  'Keine Internetverbindung. Die Inhalte werden geladen, sobald eine Verbindung besteht.',
];

/** The demo configuration with the case's entry as its first tab. */
function configWithFirst(type: string, template: string | undefined): { tabs: Tab[] } {
  const config = JSON.parse(
    readFileSync(new URL('../../sandbox/demo/configs/musterstadt.json', import.meta.url), 'utf8'),
  ) as { tabs: Tab[] };
  const index = config.tabs.findIndex((tab) => tab.type === type);
  const [tab] = config.tabs.splice(index, 1);
  if (tab === undefined) throw new Error(`the demo app has no entry of type ${type}`);
  if (template !== undefined) tab.meta = { ...tab.meta, template };
  config.tabs.unshift(tab);
  return config;
}

/** The store key of the entry's feed, when it reads one. */
function feedKey(page: Page, tab: Tab): string | undefined {
  const parameter = tab.parameter;
  if (typeof parameter !== 'string' || !parameter.startsWith('{{base}}/feeds/')) return undefined;
  return new URL(parameter.replace('{{base}}', ''), page.url()).href;
}

for (const { type, template, shows, keepsNoCopy } of CASES) {
  test(`${type}${template === undefined ? '' : ` (${template})`} as the first tab shows its content on every start`, async ({
    page,
    context,
    admin,
  }) => {
    const config = configWithFirst(type, template);
    await admin.app(MUSTERSTADT, { config });
    // The video entry's page lives on another site, which the test run does not reach.
    await context.route('https://m.youtube.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Stadtvideo</h1>' }),
    );

    await page.goto('/');
    for (const start of ['first', 'second', 'third']) {
      if (start !== 'first') {
        // What the return start draws from: the configuration and the first tab's feed.
        await expect.poll(() => storedValue(page, 'lastUpdate')).toEqual(expect.any(Number));
        const key = keepsNoCopy ? undefined : feedKey(page, config.tabs[0] ?? { type });
        if (key !== undefined) await expect.poll(() => storedValue(page, key)).toEqual(expect.any(String));
        await page.reload();
      }
      await expect(shows(page), `${start} start`).toBeVisible();
      await expect(page.getByText(ERROR_AREA)).toHaveCount(0);
      for (const empty of EMPTY_STATES) await expect(page.getByText(empty)).toHaveCount(0);
    }
  });
}
