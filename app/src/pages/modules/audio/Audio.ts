import { AppFile } from '../../../models/file';
import { asObject, readInt, readObject, readString, type JsonObject } from '../../../models/json';
import { Request } from '../../../services/requests';

export interface AudioFields {
  id?: number | undefined;
  title?: string | undefined;
  url?: string | undefined;
  file?: AppFile | undefined;
}

/** One track of the audio list: a stream or file address with its title and cover. */
export class Audio {
  /** Identifies the track; needed to play it. */
  readonly id: number | undefined;
  /** The row's text and the media notification's title; needed to play it. */
  readonly title: string | undefined;
  readonly url: string | undefined;
  /** The cover; its `stringId` names the picture at the file proxy. */
  readonly file: AppFile | undefined;

  constructor(fields: AudioFields = {}) {
    this.id = fields.id;
    this.title = fields.title;
    this.url = fields.url;
    this.file = fields.file;
  }

  static fromJson(json: unknown): Audio {
    const object = asObject(json, 'audio');
    return new Audio({
      id: readInt(object, 'id'),
      title: readString(object, 'title'),
      url: readString(object, 'url'),
      file: readObject(object, 'file', (value) => AppFile.fromJson(value)),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      url: this.url ?? null,
      file: this.file?.toJson() ?? null,
    };
  }

  /** Whether the track can be started: it needs its identifier, title and address. */
  get playable(): boolean {
    return this.id !== undefined && this.title !== undefined && this.url !== undefined && this.url !== '';
  }

  /** The cover's "photo" address at the file proxy; none without a cover picture. */
  coverUrl(): string | undefined {
    const id = this.file?.stringId;
    return id === undefined ? undefined : Request.getImageUrl(id, 'photo');
  }
}
