import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { geocoder } from '../../../platform/geocoder';
import { latLng, type LatLng } from '../../components/map/coordinates';
import { LazyMapView } from '../../components/map/LazyMapView';
import type { AppEvent } from './AppEvent';

const SIZE = 96;
const ZOOM = 12;

/** The text the address look-up gets: street, postal code, town and country, blank-separated. */
export function addressQuery(event: AppEvent): string {
  return [event.street, event.zipCode, event.city, event.country].map((part) => part ?? '').join(' ');
}

/**
 * Where the event's address lies, by the address look-up; none while it runs, when it fails, when
 * it finds nothing, and for an event without any address part to look up.
 */
export function useEventPosition(event: AppEvent): LatLng | undefined {
  const query = addressQuery(event);
  const [found, setFound] = useState<{ readonly query: string; readonly position: LatLng } | undefined>();
  useEffect(() => {
    if (query.trim() === '') return;
    let current = true;
    geocoder()
      .getCoordinates(query)
      .then(
        (coordinates) => {
          if (current && coordinates !== undefined) {
            setFound({ query, position: latLng(coordinates.latitude, coordinates.longitude) });
          }
        },
        () => {
          // A failed look-up shows no map; the rest of the page is unaffected.
        },
      );
    return () => {
      current = false;
    };
  }, [query]);
  return found?.query === query ? found.position : undefined;
}

/** A small still map of the event's address, or nothing while it is not known. */
export function EventAddressMap({ event }: { readonly event: AppEvent }) {
  const position = useEventPosition(event);
  if (position === undefined) return null;
  return (
    <Box sx={{ width: SIZE, height: SIZE, flexShrink: 0 }} data-testid="event-map">
      <LazyMapView
        height={SIZE}
        initialCamera={{ target: position, zoom: ZOOM }}
        markers={[{ id: 'marker', position, infoWindow: undefined }]}
        gestures={{ scroll: false, zoom: false, rotate: false, tilt: false }}
        zoomControls={false}
      />
    </Box>
  );
}
