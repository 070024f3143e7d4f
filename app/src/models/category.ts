/*
 * Converts a category between untyped JSON and a read-only object. Reading checks each member
 * through the shared json readers and throws on a wrong type; writing puts the same four keys back
 * in a fixed order.
 */
import { asObject, readInt, readString, type JsonObject } from './json';

export interface AppCategoryFields {
  id?: number | undefined;
  title?: string | undefined;
  uuid?: string | undefined;
  weight?: number | undefined;
}

/** A category of points of interest or contacts. */
export class AppCategory {
  readonly id: number | undefined;
  readonly title: string | undefined;
  readonly uuid: string | undefined;
  readonly weight: number | undefined;

  constructor(fields: AppCategoryFields = {}) {
    this.id = fields.id;
    this.title = fields.title;
    this.uuid = fields.uuid;
    this.weight = fields.weight;
  }

  static fromJson(json: unknown): AppCategory {
    const object = asObject(json, 'category');
    return new AppCategory({
      id: readInt(object, 'id'),
      title: readString(object, 'title'),
      uuid: readString(object, 'uuid'),
      weight: readInt(object, 'weight'),
    });
  }

  /**
   * An undefined field is still written, as null; the ?? operator leaves a weight of 0 as 0.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      uuid: this.uuid ?? null,
      weight: this.weight ?? null,
    };
  }
}
