// The events calendar with a large feed (2,000 events over 24 months), in headless Chromium with
// the CPU slowed down 4×: the time from tapping the month bar's arrow to the list of the new month
// drawn. "Drawn" is the end of the first frame after the change: a task queued from that frame's
// animation callback runs once it is painted.
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { devices, type Page } from 'playwright-core';
import { createSandbox } from '../sandbox/src/server';
import { median, runWhenMain, type Benchmark } from './benchmark';
import { launchChromium } from './chromium';
import { eventsFeed, monthsOf, openingMonth, type BenchEvent } from './events_feed';

const CPU_SLOWDOWN = 4;
/** Forward through the months ahead, then back again. */
const SWITCHES = 10;
/** What a user notices: a month that lags behind the tap by more than this. */
const SWITCH_BUDGET_MS = 100;
const WAIT_MS = 120_000;

declare global {
  interface Window {
    benchSwitch?: Promise<number>;
  }
}

function title(page: Page) {
  return page.getByRole('heading', { level: 1 }).filter({ visible: true });
}

/** Taps an arrow; resolves with the milliseconds until the month `key` with `first` on top is drawn. */
async function timeSwitch(page: Page, arrow: string, key: string, first: string): Promise<number> {
  await page.evaluate(
    ({ key, first }) => {
      window.benchSwitch = new Promise<number>((resolve) => {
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
          const bar = document.querySelector(`[aria-label="${key}, Monat wählen"]`);
          const row = document.querySelector('[role="listitem"] p');
          if (bar === null || row?.textContent !== first) return;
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
    { key, first },
  );
  await page.getByRole('button', { name: arrow }).click();
  return page.evaluate(() => window.benchSwitch!);
}

function describe(label: string, times: readonly number[]): string {
  const runs = times.map((t) => t.toFixed(0)).join(', ');
  return `${label}: ${median(times).toFixed(0)} ms median (runs: ${runs} ms)`;
}

export const events: Benchmark = {
  name: 'events',
  title: `Events, 2,000 over 24 months, CPU ${String(CPU_SLOWDOWN)}× slower`,
  async run({ distDir }) {
    const dataDir = mkdtempSync(join(tmpdir(), 'bench-events-'));
    const sandbox = await createSandbox({ port: 0, dataDir, distDir, log: false });
    const browser = await launchChromium();
    try {
      const feed: BenchEvent[] = eventsFeed();
      // What admin.feed does, in-process: the feed is larger than an admin request may be.
      sandbox.state.feedOverrides.set('events', { kind: 'body', body: feed });
      const months = monthsOf(feed);
      // The months before lie in the past: the calendar opens at this month (or, late in the
      // month, the next one).
      const opened = months.findIndex((m) => m.key === openingMonth(feed));
      if (opened < 0 || opened + SWITCHES >= months.length)
        throw new Error('the feed does not lie around today');

      const { defaultBrowserType: _type, ...phone } = devices['Pixel 7'];
      const context = await browser.newContext({ ...phone, locale: 'de-DE' });
      await context.route(/tile\.openstreetmap\.org/, (route) => route.abort());
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(sandbox.url + '/');
      await title(page).filter({ hasText: 'Aktuelles' }).waitFor({ timeout: WAIT_MS });
      await page.getByRole('navigation').getByRole('button', { name: 'Veranstaltungen' }).click();
      await page
        .getByRole('button', { name: `${months[opened]!.key}, Monat wählen` })
        .waitFor({ timeout: WAIT_MS });

      const switches: number[] = [];
      for (let step = 1; step <= SWITCHES; step++) {
        const month = months[opened + step]!;
        switches.push(await timeSwitch(page, 'Nächster Monat', month.key, month.first));
      }
      for (let step = SWITCHES - 1; step >= 0; step--) {
        const month = months[opened + step]!;
        switches.push(await timeSwitch(page, 'Vorheriger Monat', month.key, month.first));
      }
      await context.close();
      const typical = median(switches);
      return {
        lines: [
          describe(`month switch to the updated list, ${String(switches.length)} switches`, switches),
          // Wall-clock figures rise with whatever else the machine runs; this says how busy it was.
          `machine load while measuring: ${(loadavg()[0] ?? 0).toFixed(1)} on ${String(cpus().length)} cores`,
        ],
        failures:
          typical > SWITCH_BUDGET_MS
            ? [
                `a month switch takes ${typical.toFixed(0)} ms to reach the list (budget ${String(SWITCH_BUDGET_MS)} ms)`,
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

runWhenMain(import.meta.url, events);
