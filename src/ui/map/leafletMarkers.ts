import L from 'leaflet';
import { useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';

import { SlotBook, type Slots } from './markerSlots';
import type { StreetMapMarker, StreetMapProps } from './StreetMap.types';

/**
 * Leaflet stacks markers by their screen row; an offset beyond any map's height in pixels puts a marker above all
 * others.
 */
const ON_TOP = 1_000_000;

/**
 * The DOM box of each marker slot; React portals render the markers into them. A box whose slot has gone is kept
 * for the next new slot: React sets up its event listeners once per portal container, which costs more than the
 * marker itself.
 */
export class MarkerBoxes {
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

export interface LeafletMarkers {
  readonly slots: Slots;
  readonly boxes: MarkerBoxes;
}

/** The Leaflet markers of one map, by slot. */
interface Placed {
  readonly on: L.Map | undefined;
  readonly bySlot: Map<number, L.Marker>;
}

/**
 * One div-icon Leaflet marker per entry of `markers` on `map`, each with the DOM box its face is to be drawn in.
 * Markers are moved, added and removed by slot; the others stay as they are.
 */
export function useLeafletMarkers(
  map: RefObject<L.Map | undefined>,
  markers: readonly StreetMapMarker[],
  markerBox: StreetMapProps['markerBox'],
): LeafletMarkers {
  const [boxes] = useState(() => new MarkerBoxes());
  const [slotBook] = useState(() => new SlotBook());
  const slots = useMemo(() => slotBook.assign(markers), [slotBook, markers]);
  const placed = useRef<Placed>({ on: undefined, bySlot: new Map() });

  // Before the browser paints: a slot taken over by another marker must not show its new face at the old place for
  // a frame.
  useLayoutEffect(() => {
    const current = map.current;
    if (current === undefined) return;
    // The markers of a map that has been removed went with it.
    if (placed.current.on !== current) placed.current = { on: current, bySlot: new Map() };
    const { bySlot } = placed.current;
    const wanted = new Set<number>();
    for (const m of markers) {
      const slot = slots.byKey.get(m.key) as number;
      wanted.add(slot);
      const zIndexOffset = m.onTop === true ? ON_TOP : 0;
      const existing = bySlot.get(slot);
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
      bySlot.set(
        slot,
        L.marker([m.lat, m.lng], { icon, interactive: false, keyboard: false, zIndexOffset }).addTo(current),
      );
    }
    for (const [slot, marker] of bySlot) {
      if (wanted.has(slot)) continue;
      marker.remove();
      bySlot.delete(slot);
      boxes.delete(slot);
    }
  });

  return { slots, boxes };
}
