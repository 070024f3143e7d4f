import { NativeGeocoder as Plugin } from '@capgo/nativegeocoder';
import type { Coordinates, Geocoder } from './geocoder';

// The plugin rejects, rather than answering an empty list, when the platform finds no place.
const NOT_FOUND = ['Cannot find a location.', 'Cannot get latitude and/or longitude.'];

/** The platform's own geocoder (Android's Geocoder, iOS CLGeocoder). */
export class NativeGeocoder implements Geocoder {
  async getCoordinates(address: string): Promise<Coordinates | undefined> {
    if (address.trim() === '') return undefined;
    try {
      const { addresses } = await Plugin.forwardGeocode({ addressString: address, maxResults: 1 });
      const first = addresses[0];
      if (first === undefined || !Number.isFinite(first.latitude) || !Number.isFinite(first.longitude)) {
        return undefined;
      }
      return { latitude: first.latitude, longitude: first.longitude };
    } catch (error) {
      if (error instanceof Error && NOT_FOUND.includes(error.message)) return undefined;
      throw error instanceof Error ? error : new Error('Address look-up failed');
    }
  }
}
