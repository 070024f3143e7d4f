// What every benchmark in this folder gives the runner (bench/run.ts lists them).
import { fileURLToPath } from 'node:url';

export interface BenchmarkContext {
  /** The built client, fresh from this run's build. */
  readonly distDir: string;
}

export interface BenchmarkReport {
  /** The figures, one line each, as printed. */
  readonly lines: readonly string[];
  /** Budgets that were exceeded; any entry makes the run fail. */
  readonly failures: readonly string[];
}

export interface Benchmark {
  /** Short name, used to pick benchmarks on the command line. */
  readonly name: string;
  readonly title: string;
  run(context: BenchmarkContext): Promise<BenchmarkReport>;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/**
 * `npx tsx bench/<file>.ts [distDir]` runs one benchmark alone, on a client built beforehand; call
 * with the benchmark file's `import.meta.url`, which does nothing when the file is imported.
 */
export function runWhenMain(moduleUrl: string, benchmark: Benchmark): void {
  if (process.argv[1] === undefined || fileURLToPath(moduleUrl) !== process.argv[1]) return;
  const distDir = process.argv[2] ?? fileURLToPath(new URL('../app/dist', import.meta.url));
  benchmark.run({ distDir }).then(
    (report) => {
      console.log(benchmark.title);
      for (const line of [...report.lines, ...report.failures.map((f) => `OVER BUDGET: ${f}`)]) {
        console.log(`  ${line}`);
      }
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
