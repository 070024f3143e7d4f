/*
 * Holds one chat message as an immutable record and converts it from and to the JSON form of the
 * feed.
 */
import { AppDate } from '../../../models/date';
import { AppFile } from '../../../models/file';
import { asObject, readBool, readObject, readString, type JsonObject } from '../../../models/json';
import type { PickedImage } from '../../../platform/imagepicker';

/** One message of the conversation with the moderator. */
export class ChatMessage {
  constructor(
    readonly text: string | undefined,
    readonly is_reply_from_moderator: boolean | undefined,
    readonly created_at: AppDate | undefined,
    readonly file: AppFile | undefined,
    /** The photo of a message sent from this device, shown until the conversation is loaded again. */
    readonly localFile?: PickedImage,
  ) {}

  /**
   * Leaves `localFile` undefined: a message read from JSON carries its picture, if any, in `file`.
   */
  static fromJson(json: unknown): ChatMessage {
    const object = asObject(json, 'message');
    return new ChatMessage(
      readString(object, 'text'),
      readBool(object, 'is_reply_from_moderator'),
      readObject(object, 'created_at', (date) => AppDate.fromJson(date)),
      readObject(object, 'file', (file) => AppFile.fromJson(file)),
    );
  }

  /**
   * Absent values are written as null, so the four keys are present in every result. `localFile`
   * is left out, so a photo known only on this device does not survive a conversion to JSON and
   * back.
   */
  toJson(): JsonObject {
    return {
      text: this.text ?? null,
      is_reply_from_moderator: this.is_reply_from_moderator ?? null,
      created_at: this.created_at === undefined ? null : this.created_at.toJson(),
      file: this.file === undefined ? null : this.file.toJson(),
    };
  }
}
