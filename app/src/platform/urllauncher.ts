import { adapter } from './adapter';
import { NativeUrlLauncher } from './urllauncher.native';
import { WebUrlLauncher } from './urllauncher.web';

/** Hands a link to whatever opens it: a browser view for web addresses, the handling app otherwise. */
export interface UrlLauncher {
  /** Fails when the link cannot be handed on (no scheme, or a scheme that would run code here). */
  open(url: string): Promise<void>;
}

export const urlLauncher = adapter<UrlLauncher>(
  () => new WebUrlLauncher(),
  () => new NativeUrlLauncher(),
);
