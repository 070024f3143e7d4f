import { backendBaseUrl, settings } from '../settings';
import type { Coordinates, Geocoder } from './geocoder';
import { http } from './http';

/** A look-up that has not answered by then has failed; the page goes on without its map. */
export const GEOCODER_TIMEOUT_MS = 15_000;

/** The sandbox's geocoder, on the backend, when the build names none. */
const SANDBOX_PATH = '/geocode';

/**
 * An HTTP geocoder that speaks Nominatim's search protocol: GET `?q=<address>&format=jsonv2&limit=1`
 * answers a JSON array of places whose "lat" and "lon" are decimal texts (numbers are taken too).
 * An empty array, or 404, means the address is unknown.
 */
export class WebGeocoder implements Geocoder {
  private readonly baseUrl: string | undefined;

  /** `baseUrl`: the search address; without it, the build setting (or the sandbox's geocoder). */
  constructor(baseUrl?: string) {
    this.baseUrl = baseUrl;
  }

  async getCoordinates(address: string): Promise<Coordinates | undefined> {
    if (address.trim() === '') return undefined;
    const url = this.searchUrl(address);
    const response = await http().request({
      method: 'GET',
      url,
      headers: { Accept: 'application/json' },
      timeoutMs: GEOCODER_TIMEOUT_MS,
    });
    if (response.status === 404) return undefined;
    if (response.status !== 200) {
      throw new Error(`Address look-up failed: Status Code ${String(response.status)}`);
    }
    let places: unknown;
    try {
      places = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(response.body));
    } catch {
      throw new Error('Address look-up failed: the answer is not JSON');
    }
    if (!Array.isArray(places)) throw new Error('Address look-up failed: the answer is not a list');
    return places.length === 0 ? undefined : readPlace(places[0]);
  }

  private searchUrl(address: string): string {
    const base =
      this.baseUrl ?? (settings.geocoderUrl !== '' ? settings.geocoderUrl : backendBaseUrl() + SANDBOX_PATH);
    const query = `q=${encodeURIComponent(address)}&format=jsonv2&limit=1`;
    return base + (base.includes('?') ? '&' : '?') + query;
  }
}

function readPlace(place: unknown): Coordinates {
  if (typeof place !== 'object' || place === null)
    throw new Error('Address look-up failed: a place is not an object');
  const { lat, lon } = place as { lat?: unknown; lon?: unknown };
  const latitude = readDegrees(lat);
  const longitude = readDegrees(lon);
  if (latitude === undefined || longitude === undefined) {
    throw new Error('Address look-up failed: a place has no readable coordinates');
  }
  return { latitude, longitude };
}

function readDegrees(value: unknown): number | undefined {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(number) ? number : undefined;
}
