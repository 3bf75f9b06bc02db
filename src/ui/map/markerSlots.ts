import type { StreetMapMarker } from './StreetMap.types';

/** Which slot (Leaflet marker, DOM box and React portal) draws each marker key. */
export interface Slots {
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
export class SlotBook {
  private _last = NO_SLOTS;

  assign(markers: readonly StreetMapMarker[]): Slots {
    this._last = assignSlots(this._last, markers);
    return this._last;
  }
}
