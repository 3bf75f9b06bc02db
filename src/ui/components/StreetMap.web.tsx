import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import {
  memo,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type ReactPortal,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../../core/theme';
import type {
  StreetMapCamera,
  StreetMapMarker,
  StreetMapModule,
  StreetMapProps,
  StreetMapView,
} from './StreetMap.types';

/** Tiles above this level are the level-19 tiles scaled up. */
const MAX_NATIVE_ZOOM = 19;
/** The same ceiling as the Android map's own; no other camera limit is set. */
const MAX_ZOOM = 25;
/**
 * Leaflet stacks markers by their screen row; an offset beyond any map's height in pixels puts a marker above all
 * others.
 */
const ON_TOP = 1_000_000;
const ATTRIBUTION = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>';

// Typed here because the project has no react-dom type package.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as {
  createPortal(children: ReactNode, container: Element, key?: string | null): ReactPortal;
};

/**
 * The DOM box of each marker slot; React portals render the markers into them. A box whose slot has gone is kept
 * for the next new slot: React sets up its event listeners once per portal container, which costs more than the
 * marker itself.
 */
class MarkerBoxes {
  private readonly _boxes = new Map<number, HTMLDivElement>();
  private readonly _spare: HTMLDivElement[] = [];

  get(slot: number): HTMLDivElement {
    let box = this._boxes.get(slot);
    if (box === undefined) {
      box = this._spare.pop() ?? MarkerBoxes._make();
      this._boxes.set(slot, box);
    }
    return box;
  }

  delete(slot: number): void {
    const box = this._boxes.get(slot);
    if (box === undefined) return;
    this._boxes.delete(slot);
    this._spare.push(box);
  }

  private static _make(): HTMLDivElement {
    const box = document.createElement('div');
    box.style.width = '100%';
    box.style.height = '100%';
    return box;
  }
}

/** Which slot (Leaflet marker, DOM box and React portal) draws each marker key. */
interface Slots {
  readonly byKey: ReadonlyMap<string, number>;
  /** The slots that draw a control. */
  readonly controls: ReadonlySet<number>;
  readonly next: number;
}

const NO_SLOTS: Slots = { byKey: new Map(), controls: new Set(), next: 0 };

/**
 * The slots of `markers`, given those of the last drawn set: a kept key keeps its slot; a new key takes a slot
 * whose key has gone (one of the same kind, control or not, first) and only then a new one. A refresh at city
 * scale renames many groups as drivers pass from one to the next; taking over a slot moves and redraws a marker
 * that is already there instead of tearing one down and building another. Pure, so a repeated render gets the
 * same answer.
 */
function assignSlots(before: Slots, markers: readonly StreetMapMarker[]): Slots {
  const byKey = new Map<string, number>();
  const controls = new Set<number>();
  const taken = new Set<number>();
  for (const m of markers) {
    const slot = before.byKey.get(m.key);
    if (slot === undefined) continue;
    byKey.set(m.key, slot);
    taken.add(slot);
    if (m.pressable === true) controls.add(slot);
  }
  const free: [number[], number[]] = [[], []];
  for (const slot of before.byKey.values()) if (!taken.has(slot)) free[before.controls.has(slot) ? 1 : 0].push(slot);
  let next = before.next;
  for (const m of markers) {
    if (byKey.has(m.key)) continue;
    const control = m.pressable === true;
    const slot = free[control ? 1 : 0].pop() ?? free[control ? 0 : 1].pop() ?? next++;
    byKey.set(m.key, slot);
    if (control) controls.add(slot);
  }
  return { byKey, controls, next };
}

/** The slots of the markers last handed to `assign`. */
class SlotBook {
  private _last = NO_SLOTS;

  assign(markers: readonly StreetMapMarker[]): Slots {
    this._last = assignSlots(this._last, markers);
    return this._last;
  }
}

