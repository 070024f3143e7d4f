/*
 * Checks `preparePhoto` against a stub codec, so no canvas or real image is needed. Each case sets
 * the reported dimensions and the blob's length separately, because either one alone can trigger a
 * new encoding. The first table expects one encoding and a `.jpg` name, the second the original
 * name and blob.
 */
import { describe, expect, it } from 'vitest';
import { PHOTO_QUALITY, preparePhoto, type PictureCodec, type PictureSize } from './photo_scale';

const MB = 1024 * 1024;

/** Pictures of a given size; encoding records what it was asked and gives a small JPEG. */
function codec(size: PictureSize | undefined, encodeFails = false) {
  // Returned along with the codec, so a test can read the calls pushed here after `preparePhoto`
  // has run.
  const encoded: { size: PictureSize; quality: number }[] = [];
  const stand: PictureCodec = {
    size: () => Promise.resolve(size),
    encodeJpeg: (_blob, target, quality) => {
      if (encodeFails) return Promise.reject(new Error('no canvas'));
      encoded.push({ size: target, quality });
      return Promise.resolve(new Blob(['small'], { type: 'image/jpeg' }));
    },
  };
  return { stand, encoded };
}

/**
 * Zero-filled content is enough, as only the length and type matter: the dimensions come from the
 * codec.
 */
const bytes = (length: number) => new Blob([new Uint8Array(length)], { type: 'image/png' });

describe('preparePhoto', () => {
  // The panorama's height is 1000 * 2048 / 9000 = 227.6, rounded to 228. The 1200 x 900 picture
  // keeps its size and is encoded only because 2 MB exceeds the byte limit.
  it.each<[string, PictureSize, number, PictureSize]>([
    ['a landscape camera photo', { width: 4000, height: 3000 }, 4 * MB, { width: 2048, height: 1536 }],
    ['a portrait camera photo', { width: 3024, height: 4032 }, 3 * MB, { width: 1536, height: 2048 }],
    ['a long panorama, small in bytes', { width: 9000, height: 1000 }, MB, { width: 2048, height: 228 }],
    ['a small picture of many bytes', { width: 1200, height: 900 }, 2 * MB, { width: 1200, height: 900 }],
  ])('scales %s to at most 2048 px and encodes it as JPEG', async (_, size, length, expected) => {
    const { stand, encoded } = codec(size);
    const photo = await preparePhoto(bytes(length), 'fotos/laterne.png', stand);
    expect(encoded).toEqual([{ size: expected, quality: PHOTO_QUALITY }]);
    expect(photo.name).toBe('fotos/laterne.jpg');
    expect(photo.blob.type).toBe('image/jpeg');
  });

  // The first case sits exactly on both limits, which are inclusive.
  it.each<[string, PictureSize | undefined, number, boolean]>([
    ['a picture within both limits', { width: 2048, height: 2048 }, 1.5 * MB, false],
    ['a file that is no picture', undefined, 4 * MB, false],
    ['a picture that cannot be encoded', { width: 4000, height: 3000 }, 4 * MB, true],
  ])('sends %s unchanged', async (_, size, length, encodeFails) => {
    const original = bytes(length);
    const { stand } = codec(size, encodeFails);
    expect(await preparePhoto(original, 'wappen.png', stand)).toEqual({ blob: original, name: 'wappen.png' });
  });
});
