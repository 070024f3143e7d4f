import { AppCategory } from '../../../models/category';
import { AppFile } from '../../../models/file';
import {
  asObject,
  readBool,
  readInt,
  readObject,
  readString,
  readStringList,
  type JsonObject,
} from '../../../models/json';

export interface PoiFields {
  id?: number | undefined;
  title?: string | undefined;
  tags?: readonly string[] | undefined;
  category?: AppCategory | undefined;
  file?: AppFile | undefined;
  highlighted?: boolean | undefined;
  hideMap?: boolean | undefined;
  lat?: string | undefined;
  lng?: string | undefined;
  description?: string | undefined;
  telephone?: string | undefined;
  mobile?: string | undefined;
  telefax?: string | undefined;
  email?: string | undefined;
  link?: string | undefined;
  street?: string | undefined;
  zipCode?: string | undefined;
  city?: string | undefined;
  country?: string | undefined;
  linkFirstTitle?: string | undefined;
  linkFirstDescription?: string | undefined;
  linkSecondTitle?: string | undefined;
  linkSecondDescription?: string | undefined;
  linkThirdTitle?: string | undefined;
  linkThirdDescription?: string | undefined;
}

/** The texts of a place that its list row, the search and the map use. */
export type PoiTextFields = Pick<PoiFields, (typeof TEXT_KEYS)[number]>;

export const TEXT_KEYS = ['title', 'tags', 'file', 'lat', 'lng'] as const;

/** The texts of a place that only its detail page shows. */
export type PoiDetailFields = Pick<PoiFields, (typeof DETAIL_KEYS)[number]>;

export const DETAIL_KEYS = [
  'description',
  'telephone',
  'mobile',
  'telefax',
  'email',
  'link',
  'street',
  'zipCode',
  'city',
  'country',
  'linkFirstTitle',
  'linkFirstDescription',
  'linkSecondTitle',
  'linkSecondDescription',
  'linkThirdTitle',
  'linkThirdDescription',
] as const;

/** What a place is known by without reading its texts. */
export type PoiKeyFields = Pick<PoiFields, 'id' | 'category' | 'highlighted' | 'hideMap'>;

function textsOf(fields: PoiFields): PoiTextFields {
  return {
    title: fields.title,
    tags: fields.tags,
    file: fields.file,
    lat: fields.lat,
    lng: fields.lng,
  };
}

function detailOf(fields: PoiFields): PoiDetailFields {
  return {
    description: fields.description,
    telephone: fields.telephone,
    mobile: fields.mobile,
    telefax: fields.telefax,
    email: fields.email,
    link: fields.link,
    street: fields.street,
    zipCode: fields.zipCode,
    city: fields.city,
    country: fields.country,
    linkFirstTitle: fields.linkFirstTitle,
    linkFirstDescription: fields.linkFirstDescription,
    linkSecondTitle: fields.linkSecondTitle,
    linkSecondDescription: fields.linkSecondDescription,
    linkThirdTitle: fields.linkThirdTitle,
    linkThirdDescription: fields.linkThirdDescription,
  };
}

/**
 * Where the places of a large feed read their texts, by their row, each part once, on first ask.
 * Neither may fail: they read what was read whole before.
 */
export interface PoiTextSource {
  texts(row: number): PoiTextFields;
  details(row: number): PoiDetailFields;
}

/** Where a place of a large feed reads its texts. */
export interface LazyPoi {
  readonly source: PoiTextSource;
  readonly row: number;
  readonly hasPicture: boolean;
}

/**
 * One place of the points-of-interest feed. Coordinates are decimal texts, as the feed sends them.
 * A place of a large feed may read its texts on first ask (`Poi.lazy`): a feed of tens of
 * thousands of places is drawn without them, and only the rows on screen read theirs.
 */
export class Poi {
  readonly id: number | undefined;
  readonly category: AppCategory | undefined;
  readonly highlighted: boolean | undefined;
  readonly hideMap: boolean | undefined;
  private texts: PoiTextFields | undefined;
  private details: PoiDetailFields | undefined;
  /** Where the texts come from when first asked for; none when they came with the fields. */
  private readonly source: PoiTextSource | undefined;
  private readonly row: number;
  /** Whether the place has a picture, when known without reading its texts. */
  private readonly picture: boolean | undefined;

  /**
   * Without `lazy`, the place holds the texts of `fields`. With it, the place reads its texts
   * from row `row` of `source` when first asked for, and `hasPicture` says beforehand whether
   * they hold a picture (see `Poi.lazy`).
   */
  constructor(fields: PoiFields = {}, lazy?: LazyPoi) {
    this.id = fields.id;
    this.category = fields.category;
    this.highlighted = fields.highlighted;
    this.hideMap = fields.hideMap;
    this.texts = lazy === undefined ? textsOf(fields) : undefined;
    this.details = lazy === undefined ? detailOf(fields) : undefined;
    this.source = lazy?.source;
    this.row = lazy?.row ?? -1;
    this.picture = lazy?.hasPicture;
  }

