import type { QrScanner, QrScanSession } from './qrscanner';

/** A camera that "sees" what the test shows it. */
export class FakeQrScanner implements QrScanner {
  /** Set to make the next start fail (no camera, permission refused). */
  failure: Error | undefined;
  starts = 0;
  private listener: ((text: string) => void) | undefined;

  /** Whether a session is running. */
  get running(): boolean {
    return this.listener !== undefined;
  }

  start(_view: HTMLElement, onCode: (text: string) => void): Promise<QrScanSession> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    this.starts += 1;
    this.listener = onCode;
    return Promise.resolve({
      stop: () => {
        if (this.listener === onCode) this.listener = undefined;
        return Promise.resolve();
      },
    });
  }

  /** Holds a QR code with this text in front of the running camera. */
  show(text: string): void {
    if (this.listener === undefined) throw new Error('The camera is not running');
    this.listener(text);
  }
}
