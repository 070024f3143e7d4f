/*
 * Runs precompress on a real folder in the system's temp directory, then reads the folder back to
 * see which copies exist and what they unpack to. The hooks make a new folder before each test and
 * delete it afterwards, so leftovers of one test cannot count as stale copies in the next. The two
 * helpers supply the extremes: text that shrinks greatly, and bytes that do not shrink.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MIN_BYTES, precompress } from './build-compress';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'precompress-'));
  mkdirSync(join(dir, 'assets', 'fonts'), { recursive: true });
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** A text that compresses well and is plainly not empty. */
function code(bytes: number): string {
  const line = 'export const greeting = "Willkommen in Musterstadt";\n';
  // The repeat count is rounded up and the excess cut off: for 1023 bytes the 53-character line is
  // repeated 20 times (1060) and sliced. The line is plain ASCII, so characters and bytes on disk
  // are the same number.
  return line.repeat(Math.ceil(bytes / line.length)).slice(0, bytes);
}

/** Bytes from a hash chain with a fixed start: the same each run, and they do not compress. */
function noise(bytes: number): Buffer {
  const blocks: Buffer[] = [];
  let block = Buffer.from('seed');
  // The step runs after the body, so it adds the 32 bytes of a digest, not the length of the seed;
  // 20,000 bytes take 625 rounds.
  for (let size = 0; size < bytes; size += block.length) {
    block = createHash('sha256').update(block).digest();
    blocks.push(block);
  }
  return Buffer.concat(blocks).subarray(0, bytes);
}

describe('precompress', () => {
  it('writes brotli and gzip copies that unpack to the file, in every folder', async () => {
    const files = {
      'index.html': `<!doctype html>${code(3000)}`,
      'sw.js': code(5000),
      'assets/index-abc.js': code(200_000),
      'assets/fonts/icons.svg': `<svg>${code(4000)}</svg>`,
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);

    const done = await precompress(dir);

    expect(done).toEqual(
      Object.keys(files)
        .map((name) => join(dir, name))
        .sort(),
    );
    for (const [name, text] of Object.entries(files)) {
      const original = Buffer.from(text);
      // The read throws when there is no .br file, so this also requires brotli to have beaten
      // gzip for each of these files.
      const br = readFileSync(join(dir, `${name}.br`));
      const gz = readFileSync(join(dir, `${name}.gz`));
      expect(brotliDecompressSync(br).equals(original), name).toBe(true);
      expect(gunzipSync(gz).equals(original), name).toBe(true);
      expect(br.length, name).toBeLessThan(original.length / 4);
    }
  });

  it('leaves small, already compressed and incompressible files alone', async () => {
    // The extension is on the compressible list, so only the size, one byte under the limit, keeps
    // this file out.
    writeFileSync(join(dir, 'manifest.webmanifest'), code(MIN_BYTES - 1));
    // The content would shrink well; the extension alone rules out this file and the PNG.
    writeFileSync(join(dir, 'assets', 'fonts', 'icons.woff2'), code(50_000));
    writeFileSync(join(dir, 'icon.png'), code(50_000));
    // Passes the extension and size checks, and is turned down only because gzip does not save the
    // required tenth.
    writeFileSync(join(dir, 'assets', 'random.js'), noise(20_000));

    expect(await precompress(dir)).toEqual([]);
    expect(readdirSync(dir, { recursive: true }).filter((f) => /\.(br|gz)$/.test(String(f)))).toEqual([]);
  });

  it('removes copies whose file is gone or changed so that it no longer pays, and redoes stale ones', async () => {
    writeFileSync(join(dir, 'assets', 'gone.js.br'), 'old');
    writeFileSync(join(dir, 'assets', 'gone.js.gz'), 'old');
    // One byte is far below MIN_BYTES, so the .gz beside it is not renewed and has to go.
    writeFileSync(join(dir, 'tiny.js'), 'x');
    writeFileSync(join(dir, 'tiny.js.gz'), 'old');
    writeFileSync(join(dir, 'app.js'), code(10_000));
    // This is not brotli data, so the unpacking at the end succeeds only if the file was
    // overwritten.
    writeFileSync(join(dir, 'app.js.br'), 'a copy of an earlier build');

    expect(await precompress(dir)).toEqual([join(dir, 'app.js')]);

    const left = readdirSync(dir, { recursive: true }).map(String).sort();
    expect(left).toEqual(['app.js', 'app.js.br', 'app.js.gz', 'assets', 'assets/fonts', 'tiny.js']);
    expect(brotliDecompressSync(readFileSync(join(dir, 'app.js.br'))).toString()).toBe(code(10_000));
  });
});
