import { Suspense } from 'react';
import { retryingLazy } from '../../../utils/retrying_lazy';
import { CenteredProgress } from '../structure/CenteredProgress';
import type { MapViewProps } from './map_props';

// Leaflet and its style sheet come with this chunk, fetched the first time a map is shown.
const MapView = retryingLazy(async () => (await import('./MapView')).MapView);

/** The map, loaded on first use; a progress indicator fills its box meanwhile. */
export function LazyMapView(props: MapViewProps) {
  const { height = '100%', style } = props;
  return (
    <Suspense
      fallback={
        <div style={{ display: 'flex', width: '100%', height, ...style }}>
          <CenteredProgress />
        </div>
      }
    >
      <MapView {...props} />
    </Suspense>
  );
}
