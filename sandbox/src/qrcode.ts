import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

let prepared = false;

/** The QR writer, with its wasm read from the installed package (never fetched from a CDN). */
function prepare(): void {
  if (prepared) return;
  const file = createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm');
  const bytes = readFileSync(file);
  prepareZXingModule({
    overrides: { wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) },
  });
  prepared = true;
}

export interface QrMatrix {
  /** Modules per side, quiet zone included. */
  readonly size: number;
  /** Row by row, true for a dark module. */
  readonly dark: readonly boolean[];
}

async function write(text: string) {
  prepare();
  const result = await writeBarcode(text, { format: 'QRCode', options: 'ecLevel=M', scale: 1 });
  if (result.error !== '') throw new Error(`The QR code cannot be made: ${result.error}`);
  return result;
}

/** The QR code of a text as an SVG image. */
export async function qrSvg(text: string): Promise<string> {
  return (await write(text)).svg;
}

/** The QR code of a text as a module matrix (one pixel per module), quiet zone included. */
export async function qrMatrix(text: string): Promise<QrMatrix> {
  const { symbol } = await write(text);
  if (symbol.width !== symbol.height) throw new Error('A QR code is square');
  return { size: symbol.width, dark: [...symbol.data].map((value) => value === 0) };
}
