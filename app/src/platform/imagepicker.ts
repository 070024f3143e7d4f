import { adapter } from './adapter';
import { WebImagePicker } from './imagepicker.web';
import { NativeImagePicker } from './imagepicker.native';

export type ImageSource = 'gallery' | 'camera';

/** One picture the user chose; it can be uploaded (`path`, `read`) and shown (`previewUrl`). */
export interface PickedImage {
  /** The file's path or name; the part after the last "/" is its file name. */
  readonly path: string;
  /** An address the page can draw the picture from. */
  readonly previewUrl: string;
  read(): Promise<Blob>;
}

export interface ImagePicker {
  /**
   * Lets the user choose one picture from the gallery or take one with the (rear) camera, made
   * ready to be sent (`preparePhoto`: at most 2048 px on its long side); undefined when the user
   * cancels or access is denied.
   */
  pick(source: ImageSource): Promise<PickedImage | undefined>;
}

export const imagePicker = adapter<ImagePicker>(
  () => new WebImagePicker(),
  () => new NativeImagePicker(),
);
