// Start-up with a long configuration: the demo app in drawer mode with 6 entries and with 500,
// in headless Chromium with the CPU slowed down 4×: from navigation to the first module's first
// card drawn (the news list), with the stored configuration. A long configuration should start
// like a short one: the drawer, which stays mounted while closed, draws only the entries in view.
import type { Sandbox } from '../sandbox/src/server';
import { median, runWhenMain, type Benchmark } from './benchmark';
import { describeStarts, startSeries, visitedContext, withSandbox, type StartFigures } from './news';

const CPU_SLOWDOWN = 4;
const SHORT = 6;
const LONG = 500;
/** The long configuration may start at most this much slower than the short one. */
const SLOWER_BUDGET = 0.2;
const APP_ID = 'de.musterstadt.app';

/** The demo app's configuration with `count` entries: its own, again and again under new names. */
function configuration(sandbox: Sandbox, count: number): Record<string, unknown> {
  const app = sandbox.state.apps.byId(APP_ID);
  if (app === undefined) throw new Error(`no demo app ${APP_ID}`);
  const config = sandbox.state.content.config(app.config);
  const tabs = config.tabs;
  if (!Array.isArray(tabs) || tabs.length === 0) throw new Error('the demo configuration has no entries');
  config.tabs = Array.from({ length: count }, (_, i) => {
    const tab = structuredClone(tabs[i % tabs.length] as Record<string, unknown>);
    if (i >= tabs.length) {
      tab.uuid = `${String(tab.uuid)}-${String(i)}`;
      tab.title = `${String(tab.title)} ${String(Math.floor(i / tabs.length) + 1)}`;
    }
    return tab;
  });
  return config;
}

async function starts(distDir: string, count: number): Promise<StartFigures[]> {
  return withSandbox(
    (sandbox) => {
      const app = sandbox.state.apps.byId(APP_ID)!;
      sandbox.state.apps.change(app, { config: configuration(sandbox, count), navigationStyle: 'burger' });
    },
    distDir,
    async (sandbox, browser) => {
      const context = await visitedContext(browser, sandbox);
      const runs = await startSeries(context, sandbox.url + '/');
      await context.close();
      return runs;
    },
  );
}

export const navigation: Benchmark = {
  name: 'navigation',
  title: `Drawer with ${String(SHORT)} and ${String(LONG)} entries, stored configuration, CPU ${String(CPU_SLOWDOWN)}× slower`,
  async run({ distDir }) {
    const short = await starts(distDir, SHORT);
    const long = await starts(distDir, LONG);
    const shortTime = median(short.map((run) => run.drawn));
    const longTime = median(long.map((run) => run.drawn));
    const slower = longTime / shortTime - 1;
    return {
      lines: [
        ...describeStarts(`${String(SHORT)} entries`, short),
        ...describeStarts(`${String(LONG)} entries`, long),
        `${String(LONG)} entries start ${(slower * 100).toFixed(0)} % slower than ${String(SHORT)}`,
      ],
      failures:
        slower > SLOWER_BUDGET
          ? [
              `a configuration of ${String(LONG)} entries starts ${(slower * 100).toFixed(0)} % slower than one of ${String(SHORT)} (budget ${String(SLOWER_BUDGET * 100)} %)`,
            ]
          : [],
    };
  },
};

runWhenMain(import.meta.url, navigation);
