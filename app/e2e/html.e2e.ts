// The HTML view against the sandbox. The HTML page module ("Über Musterstadt", reached through
// "Mehr"): the fragment in its sandboxed frame, 16 px inside, telephone links handed to the app's
// URL launcher, web links opening inside the view with back returning to the content first. A news
// article's text: web links open as "Im Browser öffnen" does. Embedded videos: a poster that opens
// the player on a page of its own (a stand-in player served by the sandbox answers for the video
// site, as there is no network here).
import type { Locator, Page } from '@playwright/test';
import config from '../../e2e.config';
import { expect, test } from './fixtures';

// Chromium puts sandboxed frames into a process of their own, whose requests Playwright can neither
// see nor hold back; Android's WebView draws them in the app's process, as these tests do.
const launch = config.use?.launchOptions ?? {};
test.use({
  launchOptions: { ...launch, args: [...(launch.args ?? []), '--disable-features=IsolateSandboxedIframes'] },
});

function title(page: Page): Locator {
  return page.getByRole('heading', { level: 1 });
}

/** The visible frame of the HTML view (the content, or a page a link opened over it). */
function viewFrame(page: Page): Locator {
  return page.locator('iframe[title="Inhalt"]:visible');
}

/**
 * Waits until the frame stands still on the screen with a height: a page slides in from the side,
 * and a text in a longer page starts 1 px high. Playwright finds a link by the frame's document and
 * taps at where the link was when it looked; a tap while the frame still moves lands beside it, in
 * the app's page, where nothing tells Playwright that it missed.
 */
async function standingStill(page: Page, frame: Locator): Promise<void> {
  const screen = page.viewportSize()?.width ?? 0;
  let last = '';
  await expect
    .poll(async () => {
      const box = await frame.boundingBox();
      const now = JSON.stringify(box);
      const still =
        now === last && box !== null && box.height > 1 && box.x >= 0 && box.x + box.width <= screen;
      last = now;
      return still;
    })
    .toBe(true);
}

/** Opens "Über Musterstadt" from the overflow list and gives its frame element once it stands. */
async function openHtmlPage(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'Mehr', exact: true }).click();
  await page.getByRole('button', { name: 'Über Musterstadt' }).click();
  await expect(title(page)).toHaveText('Über Musterstadt');
  const frame = viewFrame(page);
  await standingStill(page, frame);
  return frame;
}

test('shows the fragment in a sandboxed frame that fills the module area, 16 px inside, on the page colour', async ({
  page,
}) => {
  const frame = await openHtmlPage(page);

  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-popups');
  const content = frame.contentFrame();
  const heading = content.getByRole('heading', { name: 'Willkommen in Musterstadt' });
  await expect(heading).toBeVisible();
  await expect(content.getByText('Montag bis Freitag: 8 bis 12 Uhr')).toBeVisible();
  // Links in the theme's primary colour (Musterstadt's highlight #1d4f91).
  await expect(content.getByRole('link', { name: 'Stadtgeschichte' })).toHaveCSS('color', 'rgb(29, 79, 145)');
  // The frame has no way into the app: its scripts run in an origin of their own.
  expect(await content.locator('body').evaluate(() => window.origin)).toBe('null');
  // The page slides in from the side: measure once it stands, filling the width.
  await expect.poll(async () => (await frame.boundingBox())?.x).toBe(0);
  const box = await frame.boundingBox();
  expect(box?.height ?? 0).toBeGreaterThan(300);

  // 16 px between the frame's edge and the text, and nothing but the page colour behind it.
  const text = await content.locator('#html-content').boundingBox();
  expect(Math.round((text?.x ?? 0) - (box?.x ?? 0))).toBe(16);
  expect(Math.round((text?.y ?? 0) - (box?.y ?? 0))).toBe(16);
  expect(
    await frame.evaluate((element) => getComputedStyle(element.parentElement as Element).backgroundColor),
  ).toBe('rgba(0, 0, 0, 0)');
  expect(await content.locator('body').evaluate((body) => getComputedStyle(body).backgroundColor)).toBe(
    'rgba(0, 0, 0, 0)',
  );
});

