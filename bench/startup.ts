// Start-up time with a stored configuration: from navigation to the first module's content on
// screen, in headless Chromium with the CPU slowed down 4×. That is the stored picture of the first
// screen ("first-frame" mark) where the last start left one, else the app's own first content
// ("first-content"; its frame alone is "first-module"). Both are printed, with where the app's own
// start spends its time: the entry script, the store read, the first render of the app's shell,
// and the first module's content.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { devices, type BrowserContext, type CDPSession } from 'playwright-core';
import { createSandbox } from '../sandbox/src/server';
import { kilobytes, median, runWhenMain, type Benchmark } from './benchmark';
import { INITIAL_JS_BUDGET_BYTES } from './bundle_size';
import { launchChromium } from './chromium';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
/** The app's own first content; the start figure is it or the stored picture, whichever is first. */
const MARK = 'first-content';
const FRAME_MARK = 'first-frame';
const BUDGET_MS = 600;
/** Where the app keeps the picture of its first screen (app/src/platform/framestore.web.ts). */
const FRAME_KEY = 'app-first-frame';
const MARK_TIMEOUT_MS = 60_000;
/** The app's marks (app/src/utils/start_marks.ts), in the order a start reaches them. */
const MARKS = [
  'app-script',
  'store-read-start',
  'store-read-end',
  'app-shell',
  'first-module',
  'first-content',
  'first-frame',
] as const;
type Marks = Record<(typeof MARKS)[number], number>;

/** What one start took: each mark's time from the navigation's start, and the entry script's arrival. */
interface StartTimes extends Marks {
  /** The entry script fully downloaded. */
  readonly entryLoaded: number;
  /** The first module's own code asked for (a module chunk is named after its content state). */
  readonly moduleRequested: number;
}

/**
 * Waits for the page's performance mark. Playwright's own waiting runs its injected script in the
 * page, a main-thread task of about 80 ms at 4× slow-down in the middle of the start it measures;
 * a promise on a performance observer, evaluated over the DevTools protocol, costs the page
 * nearly nothing.
 */
async function waitForMark(cdp: CDPSession, mark: string): Promise<void> {
  const expression = `new Promise((resolve) => {
    const seen = () => performance.getEntriesByName(${JSON.stringify(mark)}, 'mark').length > 0;
    if (seen()) { resolve(true); return; }
    const observer = new PerformanceObserver(() => {
      if (seen()) { observer.disconnect(); resolve(true); }
    });
    observer.observe({ type: 'mark' });
  })`;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }),
      new Promise((_resolve, reject) => {
        timer = setTimeout(() => {
          reject(new Error(`No "${mark}" mark within ${String(MARK_TIMEOUT_MS)} ms`));
        }, MARK_TIMEOUT_MS);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** One start in a new page of the context. */
async function timeStart(context: BrowserContext, url: string): Promise<StartTimes> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await waitForMark(cdp, MARK);
    // Each mark's time counts from the navigation's start (the page's time origin).
    return await page.evaluate((names) => {
      const times: Record<string, number> = {};
      for (const name of names) {
        times[name] = performance.getEntriesByName(name, 'mark')[0]?.startTime ?? Number.NaN;
      }
      const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
      const script = performance
        .getEntriesByType('resource')
        .find((e) => entry !== null && e.name === entry.src) as PerformanceResourceTiming | undefined;
      times.entryLoaded = script?.responseEnd ?? Number.NaN;
      const moduleChunk = performance
        .getEntriesByType('resource')
        .find((e) => /ContentState-[^/]*\.js$/.test(new URL(e.name).pathname));
      times.moduleRequested = moduleChunk?.startTime ?? Number.NaN;
      return times as unknown as StartTimes;
    }, MARKS);
  } finally {
    await page.close();
  }
}

async function series(context: BrowserContext, url: string): Promise<StartTimes[]> {
  const times: StartTimes[] = [];
  for (let run = 0; run < RUNS; run++) times.push(await timeStart(context, url));
  return times;
}

/** The first module's content on screen: the stored picture of it, or the app's own, if earlier. */
function onScreen(t: StartTimes): number {
  return Number.isNaN(t[FRAME_MARK]) ? t[MARK] : Math.min(t[FRAME_MARK], t[MARK]);
}

