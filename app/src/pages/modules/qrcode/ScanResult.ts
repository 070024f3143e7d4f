import { asObject, FormatError, readBool, readString, type JsonObject } from '../../../models/json';

/** One row of the scan history, as it is stored. */
export class ScanResult {
  constructor(
    /** The time of the scan, "dd.MM.yyyy HH:mm"; the row's title. */
    readonly name: string | undefined,
    /** The scanned text (the previewed app's name for a preview); the row's subtitle. */
    readonly data: string | undefined,
    public isFavorite: boolean,
    /** What a tap on the row acts on instead of `data` (the preview's app token). */
    readonly value: string | undefined,
  ) {}

  static fromJson(json: unknown): ScanResult {
    const object = asObject(json, 'ScanResult');
    const isFavorite = readBool(object, 'isFavorite');
    if (isFavorite === undefined) throw new FormatError('"isFavorite" must be a boolean, got none');
    return new ScanResult(
      readString(object, 'name'),
      readString(object, 'data'),
      isFavorite,
      readString(object, 'value'),
    );
  }

  toJson(): JsonObject {
    return {
      name: this.name ?? null,
      data: this.data ?? null,
      isFavorite: this.isFavorite,
      value: this.value ?? null,
    };
  }
}
