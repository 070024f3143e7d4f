/*
 * Turns one file entry of the backend's JSON into a record and back. The strict readers reject a
 * member of the wrong type on the way in; on the way out the same three keys are written.
 */
import { asObject, readString, type JsonObject } from './json';

export interface AppFileFields {
  stringId?: string | undefined;
  description?: string | undefined;
  src?: string | undefined;
}

/** A file or image held by the backend's file proxy. */
export class AppFile {
  readonly stringId: string | undefined;
  readonly description: string | undefined;
  readonly src: string | undefined;

  constructor(fields: AppFileFields = {}) {
    this.stringId = fields.stringId;
    this.description = fields.description;
    this.src = fields.src;
  }

  static fromJson(json: unknown): AppFile {
    const object = asObject(json, 'file');
    return new AppFile({
      stringId: readString(object, 'string_id'),
      description: readString(object, 'description'),
      src: readString(object, 'src'),
    });
  }

  toJson(): JsonObject {
    // JSON.stringify drops undefined members, so each becomes null: {} is written with three
    // nulls.
    return {
      string_id: this.stringId ?? null,
      description: this.description ?? null,
      src: this.src ?? null,
    };
  }
}