function describeSeries(label: string, times: readonly StartTimes[]): string[] {
  const part = (of: (t: StartTimes) => number) => `${median(times.map(of)).toFixed(0)} ms`;
  const runs = times.map((t) => onScreen(t).toFixed(0)).join(', ');
  const pictured = times.filter((t) => !Number.isNaN(t[FRAME_MARK])).length;
  return [
    `${label}: first content on screen ${part(onScreen)} median (runs: ${runs} ms); ` +
      `the stored first screen drawn in ${String(pictured)} of ${String(times.length)} starts`,
    `  the app's own first content ${part((t) => t[MARK])} (runs: ${times.map((t) => t[MARK].toFixed(0)).join(', ')} ms), module frame ${part((t) => t['first-module'])}`,
    `  where the time goes (medians): entry script loaded ${part((t) => t.entryLoaded)}, ` +
      `script evaluated ${part((t) => t['app-script'] - t.entryLoaded)}, ` +
      `to the store read ${part((t) => t['store-read-start'] - t['app-script'])}, ` +
      `store read ${part((t) => t['store-read-end'] - t['store-read-start'])}, ` +
      `first render of the shell ${part((t) => t['app-shell'] - t['store-read-end'])}, ` +
      `first content ${part((t) => t[MARK] - t['app-shell'])}`,
    `  the first module's code asked for at ${part((t) => t.moduleRequested)}, the store read done at ${part((t) => t['store-read-end'])}`,
  ];
}

export const startup: Benchmark = {
  name: 'startup',
  title: `Start to the first module's content, stored configuration, CPU ${String(CPU_SLOWDOWN)}× slower, median of ${String(RUNS)}`,
  async run({ distDir }) {
    const dataDir = mkdtempSync(join(tmpdir(), 'bench-sandbox-'));
    const sandbox = await createSandbox({ port: 0, dataDir, distDir, log: false });
    const browser = await launchChromium();
    try {
      const { defaultBrowserType: _type, ...phone } = devices['Pixel 7'];
      const context = await browser.newContext({ ...phone, locale: 'de-DE', serviceWorkers: 'allow' });
      const url = sandbox.url + '/';

      // First visit: stores the configuration and installs the service worker with the app shell.
      const first = await context.newPage();
      await first.goto(url);
      await first.waitForFunction((mark) => performance.getEntriesByName(mark, 'mark').length > 0, MARK, {
        timeout: MARK_TIMEOUT_MS,
      });
      // What the browser really fetched before the first module's content was drawn: the entry
      // chunk and also the first module's own code, which loads on demand.
      const scripts = await first.evaluate((mark) => {
        const drawn = performance.getEntriesByName(mark, 'mark')[0]!.startTime;
        return performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < drawn && new URL(entry.name).pathname.endsWith('.js'))
          .map((entry) => new URL(entry.name).pathname.replace(/^\//, ''));
      }, MARK);
      await first.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      // A user's first visit lasts longer than its first content: the app keeps the picture of its
      // first screen once the page is idle.
      const pictureKept = await first
        .waitForFunction((key) => localStorage.getItem(key) !== null, FRAME_KEY, { timeout: 15_000 })
        .then(() => true)
        .catch(() => false);
      await first.close();
      const loaded = [...new Set(scripts)].map((file) => ({
        file,
        gzipBytes: gzipSync(readFileSync(join(distDir, file))).length,
      }));
      const loadedBytes = loaded.reduce((sum, chunk) => sum + chunk.gzipBytes, 0);

      const online = await series(context, url);
      await context.setOffline(true);
      const offline = await series(context, url);
      await context.close();
      const failures: string[] = [];
      if (loadedBytes > INITIAL_JS_BUDGET_BYTES) {
        failures.push(`JavaScript before the first content ${kilobytes(loadedBytes)} is above the budget`);
      }
      for (const [label, times] of [
        ['offline', offline],
        ['online', online],
      ] as const) {
        const figure = median(times.map(onScreen));
        if (figure > BUDGET_MS) {
          failures.push(
            `${label} start ${figure.toFixed(0)} ms is above the budget of ${String(BUDGET_MS)} ms`,
          );
        }
      }
      return {
        lines: [
          ...describeSeries('offline (stored configuration)', offline),
          ...describeSeries('online (sandbox)', online),
          `JavaScript fetched before the first content: ${kilobytes(loadedBytes)} gzip in ${String(loaded.length)} files (budget ${kilobytes(INITIAL_JS_BUDGET_BYTES)})`,
          `picture of the first screen kept by the first visit: ${pictureKept ? 'yes' : 'no'}`,
        ],
        failures,
      };
    } finally {
      await browser.close();
      await sandbox.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
};

runWhenMain(import.meta.url, startup);
