// The JavaScript a browser must load before the app can draw anything: the entry module of
// index.html, the modules it preloads, and everything they import statically. Chunks that are only
// imported dynamically (import("…")) load later, when a module needs them.
import { readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface InitialChunk {
  /** Path inside the build folder, "assets/index-abc.js". */
  readonly file: string;
  readonly bytes: number;
  readonly gzipBytes: number;
}

const ATTRIBUTE = (name: string) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i');

/** The entry scripts and module preloads named by the page, relative to the build folder. */
export function htmlEntries(html: string): string[] {
  const entries: string[] = [];
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    if (!/\btype\s*=\s*["']module["']/i.test(tag)) continue;
    const src = ATTRIBUTE('src').exec(tag)?.[1];
    if (src !== undefined) entries.push(src);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    if (!/\brel\s*=\s*["']modulepreload["']/i.test(tag)) continue;
    const href = ATTRIBUTE('href').exec(tag)?.[1];
    if (href !== undefined) entries.push(href);
  }
  return entries
    .filter((url) => !/^[a-z]+:|^\/\//i.test(url))
    .map((url) => normalize(url.replace(/^\//, '')));
}

// `import{a as b}from"./x.js"`, `import"./x.js"`, `export{a}from"./x.js"`; not `import("./x.js")`.
const STATIC_IMPORT = /\b(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?(["'`])(\.{1,2}\/[^"'`]+)\1/g;

/** The relative modules a chunk imports statically. */
export function staticImports(code: string): string[] {
  return [...code.matchAll(STATIC_IMPORT)].map((match) => match[2]!);
}

/** Every chunk loaded before the first draw, each once, entry first. */
export function initialChunks(distDir: string): InitialChunk[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const seen = new Set<string>();
  const chunks: InitialChunk[] = [];
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(join(distDir, file));
    chunks.push({ file, bytes: code.length, gzipBytes: gzipSync(code).length });
    for (const specifier of staticImports(code.toString('utf8'))) {
      visit(relative(distDir, join(distDir, dirname(file), specifier)));
    }
  };
  for (const entry of htmlEntries(html)) visit(entry);
  if (chunks.length === 0) throw new Error(`${join(distDir, 'index.html')} names no module script`);
  return chunks;
}