  /** The place with these fields, reading its texts as `lazy` says. */
  static lazy(fields: PoiKeyFields, lazy: LazyPoi): Poi {
    return new Poi(fields, lazy);
  }

  /** The place's row in `source`, if it reads its texts from there. */
  rowIn(source: PoiTextSource): number | undefined {
    return this.source === source ? this.row : undefined;
  }

  /** Whether the place has a picture (a file with a source). */
  get hasPicture(): boolean {
    return this.picture ?? this.file?.src !== undefined;
  }

  private get textFields(): PoiTextFields {
    // Either the texts came with the fields or there is a source to read them from.
    this.texts ??= this.source?.texts(this.row) ?? {};
    return this.texts;
  }

  private get detailFields(): PoiDetailFields {
    this.details ??= this.source?.details(this.row) ?? {};
    return this.details;
  }

  get title(): string | undefined {
    return this.textFields.title;
  }

  get tags(): readonly string[] | undefined {
    return this.textFields.tags;
  }

  get file(): AppFile | undefined {
    return this.textFields.file;
  }

  get lat(): string | undefined {
    return this.textFields.lat;
  }

  get lng(): string | undefined {
    return this.textFields.lng;
  }

  get description(): string | undefined {
    return this.detailFields.description;
  }

  get telephone(): string | undefined {
    return this.detailFields.telephone;
  }

  get mobile(): string | undefined {
    return this.detailFields.mobile;
  }

  get telefax(): string | undefined {
    return this.detailFields.telefax;
  }

  get email(): string | undefined {
    return this.detailFields.email;
  }

  get link(): string | undefined {
    return this.detailFields.link;
  }

  get street(): string | undefined {
    return this.detailFields.street;
  }

  get zipCode(): string | undefined {
    return this.detailFields.zipCode;
  }

  get city(): string | undefined {
    return this.detailFields.city;
  }

  get country(): string | undefined {
    return this.detailFields.country;
  }

  get linkFirstTitle(): string | undefined {
    return this.detailFields.linkFirstTitle;
  }

  get linkFirstDescription(): string | undefined {
    return this.detailFields.linkFirstDescription;
  }

  get linkSecondTitle(): string | undefined {
    return this.detailFields.linkSecondTitle;
  }

  get linkSecondDescription(): string | undefined {
    return this.detailFields.linkSecondDescription;
  }

  get linkThirdTitle(): string | undefined {
    return this.detailFields.linkThirdTitle;
  }

  get linkThirdDescription(): string | undefined {
    return this.detailFields.linkThirdDescription;
  }

  static fromJson(json: unknown): Poi {
    const object = asObject(json, 'poi');
    return new Poi({
      id: readInt(object, 'id'),
      title: readString(object, 'title'),
      tags: readStringList(object, 'tags'),
      category: readObject(object, 'category', (value) => AppCategory.fromJson(value)),
      file: readObject(object, 'file', (value) => AppFile.fromJson(value)),
      highlighted: readBool(object, 'highlighted'),
      hideMap: readBool(object, 'hide_map'),
      lat: readString(object, 'lat'),
      lng: readString(object, 'lng'),
      description: readString(object, 'description'),
      telephone: readString(object, 'telephone'),
      mobile: readString(object, 'mobile'),
      telefax: readString(object, 'telefax'),
      email: readString(object, 'email'),
      link: readString(object, 'link'),
      street: readString(object, 'street'),
      zipCode: readString(object, 'zip_code'),
      city: readString(object, 'city'),
      country: readString(object, 'country'),
      linkFirstTitle: readString(object, 'link_first_title'),
      linkFirstDescription: readString(object, 'link_first_description'),
      linkSecondTitle: readString(object, 'link_second_title'),
      linkSecondDescription: readString(object, 'link_second_description'),
      linkThirdTitle: readString(object, 'link_third_title'),
      linkThirdDescription: readString(object, 'link_third_description'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      tags: this.tags === undefined ? null : [...this.tags],
      category: this.category?.toJson() ?? null,
      file: this.file?.toJson() ?? null,
      highlighted: this.highlighted ?? null,
      hide_map: this.hideMap ?? null,
      lat: this.lat ?? null,
      lng: this.lng ?? null,
      description: this.description ?? null,
      telephone: this.telephone ?? null,
      mobile: this.mobile ?? null,
      telefax: this.telefax ?? null,
      email: this.email ?? null,
      link: this.link ?? null,
      street: this.street ?? null,
      zip_code: this.zipCode ?? null,
      city: this.city ?? null,
      country: this.country ?? null,
      link_first_title: this.linkFirstTitle ?? null,
      link_first_description: this.linkFirstDescription ?? null,
      link_second_title: this.linkSecondTitle ?? null,
      link_second_description: this.linkSecondDescription ?? null,
      link_third_title: this.linkThirdTitle ?? null,
      link_third_description: this.linkThirdDescription ?? null,
    };
  }
}
