import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A point in degrees (WGS 84). */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** One marker: `element` is drawn in a box of the map's `markerBox`, whose bottom edge is centred on the point. */
export interface StreetMapMarker extends LatLng {
  /** Stable across refreshes: a marker with the same key is moved in place, not rebuilt. */
  readonly key: string;
  readonly element: ReactElement;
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
