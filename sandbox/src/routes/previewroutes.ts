/*
 * Builds one HTML page around a QR code drawn on each request. The text in the code starts from
 * the request's own base address and is also printed below the picture, escaped.
 */
import type { FastifyInstance } from 'fastify';
import { requestBase } from '../http';
import { DEMO_PREVIEW_TOKEN, previewCodeText } from '../previewtokens';
import { qrSvg } from '../qrcode';

/**
 * One pass over the text, so the ampersands it adds are not escaped again: "<" becomes "&#60;" and
 * "&" becomes "&#38;".
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${String(c.charCodeAt(0))};`);
}

/** GET /demo/vorschau: the preview QR code of the second demo app, to scan with "App-Vorschau". */
export function registerPreviewRoutes(server: FastifyInstance): void {
  server.get('/demo/vorschau', async (request, reply) => {
    const text = previewCodeText(requestBase(request), DEMO_PREVIEW_TOKEN);
    // An XML declaration and doctype have no place inside an HTML body, so they are cut off the
    // front. Then width="29" height="29" would become viewBox="0 0 29 29", leaving the size to the
    // style sheet. Both patterns depend on how qrSvg writes its markup; where one does not match,
    // the text stays as it is.
    const svg = (await qrSvg(text))
      .replace(/^<\?xml[^>]*>\s*(<!DOCTYPE[^>]*>\s*)?/, '')
      // A view box lets the code grow with the page's size for it.
      .replace(/<svg width="(\d+)" height="(\d+)"/, '<svg viewBox="0 0 $1 $2"');
    const page = `<!doctype html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>App-Vorschau: Beispielverein</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 2rem auto; max-width: 32rem; padding: 0 1rem; color: #1f2933; }
  .code svg { width: 18rem; height: 18rem; image-rendering: pixelated; display: block; margin: 1.5rem auto; }
  code { word-break: break-all; }
</style>
</head>
<body>
<h1>App-Vorschau: Beispielverein</h1>
<p>Öffnen Sie in der Musterstadt-App den Eintrag „App-Vorschau“, tippen Sie auf den Scan-Knopf und
halten Sie die Kamera auf diesen Code.</p>
<div class="code" role="img" aria-label="QR-Code der Vorschau">${svg}</div>
<p>Inhalt des Codes: <code>${escapeHtml(text)}</code></p>
<p>Vorschau-Token: <code>${escapeHtml(DEMO_PREVIEW_TOKEN)}</code></p>
</body>
</html>
`;
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(page);
  });
}
