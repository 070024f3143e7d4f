/*
 * Checks the hand-written PDF twice: its cross-reference table by reading the bytes, and the whole
 * document with qpdf where that is installed.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { manyPagePdf } from './pdf_file';

/**
 * `execFileSync` throws when the program is missing or exits with an error, and both count as not
 * installed.
 */
function hasQpdf(): boolean {
  try {
    execFileSync('qpdf', ['--version']);
    return true;
  } catch {
    return false;
  }
}

describe('manyPagePdf', () => {
  it('points every cross-reference entry at its object', () => {
    // Latin-1 turns each byte into one character, so byte offsets work as string indexes.
    const text = manyPagePdf(3).toString('latin1');
    const xref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
    const entries = text
      .slice(xref)
      .split('\n')
      .filter((line) => / 00000 n $/.test(line));
    // Three shared objects plus two per page make 9; the filter drops the free entry, which ends
    // in "f".
    expect(entries).toHaveLength(3 + 3 * 2);
    entries.forEach((entry, index) => {
      const offset = Number(entry.slice(0, 10));
      expect(text.slice(offset).startsWith(`${String(index + 1)} 0 obj`)).toBe(true);
    });
    expect(text).toContain('/Count 3');
  });

  it.runIf(hasQpdf())('is a document qpdf finds nothing wrong with, with the pages asked for', () => {
    const dir = mkdtempSync(join(tmpdir(), 'bench-pdf-'));
    try {
      const file = join(dir, 'bericht.pdf');
      writeFileSync(file, manyPagePdf(50));
      expect(execFileSync('qpdf', ['--show-npages', file], { encoding: 'utf8' }).trim()).toBe('50');
      // A non-zero exit throws and fails the test, so no `expect` is needed.
      execFileSync('qpdf', ['--check', file]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