test('a telephone link goes to the URL launcher and the content stays', async ({ page }) => {
  const frame = await openHtmlPage(page);
  const content = frame.contentFrame();
  const appUrl = page.url();

  const dialled = page.waitForRequest((request) => request.url().startsWith('tel:'));
  await content.getByRole('link', { name: '01234 5678-0' }).click();

  const request = await dialled;
  expect(request.url()).toBe('tel:+49123456780');
  // The app's launcher opened it, not the frame navigating itself.
  expect(request.frame()).toBe(page.mainFrame());
  await expect(content.getByRole('heading', { name: 'Willkommen in Musterstadt' })).toBeVisible();
  expect(page.url()).toBe(appUrl);
  await expect(title(page)).toHaveText('Über Musterstadt');
});

test('a web link opens inside the view; the back arrow returns to the content first, then leaves', async ({
  page,
}) => {
  await openHtmlPage(page);
  const appUrl = page.url();

  await viewFrame(page).contentFrame().getByRole('link', { name: 'Stadtgeschichte' }).click();

  await expect(
    viewFrame(page).contentFrame().getByRole('heading', { name: 'Stadtgeschichte von Musterstadt' }),
  ).toBeVisible();
  await expect(viewFrame(page)).toHaveCount(1);
  // The linked page is on the app's origin, so it runs sandboxed like the content.
  await expect(viewFrame(page)).toHaveAttribute('sandbox', 'allow-scripts allow-popups');
  expect(page.url()).toBe(appUrl);
  await expect(title(page)).toHaveText('Über Musterstadt');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(
    viewFrame(page).contentFrame().getByRole('heading', { name: 'Willkommen in Musterstadt' }),
  ).toBeVisible();
  await expect(title(page)).toHaveText('Über Musterstadt');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Über Musterstadt' })).toBeVisible();
});

test("the browser's back also returns to the content first", async ({ page }) => {
  await openHtmlPage(page);
  await viewFrame(page).contentFrame().getByRole('link', { name: 'Stadtgeschichte' }).click();
  await expect(
    viewFrame(page).contentFrame().getByRole('heading', { name: 'Stadtgeschichte von Musterstadt' }),
  ).toBeVisible();

  await page.goBack();
  await expect(
    viewFrame(page).contentFrame().getByRole('heading', { name: 'Willkommen in Musterstadt' }),
  ).toBeVisible();
  await expect(title(page)).toHaveText('Über Musterstadt');
});

test('a web link in a news article opens as "Im Browser öffnen" does and the article stays', async ({
  page,
  context,
  admin,
}) => {
  const news = (await admin.get('/feeds/news.json')) as Record<string, unknown>[];
  const [first, ...rest] = news;
  const article = {
    ...first,
    description:
      '<p>Die neue <a href="https://www.example.org/musterstadt/marktordnung">Marktordnung</a> gilt ab Montag.</p>',
  };
  await admin.feed('news', [article, ...rest]);
  await context.route('https://www.example.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Marktordnung</h1>' }),
  );
  await page.goto('/');
  await page
    .getByRole('listitem')
    .filter({ hasText: String(first?.title) })
    .click();
  const frame = viewFrame(page);
  const appUrl = page.url();
  await standingStill(page, frame);

  const popup = context.waitForEvent('page');
  await frame.contentFrame().getByRole('link', { name: 'Marktordnung' }).click();
  const browser = await popup;
  await expect(browser).toHaveURL('https://www.example.org/musterstadt/marktordnung');
  await browser.close();

  // The article's frame still shows the article, at its own height, on the same app page.
  await expect(frame.contentFrame().getByText('gilt ab Montag')).toBeVisible();
  expect(page.url()).toBe(appUrl);
  await expect(title(page)).toHaveText(String(first?.title));
});

