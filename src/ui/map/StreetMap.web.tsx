import 'leaflet/dist/leaflet.css';

import { memo, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode, type ReactPortal } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../../core/theme';
import { useLeafletMap } from './leafletMap';
import { useLeafletMarkers, type MarkerBoxes } from './leafletMarkers';
import type { Slots } from './markerSlots';
import { useMarkerKeys } from './markerKeys';
import type { StreetMapMarker, StreetMapModule, StreetMapProps } from './StreetMap.types';

// Typed here because the project has no react-dom type package.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as {
  createPortal(children: ReactNode, container: Element, key?: string | null): ReactPortal;
};

/** Whether two marker faces draw the same: the same component with shallow-equal props. */
function sameFace(a: ReactElement, b: ReactElement): boolean {
  if (a === b) return true;
  if (a.type !== b.type || a.key !== b.key) return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const keys = Object.keys(pa);
  return keys.length === Object.keys(pb).length && keys.every((k) => Object.is(pa[k], pb[k]));
}

/** The web's data attribute naming a control's marker; React Native's types do not know `dataSet`. */
const markerKey = (key: string) => ({ dataSet: { markerKey: key } }) as object;

interface MarkerBodyProps {
  marker: StreetMapMarker;
  onPress: (key: string) => void;
}

/**
 * A marker's face: named for assistive technology. A pressable one is a button laid over the face, so that
 * the button's name is all that is read (the face's texts would repeat it). Drawn again only when what it shows
 * changes: a refresh mostly moves markers, which Leaflet does without React.
 */
const MarkerBody = memo(
  function MarkerBody({ marker, onPress }: MarkerBodyProps) {
    if (marker.pressable !== true) {
      return (
        <View role="img" aria-label={marker.label} style={styles.body}>
          {marker.element}
        </View>
      );
    }
    return (
      <View style={styles.body}>
        <View aria-hidden style={styles.body}>
          {marker.element}
        </View>
        {/* Out of the Tab order until the map's keys make it the markers' one stop. */}
        <Pressable
          role="button"
          aria-label={marker.label}
          focusable={false}
          {...markerKey(marker.key)}
          onPress={() => onPress(marker.key)}
          style={styles.control}
        />
      </View>
    );
  },
  (prev: MarkerBodyProps, next: MarkerBodyProps) =>
    prev.onPress === next.onPress &&
    prev.marker.key === next.marker.key &&
    prev.marker.label === next.marker.label &&
    prev.marker.pressable === next.marker.pressable &&
    sameFace(prev.marker.element, next.marker.element),
);

/** The street map on Leaflet: one tile layer and one div-icon marker per entry, each drawn by React in place. */
export function StreetMap(props: StreetMapProps) {
  const { markers, markerBox, onMarkerPress, accessibilityLabel, style, testID } = props;
  const host = useRef<HTMLDivElement>(null);
  const { map, dragged } = useLeafletMap(host, props);
  const pressListener = useRef(onMarkerPress);
  useLayoutEffect(() => {
    pressListener.current = onMarkerPress;
  }, [onMarkerPress]);
  // A drag that starts on a marker carries the marker along under the pointer, so the browser still sees a click on
  // it when the drag ends; that is no press.
  const [onPress] = useState(() => (key: string) => {
    if (!dragged.current) pressListener.current?.(key);
  });
  const { slots, boxes } = useLeafletMarkers(map, markers, markerBox);
  const ring = useRef<HTMLDivElement>(null);
  useMarkerKeys(host, map, ring, markers);

  // The faces as last drawn while only places change: a refresh that moves markers is Leaflet's work alone.
  const [faces, setFaces] = useState(markers);
  if (faces !== markers && !sameFaces(faces, markers)) setFaces(markers);

  return (
    <View style={[styles.frame, style]} testID={testID} role="region" aria-label={accessibilityLabel}>
      <div ref={host} style={hostStyle} />
      <div ref={ring} style={ringStyle} data-testid="street-map-ring" />
      <MarkerFaces markers={faces} slots={slots} boxes={boxes} onPress={onPress} />
    </View>
  );
}

/** Whether two marker lists draw the same faces in the same slots, wherever their points are. */
function sameFaces(a: readonly StreetMapMarker[], b: readonly StreetMapMarker[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i] as StreetMapMarker;
    const y = b[i] as StreetMapMarker;
    if (x.key !== y.key || x.label !== y.label || x.pressable !== y.pressable || !sameFace(x.element, y.element)) {
      return false;
    }
  }
  return true;
}

interface MarkerFacesProps {
  readonly markers: readonly StreetMapMarker[];
  readonly slots: Slots;
  readonly boxes: MarkerBoxes;
  readonly onPress: (key: string) => void;
}

/**
 * Every marker's face, through a portal into its slot's box. Drawn again only when the faces change: the same keys
 * keep the same slots, so the slots need no comparing of their own.
 */
const MarkerFaces = memo(
  function MarkerFaces({ markers, slots, boxes, onPress }: MarkerFacesProps) {
    return markers.map((m) => {
      const slot = slots.byKey.get(m.key) as number;
      return createPortal(<MarkerBody marker={m} onPress={onPress} />, boxes.get(slot), String(slot));
    });
  },
  (prev, next) => prev.markers === next.markers && prev.onPress === next.onPress && prev.boxes === next.boxes,
);

// Leaflet's panes stack up to z-index 1000; a stacking context of its own keeps them below the app's overlays.
const hostStyle = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  zIndex: 0,
  background: palette.background,
} as const;

/** Over the map and its panes, inside the frame that clips. */
const ringStyle = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  zIndex: 1,
  display: 'none',
  pointerEvents: 'none',
  border: `3px solid ${palette.primary}`,
} as const;

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  body: { width: '100%', height: '100%' },
  // The marker boxes let presses through to the map; a control takes them back.
  control: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'auto', cursor: 'pointer' },
});

({ StreetMap }) satisfies StreetMapModule;
