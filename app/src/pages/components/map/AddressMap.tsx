import { useEffect, useState } from 'react';
import { geocoder } from '../../../platform/geocoder';
import { latLng, type LatLng } from './coordinates';
import { LazyMapView } from './LazyMapView';

const NO_GESTURES = { scroll: false, zoom: false, rotate: false, tilt: false } as const;

/**
 * Where the address look-up places an address text; none while it runs, when it cannot place the
 * address, or when the look-up fails. Looks up again when the text changes.
 */
export function useAddressPosition(address: string): LatLng | undefined {
  const [found, setFound] = useState<{ readonly address: string; readonly position: LatLng } | undefined>();
  useEffect(() => {
    let current = true;
    geocoder()
      .getCoordinates(address)
      .then((coordinates) => {
        if (current && coordinates !== undefined) {
          setFound({ address, position: latLng(coordinates.latitude, coordinates.longitude) });
        }
      })
      // A failed look-up only leaves the map out; the rest of the page stays.
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [address]);
  return found?.address === address ? found.position : undefined;
}

export interface AddressMapProps {
  /** The address text handed to the look-up. */
  readonly address: string;
  /** Side of the square map in logical pixels. */
  readonly size: number;
  readonly zoom: number;
}

/**
 * A small still map of an address, placed by the address look-up, with one marker ("marker") and
 * the compact credit.
 * Nothing is drawn while the look-up runs or when the address cannot be placed.
 */
export function AddressMap({ address, size, zoom }: AddressMapProps) {
  const position = useAddressPosition(address);
  if (position === undefined) return null;
  return (
    <div style={{ width: size, height: size, flexShrink: 0 }}>
      <LazyMapView
        height={size}
        initialCamera={{ target: position, zoom }}
        markers={[{ id: 'marker', position }]}
        gestures={NO_GESTURES}
        zoomControls={false}
        credit="compact"
      />
    </div>
  );
}
