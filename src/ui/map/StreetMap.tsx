import {
  Camera,
  Map as MapLibreMap,
  Marker,
  TransformRequestManager,
  type CameraRef,
  type StyleSpecification,
  type ViewStateChangeEvent,
} from '@maplibre/maplibre-react-native';
import { useCallback, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type NativeSyntheticEvent } from 'react-native';

import { palette } from '../../core/theme';
import { fromMapLibreZoom, toMapLibreZoom } from './mapLibreZoom';
import type {
  LatLng,
  StreetMapCamera,
  StreetMapMarker,
  StreetMapModule,
  StreetMapProps,
  StreetMapView,
} from './StreetMap.types';

const HEADER_ID = 'street-map-user-agent';
const ATTRIBUTION = '© OpenStreetMap';
const EASE_MS = 300;

/** A regular expression (as text) matching the URLs of the template's origin. */
function originPattern(template: string): string {
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/]+/i.exec(template)?.[0] ?? template;
  return `^${origin.replace(/[\\^$.*+?()[\]{}|/-]/g, '\\$&')}/`;
}

/** Sends `userAgent` as the "User-Agent" of every request to the tile template's origin. */
function setTileHeader(tileUrl: string, userAgent: string): void {
  TransformRequestManager.addHeader({
    id: HEADER_ID,
    match: originPattern(tileUrl),
    name: 'User-Agent',
    value: userAgent,
  });
}

/** Maps on screen that use the shared header rule: the last one to go removes it. */
let headerUsers = 0;

function useTileHeader(tileUrl: string, userAgent: string): void {
  // Registered (by id, so repeating it is harmless) before the map is first rendered, so that no tile is
  // fetched without it, and kept while any map exists.
  useState(() => setTileHeader(tileUrl, userAgent));
  useLayoutEffect(() => {
    headerUsers += 1;
    setTileHeader(tileUrl, userAgent);
    return () => {
      headerUsers -= 1;
      if (headerUsers === 0) TransformRequestManager.removeHeader(HEADER_ID);
    };
  }, [tileUrl, userAgent]);
}

/** The markers in drawing order: those on top after the others, each part in its given order. */
function stacked(markers: readonly StreetMapMarker[]): readonly StreetMapMarker[] {
  if (!markers.some((m) => m.onTop === true)) return markers;
  return [...markers.filter((m) => m.onTop !== true), ...markers.filter((m) => m.onTop === true)];
}

/** The camera at rest and the map's size, told to `onViewChange` together once both are known. */
function useViewReports(
  initialCenter: LatLng,
  initialZoom: number,
  onViewChange: StreetMapProps['onViewChange'],
): {
  onLayout: (e: LayoutChangeEvent) => void;
  onRegionDidChange: (e: NativeSyntheticEvent<ViewStateChangeEvent>) => void;
} {
  const size = useRef<{ width: number; height: number } | undefined>(undefined);
  const at = useRef<{ center: LatLng; zoom: number }>({ center: initialCenter, zoom: initialZoom });
  const listener = useRef(onViewChange);
  useLayoutEffect(() => {
    listener.current = onViewChange;
  }, [onViewChange]);
  const report = useCallback(() => {
    if (size.current === undefined) return;
    const view: StreetMapView = { ...at.current, ...size.current };
    listener.current?.(view);
  }, []);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      if (width === 0 || height === 0) return;
      size.current = { width, height };
      report();
    },
    [report],
  );
  const onRegionDidChange = useCallback(
    (e: NativeSyntheticEvent<ViewStateChangeEvent>) => {
      const [lng, lat] = e.nativeEvent.center;
      at.current = { center: { lat, lng }, zoom: fromMapLibreZoom(e.nativeEvent.zoom) };
      report();
    },
    [report],
  );
  return { onLayout, onRegionDidChange };
}

/** The street map on MapLibre: a raster style from the tile template and one marker view per entry. */
export function StreetMap({
  initialCenter,
  initialZoom,
  tileUrl,
  userAgent,
  markers,
  markerBox,
  onMarkerPress,
  cameraRef,
  onViewChange,
  accessibilityLabel,
  style,
  testID,
}: StreetMapProps) {
  useTileHeader(tileUrl, userAgent);

  const mapStyle = useMemo<StyleSpecification>(
    () => ({
      version: 8,
      sources: { tiles: { type: 'raster', tiles: [tileUrl], tileSize: 256, maxzoom: 19, attribution: ATTRIBUTION } },
      layers: [{ id: 'tiles', type: 'raster', source: 'tiles' }],
    }),
    [tileUrl],
  );
  // Read once: the camera is moved only by the administrator (gestures and the camera's moves).
  const [initialViewState] = useState(() => ({
    center: [initialCenter.lng, initialCenter.lat] as [number, number],
    zoom: toMapLibreZoom(initialZoom),
  }));
  const camera = useRef<CameraRef>(null);
  useImperativeHandle(
    cameraRef,
    (): StreetMapCamera => ({
      moveTo: (center, zoom) =>
        camera.current?.easeTo({ center: [center.lng, center.lat], zoom: toMapLibreZoom(zoom), duration: EASE_MS }),
      // Gestures are the map's only input here.
      focus: () => undefined,
    }),
    [],
  );
  const pressed = useRef(onMarkerPress);
  useLayoutEffect(() => {
    pressed.current = onMarkerPress;
  }, [onMarkerPress]);
  const boxStyle = useMemo(
    () => ({ width: markerBox.width, height: markerBox.height }),
    [markerBox.width, markerBox.height],
  );
  const { onLayout, onRegionDidChange } = useViewReports(initialCenter, initialZoom, onViewChange);

  return (
    <View style={[styles.frame, style]} testID={testID} accessibilityLabel={accessibilityLabel} onLayout={onLayout}>
      <MapLibreMap
        style={styles.map}
        mapStyle={mapStyle}
        dragPan
        touchZoom
        doubleTapZoom
        doubleTapHoldZoom
        touchRotate={false}
        touchPitch={false}
        compass={false}
        onRegionDidChange={onRegionDidChange}
      >
        <Camera ref={camera} initialViewState={initialViewState} />
        {/* Marker views stack in the order they are added: the ones on top come last. */}
        {stacked(markers).map((m) => {
          const { key, pressable = false } = m;
          return (
            <Marker
              key={key}
              id={key}
              lngLat={[m.lng, m.lat]}
              anchor="bottom"
              onPress={pressable ? () => pressed.current?.(key) : undefined}
            >
              <View
                style={[boxStyle, !pressable && styles.passive]}
                accessible
                accessibilityLabel={m.label}
                accessibilityRole={pressable ? 'button' : 'image'}
              >
                {m.element}
              </View>
            </Marker>
          );
        })}
      </MapLibreMap>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: palette.background },
  map: { flex: 1 },
  passive: { pointerEvents: 'none' },
});

({ StreetMap }) satisfies StreetMapModule;
