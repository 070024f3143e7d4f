import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sha256, sha256Hex } from './sha256';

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
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + 7) & 0xff;
    expect(Buffer.from(sha256(bytes)).toString('hex')).toBe(reference(bytes));
  });

  it('gives the known digest of "abc"', () => {
    expect(sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });
});
