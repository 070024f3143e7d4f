/*
 * Models an event between the feed's JSON and the screens. `fromJson` checks types and maps the
 * snake_case keys to fields, `toJson` reverses this, and missing values are undefined in the
 * object and null in the JSON. Dates stay `AppDate` records until `start` parses the start day, so
 * an event can be read without trouble and still fail there.
 */
import { AppDate } from '../../../models/date';
import { AppFile } from '../../../models/file';
import {
  asObject,
  FormatError,
  readBool,
  readInt,
  readObject,
  readString,
  type JsonObject,
} from '../../../models/json';

/**
 * Undefined is accepted as a value, so `fromJson` can hand over the readers' results without
 * sorting out the missing ones.
 */
export interface AppEventFields {
  id?: number | undefined;
  appointmentFrom?: AppDate | undefined;
  appointmentTo?: AppDate | undefined;
  timeFrom?: AppDate | undefined;
  timeTo?: AppDate | undefined;
  isFullTime?: boolean | undefined;
  title?: string | undefined;
  description?: string | undefined;
  location?: string | undefined;
  street?: string | undefined;
  zipCode?: string | undefined;
  city?: string | undefined;
  country?: string | undefined;
  file?: AppFile | undefined;
  link?: string | undefined;
}

/** One event of an events feed. Only the time of day of `timeFrom` and `timeTo` is shown. */
export class AppEvent {
  readonly id: number | undefined;
  /** The start day; the module leaves out events without one (see `readEvent`). */
  readonly appointmentFrom: AppDate | undefined;
  /**
   * The end day, a record of its own: an event from 5 to 7 March has the 5th in `appointmentFrom`
   * and the 7th here.
   */
  readonly appointmentTo: AppDate | undefined;
  /**
   * A complete date record, day included, although it stands for a time: "2024-03-05 18:30:00" is
   * formatted as "18:30 Uhr".
   */
  readonly timeFrom: AppDate | undefined;
  readonly timeTo: AppDate | undefined;
  /** Read and written, not shown. */
  readonly isFullTime: boolean | undefined;
  readonly title: string | undefined;
  /** Plain text. */
  readonly description: string | undefined;
  /** The venue's name. */
  readonly location: string | undefined;
  readonly street: string | undefined;
  /**
   * Text, so that leading zeros are kept; a number in the feed fails the read.
   */
  readonly zipCode: string | undefined;
  readonly city: string | undefined;
  readonly country: string | undefined;
  readonly file: AppFile | undefined;
  readonly link: string | undefined;

  /**
   * Takes the values over unchecked, and without an argument all of them are undefined. An event
   * built this way without `appointmentFrom` makes `start` throw.
   */
  constructor(fields: AppEventFields = {}) {
    this.id = fields.id;
    this.appointmentFrom = fields.appointmentFrom;
    this.appointmentTo = fields.appointmentTo;
    this.timeFrom = fields.timeFrom;
    this.timeTo = fields.timeTo;
    this.isFullTime = fields.isFullTime;
    this.title = fields.title;
    this.description = fields.description;
    this.location = fields.location;
    this.street = fields.street;
    this.zipCode = fields.zipCode;
    this.city = fields.city;
    this.country = fields.country;
    this.file = fields.file;
    this.link = fields.link;
  }

  /**
   * One value of the wrong type fails the whole event with a `FormatError`; absent keys and null
   * are accepted as missing, and unknown keys are ignored.
   */
  static fromJson(json: unknown): AppEvent {
    const object = asObject(json, 'event');
    // Shared by the four date keys. It makes sure that the value is an object with a date in text
    // form, but not that the text can be parsed.
    const date = (key: string) => readObject(object, key, (value) => AppDate.fromJson(value));
    return new AppEvent({
      id: readInt(object, 'id'),
      appointmentFrom: date('appointment_from'),
      appointmentTo: date('appointment_to'),
      timeFrom: date('time_from'),
      timeTo: date('time_to'),
      isFullTime: readBool(object, 'is_full_time'),
      title: readString(object, 'title'),
      description: readString(object, 'description'),
      location: readString(object, 'location'),
      street: readString(object, 'street'),
      zipCode: readString(object, 'zip_code'),
      city: readString(object, 'city'),
      country: readString(object, 'country'),
      file: readObject(object, 'file', (value) => AppFile.fromJson(value)),
      link: readString(object, 'link'),
    });
  }

  /**
   * Writes every key, with null for a missing value. `??` matters for `is_full_time`: with `||`,
   * false would be written as null.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      appointment_from: this.appointmentFrom?.toJson() ?? null,
      appointment_to: this.appointmentTo?.toJson() ?? null,
      time_from: this.timeFrom?.toJson() ?? null,
      time_to: this.timeTo?.toJson() ?? null,
      is_full_time: this.isFullTime ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      location: this.location ?? null,
      street: this.street ?? null,
      zip_code: this.zipCode ?? null,
      city: this.city ?? null,
      country: this.country ?? null,
      file: this.file?.toJson() ?? null,
      link: this.link ?? null,
    };
  }

  /** The start; fails when the event has no start day or its text is no date-time. */
  start(): Date {
    // Throws instead of returning undefined, so callers such as a sort can work with a plain
    // `Date`, but they have to leave out events without a start day beforehand.
    if (this.appointmentFrom === undefined) throw new FormatError('The event has no "appointment_from"');
    return this.appointmentFrom.parse();
  }
}
