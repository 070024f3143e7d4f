/*
 * Runs ML Kit's QR scan: permission, then the listener and the page class, then the camera. One
 * `stop` undoes the listener, class and scan, for a failed start as well as for a finished
 * session.
 */
import { BarcodeFormat, BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { QrScanner, QrScanSession } from './qrscanner';

/** Set on the page while ML Kit's camera shows through the (then transparent) web view. */
const SCANNING_CLASS = 'barcode-scanner-active';

export class NativeQrScanner implements QrScanner {
  async start(_view: HTMLElement, onCode: (text: string) => void): Promise<QrScanSession> {
    const { camera } = await BarcodeScanner.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') throw new Error('The camera permission was refused');
    const listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      const first = event.barcodes[0];
      // One event can carry several codes; the first is reported and an empty list is ignored.
      if (first !== undefined) onCode(first.rawValue);
    });
    document.documentElement.classList.add(SCANNING_CLASS);
    const stop = async () => {
      document.documentElement.classList.remove(SCANNING_CLASS);
      await listener.remove();
      await BarcodeScanner.stopScan();
    };
    try {
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back });
    } catch (error) {
      // The caller gets no session when the start fails, so the listener and the class must be
      // cleared here.
      await stop();
      throw error;
    }
    return { stop };
  }
}
