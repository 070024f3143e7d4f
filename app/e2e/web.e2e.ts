// The web module against the sandbox's demo portal (on the app's own origin, so the frame's address
// and history can be read): the back and forward bar, home, reload, cookies kept or cleared by
// "disabled_caching", and a PDF download that opens in the viewer with the portal's cookie.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, MUSTERSTADT, test, type SandboxAdmin } from './fixtures';

const demo = JSON.parse(
  readFileSync(new URL('../../sandbox/demo/configs/musterstadt.json', import.meta.url), 'utf8'),
) as { styles: unknown };

/** An app with the one web entry, so it opens straight on the portal. */
async function portalApp(
  admin: SandboxAdmin,
  meta: Record<string, unknown>,
  parameter = '{{base}}/demo/web.html',
): Promise<void> {
  await admin.app(MUSTERSTADT, {
    config: {
      tabs: [
        {
          uuid: '74e55e42-0daf-4ba1-9b4c-05ef7a2ebe17',
          title: 'Stadtportal',
          icon: 61612,
          type: 'web',
          parameter,
          meta,
        },
      ],
      styles: demo.styles,
    },
  });
}

function portal(page: Page) {
  return page.frameLocator('iframe[title="Webseite"]');
}

/**
 * Waits until the pointer over the link reaches the frame. Chromium runs a site of another origin in
 * a process of its own and routes input there only once the frame's first picture is on the screen;
 * before that a tap on the link's place goes to the app's page, though the link already stands in
 * the frame's document, which is all Playwright waits for, and nothing tells Playwright it missed.
 */
async function untilFrameTakesPointer(link: Locator): Promise<void> {
  await expect
    .poll(async () => {
      await link.hover();
      return link.evaluate((anchor) => anchor.matches(':hover'));
    })
    .toBe(true);
}

