import type { ImagePicker, ImageSource, PickedImage } from './imagepicker';
import { preparePhoto } from './photo_scale';

/** A picture held in memory; its preview address lives as long as the page. */
export function blobImage(blob: Blob, name: string): PickedImage {
  return {
    path: name,
    previewUrl: URL.createObjectURL(blob),
    read: () => Promise.resolve(blob),
  };
}

/**
 * A file input: the gallery is the browser's file chooser for pictures, the camera the same with
 * `capture`, which phones' browsers open as the camera (desktop browsers show the chooser).
 */
export class WebImagePicker implements ImagePicker {
  pick(source: ImageSource): Promise<PickedImage | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const finish = (image: PickedImage | undefined) => {
        input.remove();
        resolve(image);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (file === undefined) {
          finish(undefined);
          return;
        }
        void preparePhoto(file, file.name).then((photo) => {
          finish(blobImage(photo.blob, photo.name));
        });
      });
      input.addEventListener('cancel', () => {
        finish(undefined);
      });
      document.body.append(input);
      input.click();
    });
  }
}
