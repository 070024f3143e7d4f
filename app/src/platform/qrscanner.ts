import { adapter } from './adapter';
import { NativeQrScanner } from './qrscanner.native';
import { WebQrScanner } from './qrscanner.web';

/** A running camera scan; `stop` lets go of the camera. */
export interface QrScanSession {
  stop(): Promise<void>;
}

/** The back camera with QR code recognition. */
export interface QrScanner {
  /**
   * Starts the back camera and calls `onCode` with the text of each recognised QR code until the
   * session is stopped. In the browser the picture is drawn into `view`; on the phone the camera
   * lies behind the web view, which then lets it show through. Fails when there is no camera or the
   * user refuses it.
   */
  start(view: HTMLElement, onCode: (text: string) => void): Promise<QrScanSession>;
}

export const qrScanner = adapter<QrScanner>(
  () => new WebQrScanner(),
  () => new NativeQrScanner(),
);
