// The places screen with a large feed (5,000 places in 40 categories), in headless Chromium with the
// CPU slowed down 4×: the time from tapping the entry to its sections drawn, and the time from a
// keystroke in the search field to the updated list drawn. "Drawn" is the end of the first frame
// after the change: a task queued from that frame's animation callback runs once it is painted.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devices, type Page } from 'playwright-core';
import { createSandbox } from '../sandbox/src/server';
import { median, runWhenMain, type Benchmark } from './benchmark';
import { launchChromium } from './chromium';
import { firstMatch, placesFeed, type BenchPlace } from './places_feed';

const CPU_SLOWDOWN = 4;
const RETURN_VISITS = 5;
/** Typed letter by letter, then deleted again: 20 keystrokes. */
const QUERY = 'spielplatz';
/** What a user notices: a list that lags behind the typing by more than this per key. */
const KEYSTROKE_BUDGET_MS = 100;
const WAIT_MS = 120_000;

declare global {
  interface Window {
    benchFirstDraw?: Promise<number>;
    benchKeystrokes?: number[];
  }
}

function title(page: Page) {
  return page.getByRole('heading', { level: 1 }).filter({ visible: true });
}

export async function waitForTitle(page: Page, text: string): Promise<void> {
  await title(page).filter({ hasText: text }).waitFor({ timeout: WAIT_MS });
}

/** Taps the places entry and resolves with the milliseconds until a section heading is on screen. */
async function timeFirstDraw(page: Page, heading: string): Promise<number> {
  await page.evaluate((heading) => {
    window.benchFirstDraw = new Promise<number>((resolve) => {
      let tapped = 0;
      document.addEventListener(
        'click',
        (event) => {
          tapped = event.timeStamp;
        },
        { capture: true, once: true },
      );
      // No named functions in here: the runner's compiler would wrap them in a helper the page lacks.
      const observer = new MutationObserver(() => {
        if (tapped === 0) return;
        if (
          !Array.from(document.querySelectorAll('[data-section] h3')).some((h) => h.textContent === heading)
        )
          return;
        observer.disconnect();
        requestAnimationFrame(() => {
          setTimeout(() => {
            resolve(performance.now() - tapped);
          }, 0);
        });
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }, heading);
  await page.getByRole('navigation').getByRole('button', { name: 'Orte' }).click();
  return page.evaluate(() => window.benchFirstDraw!);
}

/** Notes, for every keystroke, the time from the key going down to the frame after the list changed. */
export async function watchKeystrokes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const times: number[] = [];
    window.benchKeystrokes = times;
    let down = 0;
    document.addEventListener('keydown', (event) => (down = event.timeStamp), true);
    // The screen redraws within the input event's task; the frame after it shows the new list.
    document.addEventListener(
      'input',
      () => {
        const start = down;
        requestAnimationFrame(() => {
          setTimeout(() => times.push(performance.now() - start), 0);
        });
      },
      true,
    );
  });
}

/** The first place the list shows, or none when it says that nothing was found. */
async function firstListed(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const page = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="page"]')).findLast(
      (element) => element.offsetParent !== null,
    );
    if (page === undefined) throw new Error('no page on screen');
    if (page.textContent.includes('Keine Orte gefunden')) return undefined;
    return page.querySelector('[role="listitem"] p')?.textContent ?? undefined;
  });
}

async function timeKeystrokes(page: Page, feed: readonly BenchPlace[]): Promise<number[]> {
  await watchKeystrokes(page);
  await page.getByRole('textbox', { name: 'Suche' }).filter({ visible: true }).click();
  const keys = [...QUERY.split(''), ...QUERY.split('').map(() => 'Backspace')];
  let text = '';
  for (const [index, key] of keys.entries()) {
    text = key === 'Backspace' ? text.slice(0, -1) : text + key;
    await page.keyboard.press(key);
    await page.waitForFunction((count) => window.benchKeystrokes!.length >= count, index + 1, {
      timeout: WAIT_MS,
    });
    // The figure counts only if the list on screen is the right one.
    const shown = await firstListed(page);
    const expected = firstMatch(feed, text);
    if (shown !== expected) {
      throw new Error(`after "${text}" the list starts with ${String(shown)}, expected ${String(expected)}`);
    }
  }
  return page.evaluate(() => window.benchKeystrokes!);
}

export function describe(label: string, times: readonly number[]): string {
  const runs = times.map((t) => t.toFixed(0)).join(', ');
  return `${label}: ${median(times).toFixed(0)} ms median (runs: ${runs} ms)`;
}

export const places: Benchmark = {
  name: 'places',
  title: `Places, 5,000 in 40 categories, CPU ${String(CPU_SLOWDOWN)}× slower`,
  async run({ distDir }) {
    const dataDir = mkdtempSync(join(tmpdir(), 'bench-places-'));
    const sandbox = await createSandbox({ port: 0, dataDir, distDir, log: false });
    const browser = await launchChromium();
    try {
      const feed = placesFeed();
      // What admin.feed does, in-process: the feed (several MB) is larger than an admin request may be.
      sandbox.state.feedOverrides.set('poi', { kind: 'body', body: feed });
      const firstHeading = feed[0]!.category.title;

      const { defaultBrowserType: _type, ...phone } = devices['Pixel 7'];
      const context = await browser.newContext({ ...phone, locale: 'de-DE' });
      // Map tiles would come from the internet, which a benchmark does not reach.
      await context.route(/tile\.openstreetmap\.org/, (route) => route.abort());
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(sandbox.url + '/');
      await waitForTitle(page, 'Aktuelles');

      // The first visit fetches the feed; later visits draw the stored copy first.
      const fetched = page.waitForResponse(/\/feeds\/poi\.json$/, { timeout: WAIT_MS });
      // Awaited below; a failure before that must not surface as an unhandled rejection.
      fetched.catch(() => undefined);
      const firstVisit = await timeFirstDraw(page, firstHeading);
      await fetched;
      const returns: number[] = [];
      for (let visit = 0; visit < RETURN_VISITS; visit++) {
        await page.getByRole('navigation').getByRole('button', { name: 'Aktuelles' }).click();
        await waitForTitle(page, 'Aktuelles');
        const refreshed = page.waitForResponse(/\/feeds\/poi\.json$/, { timeout: WAIT_MS });
        refreshed.catch(() => undefined);
        returns.push(await timeFirstDraw(page, firstHeading));
        await refreshed;
      }
      // The fresh copy of the last visit is drawn before typing starts.
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            requestAnimationFrame(() => setTimeout(resolve, 0));
          }),
      );

      const keystrokes = await timeKeystrokes(page, feed);
      await context.close();
      const keystroke = median(keystrokes);
      return {
        lines: [
          describe('first draw of the sections, first visit (feed from the network)', [firstVisit]),
          describe(
            `first draw of the sections, ${String(RETURN_VISITS)} return visits (stored copy)`,
            returns,
          ),
          describe(`keystroke to updated list, ${String(keystrokes.length)} keystrokes`, keystrokes),
        ],
        failures:
          keystroke > KEYSTROKE_BUDGET_MS
            ? [
                `a keystroke takes ${keystroke.toFixed(0)} ms to reach the list (budget ${String(KEYSTROKE_BUDGET_MS)} ms)`,
              ]
            : [],
      };
    } finally {
      await browser.close();
      await sandbox.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
};

runWhenMain(import.meta.url, places);
