// pdf.js and its worker: imported only by the PDF viewer, when it opens, so the app's start does
// not carry them. The worker is one of the app's own files, never fetched from elsewhere.
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

export type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';

GlobalWorkerOptions.workerSrc = workerUrl;

export interface OpeningPdf {
  /** The document; undefined when opening stopped because no password was given. */
  readonly promise: Promise<PDFDocumentProxy | undefined>;
  /** Stops opening (or closes the document) and ends the worker's part in it. */
  destroy(): void;
}

/**
 * Opens a document from bytes in memory. When it is protected, or a password was wrong,
 * `nextPassword` gives the one to try; undefined stops opening. Bytes that are no PDF fail.
 */
export function openPdf(bytes: Uint8Array, nextPassword: () => Promise<string | undefined>): OpeningPdf {
  let stopped = false;
  const task = getDocument({
    // pdf.js hands the buffer to its worker; a copy keeps the caller's bytes (for sharing).
    data: bytes.slice(),
    // No code built from the document's font programs is run.
    isEvalSupported: false,
  });
  task.onPassword = (update: (password: string) => void) => {
    nextPassword().then(
      (password) => {
        if (password === undefined) {
          stopped = true;
          void task.destroy();
        } else {
          update(password);
        }
      },
      () => {
        stopped = true;
        void task.destroy();
      },
    );
  };
  return {
    promise: task.promise.then(
      (document) => document,
      (error: unknown) => {
        if (stopped) return undefined;
        throw error instanceof Error ? error : new Error('The document could not be opened');
      },
    ),
    destroy: () => {
      stopped = true;
      void task.destroy();
    },
  };
}
