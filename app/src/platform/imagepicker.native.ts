import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePicker, ImageSource, PickedImage } from './imagepicker';
import { PHOTO_MAX_EDGE, PHOTO_QUALITY, preparePhoto } from './photo_scale';

/**
 * Capacitor's camera plugin, the rear camera: asked for the size and quality a photo is sent with,
 * and what it gives made to fit as in the browser (a picture from the gallery may be larger).
 */
export class NativeImagePicker implements ImagePicker {
  async pick(source: ImageSource): Promise<PickedImage | undefined> {
    try {
      const photo = await Camera.getPhoto({
        resultType: CameraResultType.Uri,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        quality: Math.round(PHOTO_QUALITY * 100),
        width: PHOTO_MAX_EDGE,
        height: PHOTO_MAX_EDGE,
        correctOrientation: true,
      });
      const webPath = photo.webPath;
      if (webPath === undefined) return undefined;
      const path = photo.path ?? webPath;
      const prepared = await preparePhoto(
        await (await fetch(webPath)).blob(),
        path.includes('.') ? path : `${path}.${photo.format}`,
      );
      return { path: prepared.name, previewUrl: webPath, read: () => Promise.resolve(prepared.blob) };
    } catch {
      // The plugin rejects a cancelled pick and a denied permission alike; both mean no picture.
      return undefined;
    }
  }
}
