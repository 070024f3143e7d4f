// Brotli and gzip copies of the built files, made once at build time, so that a server can send the
// copy the browser accepts without compressing anything per request.
import { readdir, readFile, stat, unlink, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Files that shrink when compressed; pictures and fonts other than SVG and TTF are compressed already. */
const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|webmanifest|svg|txt|map|wasm|ttf|bcmap)$/i;

/** Below this a compressed copy saves less than a network round trip is worth. */
export const MIN_BYTES = 1024;

/** A copy is kept only when it saves at least this share of the file. */
const MIN_SAVING = 0.1;

const SUFFIXES = ['.br', '.gz'] as const;

async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every compressible file of the folder that is large
 * enough and shrinks enough, and removes copies left from an earlier build whose file is gone or no
 * longer worth them. Returns the files that got copies.
 */
export async function precompress(dir: string): Promise<string[]> {
  const files = await filesBelow(dir);
  const originals = new Set(files.filter((file) => !SUFFIXES.some((suffix) => file.endsWith(suffix))));
  const compressed: string[] = [];
  const kept = new Set<string>();
  await Promise.all(
    [...originals]
      .filter((file) => COMPRESSIBLE.test(file))
      .map(async (file) => {
        const body = await readFile(file);
        if (body.length < MIN_BYTES) return;
        const [br, gz] = await Promise.all([
          brotli(body, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          }),
          gzipAsync(body, { level: constants.Z_BEST_COMPRESSION }),
        ]);
        if (gz.length > body.length * (1 - MIN_SAVING)) return;
        await writeFile(`${file}.gz`, gz);
        kept.add(`${file}.gz`);
        // Brotli nearly always wins; where it does not, the server falls back to the gzip copy.
        if (br.length < gz.length) {
          await writeFile(`${file}.br`, br);
          kept.add(`${file}.br`);
        }
        compressed.push(file);
      }),
  );
  const stale = files.filter((file) => SUFFIXES.some((suffix) => file.endsWith(suffix)) && !kept.has(file));
  await Promise.all(stale.map((file) => unlink(file)));
  return compressed.sort();
}

/**
 * The Vite plugin: compresses the output folder once everything is written, the service worker
 * (written when the bundle closes) included. List it after the PWA plugin.
 */
export function precompressPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      async handler() {
        if ((await stat(outDir).catch(() => undefined))?.isDirectory() !== true) return;
        await precompress(outDir);
      },
    },
  };
}
