// The parts of the phone's web view (the @capgo/inappbrowser plug-in) that need no plug-in, so that
// they can be tested in Node: the history the plug-in does not keep for the app, and the script that
// hands file links to it.

/**
 * What the plug-in tells of its history is only each change of address ("urlChangeEvent", never for
 * a reload); whether it can go forward it does not say. This follows both from the changes, the
 * app's own steps back and forward, and the loads it asked for.
 */
export class InAppHistory {
  /** Pages behind the one shown. */
  behind = 0;
  /** Pages ahead of the one shown, after steps back. */
  ahead = 0;
  url: string | undefined;
  private step: 'back' | 'forward' | undefined;

  constructor(start: string) {
    this.url = start;
  }

  /** The app is about to go one page back or forward; the next address change is that step. */
  stepping(step: 'back' | 'forward'): void {
    this.step = step;
  }

  /** The step asked for did not happen (nothing to go to, or the plug-in failed). */
  stepFailed(): void {
    this.step = undefined;
  }

  changed(url: string): void {
    const step = this.step;
    this.step = undefined;
    if (step === 'back' && this.behind > 0) {
      this.behind--;
      this.ahead++;
    } else if (step === 'forward' && this.ahead > 0) {
      this.ahead--;
      this.behind++;
    } else if (url !== this.url) {
      // A new page: a followed link, a redirect or a load the app asked for; nothing lies ahead now.
      this.behind++;
      this.ahead = 0;
    }
    this.url = url;
  }
}

/** The key under which the page script hands a file link over through `window.mobileApp`. */
export const FILE_LINK_KEY = 'appFileLink';

/**
 * Run in every page the plug-in loads: a tap on a file link (with `download`, or a path ending in
 * ".pdf") is handed to the app, which opens it in its PDF viewer, instead of being followed (the
 * plug-in reports no downloads: the tap would do nothing). Runs once per page.
 */
export const FILE_LINK_SCRIPT =
  '(function () {' +
  ' if (window.__appFileLinks) { return; }' +
  ' window.__appFileLinks = true;' +
  ' document.addEventListener("click", function (event) {' +
  '  var node = event.target;' +
  '  var link = node && node.closest ? node.closest("a[href]") : null;' +
  '  if (!link || !window.mobileApp) { return; }' +
  '  var path = "";' +
  '  try { path = new URL(link.href).pathname.toLowerCase(); } catch (e) { return; }' +
  '  if (!link.hasAttribute("download") && !/\\.pdf$/.test(path)) { return; }' +
  '  event.preventDefault();' +
  `  window.mobileApp.postMessage({ detail: { ${FILE_LINK_KEY}: link.href } });` +
  ' }, true);' +
  '})();';

/**
 * The web address of a file link in a message from the plug-in's page, or undefined for any other
 * message. Any page in the web view can send one, so only a web address is taken.
 */
export function fileLinkOf(message: unknown): string | undefined {
  if (typeof message !== 'object' || message === null) return undefined;
  const detail = (message as { detail?: unknown }).detail;
  if (typeof detail !== 'object' || detail === null) return undefined;
  const address = (detail as Record<string, unknown>)[FILE_LINK_KEY];
  if (typeof address !== 'string') return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
