// Start-up time with a stored configuration: from navigation to the first module page drawn (the
// app's "first-module" performance mark), in headless Chromium with the CPU slowed down 4×.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { devices, type BrowserContext } from 'playwright-core';
import { createSandbox } from '../sandbox/src/server';
import { kilobytes, median, type Benchmark } from './benchmark';
import { INITIAL_JS_BUDGET_BYTES } from './bundle_size';
import { launchChromium } from './chromium';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const MARK = 'first-module';
const MARK_TIMEOUT_MS = 60_000;

/** One start in a new page of the context: milliseconds from navigation to the mark. */
async function timeStart(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.waitForFunction((mark) => performance.getEntriesByName(mark, 'mark').length > 0, MARK, {
      timeout: MARK_TIMEOUT_MS,
    });
    // The mark's time counts from the navigation's start (the page's time origin).
    return await page.evaluate((mark) => performance.getEntriesByName(mark, 'mark')[0]!.startTime, MARK);
  } finally {
    await page.close();
  }
}

async function series(context: BrowserContext, url: string): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) times.push(await timeStart(context, url));
  return times;
}

function describeSeries(label: string, times: readonly number[]): string {
  const runs = times.map((t) => t.toFixed(0)).join(', ');
  return `${label}: ${median(times).toFixed(0)} ms median (runs: ${runs} ms)`;
}

export const startup: Benchmark = {
  name: 'startup',
  title: `Start to the first module page, stored configuration, CPU ${String(CPU_SLOWDOWN)}× slower, median of ${String(RUNS)}`,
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
      // What the browser really fetched before the first module page was drawn: the entry chunk and
      // also the first module's own code, which loads on demand.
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
      return {
        lines: [
          describeSeries('offline (stored configuration)', offline),
          describeSeries('online (sandbox)', online),
          `JavaScript fetched before the first module page: ${kilobytes(loadedBytes)} gzip in ${String(loaded.length)} files (budget ${kilobytes(INITIAL_JS_BUDGET_BYTES)})`,
        ],
        failures:
          loadedBytes > INITIAL_JS_BUDGET_BYTES
            ? [`JavaScript before the first module page ${kilobytes(loadedBytes)} is above the budget`]
            : [],
      };
    } finally {
      await browser.close();
      await sandbox.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
