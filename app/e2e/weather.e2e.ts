// The weather module ("Wetter", reached through "Mehr"): the page at the entry's address in a web
// frame that fills the module area. A provider of another origin gets a plain frame; the sandbox's
// demo page, on the app's own origin, a sandboxed one. A page that refuses to be framed or does not
// load within 15 seconds gives way to "Die Seite kann hier nicht angezeigt werden." and
// "Im Browser öffnen".
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import config from '../../e2e.config';
import { expect, MUSTERSTADT, test, type SandboxAdmin } from './fixtures';

// Chromium puts sandboxed frames into a process of their own, whose requests Playwright can neither
// see nor hold back; Android's WebView draws them in the app's process, as these tests do.
const launch = config.use?.launchOptions ?? {};
test.use({
  launchOptions: { ...launch, args: [...(launch.args ?? []), '--disable-features=IsolateSandboxedIframes'] },
});

const PROVIDER = 'https://wetter.example.org/musterstadt?ort=12345';
const REFUSED = 'Die Seite kann hier nicht angezeigt werden.';

async function openWeather(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'Mehr', exact: true }).click();
  await page.getByRole('button', { name: 'Wetter' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Wetter');
  return page.locator('iframe[title="Wetter"]:visible');
}

/** Points the demo app's weather entry at `address`. */
async function weatherAt(admin: SandboxAdmin, address: string): Promise<void> {
  const document = JSON.parse(
    readFileSync(new URL('../../sandbox/demo/configs/musterstadt.json', import.meta.url), 'utf8'),
  ) as { tabs: { type: string; parameter?: unknown }[] };
  const entry = document.tabs.find((tab) => tab.type === 'weather');
  if (entry === undefined) throw new Error('the demo app has a weather entry');
  entry.parameter = address;
  await admin.app(MUSTERSTADT, { config: document });
}

test('shows the demo weather page, sandboxed as it is on the app origin', async ({ page }) => {
  const frame = await openWeather(page);

  await expect(frame).toHaveAttribute('src', /\/demo\/weather\.html$/);
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-popups');
  const content = frame.contentFrame();
  await expect(content.getByRole('heading', { name: 'Wetter in Musterstadt' })).toBeVisible();
  await expect(content.getByText('Die nächsten Tage')).toBeVisible();
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);

  const box = await frame.boundingBox();
  const viewport = page.viewportSize();
  expect(Math.round(box?.width ?? 0)).toBe(viewport?.width);
  expect(box?.height ?? 0).toBeGreaterThan((viewport?.height ?? 0) / 2);
});

test('a weather provider of another origin keeps its own origin in a frame that cannot navigate the app', async ({
  page,
  context,
  admin,
}) => {
  // The provider's page carries a link that would take over the whole window.
  const weather = (await (await page.request.get('/demo/weather.html')).text()).replace(
    '</body>',
    '<a href="https://wetter.example.org/vollbild" target="_top">Vollbild</a></body>',
  );
  await context.route('https://wetter.example.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: weather }),
  );
  await weatherAt(admin, PROVIDER);
  const frame = await openWeather(page);

  await expect(frame).toHaveAttribute('src', PROVIDER);
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups allow-same-origin');
  const content = frame.contentFrame();
  await expect(content.getByRole('heading', { name: 'Wetter in Musterstadt' })).toBeVisible();
  // Its own origin, and no way into the app's page.
  expect(await content.locator('body').evaluate(() => window.origin)).toBe('https://wetter.example.org');
  expect(
    await content.locator('body').evaluate(() => {
      try {
        return window.parent.document.title;
      } catch {
        return 'kein Zugriff';
      }
    }),
  ).toBe('kein Zugriff');

  const appUrl = page.url();
  await content.getByRole('link', { name: 'Vollbild' }).click();
  // The sandbox refuses the navigation: the frame still shows the provider's page inside the app.
  await expect(content.getByRole('link', { name: 'Vollbild' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Wetter');
  expect(page.url()).toBe(appUrl);
  await expect(frame).toHaveAttribute('src', PROVIDER);
});

test('a page that refuses to be framed gives way to the message and "Im Browser öffnen"', async ({
  page,
  context,
}) => {
  await context.route('**/demo/weather.html', (route) =>
    route.fulfill({
      contentType: 'text/html',
      headers: { 'x-frame-options': 'DENY' },
      body: '<h1>Wetter</h1>',
    }),
  );
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'Mehr', exact: true }).click();
  await page.getByRole('button', { name: 'Wetter' }).click();

  await expect(page.getByText(REFUSED)).toBeVisible();
  await expect(page.locator('iframe[title="Wetter"]')).toHaveCount(0);
  // The ways on stand right below the message.
  const message = await page.getByText(REFUSED).boundingBox();
  const open = await page.getByRole('button', { name: 'Im Browser öffnen' }).boundingBox();
  expect((open?.y ?? 0) - ((message?.y ?? 0) + (message?.height ?? 0))).toBeLessThan(40);
  await expect(page.getByRole('button', { name: 'Erneut versuchen' })).toBeVisible();

  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Im Browser öffnen' }).click();
  const browser = await popup;
  await expect(browser).toHaveURL(/\/demo\/weather\.html$/);
  await browser.close();
});

test('a page that has not loaded after 15 seconds gives way to the message', async ({
  page,
  context,
  admin,
}) => {
  // The provider never answers.
  let held = 0;
  await context.route('https://wetter.example.org/**', () => {
    held += 1;
  });
  await weatherAt(admin, PROVIDER);
  await page.clock.install();
  const frame = await openWeather(page);
  await expect(frame).toHaveAttribute('src', PROVIDER);
  await expect.poll(() => held).toBeGreaterThan(0);
  await expect(page.getByRole('progressbar').filter({ visible: true })).toBeVisible();

  await page.clock.fastForward('00:14');
  await expect(frame).toBeVisible();
  await page.clock.fastForward('00:02');
  await expect(page.getByText(REFUSED)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Im Browser öffnen' })).toBeVisible();
});
