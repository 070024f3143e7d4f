import { adapter } from './adapter';
import { NativeUrlLauncher } from './urllauncher.native';
import { WebUrlLauncher } from './urllauncher.web';

/** Hands a link to whatever opens it: a browser view for web addresses, the handling app otherwise. */
export interface UrlLauncher {
  /**
   * Fails when the link cannot be handed on: only http, https, mailto, tel and sms (and geo on the
   * phone) are opened.
   */
  open(url: string): Promise<void>;
  /** Whether `open` would hand this link on, so that offering to open it can succeed. */
  opens(url: string): boolean;
}

export const urlLauncher = adapter<UrlLauncher>(
  () => new WebUrlLauncher(),
  () => new NativeUrlLauncher(),
);

/**
 * Parses a link from content as a URI and hands it to the launcher in its default mode. A link that
 * is no valid URI, or that nothing on the device opens, ends the tap without a word.
 */
export function openUri(link: string): void {
  let uri: URL;
  try {
    uri = new URL(link);
  } catch {
    return;
  }
  urlLauncher()
    .open(uri.href)
    .catch(() => undefined);
}
