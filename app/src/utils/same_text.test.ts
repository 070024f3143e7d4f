/*
 * Runs `sameText` over plain and parted texts with a part size of 16, small enough that the long
 * samples go through the loop while the short ones take the direct comparison.
 */
import { describe, expect, it } from 'vitest';
import { PartedText, type LongText } from './parted_text';
import { sameText } from './same_text';

describe('sameText', () => {
  // 17 characters repeated 20 times make 340, compared in 22 parts, the last holding only 4. Index
  // 16, changed in one row, is the first character of the second part.
  const base = 'Straße 12, Köln; '.repeat(20);
  /** As a store may give a long text back: in parts cut elsewhere than the comparison's. */
  const parted = (text: string) => new PartedText([text.slice(0, 5), text.slice(5, 40), text.slice(40)]);
  it.each<[string, LongText, LongText, boolean]>([
    ['the same text, in many parts', base, base.split('').join(''), true],
    ['the same text, read in parts of its own', base, parted(base), true],
    ['a difference inside a part it was read in', base, parted(base.slice(0, 20) + '#' + base.slice(21)), false],
    ['a short text read in parts', 'abc', new PartedText(['a', 'bc']), true],
    ['a difference in the last part only', base, base.slice(0, -1) + '!', false],
    ['a difference in the first part only', base, '?' + base.slice(1), false],
    ['a difference at a part boundary', base, base.slice(0, 16) + 'X' + base.slice(17), false],
    ['texts of different lengths', base, base + ' ', false],
    ['two empty texts', '', '', true],
    ['short texts, compared at once', 'abc', 'abd', false],
    ['both in parts cut differently', new PartedText([base.slice(0, 33), base.slice(33)]), parted(base), true],
    ['both in parts, one changed', new PartedText([base.slice(0, 33), base.slice(33, -1) + '!']), parted(base), false],
  ])('%s', async (_, a, b, equal) => {
    expect(await sameText(a, b, undefined, 16)).toBe(equal);
  });

  it('stops with an AbortError when the signal is aborted', async () => {
    const controller = new AbortController();
    controller.abort();
    // The texts are equal, so only the signal can make this fail. The small part size matters:
    // with the default, 340 characters would be compared at once and answer true without a look at
    // the signal.
    await expect(sameText(base, base, controller.signal, 16)).rejects.toMatchObject({ name: 'AbortError' });
  });
});
