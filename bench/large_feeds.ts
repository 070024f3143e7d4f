// Large feeds, in headless Chromium with the CPU slowed down 4×: news with 10,000 articles and places
// with 50,000. For each, the time from tapping the entry to its first content drawn (the first
// article's card, the first section's heading), on the first visit (feed from the network) and on
// return visits (stored copy first, then the fresh feed), and the longest main-thread task from the
// tap until the page is idle again, which is where reading and grouping a feed would show.
// BENCH_NEWS and BENCH_PLACES set other sizes for a trial run (the budgets stay those of the full
// sizes).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devices, type Page } from 'playwright-core';
import { createSandbox } from '../sandbox/src/server';
import { median, runWhenMain, type Benchmark, type BenchmarkReport } from './benchmark';
import { launchChromium } from './chromium';
import { newsFeed } from './news_feed';
import { waitForTitle } from './places';
import { placesFeed } from './places_feed';

const CPU_SLOWDOWN = 4;
const NEWS_COUNT = Number(process.env.BENCH_NEWS ?? 10_000);
const PLACE_COUNT = Number(process.env.BENCH_PLACES ?? 50_000);
const RETURN_VISITS = 3;
const CONTENT_BUDGET_MS = 3000;
/** The longest task the news screen may take; the page must never hang for longer than that. */
const NEWS_TASK_BUDGET_MS = 200;
/** The page counts as idle once no long task has run for this long. */
const QUIET_MS = 1500;
const WAIT_MS = 600_000;

// Set up in the page before the app's scripts run. Plain text: a function passed here would be
// compiled by the runner with helpers the page lacks.
const WATCH_LONG_TASKS = `
  window.benchTaskList = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.benchTaskList.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
`;

interface LongTask {
  readonly start: number;
  readonly duration: number;
}

declare global {
  interface Window {
    benchTaskList?: LongTask[];
    benchTapped?: number;
    benchFirstContent?: Promise<number>;
  }
}

interface Visit {
  readonly content: number;
  readonly longestTask: number;
}

/**
 * Taps the entry and resolves with the milliseconds until an element matching `selector` with the
 * text `text` is drawn (the end of the frame it first appears in).
 */
