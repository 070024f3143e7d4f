import { describe, expect, it } from 'vitest';
import { PartedText, wholeText } from '../utils/parted_text';
import { decodeBody, decodeLongBody } from './body_text';

/** A UTF-8 body of just over 2 MiB whose "ü" (two bytes) is cut by the 1 MiB slice boundary. */
function straddling(): { bytes: Uint8Array; text: string } {
  const text = 'a'.repeat((1 << 20) - 1) + 'ü' + 'Straße '.repeat(160_000);
  return { bytes: new TextEncoder().encode(text), text };
}

describe('decodeLongBody', () => {
  it('gives a large body as the parts it was decoded in, a character cut by a part kept whole', async () => {
    const { bytes, text } = straddling();
    const decoded = await decodeLongBody(bytes, 'application/json; charset=utf-8');
    expect(decoded).toBeInstanceOf(PartedText);
    expect((decoded as PartedText).parts.length).toBeGreaterThan(2);
    expect(wholeText(decoded) === text).toBe(true);
    // The same text as the one-piece decoding gives.
    expect((await decodeBody(bytes, undefined)) === text).toBe(true);
  });

  it('gives a short body as one text', async () => {
    expect(await decodeLongBody(new TextEncoder().encode('{"ort":"Köln"}'), undefined)).toBe(
      '{"ort":"Köln"}',
    );
  });

  it('reads a large body that is not UTF-8, with no character set named, as ISO-8859-1', async () => {
    const bytes = new Uint8Array(3 << 19).fill(0x61);
    bytes[1 << 20] = 0xfc; // "ü" in ISO-8859-1, not valid UTF-8
    const decoded = wholeText(await decodeLongBody(bytes, undefined));
    expect(decoded.length).toBe(bytes.length);
    expect(decoded[1 << 20]).toBe('ü');
  });
});