/** Whether two marker faces draw the same: the same component with shallow-equal props. */
function sameFace(a: ReactElement, b: ReactElement): boolean {
  if (a === b) return true;
  if (a.type !== b.type || a.key !== b.key) return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const keys = Object.keys(pa);
  return keys.length === Object.keys(pb).length && keys.every((k) => Object.is(pa[k], pb[k]));
}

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
        <Pressable role="button" aria-label={marker.label} onPress={() => onPress(marker.key)} style={styles.control} />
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
export function StreetMap({
  initialCenter,
  initialZoom,
  tileUrl,
  markers,
  markerBox,
  onMarkerPress,
  cameraRef,
  onViewChange,
  accessibilityLabel,
  style,
  testID,
}: StreetMapProps) {
  const host = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | undefined>(undefined);
  const placed = useRef(new Map<number, L.Marker>());
  const initial = useRef({ initialCenter, initialZoom, tileUrl });
  const [boxes] = useState(() => new MarkerBoxes());
  const [slotBook] = useState(() => new SlotBook());
  const slots = useMemo(() => slotBook.assign(markers), [slotBook, markers]);
  const viewListener = useRef(onViewChange);
  const pressListener = useRef(onMarkerPress);
  useLayoutEffect(() => {
    viewListener.current = onViewChange;
    pressListener.current = onMarkerPress;
  }, [onViewChange, onMarkerPress]);
  useImperativeHandle(
    cameraRef,
    (): StreetMapCamera => ({
      moveTo: (center, zoom) => map.current?.setView([center.lat, center.lng], zoom),
      focus: () => map.current?.getContainer().focus(),
    }),
    [],
  );
  // Whether the map has been dragged since the last pointer went down or key was pressed.
  const dragged = useRef(false);
  // A drag that starts on a marker carries the marker along under the pointer, so the browser still sees a click on
  // it when the drag ends; that is no press.
  const [onPress] = useState(() => (key: string) => {
    if (!dragged.current) pressListener.current?.(key);
  });

  // Made once: props never move the camera or reload the tiles.
  useLayoutEffect(() => {
    const element = host.current;
    if (element === null) return;
    const { initialCenter: c, initialZoom: z, tileUrl: url } = initial.current;
    const created = L.map(element, {
      center: [c.lat, c.lng],
      zoom: z,
      zoomControl: false,
      dragging: true,
      inertia: true,
      touchZoom: true,
      doubleClickZoom: true,
      scrollWheelZoom: true,
      boxZoom: false,
      keyboard: true,
    });
    L.tileLayer(url, {
      tileSize: 256,
      maxNativeZoom: MAX_NATIVE_ZOOM,
      maxZoom: MAX_ZOOM,
      attribution: ATTRIBUTION,
    }).addTo(created);
    map.current = created;
    const report = () => {
      const size = created.getSize();
      if (size.x === 0 || size.y === 0) return;
      const c = created.getCenter();
      const view: StreetMapView = {
        center: { lat: c.lat, lng: c.lng },
        zoom: created.getZoom(),
        width: size.x,
        height: size.y,
      };
      viewListener.current?.(view);
    };
    // "moveend" also ends every zoom.
    created.on('moveend resize', report);
    report();
    const undrag = () => (dragged.current = false);
    element.addEventListener('pointerdown', undrag, true);
    element.addEventListener('keydown', undrag, true);
    created.on('dragstart', () => (dragged.current = true));
    // Leaflet measures its container once; later layout changes need telling. The centre stays where it was, as
    // on the Android map: a panel that opens below the map leaves what the camera was on in the middle.
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => created.invalidateSize());
    observer?.observe(element);
    const markersNow = placed.current;
    return () => {
      element.removeEventListener('pointerdown', undrag, true);
      element.removeEventListener('keydown', undrag, true);
      observer?.disconnect();
      markersNow.clear();
      map.current = undefined;
      created.remove();
    };
  }, []);

  // Markers are moved, added and removed by slot; the others stay as they are. Before the browser paints: a slot
  // taken over by another marker must not show its new face at the old place for a frame.
  useLayoutEffect(() => {
    const current = map.current;
    if (current === undefined) return;
    const wanted = new Set<number>();
    for (const m of markers) {
      const slot = slots.byKey.get(m.key) as number;
      wanted.add(slot);
      const zIndexOffset = m.onTop === true ? ON_TOP : 0;
      const existing = placed.current.get(slot);
      if (existing !== undefined) {
        const at = existing.getLatLng();
        if (at.lat !== m.lat || at.lng !== m.lng) existing.setLatLng([m.lat, m.lng]);
        if (existing.options.zIndexOffset !== zIndexOffset) existing.setZIndexOffset(zIndexOffset);
        continue;
      }
      const icon = L.divIcon({
        html: boxes.get(slot),
        className: 'street-map-marker',
        iconSize: [markerBox.width, markerBox.height],
        iconAnchor: [markerBox.width / 2, markerBox.height],
      });
      placed.current.set(
        slot,
        L.marker([m.lat, m.lng], { icon, interactive: false, keyboard: false, zIndexOffset }).addTo(current),
      );
    }
    for (const [slot, marker] of placed.current) {
      if (wanted.has(slot)) continue;
      marker.remove();
      placed.current.delete(slot);
      boxes.delete(slot);
    }
  });

  return (
    <View style={[styles.frame, style]} testID={testID} role="region" aria-label={accessibilityLabel}>
      <div ref={host} style={hostStyle} />
      {markers.map((m) => {
        const slot = slots.byKey.get(m.key) as number;
        return createPortal(<MarkerBody marker={m} onPress={onPress} />, boxes.get(slot), String(slot));
      })}
    </View>
  );
}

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

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  body: { width: '100%', height: '100%' },
  // The marker boxes let presses through to the map; a control takes them back.
  control: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'auto', cursor: 'pointer' },
});

({ StreetMap }) satisfies StreetMapModule;
