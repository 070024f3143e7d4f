import { Geolocation } from '@capacitor/geolocation';
import type { LocationPermission, LocationPermissionState } from './location';

export class NativeLocationPermission implements LocationPermission {
  async request(): Promise<LocationPermissionState> {
    try {
      const status = await Geolocation.requestPermissions({ permissions: ['location'] });
      return status.location === 'prompt-with-rationale' ? 'prompt' : status.location;
    } catch {
      // Location services switched off, or no permission declared: the request is over all the same.
      return 'unknown';
    }
  }
}
