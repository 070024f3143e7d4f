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

/** One place of the points-of-interest feed. Coordinates are decimal texts, as the feed sends them. */
export class Poi {
  readonly id: number | undefined;
  readonly title: string | undefined;
  readonly tags: readonly string[] | undefined;
  readonly category: AppCategory | undefined;
  readonly file: AppFile | undefined;
  readonly highlighted: boolean | undefined;
  readonly hideMap: boolean | undefined;
  readonly lat: string | undefined;
  readonly lng: string | undefined;
  readonly description: string | undefined;
  readonly telephone: string | undefined;
  readonly mobile: string | undefined;
  readonly telefax: string | undefined;
  readonly email: string | undefined;
  readonly link: string | undefined;
  readonly street: string | undefined;
  readonly zipCode: string | undefined;
  readonly city: string | undefined;
  readonly country: string | undefined;
  readonly linkFirstTitle: string | undefined;
  readonly linkFirstDescription: string | undefined;
  readonly linkSecondTitle: string | undefined;
  readonly linkSecondDescription: string | undefined;
  readonly linkThirdTitle: string | undefined;
  readonly linkThirdDescription: string | undefined;

  constructor(fields: PoiFields = {}) {
    this.id = fields.id;
    this.title = fields.title;
    this.tags = fields.tags;
    this.category = fields.category;
    this.file = fields.file;
    this.highlighted = fields.highlighted;
    this.hideMap = fields.hideMap;
    this.lat = fields.lat;
    this.lng = fields.lng;
    this.description = fields.description;
    this.telephone = fields.telephone;
    this.mobile = fields.mobile;
    this.telefax = fields.telefax;
    this.email = fields.email;
    this.link = fields.link;
    this.street = fields.street;
    this.zipCode = fields.zipCode;
    this.city = fields.city;
    this.country = fields.country;
    this.linkFirstTitle = fields.linkFirstTitle;
    this.linkFirstDescription = fields.linkFirstDescription;
    this.linkSecondTitle = fields.linkSecondTitle;
    this.linkSecondDescription = fields.linkSecondDescription;
    this.linkThirdTitle = fields.linkThirdTitle;
    this.linkThirdDescription = fields.linkThirdDescription;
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
