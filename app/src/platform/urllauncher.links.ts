// Links come from the backend's content, so only schemes that hand the link to a browser or to a
// known kind of application are opened; anything else ("about:", "javascript:", "intent:", custom
// app schemes) could replace the app's own window or run code in it.
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const WEB_SCHEMES = new Set(['http', 'https']);
const APP_SCHEMES = new Set(['mailto', 'tel', 'sms']);

export type LinkKind = 'web' | 'other';

/** Where the link is opened: the phone also hands map positions ("geo:") to a maps app. */
export type LauncherPlatform = 'browser' | 'phone';

/** Whether the link is a web address or one for another application; throws for any other link. */
export function linkKind(url: string, platform: LauncherPlatform): LinkKind {
  const scheme = SCHEME.exec(url.trim())?.[1]?.toLowerCase();
  if (scheme === undefined) throw new Error('A link without scheme cannot be opened');
  if (WEB_SCHEMES.has(scheme)) return 'web';
  if (APP_SCHEMES.has(scheme) || (scheme === 'geo' && platform === 'phone')) return 'other';
  throw new Error(`Links of the scheme "${scheme}" are not opened`);
}

/** Whether the launcher on this platform hands the link on (rather than refusing it). */
export function opensLink(url: string, platform: LauncherPlatform): boolean {
  try {
    linkKind(url, platform);
    return true;
  } catch {
    return false;
  }
}

/** A telephone link: the scheme "tel" exactly ("tel:0123", "tel://0123"; not "telnet://"). */
export function isPhoneLink(url: string): boolean {
  return /^tel:/i.test(url.trim());
}
