/*
 * Pins down which files count as loaded before the first draw: what the page's HTML names, what a
 * chunk's code imports statically, and how the two combine when walked through a build folder on
 * disk.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { htmlEntries, initialChunks, staticImports } from './initial_js';

let dir: string | undefined;
afterEach(() => {
  if (dir !== undefined) rmSync(dir, { recursive: true, force: true });
});

describe('initial JavaScript', () => {
  it('reads module scripts and module preloads, not other scripts or styles', () => {
    const html = `<script type="module" crossorigin src="./assets/index.js"></script>
      <script src="legacy.js"></script><link rel="stylesheet" href="./assets/index.css">
      <link rel="modulepreload" crossorigin href="/assets/vendor.js">
      <script type="module" src="https://cdn.example/x.js"></script>`;
    // Both path forms become relative to the build folder, scripts come before preloads, and the
    // CDN script drops out for its scheme.
    expect(htmlEntries(html)).toEqual(['assets/index.js', 'assets/vendor.js']);
  });

  // Keywords may touch the quote or brace, and template quotes count too, so only the parenthesis
  // marks the fourth case as dynamic.
  it.each([
    ['import{t as e}from"./a.js";', ['./a.js']],
    ['import"./side.js";export{x}from"../b.js"', ['./side.js', '../b.js']],
    ['import * as n from "./ns.js"', ['./ns.js']],
    ['C(()=>import(`./lazy.js`),[])', []],
    ['const s="import";fetch("./data.json")', []],
  ])('%s imports %j statically', (code, expected) => {
    expect(staticImports(code)).toEqual(expected);
  });

  it('follows static imports once each and leaves dynamic chunks out', () => {
    dir = mkdtempSync(join(tmpdir(), 'initial-js-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<script type="module" src="./assets/index.js"></script>');
    writeFileSync(
      join(dir, 'assets/index.js'),
      'import{a}from"./shared.js";import(`./map.js`);' + 'x'.repeat(500),
    );
    // Imports index.js back: without the set of seen files the walk would never end.
    writeFileSync(join(dir, 'assets/shared.js'), 'import{b}from"./index.js";export const a=1;');
    writeFileSync(join(dir, 'assets/map.js'), 'y'.repeat(5000));
    const chunks = initialChunks(dir);
    expect(chunks.map((c) => c.file)).toEqual(['assets/index.js', 'assets/shared.js']);
    expect(chunks[0]!.bytes).toBeGreaterThan(500);
    // The 500 repeated characters let gzip win despite its header.
    expect(chunks[0]!.gzipBytes).toBeLessThan(chunks[0]!.bytes);
  });
});
