// The sandboxes of frames that show web pages. No frame of a web page may navigate the app's own
// window: none of them allows top navigation.

/**
 * A page of another origin: its scripts, forms and popups work and it keeps its own origin (its
 * storage and cookies), which is not the app's.
 */
export const SITE_FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-same-origin';

/**
 * A web entry's page on the app's own origin. The app reads its address, history and cookies, so it
 * keeps that origin; with its scripts as well it could lift its own sandbox through the app's page
 * and act as the app, so it runs without them.
 */
export const OWN_ORIGIN_FRAME_SANDBOX = 'allow-forms allow-popups allow-same-origin';

/** The sandbox of a web entry's frame showing `url` in an app served from `appOrigin`. */
export function webEntrySandbox(url: string, appOrigin: string): string {
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return SITE_FRAME_SANDBOX;
  }
  return origin === appOrigin ? OWN_ORIGIN_FRAME_SANDBOX : SITE_FRAME_SANDBOX;
}
