import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePicker, ImageSource, PickedImage } from './imagepicker';

/** Capacitor's camera plugin: full quality, no resizing, the rear camera. */
export class NativeImagePicker implements ImagePicker {
  async pick(source: ImageSource): Promise<PickedImage | undefined> {
    try {
      const photo = await Camera.getPhoto({
        resultType: CameraResultType.Uri,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        quality: 100,
        correctOrientation: true,
      });
      const webPath = photo.webPath;
      if (webPath === undefined) return undefined;
      const path = photo.path ?? webPath;
      return {
        path: path.includes('.') ? path : `${path}.${photo.format}`,
        previewUrl: webPath,
        read: async () => (await fetch(webPath)).blob(),
      };
    } catch {
      // The plugin rejects a cancelled pick and a denied permission alike; both mean no picture.
      return undefined;
    }
  }
}
