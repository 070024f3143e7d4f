import MapIcon from '@mui/icons-material/Map';
import { Box, Fab, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { asObject, type JsonValue } from '../../../models/json';
import { urlLauncher } from '../../../platform/urllauncher';
import { CustomIcon } from '../../components/icon/CustomIcon';
import { parseLatLng, type LatLng } from '../../components/map/coordinates';
import { LazyMapView } from '../../components/map/LazyMapView';
import { ModuleContentState } from '../module_content/ModuleContentState';
import { RouteContent } from './route_content';

/** Google Maps' search address; the coordinates follow as "lat,lng". */
export const GOOGLE_MAPS_SEARCH = 'https://www.google.com/maps/search/?api=1&query=';
/** The zoom of a route feed that names none (feeds always should). */
const DEFAULT_ZOOM = 15;

/** The Google Maps address of the route, with the coordinate texts exactly as the feed sent them. */
export function googleMapsUrl(route: RouteContent): string {
  return `${GOOGLE_MAPS_SEARCH}${route.lat ?? ''},${route.lng ?? ''}`;
}

/** The address lines under the name: street; postal code and town with a blank only between them. */
export function routeAddressLines(route: RouteContent): string[] {
  const lines: string[] = [];
  if (route.street !== undefined) lines.push(route.street);
  if (route.zipCode !== undefined || route.city !== undefined) {
    lines.push([route.zipCode, route.city].filter((part) => part !== undefined).join(' '));
  }
  return lines;
}

/** The point of the route; none without both coordinates or when one is not a number. */
export function routePosition(route: RouteContent): LatLng | undefined {
  if (route.lat === undefined || route.lng === undefined) return undefined;
  try {
    return parseLatLng(route.lat, route.lng);
  } catch {
    // Nothing to put on a map: the module stays empty, as without coordinates.
    return undefined;
  }
}

/** One place on a map, its address, and a button that opens it in Google Maps. */
export class RouteContentState extends ModuleContentState {
  /** Every field none until the first data. */
  route = new RouteContent();

  override setData(data: JsonValue): void {
    this.route = RouteContent.fromJson(asObject(data, 'data'));
  }

  override build(): ReactElement {
    const route = this.route;
    const position = routePosition(route);
    if (position === undefined) return <></>;
    const zoom = route.zoom ?? DEFAULT_ZOOM;
    const lines = routeAddressLines(route);
    return (
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          flex: '1 1 auto',
          minHeight: 0,
        }}
      >
        {this.headerImage()}
        <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
          <LazyMapView
            // A feed with another place starts a map with that camera.
            key={`${String(position.lat)},${String(position.lng)},${String(zoom)}`}
            initialCamera={{ target: position, zoom }}
            markers={[{ id: route.name ?? '', position, label: route.name }]}
            zoomControls={false}
          />
          <Fab
            aria-label="In Google Maps öffnen"
            onClick={() => {
              // A link nothing can open ends the tap without a word.
              urlLauncher()
                .open(googleMapsUrl(route))
                .catch(() => undefined);
            }}
            sx={{ position: 'absolute', right: '8px', bottom: '8px', zIndex: 1, color: '#ffffff' }}
          >
            <CustomIcon icon={MapIcon} />
          </Fab>
        </Box>
        <Box sx={{ padding: '16px', textAlign: 'start', flexShrink: 0 }} data-testid="route-address">
          <Typography variant="headlineLarge">{route.name ?? ''}</Typography>
          {lines.length > 0 && <Box sx={{ height: '8px' }} />}
          {lines.map((line, index) => (
            <Typography key={index} variant="labelLarge" component="p">
              {line}
            </Typography>
          ))}
        </Box>
      </Box>
    );
  }
}
