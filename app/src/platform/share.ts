import { adapter } from './adapter';
import { NativeShare } from './share.native';
import { WebShare } from './share.web';

export interface LinkShare {
  readonly title: string;
  /** The title of the platform's chooser, where it has one. */
  readonly dialogTitle: string;
  readonly url: string;
}

/** The platform's share sheet. */
export interface Share {
  /** Settles when the sheet is closed; a cancelled or refused share ends without an error. */
  shareLink(link: LinkShare): Promise<void>;
}

export const share = adapter<Share>(
  () => new WebShare(),
  () => new NativeShare(),
);
