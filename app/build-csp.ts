// The Content-Security-Policy of the built page, made from the build settings. It goes into
// index.html as a meta tag (so it holds wherever the files are served); the sandbox reads it from
// there and sends it as a header too, adding what a meta tag cannot carry.
import { createHash } from 'node:crypto';
import type { BuildSettings } from './build-settings.ts';

/** What the policy is made from. */
export interface PolicyInput {
  /** APP_BACKEND_URL; empty: the origin that serves the client. */
  readonly backendUrl: string;
  /** APP_MAP_TILES, a Leaflet URL template. */
  readonly mapTiles: string;
  /** APP_GEOCODER_URL. */
  readonly geocoderUrl: string;
  /**
   * The scripts of the page the HTML view writes into its srcdoc frames. A srcdoc document takes
   * over the policy of the page that holds it, so each of these is allowed by its hash, and by
   * nothing else: no other inline script runs, in the app's page or in a frame.
   */
  readonly frameScripts: readonly string[];
}

/**
 * The origin of an address as a CSP source: "https://tile.example.org", "https://*.tile.osm.org"
 * for a template whose host starts with "{s}.". Undefined for an empty or unreadable address.
 */
export function sourceOf(address: string): string | undefined {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(address.trim());
  if (match === null) return undefined;
  const scheme = (match[1] ?? '').toLowerCase();
  const host = (match[2] ?? '').toLowerCase().replace(/^\{[a-z]+\}\./, '*.');
  // Any other placeholder in the host cannot be written as a source: the scheme alone stands in.
  if (/[{}]/.test(host)) return `${scheme}:`;
  return `${scheme}://${host}`;
}

export function scriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/** The scripts written inside a page's `<script>` elements (not those loaded by address), in order. */
export function inlineScripts(page: string): string[] {
  return [...page.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    (match) => match[1] ?? '',
  );
}

function unique(sources: readonly (string | undefined)[]): string {
  return [...new Set(sources.filter((source): source is string => source !== undefined))].join(' ');
}

/**
 * The policy for the meta tag. Notes on the choices:
 * - scripts and workers only from the app's own files ('self'); 'wasm-unsafe-eval' for the QR
 *   decoder's and pdf.js's WebAssembly; no 'unsafe-inline' and no 'unsafe-eval';
 * - styles need 'unsafe-inline': Emotion (MUI) writes <style> elements at run time and the frame
 *   template carries its own; a nonce would have to be fixed in a static build, where everyone can
 *   read it, so it would protect nothing;
 * - pictures, media and frames also from any https: address: backend HTML shows pictures and
 *   embeds from anywhere (and its srcdoc frame works under this policy), audio streams and the
 *   addresses of web and weather entries come from the configuration at run time. They cannot
 *   reach into the app: a frame of another origin is kept out by the browser's origin rules, and
 *   backend HTML runs in frames sandboxed without the app's origin;
 * - connections only to the backend (with its file proxy and feeds), the map tiles and the
 *   address look-up.
 */
export function contentSecurityPolicy(input: PolicyInput): string {
  const backend = input.backendUrl === '' ? "'self'" : sourceOf(input.backendUrl);
  const tiles = sourceOf(input.mapTiles);
  const geocoder = sourceOf(input.geocoderUrl);
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', unique(["'self'", "'wasm-unsafe-eval'", ...input.frameScripts.map(scriptHash)])],
    ['worker-src', "'self'"],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', unique(["'self'", backend, tiles, 'data:', 'blob:', 'https:'])],
    ['media-src', unique(["'self'", backend, 'blob:', 'https:'])],
    ['font-src', "'self' data:"],
    ['connect-src', unique(["'self'", backend, tiles, geocoder])],
    // Frames drawn from srcdoc are not fetched, so frame-src does not govern them.
    ['frame-src', unique(["'self'", backend, 'https:'])],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    // Backend HTML cannot send forms at all: its frames are sandboxed without allow-forms.
    ['form-action', "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

export function policyInput(settings: BuildSettings, frameScripts: readonly string[]): PolicyInput {
  return {
    backendUrl: settings.backendUrl,
    mapTiles: settings.mapTiles,
    geocoderUrl: settings.geocoderUrl,
    frameScripts,
  };
}
