import {
  Camera,
  Map as MapLibreMap,
  Marker,
  TransformRequestManager,
  type StyleSpecification,
} from '@maplibre/maplibre-react-native';
import { useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../core/theme';
import type { StreetMapProps } from './streetMapTypes';

const HEADER_ID = 'street-map-user-agent';
const ATTRIBUTION = '© OpenStreetMap';

/** A regular expression (as text) matching the URLs of the template's origin. */
function originPattern(template: string): string {
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/]+/i.exec(template)?.[0] ?? template;
  return `^${origin.replace(/[\\^$.*+?()[\]{}|/-]/g, '\\$&')}/`;
}

/** Sends `userAgent` as the "User-Agent" of every request to the tile template's origin. */
function setTileHeader(tileUrl: string, userAgent: string): void {
  TransformRequestManager.addHeader({ id: HEADER_ID, match: originPattern(tileUrl), name: 'User-Agent', value: userAgent });
}

/** The street map on MapLibre: a raster style from the tile template and one marker view per entry. */
export function StreetMap({ initialCenter, initialZoom, tileUrl, userAgent, markers, markerBox, style, testID }: StreetMapProps) {
  // Registered (by id, so repeating it is harmless) before the map is first rendered, so that no tile is
  // fetched without it, and kept while the map exists.
  useState(() => setTileHeader(tileUrl, userAgent));
  useLayoutEffect(() => {
    setTileHeader(tileUrl, userAgent);
    return () => TransformRequestManager.removeHeader(HEADER_ID);
  }, [tileUrl, userAgent]);

  const mapStyle = useMemo<StyleSpecification>(
    () => ({
      version: 8,
      sources: { tiles: { type: 'raster', tiles: [tileUrl], tileSize: 256, maxzoom: 19, attribution: ATTRIBUTION } },
      layers: [{ id: 'tiles', type: 'raster', source: 'tiles' }],
    }),
    [tileUrl],
  );
  // Read once: the camera is moved only by gestures.
  const [initialViewState] = useState(() => ({ center: [initialCenter.lng, initialCenter.lat] as [number, number], zoom: initialZoom }));
  const boxStyle = useMemo(
    () => ({ width: markerBox.width, height: markerBox.height, pointerEvents: 'none' as const }),
    [markerBox.width, markerBox.height],
  );

  return (
    <View style={[styles.frame, style]} testID={testID}>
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
      >
        <Camera initialViewState={initialViewState} />
        {markers.map((m) => (
          <Marker key={m.key} id={m.key} lngLat={[m.lng, m.lat]} anchor="bottom">
            <View style={boxStyle}>
              {m.element}
            </View>
          </Marker>
        ))}
      </MapLibreMap>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: palette.background },
  map: { flex: 1 },
});
