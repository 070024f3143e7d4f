// Links come from the backend's content, so a link must never run code inside the app.
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const REFUSED = new Set(['javascript', 'vbscript', 'data', 'blob', 'file']);

export type LinkKind = 'web' | 'other';

/** Whether the link is a web address or one for another application; throws for unusable links. */
export function linkKind(url: string): LinkKind {
  const match = SCHEME.exec(url.trim());
  const scheme = match?.[1]?.toLowerCase();
  if (scheme === undefined) throw new Error('A link without scheme cannot be opened');
  if (REFUSED.has(scheme)) throw new Error(`Links of the scheme "${scheme}" are not opened`);
  return scheme === 'http' || scheme === 'https' ? 'web' : 'other';
}
