import type { QrScanner, QrScanSession } from './qrscanner';

/** How often a camera frame is looked at, in milliseconds. */
const FRAME_INTERVAL_MS = 120;

interface Detector {
  detect(source: HTMLVideoElement): Promise<readonly { rawValue: string }[]>;
}

let detector: Promise<Detector> | undefined;

/**
 * The QR code reader, loaded on first use. Its wasm is the package's own file, served by the app
 * (never the library's default CDN), so it works offline and under the app's CSP.
 */
function qrDetector(): Promise<Detector> {
  detector ??= (async () => {
    const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
      import('barcode-detector/ponyfill'),
      import('zxing-wasm/reader/zxing_reader.wasm?url'),
    ]);
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
      },
    });
    return new BarcodeDetector({ formats: ['qr_code'] });
  })();
  // A failed load (offline before the reader was cached) may be tried again next time.
  detector.catch(() => {
    detector = undefined;
  });
  return detector;
}

export class WebQrScanner implements QrScanner {
  async start(view: HTMLElement, onCode: (text: string) => void): Promise<QrScanSession> {
    const reader = qrDetector();
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    });
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('aria-hidden', 'true');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    video.srcObject = stream;
    view.appendChild(video);

    let stopped = false;
    // Read through a function: the session may stop while a frame is being looked at.
    const isStopped = () => stopped;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      stopped = true;
      clearTimeout(timer);
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
      video.remove();
      return Promise.resolve();
    };

    try {
      await video.play();
      const qr = await reader;
      const look = async () => {
        if (isStopped()) return;
        try {
          const first = (await qr.detect(video))[0];
          if (first !== undefined && !isStopped()) onCode(first.rawValue);
        } catch {
          // A frame that cannot be read (the camera still starting) is skipped.
        }
        if (!isStopped()) timer = setTimeout(() => void look(), FRAME_INTERVAL_MS);
      };
      void look();
    } catch (error) {
      await stop();
      throw error;
    }
    return { stop };
  }
}
