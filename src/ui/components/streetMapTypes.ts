import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A point in degrees (WGS 84). */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** Where the camera is once it has come to rest, and how big the map is on screen. */
export interface StreetMapView {
  readonly center: LatLng;
  /** In the map's own zoom levels. */
  readonly zoom: number;
  /** Screen size of the map, in pixels (dp on Android). */
  readonly width: number;
  readonly height: number;
  /** Pixels across the whole world at zoom 0: 256 where zoom levels count 256-pixel tiles, 512 on MapLibre. */
  readonly tileSize: number;
}

/** One marker: `element` is drawn in a box of the map's `markerBox`, whose bottom edge is centred on the point. */
export interface StreetMapMarker extends LatLng {
  /** Stable across refreshes: a marker with the same key is moved in place, not rebuilt. */
  readonly key: string;
  readonly element: ReactElement;
  /** The marker's accessible name. */
  readonly label: string;
  /**
   * Makes the marker a control: pressing it moves the camera onto the marker's point at the zoom this returns
   * (in the map's own zoom levels). Markers without it don't react to presses.
   */
  readonly expand?: () => number;
}

export interface StreetMapProps {
  /** Where the camera starts; later changes do not move it (only gestures do). */
  readonly initialCenter: LatLng;
  readonly initialZoom: number;
  /** Tile URL template with {z}, {x} and {y}; 256-pixel web-mercator tiles. */
  readonly tileUrl: string;
  /** The "User-Agent" header of tile requests, where the platform lets the app set it. */
  readonly userAgent: string;
  readonly markers: readonly StreetMapMarker[];
  readonly markerBox: { readonly width: number; readonly height: number };
  /** Told the view when the map is first laid out and whenever the camera comes to rest. */
  readonly onViewChange?: (view: StreetMapView) => void;
  /** The map region's accessible name. */
  readonly accessibilityLabel?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * The tile "User-Agent": the map component's name and the application identifier in parentheses. Only the
 * Android map sends it; a browser does not let a page set this header.
 */
export function streetMapUserAgent(appId: string): string {
  return `MapLibreReactNative (${appId})`;
}
