// The PDF viewer and the gallery in headless Chromium with the CPU slowed down 4×: a 50-page PDF
// from the file proxy (time from tapping its row to the first page drawn; JS heap and canvas
// memory before and after scrolling to its end, and canvas memory pinched to 4×), a gallery of 500 pictures (the longest task while
// scrolling its grid from top to bottom), and the initial JavaScript, which must not carry pdf.js
// or the viewers.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devices, type Browser, type CDPSession, type Page } from 'playwright-core';
import { createSandbox } from '../sandbox/src/server';
import { kilobytes, median, runWhenMain, type Benchmark } from './benchmark';
import { INITIAL_JS_BUDGET_BYTES } from './bundle_size';
import { launchChromium } from './chromium';
import { initialChunks } from './initial_js';
import { MAX_CANVAS_PIXELS } from '../app/src/pages/components/complex/page_scale';
import { manyPagePdf } from './pdf_file';

const CPU_SLOWDOWN = 4;
const RUNS = 3;
const PAGES = 50;
const PICTURES = 500;
const PDF_ID = 'bench-bericht';
const PDF_TITLE = `Bericht mit ${String(PAGES)} Seiten`;
const GALLERY_TITLE = `${String(PICTURES)} Bilder`;
/** A task longer than this is one the user feels as a stutter. */
const LONG_TASK_BUDGET_MS = 50;
/** Zoomed in all the way, the pages near the screen may hold at most this many full canvases. */
const ZOOMED_CANVAS_BUDGET_BYTES = 3 * MAX_CANVAS_PIXELS * 4;
/** Scrolled per frame: a brisk flick on a phone. */
const SCROLL_STEP_PX = 80;
const WAIT_MS = 120_000;
/** Chunks whose code belongs to the viewers; none may load before the first module page. */
const VIEWER_CHUNKS = /pdf_document|pdf\.worker|PdfViewComponent|GalleryViewPage|GalleryContentState/;

declare global {
  interface Window {
    benchDrawn?: Promise<number>;
    benchLongTasks?: number[];
  }
}

function title(page: Page) {
  return page.getByRole('heading', { level: 1 }).filter({ visible: true });
}

async function openEntry(page: Page, name: string): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'Mehr', exact: true }).click();
  await page.getByRole('button', { name }).click();
  await title(page).filter({ hasText: name }).waitFor({ timeout: WAIT_MS });
}

async function back(page: Page): Promise<void> {
  await page.getByTestId('back').filter({ visible: true }).click();
}

