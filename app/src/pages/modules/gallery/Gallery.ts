import { AppFile } from '../../../models/file';
import { asObject, readRecordList, readString, type JsonObject } from '../../../models/json';

export interface GalleryFields {
  title?: string | undefined;
  description?: string | undefined;
  images?: readonly AppFile[] | undefined;
}

/** One picture gallery: its name, the text shown with it, and its pictures in order. */
export class Gallery {
  readonly title: string | undefined;
  readonly description: string | undefined;
  /** Each picture's "src" names it at the file proxy; its "description" is the viewer's caption. */
  readonly images: readonly AppFile[] | undefined;

  constructor(fields: GalleryFields = {}) {
    this.title = fields.title;
    this.description = fields.description;
    this.images = fields.images;
  }

  /** A picture that does not read is left out (and logged); the gallery keeps the others. */
  static fromJson(json: unknown): Gallery {
    const object = asObject(json, 'gallery');
    return new Gallery({
      title: readString(object, 'title'),
      description: readString(object, 'description'),
      images: readRecordList(object, 'images', (image) => AppFile.fromJson(image)),
    });
  }

  toJson(): JsonObject {
    return {
      title: this.title ?? null,
      description: this.description ?? null,
      images: this.images === undefined ? null : this.images.map((image) => image.toJson()),
    };
  }
}
