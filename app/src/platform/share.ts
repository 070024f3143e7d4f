import { adapter } from './adapter';
import { NativeShare } from './share.native';
import { WebShare } from './share.web';

/** A file to hand to another app, made in memory (a downloaded document or picture). */
export interface SharedFile {
  /** The file's name with its extension; any folder part is dropped. */
  readonly fileName: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

export interface ShareRequest {
  readonly file: SharedFile;
  /** The share sheet's title. */
  readonly title: string;
  readonly text?: string | undefined;
}

export interface LinkShare {
  readonly title: string;
  /** The title of the platform's chooser, where it has one. */
  readonly dialogTitle: string;
  readonly url: string;
}

/** The device's share sheet, for files and for links. */
export interface Share {
  /**
   * Offers the file to other apps: on the phone the system share sheet (the file is written to the
   * app's external storage folder, subfolder "temp", first); in the browser the Web Share API
   * where it takes files, else a download of the file. Resolves when the sheet has been shown
   * (also when the user closes it without choosing); fails when the file could not be handed on.
   */
  shareFile(request: ShareRequest): Promise<void>;
  /** Offers an address to other apps; settles when the sheet is closed, also without a choice. */
  shareLink(link: LinkShare): Promise<void>;
}

export const share = adapter<Share>(
  () => new WebShare(),
  () => new NativeShare(),
);

/**
 * A name that stays one file inside the folder it is written to: no folder separators, no leading
 * dots, no control characters. The empty result becomes "datei".
 */
export function safeFileName(name: string): string {
  const cleaned = name
    // eslint-disable-next-line no-control-regex -- control characters are what is removed here
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]+/g, '_')
    .replace(/^[.\s]+/, '')
    .trim();
  return cleaned === '' ? 'datei' : cleaned.slice(0, 200);
}
