// The entry's small style sheet goes into index.html itself: a separate file would hold up the
// first paint (the loader's spinner) by a round trip, while the script, which is much larger, loads
// without blocking it.
import { dirname, posix } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Larger sheets stay files of their own, where the browser's cache keeps them between builds. The
 * entry sheet (33 KB, most of it the icon fonts' faces) fits; compressed, the page stays within
 * the 14 KB a new connection's first round trip carries, which a much larger sheet would break.
 */
export const MAX_INLINE_BYTES = 48 * 1024;

const STYLESHEET_LINK = /<link\b[^>]*\brel=["']?stylesheet["']?[^>]*>/gi;
const HREF = /\bhref=["']?([^"'\s>]+)["']?/i;
const CSS_URL = /url\(\s*(["']?)([^"')]+)\1\s*\)/g;

/** The sheet's relative addresses (fonts, pictures), seen from the page instead of the sheet. */
export function rebaseUrls(css: string, sheetPath: string): string {
  const dir = dirname(sheetPath);
  return css.replace(CSS_URL, (whole, quote: string, url: string) => {
    if (/^(?:[a-z][a-z0-9+.-]*:|\/|#)/i.test(url)) return whole;
    return `url(${quote}./${posix.join(dir, url)}${quote})`;
  });
}

/**
 * Replaces each local style sheet link of the page with the sheet's text, when `read` knows the
 * file (by its path in the build, "assets/index-abc.css") and it is small enough.
 */
export function inlineStylesheets(html: string, read: (path: string) => string | undefined): string {
  return html.replace(STYLESHEET_LINK, (tag) => {
    const href = HREF.exec(tag)?.[1];
    if (href === undefined || /^(?:[a-z][a-z0-9+.-]*:|\/\/)/i.test(href)) return tag;
    const path = posix.normalize(href.replace(/^\.?\//, ''));
    const css = read(path);
    if (css === undefined || Buffer.byteLength(css) > MAX_INLINE_BYTES) return tag;
    // "</style" inside the sheet would end the element early.
    return `<style>${rebaseUrls(css, path).replace(/<\/style/gi, '<\\/style')}</style>`;
  });
}

/** The Vite plugin: inlines the built entry sheet into index.html. */
export function inlineEntryStylesPlugin(): Plugin {
  return {
    name: 'inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) =>
        inlineStylesheets(html, (path) => {
          const asset = context.bundle?.[path];
          if (asset?.type !== 'asset') return undefined;
          return typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8');
        }),
    },
  };
}

/** A built chunk as the preload plugin reads it. */
export interface ChunkInfo {
  readonly fileName: string;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
}

/**
 * The files of the chunk made from the module whose path ends with `moduleSuffix` and of every
 * chunk it imports, each once, that chunk first; none when the build has no such chunk.
 */
export function chunkWithImports(chunks: readonly ChunkInfo[], moduleSuffix: string): string[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const start = chunks.find(
    (chunk) => chunk.facadeModuleId?.replaceAll('\\', '/').endsWith(moduleSuffix) === true,
  );
  if (start === undefined) return [];
  const files: string[] = [];
  const visit = (name: string) => {
    if (files.includes(name)) return;
    files.push(name);
    for (const imported of byName.get(name)?.imports ?? []) visit(imported);
  };
  visit(start.fileName);
  return files;
}

/**
 * Preloads the chunk of a module that the entry imports only once it has drawn its first frame
 * (and all it imports) from the page itself: the browser fetches and compiles it while the entry
 * runs, not one round trip after.
 */
export function preloadModulePlugin(moduleSuffix: string): Plugin {
  return {
    name: 'preload-module',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => {
        const chunks = Object.values(context.bundle ?? {}).filter((output) => output.type === 'chunk');
        const files = chunkWithImports(chunks, moduleSuffix);
        if (files.length === 0) throw new Error(`The build has no chunk of ${moduleSuffix} to preload`);
        const present = new Set(
          [...html.matchAll(/\b(?:href|src)="\.?\/?([^"]+)"/g)].map((match) => match[1]),
        );
        const links = files
          .filter((file) => !present.has(file))
          .map((file) => `<link rel="modulepreload" crossorigin href="./${file}">`)
          .join('\n    ');
        if (links === '') return html;
        return html.replace('</head>', `    ${links}\n  </head>`);
      },
    },
  };
}
