// Coordinates as the feeds send them: decimal texts, turned into points a map can show.
import { FormatError } from '../../../models/json';

/** A point on the map, latitude in [-90, 90] and longitude in [-180, 180) once normalised. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** The rectangle that holds a set of points. */
export interface LatLngBounds {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

/** A text that is not a decimal number; `source` is the text as given. */
export class InvalidDoubleError extends FormatError {
  readonly source: string;

  constructor(source: string) {
    super('Invalid double');
    this.source = source;
  }
}

// Optional sign, then digits with an optional fraction, or a fraction alone; then an optional
// exponent. No hexadecimal, no digit separators, nothing after the number.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
// JavaScript's trim plus NEL, which also counts as white space around a number.
const SPACE_AROUND = /^[\s\u0085]+|[\s\u0085]+$/g;

/**
 * Parses a decimal text: white space around it is allowed, anything else fails with "Invalid
 * double". "NaN" and "Infinity" are refused too: no map can show such a point, and accepting them
 * would only move the failure into the map.
 */
export function parseDouble(text: string): number {
  const trimmed = text.replace(SPACE_AROUND, '');
  if (!DECIMAL.test(trimmed)) throw new InvalidDoubleError(text);
  const value = Number(trimmed);
  // Digits enough to overflow ("1e999") are no point on earth either.
  if (!Number.isFinite(value)) throw new InvalidDoubleError(text);
  return value;
}

export function clampLatitude(lat: number): number {
  return Math.min(90, Math.max(-90, lat));
}

/** Into [-180, 180): ((lng + 180) mod 360) - 180 with a modulo that is never negative. */
export function wrapLongitude(lng: number): number {
  // Already in range: left as it is, since the shift there and back would only add rounding noise.
  if (lng >= -180 && lng < 180) return lng;
  const shifted = (((lng + 180) % 360) + 360) % 360;
  return shifted - 180;
}

/** A normalised point from two numbers. */
export function latLng(lat: number, lng: number): LatLng {
  return { lat: clampLatitude(lat), lng: wrapLongitude(lng) };
}

/** A normalised point from two decimal texts; either text may fail with "Invalid double". */
export function parseLatLng(lat: string, lng: string): LatLng {
  return latLng(parseDouble(lat), parseDouble(lng));
}

/** The smallest rectangle holding every point; none for no points. */
export function boundsOf(points: readonly LatLng[]): LatLngBounds | undefined {
  const [first, ...rest] = points;
  if (first === undefined) return undefined;
  let south = first.lat;
  let north = first.lat;
  let west = first.lng;
  let east = first.lng;
  for (const point of rest) {
    if (point.lat > north) north = point.lat;
    if (point.lat < south) south = point.lat;
    if (point.lng > east) east = point.lng;
    if (point.lng < west) west = point.lng;
  }
  return { south, west, north, east };
}
