import { adapter } from './adapter';
import { WebGeocoder } from './geocoder.web';

export interface Coordinates {
  readonly latitude: number;
  readonly longitude: number;
}

/** The address look-up: an address text to the coordinates of its first match. */
export interface Geocoder {
  /** None when nothing matches; fails when the look-up itself fails. */
  getCoordinates(address: string): Promise<Coordinates | undefined>;
}

export const geocoder = adapter<Geocoder>(
  () => new WebGeocoder(),
  () => new WebGeocoder(),
);
