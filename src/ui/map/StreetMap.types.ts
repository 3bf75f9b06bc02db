import type { FunctionComponent, ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { LatLng } from '../../core/geo';
import type { StreetMapView } from '../../core/mapView';

export type { LatLng, StreetMapView };

/** Moves the camera on the administrator's behalf (a pressed group, a chosen alert); nothing else moves it. */
export interface StreetMapCamera {
  /** Centres the camera on `center` at `zoom`. */
  moveTo(center: LatLng, zoom: number): void;
  /** Gives the map the keyboard's focus, where the map has keys of its own (the web's arrows and zoom keys). */
  focus(): void;
}

/** One marker: `element` is drawn in a box of the map's `markerBox`, whose bottom edge is centred on the point. */
export interface StreetMapMarker extends LatLng {
  /** Stable across refreshes: a marker with the same key is moved in place, not rebuilt. */
  readonly key: string;
  readonly element: ReactElement;
  /** The marker's accessible name. */
  readonly label: string;
  /**
   * Makes the marker a control that reports its key to `onMarkerPress`. Markers without it don't react to presses.
   * A marker holds no callback of its own: what a press does is looked up by key when it comes, so nothing drawn
   * keeps an old answer alive.
   */
  readonly pressable?: boolean;
  /** Drawn above every marker without it, wherever they stand. */
  readonly onTop?: boolean;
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
  /** Told the key of a pressed control marker. */
  readonly onMarkerPress?: (key: string) => void;
  /** Receives the camera once the map exists. */
  readonly cameraRef?: Ref<StreetMapCamera>;
  /** Told the view when the map is first laid out and whenever the camera comes to rest. */
  readonly onViewChange?: (view: StreetMapView) => void;
  /** The map region's accessible name. */
  readonly accessibilityLabel?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** What each platform's `StreetMap` module exports. */
export interface StreetMapModule {
  readonly StreetMap: FunctionComponent<StreetMapProps>;
}

/**
 * The tile "User-Agent": the map component's name and the application identifier in parentheses. Only the
 * Android map sends it; a browser does not let a page set this header.
 */
export function streetMapUserAgent(appId: string): string {
  return `MapLibreReactNative (${appId})`;
}
