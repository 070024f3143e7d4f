// Photos are made small enough to get through a slow mobile link before they are sent: a camera's
// 12-megapixel JPEG of several megabytes holds far more than a report or a chat needs.

/** The longest side a photo is sent with, in pixels. */
export const PHOTO_MAX_EDGE = 2048;
/** A photo larger than this is encoded afresh even when its sides are within the limit. */
export const PHOTO_MAX_BYTES = 1.5 * 1024 * 1024;
/** The JPEG quality of a photo encoded afresh (0 to 1). */
export const PHOTO_QUALITY = 0.85;

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** Decodes and encodes pictures; the browser's canvas, or a stand-in in tests. */
export interface PictureCodec {
  /** The picture's size in pixels; undefined when the bytes are no picture the platform can draw. */
  size(blob: Blob): Promise<PictureSize | undefined>;
  /** The picture drawn at this size and encoded as JPEG with the quality given. */
  encodeJpeg(blob: Blob, size: PictureSize, quality: number): Promise<Blob>;
}

/** The size that fits the longest side into `maxEdge`, the sides' ratio kept (never enlarged). */
export function fittedSize(size: PictureSize, maxEdge: number): PictureSize {
  const longest = Math.max(size.width, size.height);
  if (longest <= maxEdge) return size;
  const factor = maxEdge / longest;
  return {
    width: Math.max(1, Math.round(size.width * factor)),
    height: Math.max(1, Math.round(size.height * factor)),
  };
}

/** A photo ready to be sent, with the file name that fits its format. */
export interface PreparedPhoto {
  readonly blob: Blob;
  readonly name: string;
}

function jpegName(name: string): string {
  const slash = name.lastIndexOf('/');
  const dot = name.lastIndexOf('.');
  return (dot > slash ? name.slice(0, dot) : name) + '.jpg';
}

/**
 * The photo as it is to be sent: larger than `PHOTO_MAX_EDGE` on its long side or than
 * `PHOTO_MAX_BYTES`, it is scaled down and encoded as JPEG; anything else goes unchanged, and so
 * does a file the platform cannot draw or encode (the backend then decides what it takes).
 */
export async function preparePhoto(
  blob: Blob,
  name: string,
  codec: PictureCodec = canvasCodec,
): Promise<PreparedPhoto> {
  try {
    const size = await codec.size(blob);
    if (size === undefined) return { blob, name };
    const target = fittedSize(size, PHOTO_MAX_EDGE);
    if (target === size && blob.size <= PHOTO_MAX_BYTES) return { blob, name };
    const encoded = await codec.encodeJpeg(blob, target, PHOTO_QUALITY);
    return { blob: encoded, name: jpegName(name) };
  } catch {
    // A picture that cannot be redrawn is still the user's photo: it is sent as it was chosen.
    return { blob, name };
  }
}

/** The browser's decoder and canvas (the phone's web view has the same). */
export const canvasCodec: PictureCodec = {
  async size(blob) {
    try {
      const bitmap = await createImageBitmap(blob);
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    } catch {
      return undefined;
    }
  },

  async encodeJpeg(blob, size, quality) {
    // Drawn with the photo's orientation applied, so the sent picture stands as it was taken.
    const bitmap = await createImageBitmap(blob, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
      imageOrientation: 'from-image',
    });
    try {
      if (typeof OffscreenCanvas === 'function') {
        const canvas = new OffscreenCanvas(size.width, size.height);
        const context = canvas.getContext('2d');
        if (context === null) throw new Error('No 2D canvas for the photo');
        context.drawImage(bitmap, 0, 0);
        return await canvas.convertToBlob({ type: 'image/jpeg', quality });
      }
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('No 2D canvas for the photo');
      context.drawImage(bitmap, 0, 0);
      return await new Promise<Blob>((resolve, reject) => {
        canvas.toBlob(
          (encoded) => {
            if (encoded === null) reject(new Error('The photo could not be encoded'));
            else resolve(encoded);
          },
          'image/jpeg',
          quality,
        );
      });
    } finally {
      bitmap.close();
    }
  },
};
