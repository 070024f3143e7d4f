// Draws the demo pictures (sandbox/demo/drawings/*.svg, kept as the editable originals) as the JPEG
// photos the file proxy serves (sandbox/demo/files/<name>.jpg), as a real backend serves photos.
// Headless Chromium draws each drawing at its own size into a canvas and writes it as JPEG.
//
//   npx tsx sandbox/src/rasterise.ts
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { chromium } from 'playwright-core';

const DRAWINGS = new URL('../demo/drawings/', import.meta.url).pathname;
const FILES = new URL('../demo/files/', import.meta.url).pathname;
const QUALITY = 0.9;

function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting !== undefined && fromSetting !== '') return fromSetting;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

// Runs in the page: the drawing at its own pixel size on white, as a JPEG data address.
const DRAW = `async ([svg, quality]) => {
  const image = new Image();
  image.src = 'data:image/svg+xml;base64,' + btoa(String.fromCharCode(...new TextEncoder().encode(svg)));
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, 0, 0);
  return canvas.toDataURL('image/jpeg', quality);
}`;

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  const page = await browser.newPage();
  for (const name of readdirSync(DRAWINGS)
    .filter((file) => file.endsWith('.svg'))
    .sort()) {
    const svg = readFileSync(join(DRAWINGS, name), 'utf8');
    const address = await page.evaluate(`(${DRAW})(${JSON.stringify([svg, QUALITY])})`);
    if (typeof address !== 'string' || !address.startsWith('data:image/jpeg;base64,')) {
      throw new Error(`${name}: no JPEG drawn`);
    }
    const target = join(FILES, `${basename(name, '.svg')}.jpg`);
    const bytes = Buffer.from(address.slice(address.indexOf(',') + 1), 'base64');
    writeFileSync(target, bytes);
    console.log(`${target}: ${String(bytes.length)} bytes`);
  }
} finally {
  await browser.close();
}
