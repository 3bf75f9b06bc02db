import { useEffect, useImperativeHandle } from 'react';
import { Pressable, View } from 'react-native';

import type { LatLng, StreetMapProps } from '../StreetMap.types';

/** The props of every render, newest last; tests empty it before each case. */
export const mockMapProps: StreetMapProps[] = [];
/** Every move of the camera, oldest first; tests empty it before each case. */
export const mockCameraMoves: { center: LatLng; zoom: number }[] = [];

/**
 * The street map for component tests: records its props and its camera's moves, reports a phone-sized view at the
 * starting camera once, and draws each marker's face under its name (a button when it is pressable, pressed through
 * `onMarkerPress`).
 */
export function LazyStreetMap(props: StreetMapProps) {
  mockMapProps.push(props);
  const { onViewChange, initialCenter, initialZoom, cameraRef } = props;
  useImperativeHandle(
    cameraRef,
    () => ({ moveTo: (center, zoom) => mockCameraMoves.push({ center, zoom }), focus: () => undefined }),
    [],
  );
  useEffect(() => {
    onViewChange?.({ center: initialCenter, zoom: initialZoom, width: 390, height: 700 });
  }, [onViewChange, initialCenter, initialZoom]);
  return (
    <View testID="street-map" accessibilityLabel={props.accessibilityLabel}>
      {props.markers.map((m) =>
        m.pressable === true ? (
          <Pressable
            key={m.key}
            testID={`marker-${m.key}`}
            accessibilityRole="button"
            accessibilityLabel={m.label}
            onPress={() => props.onMarkerPress?.(m.key)}
          >
            {m.element}
          </Pressable>
        ) : (
          <View key={m.key} testID={`marker-${m.key}`} accessibilityLabel={m.label}>
            {m.element}
          </View>
        ),
      )}
    </View>
  );
}
