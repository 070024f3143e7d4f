import type { LocationPermission, LocationPermissionState } from './location';

/** How long the browser's question may stay open before the app goes on without an answer. */
export const PROMPT_WAIT_MS = 5000;

/**
 * Browsers ask for the location permission only when a position is requested, so an open question
 * is put by asking for one position (a cached one will do). A question the user leaves open, or a
 * browser that never answers, does not hold the app up beyond `PROMPT_WAIT_MS`.
 */
export class WebLocationPermission implements LocationPermission {
  private readonly geolocation: Geolocation | undefined;
  private readonly permissions: Permissions | undefined;
  private readonly waitMs: number;

  /** The browser's own services unless others are given; either may be missing. */
  constructor(services?: { geolocation?: Geolocation; permissions?: Permissions; waitMs?: number }) {
    const browser = (globalThis as { navigator?: Partial<Navigator> }).navigator;
    this.geolocation = services === undefined ? browser?.geolocation : services.geolocation;
    this.permissions = services === undefined ? browser?.permissions : services.permissions;
    this.waitMs = services?.waitMs ?? PROMPT_WAIT_MS;
  }

  async request(): Promise<LocationPermissionState> {
    const known = await this.query();
    if (known === 'granted' || known === 'denied') return known;
    if (this.geolocation === undefined) return 'unknown';
    return this.ask(this.geolocation);
  }

  private async query(): Promise<LocationPermissionState> {
    try {
      if (this.permissions === undefined) return 'unknown';
      const status = await this.permissions.query({ name: 'geolocation' });
      return status.state;
    } catch {
      // Some browsers know no "geolocation" permission name: ask for a position instead.
      return 'unknown';
    }
  }

  private ask(geolocation: Geolocation): Promise<LocationPermissionState> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        resolve('unknown');
      }, this.waitMs);
      const settle = (state: LocationPermissionState) => {
        clearTimeout(timer);
        resolve(state);
      };
      try {
        geolocation.getCurrentPosition(
          () => {
            settle('granted');
          },
          (error) => {
            settle(error.code === error.PERMISSION_DENIED ? 'denied' : 'unknown');
          },
          { maximumAge: Infinity, timeout: this.waitMs, enableHighAccuracy: false },
        );
      } catch {
        settle('unknown');
      }
    });
  }
}