/** Taps the row and resolves with the milliseconds until the first page's canvas is drawn and painted. */
async function timeFirstPage(page: Page): Promise<number> {
  // The viewer of the run before has left the page stack (and the document) completely.
  await page.locator('[data-testid="pdf-pages"]').waitFor({ state: 'detached', timeout: WAIT_MS });
  await page.evaluate(() => {
    window.benchDrawn = new Promise<number>((resolve) => {
      let tapped = 0;
      document.addEventListener(
        'click',
        (event) => {
          tapped = event.timeStamp;
        },
        { capture: true, once: true },
      );
      const observer = new MutationObserver(() => {
        if (tapped === 0 || document.querySelector('[data-page="1"] canvas[data-drawn="true"]') === null)
          return;
        observer.disconnect();
        requestAnimationFrame(() => {
          setTimeout(() => {
            resolve(performance.now() - tapped);
          }, 0);
        });
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
  });
  await page.getByRole('button', { name: PDF_TITLE }).click();
  return page.evaluate(() => window.benchDrawn!);
}

interface Memory {
  readonly heapBytes: number;
  /** Canvases in the page and the pixel memory they hold (4 bytes a pixel). */
  readonly canvases: number;
  readonly canvasBytes: number;
}

async function memory(page: Page, cdp: CDPSession): Promise<Memory> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const canvas = await page.evaluate(() => {
    const all = Array.from(document.querySelectorAll('canvas'));
    return { count: all.length, bytes: all.reduce((sum, c) => sum + c.width * c.height * 4, 0) };
  });
  return { heapBytes: usedSize, canvases: canvas.count, canvasBytes: canvas.bytes };
}

/**
 * Two fingers spread across the middle of the screen until the document is zoomed 4×, then the
 * memory once its pages have been drawn again; a double tap fits it again afterwards.
 */
async function zoomedMemory(page: Page, cdp: CDPSession): Promise<Memory> {
  const { width, height } = page.viewportSize()!;
  const fingers = (gap: number) => [
    { x: width / 2 - gap / 2, y: height / 2, id: 0 },
    { x: width / 2 + gap / 2, y: height / 2, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(50) });
  for (let gap = 70; gap <= 250; gap += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(gap) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.locator('[data-testid="pdf-pages"][data-zoom="4"]').waitFor({ timeout: WAIT_MS });
  // Every page near the screen holds a canvas drawn for the zoom, none an older one.
  await page.waitForFunction(
    () => {
      const pages = document.querySelector<HTMLElement>('[data-testid="pdf-pages"]')!;
      const canvases = Array.from(pages.querySelectorAll('canvas'));
      return (
        canvases.length > 0 &&
        canvases.every((canvas) => canvas.dataset.drawn === 'true' && canvas.width > pages.clientWidth * 2)
      );
    },
    undefined,
    { timeout: WAIT_MS },
  );
  const zoomed = await memory(page, cdp);
  for (let i = 0; i < 2; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: width / 2, y: height / 2 }],
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await page.locator('[data-testid="pdf-pages"][data-zoom="1"]').waitFor({ timeout: WAIT_MS });
  return zoomed;
}

/**
 * Scrolls by a step per frame to the end: the visible element the selector finds, or the nearest
 * ancestor of it that scrolls.
 */
async function scrollToEnd(page: Page, selector: string): Promise<void> {
  // No named functions in here: the runner's compiler would wrap them in a helper the page lacks.
  await page.evaluate(
    async ({ selector, step }) => {
      const anchor = Array.from(document.querySelectorAll<HTMLElement>(selector)).find((candidate) =>
        candidate.checkVisibility(),
      );
      let element: HTMLElement | null = anchor ?? null;
      while (element !== null && !['auto', 'scroll'].includes(getComputedStyle(element).overflowY)) {
        element = element.parentElement;
      }
      if (element === null) throw new Error(`nothing to scroll at ${selector}`);
      while (element.scrollTop + element.clientHeight < element.scrollHeight - 1) {
        element.scrollTop += step;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    },
    { selector, step: SCROLL_STEP_PX },
  );
}

/** Colours of the bench's pictures: sky, ground and the thing in the middle. */
const SCENES = [
  ['#cfe9ff', '#7cb342', '#388e3c'],
  ['#1a237e', '#5d4037', '#c62828'],
  ['#ffe0b2', '#8d6e63', '#546e7a'],
  ['#e1f5fe', '#bcaaa4', '#ef9a9a'],
];

/**
 * Pictures of the size a file proxy gives for the grid's "thumbnail_x_large" variant (256 × 192),
 * each of its own content, as JPEG. The sandbox's demo gallery serves its full pictures for every
 * variant; a backend scales them, so the grid decodes thumbnails, not photos.
 */
async function thumbnails(browser: Browser): Promise<Buffer[]> {
  const page = await browser.newPage({ viewport: { width: 256, height: 192 } });
  try {
    const pictures: Buffer[] = [];
    for (const [sky, ground, thing] of SCENES) {
      await page.setContent(
        `<body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="256" height="192">` +
          `<rect width="256" height="192" fill="${sky!}"/><rect y="130" width="256" height="62" fill="${ground!}"/>` +
          `<circle cx="128" cy="90" r="48" fill="${thing!}"/><rect x="40" y="100" width="30" height="40" fill="${thing!}"/>` +
          `</svg></body>`,
      );
      pictures.push(await page.screenshot({ type: 'jpeg', quality: 80 }));
    }
    return pictures;
  } finally {
    await page.close();
  }
}

function mb(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

function runs(values: readonly number[], unit = 'ms'): string {
  return `${median(values).toFixed(0)} ${unit} median (runs: ${values.map((v) => v.toFixed(0)).join(', ')} ${unit})`;
}

export const viewers: Benchmark = {
  name: 'viewers',
  title: `PDF viewer (${String(PAGES)} pages) and gallery (${String(PICTURES)} pictures), CPU ${String(CPU_SLOWDOWN)}× slower, median of ${String(RUNS)}`,
  async run({ distDir }) {
    const failures: string[] = [];
    const lines: string[] = [];

    const chunks = initialChunks(distDir);
    const initial = chunks.reduce((sum, chunk) => sum + chunk.gzipBytes, 0);
    const viewerChunks = chunks.filter((chunk) => VIEWER_CHUNKS.test(chunk.file)).map((chunk) => chunk.file);
    lines.push(
      `initial JavaScript: ${kilobytes(initial)} gzip (budget ${kilobytes(INITIAL_JS_BUDGET_BYTES)}); viewer code in it: ${viewerChunks.length === 0 ? 'none' : viewerChunks.join(', ')}`,
    );
    if (initial > INITIAL_JS_BUDGET_BYTES)
      failures.push(`initial JavaScript ${kilobytes(initial)} is above the budget`);
    if (viewerChunks.length > 0)
      failures.push(`viewer code loads before the first module page: ${viewerChunks.join(', ')}`);

    const dataDir = mkdtempSync(join(tmpdir(), 'bench-viewers-'));
    const sandbox = await createSandbox({ port: 0, dataDir, distDir, log: false });
    const browser = await launchChromium();
    try {
      // What the admin endpoints do for feeds, in-process, and the same for the files behind them.
      const pdf = manyPagePdf(PAGES);
      sandbox.state.fileOverrides.set(PDF_ID, { contentType: 'application/pdf', body: pdf });
      sandbox.state.feedOverrides.set('pdf', {
        kind: 'body',
        body: [{ type: 'file', title: PDF_TITLE, value: PDF_ID }],
      });
      const photos = await thumbnails(browser);
      const images = Array.from({ length: PICTURES }, (_value, index) => {
        const src = `bench-bild-${String(index + 1)}`;
        sandbox.state.fileOverrides.set(src, {
          contentType: 'image/jpeg',
          body: photos[index % photos.length]!,
        });
        return { string_id: src, src, description: index % 3 === 0 ? `Bild ${String(index + 1)}` : null };
      });
      sandbox.state.feedOverrides.set('gallery', {
        kind: 'body',
        body: [{ title: GALLERY_TITLE, description: 'Viele Bilder für die Messung.', images }],
      });

      const { defaultBrowserType: _type, ...phone } = devices['Pixel 7'];
      const context = await browser.newContext({ ...phone, locale: 'de-DE' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(sandbox.url + '/');
      await title(page).filter({ hasText: 'Aktuelles' }).waitFor({ timeout: WAIT_MS });

      await openEntry(page, 'Dokumente');
      await page.getByRole('button', { name: PDF_TITLE }).waitFor({ timeout: WAIT_MS });
      const firstPage: number[] = [];
      const before: Memory[] = [];
      const after: Memory[] = [];
      const zoomed: Memory[] = [];
      for (let run = 0; run < RUNS; run++) {
        firstPage.push(await timeFirstPage(page));
        before.push(await memory(page, cdp));
        zoomed.push(await zoomedMemory(page, cdp));
        await scrollToEnd(page, '[data-testid="pdf-pages"]');
        await page
          .locator(`[data-page="${String(PAGES)}"] canvas[data-drawn="true"]`)
          .waitFor({ timeout: WAIT_MS });
        after.push(await memory(page, cdp));
        await back(page);
        await title(page).filter({ hasText: 'Dokumente' }).waitFor({ timeout: WAIT_MS });
      }
      lines.push(`PDF of ${kilobytes(pdf.length)}: tap to first page drawn: ${runs(firstPage)}`);
      const heapBefore = median(before.map((m) => m.heapBytes));
      const heapAfter = median(after.map((m) => m.heapBytes));
      lines.push(
        `JS heap at page 1: ${mb(heapBefore)}, after scrolling to page ${String(PAGES)}: ${mb(heapAfter)} (medians)`,
      );
      lines.push(
        `canvases at page 1: ${String(median(before.map((m) => m.canvases)))} holding ${mb(median(before.map((m) => m.canvasBytes)))}, at page ${String(PAGES)}: ${String(median(after.map((m) => m.canvases)))} holding ${mb(median(after.map((m) => m.canvasBytes)))} (medians)`,
      );
      const zoomedBytes = median(zoomed.map((m) => m.canvasBytes));
      lines.push(
        `canvases zoomed to 4× at page 1: ${String(median(zoomed.map((m) => m.canvases)))} holding ${mb(zoomedBytes)} (budget ${mb(ZOOMED_CANVAS_BUDGET_BYTES)}; medians)`,
      );
      if (zoomedBytes > ZOOMED_CANVAS_BUDGET_BYTES) {
        failures.push(`zoomed to 4×, the PDF's canvases hold ${mb(zoomedBytes)}`);
      }
      // Flat: scrolling through 49 more pages may not keep what it drew.
      if (heapAfter > heapBefore * 1.5 + 4 * 1024 * 1024) {
        failures.push(`the JS heap grows from ${mb(heapBefore)} to ${mb(heapAfter)} while scrolling the PDF`);
      }

      await page.getByRole('navigation').getByRole('button', { name: 'Aktuelles' }).click();
      await openEntry(page, 'Bildergalerie');
      const longest: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        await page.getByRole('button', { name: new RegExp(`^${GALLERY_TITLE}`) }).click();
        await title(page).filter({ hasText: GALLERY_TITLE }).waitFor({ timeout: WAIT_MS });
        await page.getByRole('listitem', { name: 'Bild 1', exact: true }).waitFor({ timeout: WAIT_MS });
        // The page has slid in and its first thumbnails have loaded: what follows is the scrolling alone.
        await page.waitForFunction(
          () =>
            document.getAnimations().length === 0 &&
            Array.from(document.querySelectorAll<HTMLImageElement>('[role="listitem"] img')).every(
              (img) => img.complete,
            ),
          undefined,
          { timeout: WAIT_MS },
        );
        await page.evaluate(() => {
          const tasks: number[] = [];
          window.benchLongTasks = tasks;
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) tasks.push(entry.duration);
          }).observe({ type: 'longtask' });
        });
        await scrollToEnd(page, '[role="listitem"][aria-label="Bild 1"]');
        await page
          .getByRole('listitem', { name: `Bild ${String(PICTURES - 2)}`, exact: true })
          .waitFor({ timeout: WAIT_MS });
        // Tasks are reported after they end; one more frame lets the last one in.
        await page.evaluate(
          () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))),
        );
        longest.push(await page.evaluate(() => Math.max(0, ...window.benchLongTasks!)));
        await back(page);
        await title(page).filter({ hasText: 'Bildergalerie' }).waitFor({ timeout: WAIT_MS });
      }
      lines.push(`gallery grid, scrolling top to bottom: longest task ${runs(longest)} (0: none over 50 ms)`);
      if (median(longest) > LONG_TASK_BUDGET_MS) {
        failures.push(
          `scrolling the gallery has a ${median(longest).toFixed(0)} ms task (budget ${String(LONG_TASK_BUDGET_MS)} ms)`,
        );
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

runWhenMain(import.meta.url, viewers);
