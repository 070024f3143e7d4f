import type { Coordinates, Geocoder } from './geocoder';

/** Answers from `places` (address text to coordinates); `failure` set: every look-up fails with it. */
export class FakeGeocoder implements Geocoder {
  readonly places = new Map<string, Coordinates>();
  readonly lookups: string[] = [];
  failure: Error | undefined;

  getCoordinates(address: string): Promise<Coordinates | undefined> {
    this.lookups.push(address);
    if (this.failure !== undefined) return Promise.reject(this.failure);
    return Promise.resolve(this.places.get(address));
  }
}
