/*
 * Compares `PartedText.slice` with the built-in `slice` on the joined text, so each row gives only
 * a range and the expected text is computed.
 */
import { describe, expect, it } from 'vitest';
import { PartedText, wholeText } from './parted_text';

describe('PartedText', () => {
  // The parts end at 6, 6, 14, 20 and 21. The range -8 to -2 therefore means 13 to 19 and crosses
  // the cut at 14.
  const parts = ['Grüße ', '', 'aus der ', 'Straße', '!'];
  const whole = parts.join('');
  const text = new PartedText(parts);

  it.each<[string, number, number | undefined]>([
    ['all of it', 0, undefined],
    ['within one part', 7, 10],
    ['across an empty part and a cut', 3, 9],
    ['from a cut to a cut', 6, 14],
    ['the last character', -1, undefined],
    ['counted from the end', -8, -2],
    ['nothing, where the end comes first', 9, 4],
    ['past the end', 12, 100],
    ['before the start', -100, 3],
  ])('slices %s as the whole text would', (_, start, end) => {
    expect(text.slice(start, end)).toBe(whole.slice(start, end));
  });

  it('has the length of its parts and puts them together when asked', () => {
    expect(text.length).toBe(whole.length);
    expect(wholeText(text)).toBe(whole);
    expect(wholeText('schon ganz')).toBe('schon ganz');
    expect(new PartedText([]).slice(0)).toBe('');
  });
});
