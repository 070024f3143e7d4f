// What modules hand to the map. Kept apart from the map component so that importing these types
// never pulls the map library into a module's code.
import type { CSSProperties } from 'react';
import type { LatLng, LatLngBounds } from './coordinates';

/** The information window of a marker: shown when the marker is tapped. */
export interface MapInfoWindow {
  readonly title: string;
  /** Runs when the open window itself is tapped. */
  readonly onTap?: (() => void) | undefined;
}

export interface MapMarker {
  /** The marker's identity, as text (a record's number, a name). */
  readonly id: string;
  readonly position: LatLng;
  /**
   * The marker's name for screen readers (and its tooltip): the place it stands for. The
   * information window's title when not given.
   */
  readonly label?: string | undefined;
  /** None: tapping the marker shows nothing. */
  readonly infoWindow?: MapInfoWindow | undefined;
}

export interface MapCamera {
  readonly target: LatLng;
  readonly zoom: number;
}

/**
 * Which gestures move the map. Rotation and tilt are accepted for the modules' sake; the map draws
 * north up and flat, so there is nothing to switch for them.
 */
export interface MapGestures {
  readonly scroll?: boolean;
  readonly zoom?: boolean;
  readonly rotate?: boolean;
  readonly tilt?: boolean;
}

/** Moves the camera of a shown map; every move is animated. */
export interface MapController {
  /** Shows the whole rectangle with `padding` logical pixels of space at each edge. */
  fitBounds(bounds: LatLngBounds, padding: number): void;
  /** Centres the map on a point, at `zoom` or the zoom it has. */
  moveTo(target: LatLng, zoom?: number): void;
}

export interface MapViewProps {
  /** Where the camera starts; later changes do not move it (use the controller). */
  readonly initialCamera: MapCamera;
  readonly markers: readonly MapMarker[];
  /** All on when not given. */
  readonly gestures?: MapGestures;
  /** The + and − buttons; on when not given. */
  readonly zoomControls?: boolean;
  /** Called once, when the map has its first camera and can be moved. */
  readonly onReady?: (controller: MapController) => void;
  /** Height of the map's box; it fills its parent's height when not given. */
  readonly height?: number | string;
  /** Style of the map's box (flex sizing in a column, for instance). */
  readonly style?: CSSProperties;
  /**
   * How the tile source is credited: "full" (the default) writes it out; "compact", for a small
   * map, shows a "©" that opens the full text when tapped.
   */
  readonly credit?: 'full' | 'compact';
}
