import { adapter } from './adapter';
import { NativeGeocoder } from './geocoder.native';
import { WebGeocoder } from './geocoder.web';

export interface Coordinates {
  readonly latitude: number;
  readonly longitude: number;
}

/** Turns an address text into a place on the map. */
export interface Geocoder {
  /** The coordinates of an address text, or undefined when it cannot be placed. Never throws for an unknown address; throws only when the look-up itself fails. */
  getCoordinates(address: string): Promise<Coordinates | undefined>;
}

export const geocoder = adapter<Geocoder>(
  () => new WebGeocoder(),
  () => new NativeGeocoder(),
);
