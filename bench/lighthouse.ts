// Lighthouse (mobile preset: a mid-range phone on a slow 4G line, simulated) on the demo app as the
// sandbox serves it, first visit with an empty cache. Prints the performance and accessibility
// scores and the paint figures, each the median of three runs, and what Lighthouse says costs the
// most, so the next change knows where to aim.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import { createSandbox } from '../sandbox/src/server';
import { median, runWhenMain, type Benchmark } from './benchmark';
import { chromiumPath } from './chromium';

const RUNS = 3;
const MIN_PERFORMANCE = 95;
const MAX_CLS = 0.02;

/** The figures taken from each run, by Lighthouse's audit id, with how they are printed. */
const FIGURES = [
  { id: 'first-contentful-paint', label: 'FCP', unit: 'ms' },
  { id: 'largest-contentful-paint', label: 'LCP', unit: 'ms' },
  { id: 'total-blocking-time', label: 'TBT', unit: 'ms' },
  { id: 'cumulative-layout-shift', label: 'CLS', unit: '' },
  { id: 'speed-index', label: 'SI', unit: 'ms' },
] as const;

/** Audits whose findings say what to change; printed from the last run when they do not pass. */
const HINTS = [
  'uses-text-compression',
  'render-blocking-resources',
  'unused-javascript',
  'unsized-images',
  'layout-shifts',
  'font-display',
  'uses-long-cache-ttl',
  'errors-in-console',
  'largest-contentful-paint-element',
  'bootup-time',
  'mainthread-work-breakdown',
];

export interface LighthouseRun {
  readonly performance: number;
  readonly accessibility: number;
  readonly figures: Readonly<Record<(typeof FIGURES)[number]['id'], number>>;
}

/** One run's scores (0-100) and figures; throws when Lighthouse could not measure the page. */
export function readRun(lhr: Result): LighthouseRun {
  if (lhr.runtimeError !== undefined) {
    throw new Error(`Lighthouse could not measure the page: ${lhr.runtimeError.message}`);
  }
  const score = (category: string) => {
    const value = lhr.categories[category]?.score;
    if (typeof value !== 'number') throw new Error(`Lighthouse gave no ${category} score`);
    return Math.round(value * 100);
  };
  const figures = {} as Record<(typeof FIGURES)[number]['id'], number>;
  for (const { id } of FIGURES) {
    const value = lhr.audits[id]?.numericValue;
    if (typeof value !== 'number') throw new Error(`Lighthouse gave no figure for ${id}`);
    figures[id] = value;
  }
  return { performance: score('performance'), accessibility: score('accessibility'), figures };
}

/** The printed lines and the broken budgets for the runs. */
export function summarise(runs: readonly LighthouseRun[]): { lines: string[]; failures: string[] } {
  const performance = median(runs.map((r) => r.performance));
  const accessibility = median(runs.map((r) => r.accessibility));
  const lines = [
    `performance ${String(performance)} (runs: ${runs.map((r) => r.performance).join(', ')}), ` +
      `accessibility ${String(accessibility)} (runs: ${runs.map((r) => r.accessibility).join(', ')})`,
  ];
  for (const { id, label, unit } of FIGURES) {
    const values = runs.map((r) => r.figures[id]);
    const shown = (v: number) => (unit === 'ms' ? `${v.toFixed(0)} ms` : v.toFixed(3));
    lines.push(`${label} ${shown(median(values))} (runs: ${values.map(shown).join(', ')})`);
  }
  const failures: string[] = [];
  if (performance < MIN_PERFORMANCE) {
    failures.push(`Lighthouse performance ${String(performance)} is below ${String(MIN_PERFORMANCE)}`);
  }
  const cls = median(runs.map((r) => r.figures['cumulative-layout-shift']));
  if (cls > MAX_CLS) failures.push(`cumulative layout shift ${cls.toFixed(3)} is above ${String(MAX_CLS)}`);
  return { lines, failures };
}

/** One line per failing hint audit: its title and what it names. */
function hints(lhr: Result): string[] {
  const lines: string[] = [];
  for (const id of HINTS) {
    const audit = lhr.audits[id];
    if (audit === undefined || audit.score === 1 || audit.scoreDisplayMode === 'notApplicable') continue;
    const value =
      audit.displayValue === undefined || audit.displayValue === '' ? '' : `: ${audit.displayValue}`;
    lines.push(`  ${audit.title}${value}`);
    const details = audit.details as { type?: string; items?: Record<string, unknown>[] } | undefined;
    // A list (the LCP element and its phases) holds tables; their rows count like a table's.
    const items =
      details?.type === 'list'
        ? (details.items ?? []).flatMap(
            (table) => (table.items as Record<string, unknown>[] | undefined) ?? [],
          )
        : (details?.items ?? []);
    for (const item of items.slice(0, 6)) {
      const node = item.node as { snippet?: string } | undefined;
      const name =
        item.url ?? item.groupLabel ?? item.group ?? node?.snippet ?? item.phase ?? item.description;
      const size =
        typeof item.wastedBytes === 'number' ? ` (${(item.wastedBytes / 1024).toFixed(0)} KiB)` : '';
      const time =
        typeof item.timing === 'number'
          ? ` (${item.timing.toFixed(0)} ms)`
          : typeof item.duration === 'number'
            ? ` (${item.duration.toFixed(0)} ms)`
            : typeof item.total === 'number'
              ? ` (${item.total.toFixed(0)} ms)`
              : typeof item.score === 'number'
                ? ` (${item.score.toFixed(3)})`
                : '';
      if (typeof name === 'string') lines.push(`    ${name.slice(0, 140)}${size}${time}`);
    }
  }
  return lines;
}

export const lighthouseBench: Benchmark = {
  name: 'lighthouse',
  title: `Lighthouse, mobile preset, first visit, median of ${String(RUNS)}`,
  async run({ distDir }) {
    const dataDir = mkdtempSync(join(tmpdir(), 'bench-sandbox-'));
    const profileDir = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
    const sandbox = await createSandbox({ port: 0, dataDir, distDir, log: false });
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      userDataDir: profileDir,
      // chrome-launcher's own defaults (no first-run page, no default-browser check, ...) plus the
      // closed network the end-to-end tests use.
      chromeFlags: [
        '--headless=new',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    try {
      const flags: Flags = {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
        // Lighthouse's own reset leaves the origin's local storage and IndexedDB: every run after
        // the first would start with the configuration the first one stored.
        clearStorageTypes: ['all'],
      };
      const runs: LighthouseRun[] = [];
      let last: Result | undefined;
      for (let run = 0; run < RUNS; run++) {
        const result = await lighthouse(`${sandbox.url}/`, flags);
        if (result === undefined) throw new Error('Lighthouse returned no result');
        last = result.lhr;
        runs.push(readRun(result.lhr));
      }
      // The whole report of the last run, for a closer look in Lighthouse's viewer.
      const reportFile = process.env.LIGHTHOUSE_REPORT;
      if (last !== undefined && reportFile !== undefined && reportFile !== '') {
        writeFileSync(reportFile, JSON.stringify(last));
      }
      const { lines, failures } = summarise(runs);
      if (last !== undefined) {
        const found = hints(last);
        if (found.length > 0) lines.push('findings of the last run:', ...found);
      }
      return { lines, failures };
    } finally {
      chrome.kill();
      await sandbox.close();
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(profileDir, { recursive: true, force: true });
    }
  },
};

runWhenMain(import.meta.url, lighthouseBench);