async function timeFirstContent(page: Page, entry: string, selector: string, text: string): Promise<number> {
  await page.evaluate(
    ({ selector, text }) => {
      window.benchTapped = 0;
      window.benchFirstContent = new Promise<number>((resolve) => {
        document.addEventListener(
          'click',
          (event) => {
            window.benchTapped = event.timeStamp;
          },
          { capture: true, once: true },
        );
        const observer = new MutationObserver(() => {
          const tapped = window.benchTapped ?? 0;
          if (tapped === 0) return;
          if (!Array.from(document.querySelectorAll(selector)).some((e) => e.textContent === text)) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            setTimeout(() => {
              resolve(performance.now() - tapped);
            }, 0);
          });
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    },
    { selector, text },
  );
  await page.getByRole('navigation').getByRole('button', { name: entry }).click();
  return page.evaluate(() => window.benchFirstContent!);
}

/** Waits until no long task has run for a while, then gives the longest since the last tap. */
async function longestTaskSinceTap(page: Page): Promise<number> {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const quiet = await page.evaluate(() => {
      const tasks = window.benchTaskList ?? [];
      const last = tasks.at(-1);
      return last === undefined ? performance.now() : performance.now() - (last.start + last.duration);
    });
    if (quiet >= QUIET_MS) break;
    if (Date.now() > deadline) throw new Error('the page did not come to rest');
    await page.waitForTimeout(QUIET_MS - quiet + 50);
  }
  return page.evaluate(() => {
    const tapped = window.benchTapped ?? 0;
    const durations = (window.benchTaskList ?? [])
      .filter((task) => task.start + task.duration >= tapped)
      .map((task) => task.duration);
    return Math.max(0, ...durations);
  });
}

/** One visit: tap, first content, then the fresh feed answered and the page at rest again. */
async function visit(
  page: Page,
  feedPath: RegExp,
  entry: string,
  selector: string,
  text: string,
): Promise<Visit> {
  const fetched = page.waitForResponse(feedPath, { timeout: WAIT_MS });
  // Awaited below; a failure before that must not surface as an unhandled rejection.
  fetched.catch(() => undefined);
  const content = await timeFirstContent(page, entry, selector, text);
  await fetched;
  return { content, longestTask: await longestTaskSinceTap(page) };
}

function describeVisits(label: string, visits: readonly Visit[]): string[] {
  const contents = visits.map((v) => v.content);
  const tasks = visits.map((v) => v.longestTask);
  const runs = (values: readonly number[]) => values.map((t) => t.toFixed(0)).join(', ');
  return [
    `${label}: first content ${median(contents).toFixed(0)} ms median (runs: ${runs(contents)} ms), ` +
      `longest task ${Math.max(...tasks).toFixed(0)} ms (runs: ${runs(tasks)} ms)`,
  ];
}

interface Screen {
  readonly label: string;
  readonly feedName: string;
  readonly feed: unknown;
  readonly entry: string;
  readonly selector: string;
  readonly text: string;
  readonly taskBudget: number | undefined;
}

/** The screen visited first from the network, then again from its stored copy, from `other`. */
async function measure(
  page: Page,
  screen: Screen,
  other: string,
): Promise<{ lines: string[]; failures: string[] }> {
  const feedPath = new RegExp(`/feeds/${screen.feedName}\\.json$`);
  const first = await visit(page, feedPath, screen.entry, screen.selector, screen.text);
  const returns: Visit[] = [];
  for (let i = 0; i < RETURN_VISITS; i++) {
    await page.getByRole('navigation').getByRole('button', { name: other }).click();
    await waitForTitle(page, other);
    returns.push(await visit(page, feedPath, screen.entry, screen.selector, screen.text));
  }
  const all = [first, ...returns];
  const failures: string[] = [];
  const slowest = Math.max(...all.map((v) => v.content));
  if (slowest > CONTENT_BUDGET_MS) {
    failures.push(
      `${screen.label}: first content after ${slowest.toFixed(0)} ms (budget ${String(CONTENT_BUDGET_MS)} ms)`,
    );
  }
  const longest = Math.max(...all.map((v) => v.longestTask));
  if (screen.taskBudget !== undefined && longest > screen.taskBudget) {
    failures.push(
      `${screen.label}: a task of ${longest.toFixed(0)} ms (budget ${String(screen.taskBudget)} ms)`,
    );
  }
  return {
    lines: [
      ...describeVisits(`${screen.label}, first visit (feed from the network)`, [first]),
      ...describeVisits(`${screen.label}, ${String(RETURN_VISITS)} return visits (stored copy)`, returns),
    ],
    failures,
  };
}

export const largeFeeds: Benchmark = {
  name: 'large_feeds',
  title: `Large feeds: news with ${NEWS_COUNT.toLocaleString('en')} articles, places with ${PLACE_COUNT.toLocaleString('en')}, CPU ${String(CPU_SLOWDOWN)}× slower`,
  async run({ distDir }): Promise<BenchmarkReport> {
    const dataDir = mkdtempSync(join(tmpdir(), 'bench-large-feeds-'));
    const sandbox = await createSandbox({ port: 0, dataDir, distDir, log: false });
    const browser = await launchChromium();
    try {
      const news = newsFeed(NEWS_COUNT);
      const places = placesFeed(PLACE_COUNT);
      const screens: Screen[] = [
        {
          label: `news, ${NEWS_COUNT.toLocaleString('en')} articles`,
          feedName: 'news',
          feed: news,
          entry: 'Aktuelles',
          selector: '[role="listitem"] p',
          text: news[0]!.title,
          taskBudget: NEWS_TASK_BUDGET_MS,
        },
        {
          label: `places, ${PLACE_COUNT.toLocaleString('en')}`,
          feedName: 'poi',
          feed: places,
          entry: 'Orte',
          selector: '[data-section] h3',
          text: places[0]!.category.title,
          taskBudget: undefined,
        },
      ];
      // Until its large feed is set, each feed fails: nothing is stored, so each first visit below
      // is the first to read one.
      for (const screen of screens) {
        sandbox.state.feedOverrides.set(screen.feedName, { kind: 'failure', status: 500 });
      }

      const { defaultBrowserType: _type, ...phone } = devices['Pixel 7'];
      const context = await browser.newContext({ ...phone, locale: 'de-DE' });
      // Map tiles would come from the internet, which a benchmark does not reach.
      await context.route(/tile\.openstreetmap\.org/, (route) => route.abort());
      await context.addInitScript(WATCH_LONG_TASKS);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(sandbox.url + '/');
      await waitForTitle(page, 'Aktuelles');
      await page.getByRole('button', { name: 'Erneut versuchen' }).waitFor({ timeout: WAIT_MS });
      await page.getByRole('navigation').getByRole('button', { name: 'Orte' }).click();
      await waitForTitle(page, 'Orte');
      await page
        .getByRole('button', { name: 'Erneut versuchen' })
        .filter({ visible: true })
        .waitFor({ timeout: WAIT_MS });

      const lines: string[] = [];
      const failures: string[] = [];
      // The news is measured from the places and ends on itself, where the places start from.
      for (const screen of screens) {
        // What admin.feed does, in-process: these feeds are far larger than an admin request may be.
        sandbox.state.feedOverrides.set(screen.feedName, { kind: 'body', body: screen.feed });
        const other = screen.entry === 'Orte' ? 'Aktuelles' : 'Orte';
        const result = await measure(page, screen, other);
        lines.push(...result.lines);
        failures.push(...result.failures);
      }
      await context.close();
      return { lines, failures };
    } finally {
      await browser.close();
      await sandbox.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
};

runWhenMain(import.meta.url, largeFeeds);
