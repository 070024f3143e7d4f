import { useEffect, useMemo, useRef } from 'react';
import { useNavigator } from '../../../navigation/navigator';
import type { LatLng, LatLngBounds } from '../../components/map/coordinates';
import { LazyMapView } from '../../components/map/LazyMapView';
import type { MapController, MapMarker } from '../../components/map/map_props';
import { SubPageComponent } from '../../components/navigation/SubPageComponent';
import type { Poi } from './poi';
import { poiMarkerId } from './poi_groups';
import { PoiDetailPage } from './PoiDetailPage';

/** The wait between the map being ready and the camera moving to the places. */
export const FIT_DELAY_MS = 100;
/** Space kept free at each edge of the map around the places. */
export const FIT_PADDING = 100;

export interface PoiMapPageProps {
  readonly pois: readonly Poi[];
  /** Where each place stands, in the same order; none for a place that has no marker. */
  readonly positions: readonly (LatLng | undefined)[];
  /** The rectangle of the places with a marker; none without any (the camera then stays). */
  readonly bounds: LatLngBounds | undefined;
}

/** The full-page map "Karte": a marker per place, whose window opens the place. */
export function PoiMapPage({ pois, positions, bounds }: PoiMapPageProps) {
  const navigator = useNavigator();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      clearTimeout(timer.current);
    },
    [],
  );

  const markers = useMemo<MapMarker[]>(
    () =>
      pois.flatMap((poi, index) => {
        const position = positions[index];
        if (position === undefined) return [];
        return [
          {
            id: poiMarkerId(poi),
            position,
            infoWindow: {
              title: poi.title ?? '',
              onTap: () => {
                void navigator.push(<PoiDetailPage poi={poi} />);
              },
            },
          },
        ];
      }),
    [pois, positions, navigator],
  );

  const onReady = (controller: MapController) => {
    if (bounds === undefined) return;
    timer.current = setTimeout(() => {
      controller.fitBounds(bounds, FIT_PADDING);
    }, FIT_DELAY_MS);
  };

  return (
    <SubPageComponent
      title="Karte"
      showBack
      scrollsItself
      child={
        <LazyMapView
          initialCamera={{ target: { lat: 0, lng: 0 }, zoom: 0 }}
          markers={markers}
          onReady={onReady}
          style={{ flex: '1 1 auto', minHeight: 0 }}
        />
      }
    />
  );
}
