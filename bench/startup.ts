// Start-up time with a stored configuration: from navigation to the first module page drawn (the
// app's "first-module" performance mark), in headless Chromium with the CPU slowed down 4×.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devices, type BrowserContext } from 'playwright-core';
import { createSandbox } from '../sandbox/src/server';
import { median, type Benchmark } from './benchmark';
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
      await first.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await first.close();

      const online = await series(context, url);
      await context.setOffline(true);
      const offline = await series(context, url);
      await context.close();
      return {
        lines: [
          describeSeries('offline (stored configuration)', offline),
          describeSeries('online (sandbox)', online),
        ],
        failures: [],
      };
    } finally {
      await browser.close();
      await sandbox.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
