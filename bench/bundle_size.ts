/*
 * Adds up the gzip sizes of the chunks `initialChunks` finds in the built client and reports a
 * failure when the sum is above the budget.
 */
import { kilobytes, type Benchmark } from './benchmark';
import { initialChunks } from './initial_js';

/** The most initial JavaScript (gzip) the app may load before its first module page. */
export const INITIAL_JS_BUDGET_BYTES = 180 * 1024;

export const bundleSize: Benchmark = {
  name: 'bundle',
  title: 'Initial JavaScript of the built app (gzip)',
  run({ distDir }) {
    const chunks = initialChunks(distDir);
    const total = chunks.reduce((sum, chunk) => sum + chunk.gzipBytes, 0);
    const lines = [
      `initial JavaScript: ${kilobytes(total)} gzip (budget ${kilobytes(INITIAL_JS_BUDGET_BYTES)})`,
      ...chunks.map((c) => `  ${c.file}: ${kilobytes(c.gzipBytes)} gzip, ${kilobytes(c.bytes)} raw`),
    ];
    // Only a sum above 184,320 bytes fails; exactly that many still pass. The raw sizes are
    // printed but do not count.
    const failures =
      total > INITIAL_JS_BUDGET_BYTES
        ? [
            `initial JavaScript ${kilobytes(total)} is above the budget of ${kilobytes(INITIAL_JS_BUDGET_BYTES)}`,
          ]
        : [];
    return Promise.resolve({ lines, failures });
  },
};