test('back and forward follow the frame history; home and reload', async ({ page, admin }) => {
  await portalApp(admin, {
    navigation_type_android: 'bottom',
    navigation_home_button: true,
    navigation_refresh_button: true,
    disabled_caching: true,
  });
  await page.goto('/');
  await expect(portal(page).getByRole('heading', { name: 'Stadtportal Musterstadt' })).toBeVisible();
  const back = page.getByRole('button', { name: 'Zurück' });
  const forward = page.getByRole('button', { name: 'Vorwärts' });
  await expect(back).toBeDisabled();
  await expect(forward).toBeDisabled();

  await portal(page).getByRole('link', { name: 'Termine und Veranstaltungen' }).click();
  await expect(portal(page).getByRole('heading', { name: 'Termine und Veranstaltungen' })).toBeVisible();
  await expect(back).toBeEnabled();
  await expect(forward).toBeDisabled();

  await back.click();
  await expect(portal(page).getByRole('heading', { name: 'Stadtportal Musterstadt' })).toBeVisible();
  await expect(forward).toBeEnabled();
  await expect(back).toBeDisabled();
  await forward.click();
  await expect(portal(page).getByRole('heading', { name: 'Termine und Veranstaltungen' })).toBeVisible();

  await page.getByRole('button', { name: 'Startseite' }).click();
  await expect(portal(page).getByRole('heading', { name: 'Stadtportal Musterstadt' })).toBeVisible();
  await expect(back).toBeEnabled();

  const reloaded = page.waitForRequest((request) => request.url().endsWith('/demo/web.html'));
  await page.getByRole('button', { name: 'Neu laden' }).click();
  await reloaded;
  await expect(portal(page).getByRole('heading', { name: 'Stadtportal Musterstadt' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Teilen' })).toBeVisible();
});

test.describe('cookies', () => {
  for (const [keep, expected] of [
    [true, /stadtportal=besucher/],
    [false, /^$/],
  ] as const) {
    test(`"disabled_caching" ${String(keep)}`, async ({ page, admin }) => {
      await portalApp(admin, { navigation_type_android: 'top', disabled_caching: keep });
      await page.goto('/');
      await expect(portal(page).getByRole('heading', { name: 'Stadtportal Musterstadt' })).toBeVisible();
      await portal(page).getByRole('link', { name: 'Termine und Veranstaltungen' }).click();
      await expect(portal(page).getByRole('heading', { name: 'Termine und Veranstaltungen' })).toBeVisible();
      // Read in the portal's own page, which sees the cookies of its path.
      await expect
        .poll(() =>
          portal(page)
            .locator('body')
            .evaluate(() => document.cookie),
        )
        .toMatch(expected);
    });
  }
});

test('a download opens in the PDF viewer under its file name, with the portal cookie', async ({
  page,
  admin,
}) => {
  await portalApp(admin, { disabled_caching: true });
  await page.goto('/');
  await expect(portal(page).getByRole('heading', { name: 'Stadtportal Musterstadt' })).toBeVisible();
  const download = page.waitForResponse(
    (response) =>
      response.url().endsWith('/demo/download/abfallkalender') && response.request().method() === 'GET',
  );
  await portal(page).getByRole('link', { name: 'Abfallkalender 2027 (PDF)' }).click();
  await expect(page.getByRole('heading', { level: 1 }).filter({ visible: true })).toHaveText(
    'Abfallkalender 2027.pdf',
  );
  expect((await download).status()).toBe(200);
});

test.describe('a portal page that cannot be shown', () => {
  for (const [name, answer] of [
    [
      'answers with an error',
      { status: 404, contentType: 'application/json', body: '{"error":"not found"}' },
    ],
    [
      'refuses to be framed',
      { contentType: 'text/html', headers: { 'x-frame-options': 'DENY' }, body: '<h1>Portal</h1>' },
    ],
  ] as const) {
    test(`${name}: the message, the browser and a new try`, async ({ page, context, admin }) => {
      await portalApp(admin, { disabled_caching: true });
      await context.route('**/demo/web.html', (route) => route.fulfill(answer));
      await page.goto('/');

      await expect(page.getByText('Die Seite kann hier nicht angezeigt werden.')).toBeVisible();
      await expect(page.getByText('not found')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Im Browser öffnen' })).toBeVisible();

      await context.unroute('**/demo/web.html');
      await page.getByRole('button', { name: 'Erneut versuchen' }).click();
      await expect(portal(page).getByRole('heading', { name: 'Stadtportal Musterstadt' })).toBeVisible();
      await expect(page.getByText('Die Seite kann hier nicht angezeigt werden.')).toHaveCount(0);
    });
  }
});

test('a site of another origin: sandboxed, back enables after a followed link, the top bar reads', async ({
  page,
  context,
  admin,
}) => {
  const SITE = 'https://portal.example.org';
  await context.route(`${SITE}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    return route.fulfill({
      contentType: 'text/html',
      body:
        path === '/start' ? '<h1>Startseite</h1><a href="/zweite">Zweite Seite</a>' : '<h1>Zweite Seite</h1>',
    });
  });
  await portalApp(admin, { navigation_type_android: 'top' }, `${SITE}/start`);
  await page.goto('/');
  const frame = page.locator('iframe[title="Webseite"]');
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups allow-same-origin');
  const back = page.getByRole('button', { name: 'Zurück' });
  await expect(portal(page).getByRole('heading', { name: 'Startseite' })).toBeVisible();
  await expect(back).toBeDisabled();

  const link = portal(page).getByRole('link', { name: 'Zweite Seite' });
  await untilFrameTakesPointer(link);
  await link.click();
  await expect(portal(page).getByRole('heading', { name: 'Zweite Seite' })).toBeVisible();
  await expect(back).toBeEnabled();
  // The icons take the bar's own foreground colour.
  const colours = await back.evaluate((button) => [
    getComputedStyle(button).color,
    getComputedStyle(button.closest('header') as Element).color,
  ]);
  expect(colours[0]).toBe(colours[1]);

  await back.click();
  await expect(portal(page).getByRole('heading', { name: 'Startseite' })).toBeVisible();
  await expect(back).toBeDisabled();
});
