import type { ImagePicker, ImageSource, PickedImage } from './imagepicker';

/**
 * Answers each pick with the next queued picture (undefined: the user cancelled); a queued promise
 * is a pick that takes its time (a photo being made ready).
 */
export class FakeImagePicker implements ImagePicker {
  readonly queue: (PickedImage | undefined | Promise<PickedImage | undefined>)[] = [];
  readonly sources: ImageSource[] = [];

  pick(source: ImageSource): Promise<PickedImage | undefined> {
    this.sources.push(source);
    return Promise.resolve(this.queue.shift());
  }
}

/** A small picture for tests, with the given bytes as its content. */
export function fakeImage(path: string, content = 'picture'): PickedImage {
  return {
    path,
    previewUrl: `blob:${path}`,
    read: () => Promise.resolve(new Blob([content], { type: 'image/jpeg' })),
  };
}
