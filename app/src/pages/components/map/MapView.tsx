// The one map of the app, over Leaflet. Modules load it through LazyMapView, so that Leaflet is
// fetched only when a map is first shown.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type RefObject,
} from 'react';
import { MapContainer, Marker, Popup, TileLayer, useMap } from 'react-leaflet';
import { openUri } from '../../../platform/urllauncher';
import { settings } from '../../../settings';
import type { LatLngBounds } from './coordinates';
import type { MapController, MapGestures, MapMarker, MapViewProps } from './map_props';

// Leaflet finds its default marker pictures relative to its style sheet, which a bundler moves;
// an icon with the bundled addresses avoids that guess.
const MARKER_ICON = L.icon({
  iconUrl,
  iconRetinaUrl,
  shadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  tooltipAnchor: [16, -28],
  shadowSize: [41, 41],
});

/** Seconds a camera move takes. */
const MOVE_SECONDS = 0.75;
/** The closest zoom a fit may choose when the tile source names none (one point fits any zoom). */
const FALLBACK_MAX_ZOOM = 18;

const INFO_WINDOW_STYLE: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: 0,
  font: 'inherit',
  fontWeight: 600,
  color: 'inherit',
  cursor: 'pointer',
  textAlign: 'start',
};

/** The credit a tile source asks for: the text after "©" and the page it links to. */
interface TileCredit {
  readonly name: string;
  readonly href: string;
}

const OSM_CREDIT: TileCredit = { name: 'OpenStreetMap', href: 'https://www.openstreetmap.org/copyright' };

export function creditFor(tiles: string): TileCredit | undefined {
  return /openstreetmap\.(org|de|fr)/.test(tiles) ? OSM_CREDIT : undefined;
}

function attributionHtml(credit: TileCredit | undefined): string | undefined {
  return credit === undefined ? undefined : `&copy; <a href="${credit.href}">${credit.name}</a>`;
}

/**
 * A tap on a link of the map's credit: the page opens outside the app, as "Im Browser öffnen" does,
 * never in the app's own window.
 */
function openCreditLink(event: MouseEvent | ReactMouseEvent): void {
  const target = event.target;
  const anchor = target instanceof Element ? target.closest('a[href]') : null;
  if (!(anchor instanceof HTMLAnchorElement)) return;
  event.preventDefault();
  openUri(anchor.href);
}

const COMPACT_CREDIT_STYLE: CSSProperties = {
  position: 'absolute',
  left: 0,
  bottom: 0,
  zIndex: 1000,
  background: 'rgba(255, 255, 255, 0.8)',
  color: '#333333',
  font: '11px/1.4 sans-serif',
  border: 'none',
  padding: '0 4px',
  margin: 0,
  whiteSpace: 'nowrap',
};

/** The credit's link as Leaflet writes its own: the credit's small type, not the page's. */
const CREDIT_LINK_STYLE: CSSProperties = { font: 'inherit', color: '#0078a8' };

/** The credit of a small map: a "©" that opens the full text, whose link opens outside the app. */
function CompactCredit({ credit }: { readonly credit: TileCredit }) {
  const [open, setOpen] = useState(false);
  if (!open) {
    return (
      <button
        type="button"
        aria-label={`Kartendaten: © ${credit.name}`}
        aria-expanded={false}
        style={{ ...COMPACT_CREDIT_STYLE, cursor: 'pointer' }}
        onClick={() => {
          setOpen(true);
        }}
      >
        ©
      </button>
    );
  }
  return (
    <div style={COMPACT_CREDIT_STYLE} onClick={openCreditLink}>
      ©{' '}
      <a href={credit.href} style={CREDIT_LINK_STYLE}>
        {credit.name}
      </a>
    </div>
  );
}

interface Handlers {
  readonly dragging: boolean;
  readonly touchZoom: boolean;
  readonly scrollWheelZoom: boolean;
  readonly doubleClickZoom: boolean;
  readonly boxZoom: boolean;
  readonly keyboard: boolean;
}

/** Leaflet's interaction handlers for the gestures a module switched on. */
export function handlersFor(gestures: MapGestures | undefined): Handlers {
  const scroll = gestures?.scroll ?? true;
  const zoom = gestures?.zoom ?? true;
  return {
    dragging: scroll,
    touchZoom: zoom,
    scrollWheelZoom: zoom,
    doubleClickZoom: zoom,
    boxZoom: zoom,
    // The keys both pan and zoom, so they follow only when both are allowed.
    keyboard: scroll && zoom,
  };
}

/** Padding that leaves at least one pixel of the map between the edges. */
function fittingPadding(map: L.Map, padding: number): number {
  const size = map.getSize();
  const room = Math.floor((Math.min(size.x, size.y) - 1) / 2);
  return Math.max(0, Math.min(padding, room));
}

