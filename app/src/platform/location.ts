import { adapter } from './adapter';
import { NativeLocationPermission } from './location.native';
import { WebLocationPermission } from './location.web';

/** What the device answered; "unknown" when it gave no answer in time or none at all. */
export type LocationPermissionState = 'granted' | 'denied' | 'prompt' | 'unknown';

/** The device location permission. */
export interface LocationPermission {
  /** Asks the user when the answer is still open; settles once the request is over, never fails. */
  request(): Promise<LocationPermissionState>;
}

export const locationPermission = adapter<LocationPermission>(
  () => new WebLocationPermission(),
  () => new NativeLocationPermission(),
);
