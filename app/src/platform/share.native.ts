import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share as SharePlugin } from '@capacitor/share';
import { bytesToBase64 } from '../services/base64';
import type { LinkShare, Share, ShareRequest } from './share';
import { safeFileName } from './share';

const FOLDER = 'temp';

/** Writes the file to the app's external storage folder's "temp" and opens the system share sheet. */
export class NativeShare implements Share {
  async shareFile({ file, title, text }: ShareRequest): Promise<void> {
    try {
      await Filesystem.mkdir({ path: FOLDER, directory: Directory.External, recursive: true });
    } catch {
      // It exists already; a folder that truly cannot be made fails the write below.
    }
    const written = await Filesystem.writeFile({
      path: `${FOLDER}/${safeFileName(file.fileName)}`,
      data: bytesToBase64(file.bytes),
      directory: Directory.External,
    });
    try {
      await SharePlugin.share({ title, text, files: [written.uri], dialogTitle: title });
    } catch (error) {
      // The plug-in rejects with "Share canceled" when the sheet is closed without a choice.
      if (error instanceof Error && /cancel/i.test(error.message)) return;
      throw error;
    }
  }

  async shareLink(link: LinkShare): Promise<void> {
    try {
      await SharePlugin.share({ title: link.title, url: link.url, dialogTitle: link.dialogTitle });
    } catch {
      // Closing the sheet rejects; that is no failure.
    }
  }
}