function controllerFor(map: L.Map, box: RefObject<HTMLDivElement | null>): MapController {
  const maxZoom = () => {
    const max = map.getMaxZoom();
    return Number.isFinite(max) ? max : FALLBACK_MAX_ZOOM;
  };
  return {
    fitBounds(bounds: LatLngBounds, padding: number) {
      box.current?.setAttribute(
        'data-fit-bounds',
        [bounds.south, bounds.west, bounds.north, bounds.east].join(','),
      );
      const rectangle = L.latLngBounds([bounds.south, bounds.west], [bounds.north, bounds.east]);
      const size = map.getSize();
      if (size.x <= 0 || size.y <= 0) {
        // A map that is not laid out (hidden) has no size to fit into: only centre it.
        map.setView(rectangle.getCenter(), map.getZoom());
        return;
      }
      const space = fittingPadding(map, padding);
      map.flyToBounds(rectangle, { padding: [space, space], maxZoom: maxZoom(), duration: MOVE_SECONDS });
    },
    moveTo(target, zoom) {
      map.flyTo([target.lat, target.lng], zoom ?? map.getZoom(), { duration: MOVE_SECONDS });
    },
  };
}

/** Inside the map: tells the owner once that the map is ready, and keeps its size current. */
function MapBehaviour({
  box,
  gestures,
  onReady,
}: {
  readonly box: RefObject<HTMLDivElement | null>;
  readonly gestures: MapGestures | undefined;
  readonly onReady: ((controller: MapController) => void) | undefined;
}) {
  const map = useMap();
  const ready = useRef(onReady);
  useEffect(() => {
    // The tile credit goes bottom left, clear of the buttons modules float at the bottom right; its
    // link opens outside the app.
    const credit = map.attributionControl as L.Control.Attribution | undefined;
    credit?.setPrefix(false).setPosition('bottomleft');
    const container = credit?.getContainer();
    container?.addEventListener('click', openCreditLink);
    box.current?.setAttribute('data-ready', 'true');
    ready.current?.(controllerFor(map, box));
    return () => {
      container?.removeEventListener('click', openCreditLink);
    };
  }, [map, box]);

  const handlers = handlersFor(gestures);
  const key = JSON.stringify(handlers);
  useEffect(() => {
    const wanted = JSON.parse(key) as Handlers;
    for (const name of Object.keys(wanted) as (keyof Handlers)[]) {
      const handler = map[name] as L.Handler | undefined;
      if (wanted[name]) handler?.enable();
      else handler?.disable();
    }
  }, [map, key]);

  useEffect(() => {
    const element = box.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    // Leaflet only follows the window's size; a box that grows in its layout must tell it.
    const observer = new ResizeObserver(() => {
      map.invalidateSize();
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [map, box]);
  return null;
}

/** The name a marker is read out by; a marker without one is still announced as a marker. */
export function markerName(marker: MapMarker): string {
  const name = marker.label ?? marker.infoWindow?.title ?? '';
  return name.trim() === '' ? 'Markierung' : name;
}

/** Whether a point can stand on a map at all (a module's own arithmetic may give NaN). */
function drawable(marker: MapMarker): boolean {
  return Number.isFinite(marker.position.lat) && Number.isFinite(marker.position.lng);
}

function MarkerLayer({ marker }: { readonly marker: MapMarker }) {
  const ref = useRef<L.Marker>(null);
  const { id, position, infoWindow } = marker;
  const name = markerName(marker);
  const center = useMemo(() => L.latLng(position.lat, position.lng), [position.lat, position.lng]);
  useEffect(() => {
    // Identity and position, readable on the page, for tests and assistive tools alike.
    const element = ref.current?.getElement();
    element?.setAttribute('data-marker-id', id);
    element?.setAttribute('data-lat', String(position.lat));
    element?.setAttribute('data-lng', String(position.lng));
  }, [id, position.lat, position.lng]);
  return (
    <Marker ref={ref} position={center} icon={MARKER_ICON} alt={name} title={name}>
      {infoWindow !== undefined && (
        <Popup closeButton={false}>
          <button type="button" style={INFO_WINDOW_STYLE} onClick={infoWindow.onTap}>
            {infoWindow.title}
          </button>
        </Popup>
      )}
    </Marker>
  );
}

/** A map with markers, information windows and a camera the owner can move. */
export function MapView({
  initialCamera,
  markers,
  gestures,
  zoomControls = true,
  onReady,
  height = '100%',
  style,
  credit = 'full',
}: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const tiles = settings.mapTiles;
  const tileCredit = creditFor(tiles);
  const compact = credit === 'compact';
  const handlers = handlersFor(gestures);
  return (
    // Isolated, so Leaflet's own layer order stays inside the map's box.
    <div
      ref={box}
      data-map=""
      style={{ position: 'relative', isolation: 'isolate', width: '100%', height, ...style }}
    >
      <MapContainer
        center={[initialCamera.target.lat, initialCamera.target.lng]}
        zoom={initialCamera.zoom}
        zoomControl={zoomControls}
        attributionControl={!compact}
        {...handlers}
        style={{ position: 'absolute', inset: 0, background: '#e5e3df' }}
      >
        {tiles !== '' && <TileLayer url={tiles} attribution={attributionHtml(tileCredit)} />}
        {markers.map((marker, index) =>
          // Identities need not be unique (several records may lack one): the order keys them.
          drawable(marker) ? <MarkerLayer key={index} marker={marker} /> : null,
        )}
        <MapBehaviour box={box} gestures={gestures} onReady={onReady} />
      </MapContainer>
      {compact && tiles !== '' && tileCredit !== undefined && <CompactCredit credit={tileCredit} />}
    </div>
  );
}
