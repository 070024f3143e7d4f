// The news entry with a large feed (1,000 articles), in headless Chromium with the CPU slowed down
// 4×: from navigation to the first article card drawn, with the stored configuration and the
// stored copy of the feed (a return visit), the longest main-thread task meanwhile and the page's
// element count. "Drawn" is the end of the first frame after the card entered the page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devices, type Browser, type BrowserContext } from 'playwright-core';
import { createSandbox, type Sandbox } from '../sandbox/src/server';
import { median, runWhenMain, type Benchmark } from './benchmark';
import { launchChromium } from './chromium';
import { newsFeed } from './news_feed';

const CPU_SLOWDOWN = 4;
const RUNS = 5;
const ARTICLES = 1000;
const CONTENT_BUDGET_MS = 1500;
const WAIT_MS = 120_000;

declare global {
  interface Window {
    benchFirstCard?: Promise<{ drawn: number; longest: number; nodes: number }>;
  }
}

export interface StartFigures {
  /** Milliseconds from navigation to the first card drawn. */
  readonly drawn: number;
  /** The longest task until then, 0 when none passed the browser's 50 ms mark. */
  readonly longest: number;
  /** Elements in the page once the card is drawn. */
  readonly nodes: number;
}

/**
 * Watches the page from its first script on, and resolves `window.benchFirstCard` once a list card
 * is drawn.
 */
function watchFirstCard(): void {
  // No named functions in here: the runner's compiler would wrap them in a helper the page lacks.
  window.benchFirstCard = new Promise((resolve) => {
    const tasks: number[] = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="list-card"]') === null) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        setTimeout(() => {
          resolve({
            drawn: performance.now(),
            longest: Math.max(0, ...tasks),
            nodes: document.getElementsByTagName('*').length,
          });
        }, 0);
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/** A phone-sized context that has visited the app once: the configuration and feed are stored. */
export async function visitedContext(browser: Browser, sandbox: Sandbox): Promise<BrowserContext> {
  const { defaultBrowserType: _type, ...phone } = devices['Pixel 7'];
  const context = await browser.newContext({ ...phone, locale: 'de-DE' });
  await context.addInitScript(watchFirstCard);
  const first = await context.newPage();
  const fed = first.waitForResponse(/\/feeds\/news\.json$/, { timeout: WAIT_MS });
  await first.goto(sandbox.url + '/');
  await first.evaluate(() => window.benchFirstCard!);
  // The feed is stored once the app has read the fresh copy.
  await fed;
  await first.evaluate(
    () =>
      new Promise((resolve) => {
        requestAnimationFrame(() => setTimeout(resolve, 0));
      }),
  );
  await first.close();
  return context;
}

/** One start in a new page of the context. */
export async function timeStart(context: BrowserContext, url: string): Promise<StartFigures> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    return await page.evaluate(() => window.benchFirstCard!);
  } finally {
    await page.close();
  }
}

export async function startSeries(context: BrowserContext, url: string): Promise<StartFigures[]> {
  const runs: StartFigures[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await timeStart(context, url));
  return runs;
}

export function describeStarts(label: string, runs: readonly StartFigures[]): string[] {
  const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');
  const drawn = runs.map((run) => run.drawn);
  const longest = runs.map((run) => run.longest);
  return [
    `${label}, to the first card: ${median(drawn).toFixed(0)} ms median (runs: ${list(drawn)} ms)`,
    `${label}, longest task: ${median(longest).toFixed(0)} ms median (runs: ${list(longest)} ms), ${String(median(runs.map((run) => run.nodes)))} elements`,
  ];
}

export async function withSandbox<R>(
  prepare: (sandbox: Sandbox) => void,
  distDir: string,
  work: (sandbox: Sandbox, browser: Browser) => Promise<R>,
): Promise<R> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-news-'));
  const sandbox = await createSandbox({ port: 0, dataDir, distDir, log: false });
  const browser = await launchChromium();
  try {
    prepare(sandbox);
    return await work(sandbox, browser);
  } finally {
    await browser.close();
    await sandbox.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export const news: Benchmark = {
  name: 'news',
  title: `News, ${ARTICLES.toLocaleString('en')} articles, return visit, CPU ${String(CPU_SLOWDOWN)}× slower, median of ${String(RUNS)}`,
  run({ distDir }) {
    return withSandbox(
      (sandbox) => {
        // What admin.feed does, in-process: the feed is larger than an admin request may be.
        sandbox.state.feedOverrides.set('news', { kind: 'body', body: newsFeed(ARTICLES) });
      },
      distDir,
      async (sandbox, browser) => {
        const context = await visitedContext(browser, sandbox);
        const runs = await startSeries(context, sandbox.url + '/');
        await context.close();
        const drawn = median(runs.map((run) => run.drawn));
        return {
          lines: describeStarts(`${ARTICLES.toLocaleString('en')} articles`, runs),
          failures:
            drawn > CONTENT_BUDGET_MS
              ? [
                  `news with ${String(ARTICLES)} articles takes ${drawn.toFixed(0)} ms to its first card (budget ${String(CONTENT_BUDGET_MS)} ms)`,
                ]
              : [],
        };
      },
    );
  },
};

runWhenMain(import.meta.url, news);
