import type { Coordinates, Geocoder } from './geocoder';

/** Stands in until the address look-up service is wired up: finds nothing. */
export class WebGeocoder implements Geocoder {
  getCoordinates(_address: string): Promise<Coordinates | undefined> {
    return Promise.resolve(undefined);
  }
}