test('a link of a scheme the app does not open does nothing; the article stays', async ({
  page,
  context,
  admin,
}) => {
  const news = (await admin.get('/feeds/news.json')) as Record<string, unknown>[];
  const [first, ...rest] = news;
  const refused = [
    'data:text/html,<h1>Fremd</h1>',
    'intent://scan/#Intent;scheme=zxing;end',
    'meineapp://start',
  ];
  await admin.feed('news', [
    {
      ...first,
      description:
        refused.map((href, index) => `<p><a href="${href}">Verweis ${String(index + 1)}</a></p>`).join('') +
        '<p><a href="https://www.example.org/">Webseite</a> gilt ab Montag.</p>',
    },
    ...rest,
  ]);
  await context.route('https://www.example.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Webseite</h1>' }),
  );
  const popups: string[] = [];
  context.on('page', (opened) => popups.push(opened.url()));
  await page.goto('/');
  await page
    .getByRole('listitem')
    .filter({ hasText: String(first?.title) })
    .click();
  const frame = viewFrame(page);
  await standingStill(page, frame);

  for (const index of refused.keys()) {
    await frame
      .contentFrame()
      .getByRole('link', { name: `Verweis ${String(index + 1)}` })
      .click();
    await expect(frame.contentFrame().getByText('gilt ab Montag')).toBeVisible();
  }
  // A web link after them opens the one page: none of the others opened anything.
  const popup = context.waitForEvent('page');
  await frame.contentFrame().getByRole('link', { name: 'Webseite' }).click();
  await (await popup).close();
  expect(popups).toHaveLength(1);
  await expect(frame.contentFrame().getByText('gilt ab Montag')).toBeVisible();
  await expect(title(page)).toHaveText(String(first?.title));
});

test('an embedded video shows a poster that opens the player on a page of its own, outside the sandbox', async ({
  page,
  context,
  admin,
}) => {
  const player = await (await page.request.get('/demo/videoplayer.html')).text();
  const asked: string[] = [];
  await context.route('https://www.youtube-nocookie.com/**', (route) => {
    asked.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: player });
  });
  await admin.feed('html', {
    content:
      '<h2>Stadtfilm</h2>' +
      '<iframe width="560" height="315" src="https://www.youtube-nocookie.com/embed/stadtfilm2025" allowfullscreen></iframe>' +
      '<p>Ein Rundgang durch Musterstadt.</p>',
  });
  const frame = await openHtmlPage(page);
  const content = frame.contentFrame();

  const poster = content.getByRole('button', { name: 'Video abspielen (YouTube)' });
  await expect(poster).toBeVisible();
  await expect(content.locator('iframe')).toHaveCount(0);
  // Nothing is asked of the video site before the user taps the poster.
  expect(asked).toEqual([]);

  await poster.click();
  await expect(title(page)).toHaveText('Video');
  const video = page.locator('iframe[title="Video (YouTube)"]:visible');
  await expect(video).toHaveAttribute(
    'src',
    'https://www.youtube-nocookie.com/embed/stadtfilm2025?autoplay=1',
  );
  await expect(video).not.toHaveAttribute('sandbox');
  const playing = video.contentFrame();
  // The player has its own origin, storage and full screen, and starts at once.
  await expect(playing.locator('#origin')).toHaveText('https://www.youtube-nocookie.com');
  await expect(playing.locator('#storage')).toHaveText('verfügbar');
  await expect(playing.locator('#fullscreen')).toHaveText('möglich');
  await expect(playing.getByText('Läuft')).toBeVisible();
  // ...and still no way into the app.
  expect(
    await playing.locator('body').evaluate(() => {
      try {
        return window.parent.document.title;
      } catch {
        return 'kein Zugriff';
      }
    }),
  ).toBe('kein Zugriff');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(title(page)).toHaveText('Über Musterstadt');
  await expect(
    viewFrame(page).contentFrame().getByRole('button', { name: 'Video abspielen (YouTube)' }),
  ).toBeVisible();
});
