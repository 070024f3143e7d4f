// How a web address from the configuration or from content may be shown in a frame of the app's
// page, and whether a page on the app's own origin lets itself be framed.
import { SITE_FRAME_SANDBOX } from '../../../platform/frame_sandbox';
import { FRAME_SANDBOX } from '../html/html_template';

/** The address as a web URL, or undefined for anything else (javascript:, data:, about:, no URL). */
export function webUrl(address: string): URL | undefined {
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The sandbox a frame of this web address gets: another origin keeps its own (see
 * `SITE_FRAME_SANDBOX`). A page on the app's own origin would be the app
 * itself: with its scripts and that origin together it could lift its own sandbox, so it runs like
 * HTML from the backend, in an origin of its own.
 */
export function frameSandbox(url: URL, appOrigin: string): string {
  return url.origin === appOrigin ? FRAME_SANDBOX : SITE_FRAME_SANDBOX;
}

/** The sources of a CSP directive ("frame-ancestors 'self' https://a.example") in lower case. */
function directiveSources(policy: string, name: string): string[] | undefined {
  for (const directive of policy.split(';')) {
    const [directiveName, ...sources] = directive.trim().split(/\s+/);
    if (directiveName?.toLowerCase() === name) return sources.map((s) => s.toLowerCase());
  }
  return undefined;
}

/**
 * Whether a page on the app's own origin, answered with these headers (names in lower case), lets
 * the app's page frame it: X-Frame-Options "DENY" refuses, and so does a CSP "frame-ancestors"
 * that names neither 'self', the app's origin, its scheme nor "*". "SAMEORIGIN" allows, as the app
 * is the page's own origin.
 */
export function framingAllowed(headers: Readonly<Record<string, string>>, appOrigin: string): boolean {
  const options = headers['x-frame-options']?.trim().toLowerCase();
  if (options !== undefined && options !== '' && options !== 'sameorigin') return false;
  const policies = (headers['content-security-policy'] ?? '').split(',');
  const origin = appOrigin.toLowerCase();
  const scheme = `${origin.split(':')[0] ?? ''}:`;
  return policies.every((policy) => {
    const sources = directiveSources(policy, 'frame-ancestors');
    if (sources === undefined) return true;
    return sources.some(
      (source) => source === "'self'" || source === '*' || source === origin || source === scheme,
    );
  });
}
