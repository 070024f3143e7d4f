/*
 * Models a contact between the feed's JSON and the screens. `fromJson` checks the types and maps
 * the snake_case keys to fields, and `toJson` goes the other way; a missing value is undefined in
 * the object and null in the JSON. The fields are readonly, and other code relies on that:
 * `contact_groups` keeps the lower-cased name per object and would go on using an old one if a
 * name changed.
 */
import { AppCategory } from '../../../models/category';
import { AppFile } from '../../../models/file';
import { asObject, readInt, readObject, readString, type JsonObject } from '../../../models/json';

/**
 * Undefined is allowed explicitly, so the readers' results can be passed in as they are, even
 * where the compiler tells an absent key from an undefined one.
 */
export interface AppContactFields {
  id?: number | undefined;
  title?: string | undefined;
  firstName?: string | undefined;
  lastName?: string | undefined;
  company?: string | undefined;
  department?: string | undefined;
  street?: string | undefined;
  city?: string | undefined;
  /**
   * Text, not a number: 01067 read as a number would lose its leading zero.
   */
  zipCode?: string | undefined;
  country?: string | undefined;
  description?: string | undefined;
  mobile?: string | undefined;
  telephone?: string | undefined;
  fax?: string | undefined;
  mail?: string | undefined;
  /**
   * Becomes the link of the tile and the row unchanged, with no scheme put in front.
   */
  url?: string | undefined;
  file?: AppFile | undefined;
  category?: AppCategory | undefined;
}

/** One person of the contacts feed. */
export class AppContact {
  readonly id: number | undefined;
  /** Form of address or academic title; not shown. */
  readonly title: string | undefined;
  /**
   * May be empty as well as undefined; `formattedName` treats both as missing.
   */
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly company: string | undefined;
  readonly department: string | undefined;
  readonly street: string | undefined;
  readonly city: string | undefined;
  readonly zipCode: string | undefined;
  readonly country: string | undefined;
  /** Plain text. */
  readonly description: string | undefined;
  readonly mobile: string | undefined;
  /**
   * Feeds the call tile and a row of its own, while `mobile` and `fax` appear as rows only.
   */
  readonly telephone: string | undefined;
  readonly fax: string | undefined;
  readonly mail: string | undefined;
  readonly url: string | undefined;
  /** The picture; its "src" names the image at the file proxy. */
  readonly file: AppFile | undefined;
  /** Only its title is used: it names the contact's group. */
  readonly category: AppCategory | undefined;

  /**
   * Every field may be left out, so `new AppContact()` is a valid contact without values. Nothing
   * is checked here; the type checks belong to `fromJson`.
   */
  constructor(fields: AppContactFields = {}) {
    this.id = fields.id;
    this.title = fields.title;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.company = fields.company;
    this.department = fields.department;
    this.street = fields.street;
    this.city = fields.city;
    this.zipCode = fields.zipCode;
    this.country = fields.country;
    this.description = fields.description;
    this.mobile = fields.mobile;
    this.telephone = fields.telephone;
    this.fax = fields.fax;
    this.mail = fields.mail;
    this.url = fields.url;
    this.file = fields.file;
    this.category = fields.category;
  }

  /**
   * The display name: first and last name with a blank between them. A missing part is left out
   * with its blank, so a contact with one name shows just that one.
   */
  get formattedName(): string {
    // Filtering before joining avoids a stray blank: an empty first name with "Müller" gives
    // "Müller", not " Müller". With neither name the result is "", even when there is a company.
    return [this.firstName, this.lastName].filter((part) => part !== undefined && part !== '').join(' ');
  }

  /**
   * Absent keys and null become undefined, and unknown keys are dropped. A value of the wrong
   * type, such as a zip code given as a number, throws a `FormatError`, so there is no half-read
   * contact.
   */
  static fromJson(json: unknown): AppContact {
    // Comes first because the readers below need an object; null or a list already fails here.
    const object = asObject(json, 'contact');
    return new AppContact({
      id: readInt(object, 'id'),
      title: readString(object, 'title'),
      firstName: readString(object, 'first_name'),
      lastName: readString(object, 'last_name'),
      company: readString(object, 'company'),
      department: readString(object, 'department'),
      street: readString(object, 'street'),
      city: readString(object, 'city'),
      zipCode: readString(object, 'zip_code'),
      country: readString(object, 'country'),
      description: readString(object, 'description'),
      mobile: readString(object, 'mobile'),
      telephone: readString(object, 'telephone'),
      fax: readString(object, 'fax'),
      mail: readString(object, 'mail'),
      url: readString(object, 'url'),
      file: readObject(object, 'file', (value) => AppFile.fromJson(value)),
      category: readObject(object, 'category', (value) => AppCategory.fromJson(value)),
    });
  }

  /**
   * Writes every key, with null for a missing value, in the order the test expects. `??` replaces
   * only null and undefined, so an id of 0 or an empty text survives.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      first_name: this.firstName ?? null,
      last_name: this.lastName ?? null,
      company: this.company ?? null,
      department: this.department ?? null,
      street: this.street ?? null,
      city: this.city ?? null,
      zip_code: this.zipCode ?? null,
      country: this.country ?? null,
      description: this.description ?? null,
      mobile: this.mobile ?? null,
      telephone: this.telephone ?? null,
      fax: this.fax ?? null,
      mail: this.mail ?? null,
      url: this.url ?? null,
      file: this.file?.toJson() ?? null,
      category: this.category?.toJson() ?? null,
    };
  }
}
