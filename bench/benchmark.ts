// What every benchmark in this folder gives the runner (bench/run.ts lists them).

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
