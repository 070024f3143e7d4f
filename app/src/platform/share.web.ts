import type { LinkShare, Share, ShareRequest } from './share';
import { safeFileName } from './share';

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * The Web Share API with a file where the browser shares files (Chrome on Android, Safari);
 * elsewhere (desktop Chromium on Linux, Firefox) the file is downloaded instead.
 */
export class WebShare implements Share {
  async shareFile({ file, title, text }: ShareRequest): Promise<void> {
    const name = safeFileName(file.fileName);
    const blob = new Blob([new Uint8Array(file.bytes)], { type: file.mimeType });
    const shared = new File([blob], name, { type: file.mimeType });
    const data: ShareData = { files: [shared], title, ...(text === undefined ? {} : { text }) };
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [shared] })) {
      try {
        await navigator.share(data);
        return;
      } catch (error) {
        // Closing the sheet without choosing an app is the user's answer, not a failure.
        if (isAbort(error)) return;
        // Refused (no user gesture left, a type the browser will not share): download instead.
      }
    }
    download(blob, name);
  }

  /** The Web Share API where the browser has it; otherwise the address goes to the clipboard. */
  async shareLink(link: LinkShare): Promise<void> {
    try {
      if (typeof navigator.share === 'function') {
        await navigator.share({ title: link.title, url: link.url });
      } else {
        await navigator.clipboard.writeText(link.url);
      }
    } catch {
      // The user closed the sheet, or the browser refused: nothing to report.
    }
  }
}

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the blob once the click's task is over; a minute leaves ample room.
  setTimeout(() => {
    URL.revokeObjectURL(url);
  }, 60_000);
}
