// Whether a scanned text is a link: an absolute URI, that is a scheme, ":" and no fragment.
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
// Characters a URI cannot hold (RFC 3986); a text with them is no URI at all.
const NOT_IN_URI = /[\s"<>\\^`{|}]/;

export function isAbsoluteUri(text: string): boolean {
  if (!SCHEME.test(text) || NOT_IN_URI.test(text) || text.includes('#')) return false;
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}
