/*
 * Checks the script SHA-256 against Node's own implementation, then the asynchronous variants
 * against both. The inputs sit around padding and block boundaries and around the length at which
 * a text goes to WebCrypto. A spy on `crypto.subtle.digest` shows which path ran, and a last case
 * removes the `crypto` global to force the script path.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { sha256, sha256Async, sha256Hex, sha256HexAsync, toHex, WEBCRYPTO_MIN_CHARS } from './sha256';

function reference(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

describe('sha256', () => {
  it.each([
    ['empty', ''],
    ['ASCII', 'abc'],
    ['non-ASCII (UTF-8)', 'Grüße aus Köln – 東京 🎉'],
    // 55 and 56 bytes sit on either side of the point where the length no longer fits the block.
    ['55 bytes', 'a'.repeat(55)],
    ['56 bytes', 'a'.repeat(56)],
    ['64 bytes', 'b'.repeat(64)],
    ['multi-block', 'Passphrase{"appheader":{"guid":"x"}}'.repeat(40)],
  ])('matches node:crypto for %s text', (_name, text) => {
    expect(sha256Hex(text)).toBe(reference(new TextEncoder().encode(text)));
  });

  it('matches node:crypto for every byte value and a long input', () => {
    const bytes = new Uint8Array(100_000);
    // 31 is odd, so the pattern runs through all 256 byte values before it repeats.
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + 7) & 0xff;
    expect(Buffer.from(sha256(bytes)).toString('hex')).toBe(reference(bytes));
  });

  it('gives the known digest of "abc"', () => {
    expect(sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });
});

describe('sha256Async and sha256HexAsync', () => {
  const texts = [
    '',
    'abc',
    'Grüße aus Köln – 東京 🎉',
    'a'.repeat(56),
    'ü'.repeat(WEBCRYPTO_MIN_CHARS),
    'x'.repeat(200_003),
  ];

  it.each(texts.map((text) => [text.length, text]))(
    'give the same bytes through WebCrypto as the script version (%i characters)',
    async (_length, text) => {
      const digest = vi.spyOn(crypto.subtle, 'digest');
      const bytes = new TextEncoder().encode(text);

      expect(toHex(await sha256Async(bytes))).toBe(toHex(sha256(bytes)));
      expect(digest).toHaveBeenCalledWith('SHA-256', bytes);
      // The direct `sha256Async` call above uses WebCrypto at any length; left in the record, it
      // would make a short text look as if it had gone there too.
      digest.mockClear();

      expect(await sha256HexAsync(text)).toBe(sha256Hex(text));
      expect(await sha256HexAsync(text)).toBe(reference(bytes));
      // A short text stays with the script version, a large one goes to WebCrypto.
      expect(digest.mock.calls.length > 0).toBe(text.length >= WEBCRYPTO_MIN_CHARS);
    },
  );

  it('fall back to the script version where the page has no WebCrypto', async () => {
    vi.stubGlobal('crypto', undefined);
    try {
      expect((globalThis as { crypto?: unknown }).crypto).toBeUndefined();
      // 98,304 characters, above the limit, so the call gets past the length check and reaches the
      // lookup of `crypto`, which happens on each call.
      const text = 'abc'.repeat(WEBCRYPTO_MIN_CHARS);
      expect(await sha256HexAsync(text)).toBe(reference(new TextEncoder().encode(text)));
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
