// The contacts screen with a large feed (2,000 contacts in 20 categories), in headless Chromium with
// the CPU slowed down 4×: the time from a keystroke in the search field to the updated list drawn,
// and the longest task while the list scrolls from top to bottom. "Drawn" is the end of the first
// frame after the change, as in the places benchmark.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devices, type Page } from 'playwright-core';
import { createSandbox } from '../sandbox/src/server';
import { median, runWhenMain, type Benchmark } from './benchmark';
import { launchChromium } from './chromium';
import { CONTACT_COUNT, contactsFeed, firstMatch, type BenchContact } from './contacts_feed';
import { describe, waitForTitle, watchKeystrokes } from './places';

const CPU_SLOWDOWN = 4;
/** Typed letter by letter, then deleted again: 20 keystrokes. */
// Letters the keyboard has keys for, so every keystroke starts with a key going down.
const QUERY = 'jonas schn';
const KEYSTROKE_BUDGET_MS = 100;
/** A task longer than this is one the user feels as a stutter. */
const LONG_TASK_BUDGET_MS = 50;
/** How far the list moves per frame while scrolling: a brisk fling. */
const SCROLL_STEP_PX = 150;
const WAIT_MS = 120_000;

declare global {
  interface Window {
    benchKeystrokes?: number[];
  }
}

/** The first contact the list shows, or none when it says that nothing was found. */
async function firstListed(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const shown = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="page"]')).findLast(
      (element) => element.offsetParent !== null,
    );
    if (shown === undefined) throw new Error('no page on screen');
    if (shown.textContent.includes('Keine Kontakte gefunden')) return undefined;
    return shown.querySelector('[role="listitem"] p')?.textContent ?? undefined;
  });
}

async function timeKeystrokes(page: Page, feed: readonly BenchContact[]): Promise<number[]> {
  await watchKeystrokes(page);
  await page.getByRole('textbox', { name: 'Suche' }).filter({ visible: true }).tap();
  const keys = [...QUERY.split(''), ...QUERY.split('').map(() => 'Backspace')];
  let text = '';
  for (const [index, key] of keys.entries()) {
    text = key === 'Backspace' ? text.slice(0, -1) : text + key;
    await page.keyboard.press(key === ' ' ? 'Space' : key);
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

/**
 * Scrolls the list from top to bottom, a step per frame, and gives the longest task seen meanwhile
 * (0 when none passed the browser's 50 ms mark), the number of long tasks, and the rows passed.
 */
async function scrollToBottom(page: Page): Promise<{ longest: number; longTasks: number; rows: number }> {
  // No named functions in here: the runner's compiler would wrap them in a helper the page lacks.
  return page.evaluate(async (step) => {
    // The virtualised list of the page on top: its rows carry their index.
    const list = Array.from(document.querySelectorAll<HTMLElement>('[role="list"]')).findLast(
      (element) => element.offsetParent !== null && element.querySelector('[data-index]') !== null,
    );
    let scroller = list?.parentElement ?? null;
    while (scroller !== null && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) {
      scroller = scroller.parentElement;
    }
    if (list === undefined || scroller === null) throw new Error('no scrolling list on screen');
    const durations: number[] = [];
    const observer = new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) durations.push(entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    let highest = 0;
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += step;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      for (const row of scroller.querySelectorAll<HTMLElement>('[data-index]')) {
        highest = Math.max(highest, Number(row.dataset.index));
      }
    }
    // The last frame's work is over once a task after it has run.
    await new Promise((resolve) => setTimeout(resolve, 100));
    for (const entry of observer.takeRecords()) durations.push(entry.duration);
    observer.disconnect();
    return { longest: Math.max(0, ...durations), longTasks: durations.length, rows: highest + 1 };
  }, SCROLL_STEP_PX);
}

export const contacts: Benchmark = {
  name: 'contacts',
  title: `Contacts, ${CONTACT_COUNT.toLocaleString('en')} in 20 categories, CPU ${String(CPU_SLOWDOWN)}× slower`,
  async run({ distDir }) {
    const dataDir = mkdtempSync(join(tmpdir(), 'bench-contacts-'));
    const sandbox = await createSandbox({ port: 0, dataDir, distDir, log: false });
    const browser = await launchChromium();
    try {
      const feed = contactsFeed();
      // What admin.feed does, in-process: the feed is larger than an admin request may be.
      sandbox.state.feedOverrides.set('contacts', { kind: 'body', body: feed });

      const { defaultBrowserType: _type, ...phone } = devices['Pixel 7'];
      const context = await browser.newContext({ ...phone, locale: 'de-DE' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(sandbox.url + '/');
      await waitForTitle(page, 'Aktuelles');

      const fetched = page.waitForResponse(/\/feeds\/contacts\.json$/, { timeout: WAIT_MS });
      fetched.catch(() => undefined);
      // Touched, as on a phone: a mouse click would leave a pointer hovering over the list, and
      // every scrolled frame would then also work out what that pointer is over.
      await page.getByRole('navigation').getByRole('button', { name: 'Mehr', exact: true }).tap();
      await page.getByRole('button', { name: 'Kontakte' }).tap();
      await waitForTitle(page, 'Kontakte');
      await fetched;
      await page
        .locator('[role="listitem"]')
        .filter({ visible: true })
        .filter({ hasText: firstMatch(feed, '')! })
        .first()
        .waitFor({ timeout: WAIT_MS });

      const scroll = await scrollToBottom(page);
      if (scroll.rows < CONTACT_COUNT) {
        throw new Error(
          `the scroll passed ${String(scroll.rows)} rows, fewer than the ${String(CONTACT_COUNT)} contacts`,
        );
      }
      await page.evaluate(() => {
        document.querySelectorAll('*').forEach((element) => {
          if (element.scrollTop > 0) element.scrollTop = 0;
        });
      });

      const keystrokes = await timeKeystrokes(page, feed);
      await context.close();
      const keystroke = median(keystrokes);
      const failures: string[] = [];
      if (keystroke > KEYSTROKE_BUDGET_MS) {
        failures.push(
          `a contacts keystroke takes ${keystroke.toFixed(0)} ms to reach the list (budget ${String(KEYSTROKE_BUDGET_MS)} ms)`,
        );
      }
      if (scroll.longest > LONG_TASK_BUDGET_MS) {
        failures.push(
          `scrolling the contacts runs a task of ${scroll.longest.toFixed(0)} ms (budget ${String(LONG_TASK_BUDGET_MS)} ms)`,
        );
      }
      return {
        lines: [
          describe(`keystroke to updated list, ${String(keystrokes.length)} keystrokes`, keystrokes),
          `longest task while scrolling top to bottom (${String(scroll.rows)} rows): ${scroll.longest.toFixed(0)} ms, ${String(scroll.longTasks)} tasks over 50 ms`,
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

runWhenMain(import.meta.url, contacts);
