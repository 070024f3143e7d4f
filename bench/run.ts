// `npm run bench [-- name ...] [-- --no-build]`: builds the client, runs the benchmarks (all, or the
// ones named) one after the other, prints their figures, and fails when one exceeds its budget.
// A new benchmark is a `Benchmark` in its own file, added to the list below.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Benchmark } from './benchmark';
import { bundleSize } from './bundle_size';
import { contacts } from './contacts';
import { events } from './events';
import { navigation } from './navigation';
import { news } from './news';
import { lighthouseBench } from './lighthouse';
import { largeFeeds } from './large_feeds';
import { places } from './places';
import { startup } from './startup';
import { viewers } from './viewers';

const benchmarks: readonly Benchmark[] = [
  bundleSize,
  startup,
  news,
  navigation,
  places,
  largeFeeds,
  contacts,
  events,
  viewers,
  lighthouseBench,
];

const CONFIG_FILE = fileURLToPath(new URL('../app/vite.config.ts', import.meta.url));
const DIST_DIR = fileURLToPath(new URL('../app/dist', import.meta.url));

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const names = args.filter((arg) => !arg.startsWith('--'));
  const unknown = names.filter((name) => !benchmarks.some((b) => b.name === name));
  if (unknown.length > 0) {
    console.error(
      `Unknown benchmark: ${unknown.join(', ')} (known: ${benchmarks.map((b) => b.name).join(', ')})`,
    );
    return 2;
  }
  if (!args.includes('--no-build')) {
    await build({ configFile: CONFIG_FILE, logLevel: 'warn' });
  }

  const failures: string[] = [];
  for (const benchmark of benchmarks.filter((b) => names.length === 0 || names.includes(b.name))) {
    console.log(`\n${benchmark.title}`);
    const report = await benchmark.run({ distDir: DIST_DIR });
    for (const line of report.lines) console.log(`  ${line}`);
    failures.push(...report.failures);
  }
  for (const failure of failures) console.error(`\nOVER BUDGET: ${failure}`);
  return failures.length === 0 ? 0 : 1;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
