/*
 * Holds the one place of a route feed as a read-only record that can be read from JSON and written
 * back. Reading checks the types but not whether a coordinate text is a number; that is found out
 * when the point is parsed for the map.
 */
import { asObject, readInt, readString, type JsonObject } from '../../../models/json';

export interface RouteContentFields {
  lat?: string | undefined;
  lng?: string | undefined;
  name?: string | undefined;
  zoom?: number | undefined;
  street?: string | undefined;
  city?: string | undefined;
  zipCode?: string | undefined;
}

/** The one place of a route entry; coordinates are decimal texts, as the feed sends them. */
export class RouteContent {
  readonly lat: string | undefined;
  readonly lng: string | undefined;
  readonly name: string | undefined;
  readonly zoom: number | undefined;
  readonly street: string | undefined;
  readonly city: string | undefined;
  readonly zipCode: string | undefined;

  /**
   * The default makes a record without arguments valid, with every field undefined, which serves
   * as the state before the first data.
   */
  constructor(fields: RouteContentFields = {}) {
    this.lat = fields.lat;
    this.lng = fields.lng;
    this.name = fields.name;
    this.zoom = fields.zoom;
    this.street = fields.street;
    this.city = fields.city;
    this.zipCode = fields.zipCode;
  }

  /**
   * Throws a FormatError on a wrong type, for example a lat of 51.1 instead of '51.1'. The feed's
   * "zip_code" becomes zipCode here and is turned back in toJson.
   */
  static fromJson(json: unknown): RouteContent {
    const object = asObject(json, 'route');
    return new RouteContent({
      lat: readString(object, 'lat'),
      lng: readString(object, 'lng'),
      name: readString(object, 'name'),
      zoom: readInt(object, 'zoom'),
      street: readString(object, 'street'),
      city: readString(object, 'city'),
      zipCode: readString(object, 'zip_code'),
    });
  }

  /**
   * The order of the keys is part of the tested result, so keep it when adding a field.
   */
  toJson(): JsonObject {
    return {
      lat: this.lat ?? null,
      lng: this.lng ?? null,
      name: this.name ?? null,
      zoom: this.zoom ?? null,
      street: this.street ?? null,
      city: this.city ?? null,
      zip_code: this.zipCode ?? null,
    };
  }
}
