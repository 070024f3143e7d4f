import { wholeText, type LongText } from './parted_text';
import { SliceClock } from './yielding';

/** Characters compared at a time; a whole feed of tens of megabytes would hold the page. */
export const COMPARE_CHARS = 1 << 20;

/**
 * Whether two texts are equal, compared part by part with the browser's turn between parts that
 * run long. Texts of different lengths answer at once. Fails with an `AbortError` once the signal
 * is aborted.
 */
export async function sameText(
  a: LongText,
  b: LongText,
  signal?: AbortSignal,
  partChars = COMPARE_CHARS,
): Promise<boolean> {
  if (a.length !== b.length) return false;
  if (a.length <= partChars) return wholeText(a) === wholeText(b);
  const clock = new SliceClock(signal);
  for (let start = 0; start < a.length; start += partChars) {
    if (clock.due()) await clock.pause();
    const end = start + partChars;
    if (a.slice(start, end) !== b.slice(start, end)) return false;
  }
  clock.throwIfAborted();
  return true;
}
