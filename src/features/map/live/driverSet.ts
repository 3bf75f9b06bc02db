import { isLocated, type AdminDriver, type Located } from '../../../data/driver';
import { nearestDrivers, type NearDriver } from '../../../data/nearestDrivers';
import type { SosAlert } from '../../../data/models';
import type { CameraAt, StreetMapView } from '../../../core/mapView';
import { MapGroups, type DrawnGroup } from '../mapGroups';
import { MARKER_BOX } from '../markerBox';

/**
 * The drivers' markers for one view, one entry per marker in parallel arrays: all that the page needs to draw
 * them. A group's entry has no id (NaN) and an empty label.
 */
export interface DrawnDrivers {
  readonly keys: readonly string[];
  readonly lat: Float64Array;
  readonly lng: Float64Array;
  /** How many drivers the marker stands for: 1 for a driver alone. */
  readonly count: Uint32Array;
  /** How many of them are busy. */
  readonly busy: Uint32Array;
  readonly ids: Float64Array;
  /** A driver's working state: `STATE.online`, `STATE.busy`, or 0 for any other (and for a group). */
  readonly state: Uint8Array;
  /** A driver's tag: the plate; with no plate, the name up to its first space. An empty plate stays empty. */
  readonly labels: readonly string[];
}

export const STATE = Object.freeze({ online: 1, busy: 2 });

const stateOf = (status: string) => (status === 'online' ? STATE.online : status === 'busy' ? STATE.busy : 0);

/** One placed driver, keyed by id. */
interface DriverPoint {
  readonly key: string;
  readonly lat: number;
  readonly lng: number;
  readonly busy: boolean;
  readonly driver: Located;
}

function markerLabel(driver: AdminDriver): string {
  if (driver.vehiclePlate !== undefined) return driver.vehiclePlate;
  const space = driver.fullName.indexOf(' ');
  return space < 0 ? driver.fullName : driver.fullName.slice(0, space);
}

/** Whether two lists hold the same records, member by member, in the same order. */
function sameDrivers(a: readonly Located[], b: readonly Located[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i] as unknown as Record<string, unknown>;
    const y = b[i] as unknown as Record<string, unknown>;
    for (const key in x) if (x[key] !== y[key]) return false;
  }
  return true;
}

/** The alert's side of a search for the nearest drivers. */
export type NearPoint = Pick<SosAlert, 'lat' | 'lng' | 'driverPhone'>;

/**
 * The on-line drivers of the last answer and their grouping, kept where they are read (the live map's worker on the
 * web). What leaves it is what a view draws, and a record only when asked for.
 */
export class DriverSet {
  private _drivers: readonly Located[] = [];
  private _groups = new MapGroups<DriverPoint>([], MARKER_BOX);
  /** The newest read taken, and the read whose drivers are held. */
  private _newest = 0;
  private _held = 0;
  private _view: StreetMapView | undefined;
  /** The groups of the last drawing, by key: a press names one of them. */
  private _shown = new Map<string, DrawnGroup<DriverPoint>>();

  /** How many drivers can be placed. */
  get count(): number {
    return this._drivers.length;
  }

  /** The read whose drivers are held: it changes only with the drivers. */
  get revision(): number {
    return this._held;
  }

  /**
   * Holds the drivers of read `seq` that can be placed, in the answer's order, unless those of a later read are held
   * already: the latest answer wins, however late the earlier one comes. Says whether it held them.
   */
  take(seq: number, drivers: readonly AdminDriver[]): boolean {
    if (seq < this._newest) return false;
    this._newest = seq;
    // One pass over the answer, with no copies on the way: on Android this runs on the JS thread, where every
    // intermediate list of thousands is work for the collector.
    const located: Located[] = [];
    for (const driver of drivers) if (isLocated(driver)) located.push(driver);
    // An answer like the last one changes nothing, so nothing is drawn again.
    if (sameDrivers(located, this._drivers)) return false;
    this._held = seq;
    const seen = new Map<number, number>();
    const points = new Array<DriverPoint>(located.length);
    for (let i = 0; i < located.length; i++) {
      const driver = located[i] as Located;
      // Keyed as `uniqueKeys` keys a list: the id, and "#n" for its repeats.
      const n = seen.get(driver.id) ?? 0;
      seen.set(driver.id, n + 1);
      points[i] = {
        key: n === 0 ? String(driver.id) : `${driver.id}#${n}`,
        lat: driver.currentLat,
        lng: driver.currentLng,
        busy: driver.status === 'busy',
        driver,
      };
    }
    this._drivers = located;
    this._groups = new MapGroups(points, MARKER_BOX);
    return true;
  }

  /** The markers for `view`, or for the last view drawn when absent; none before any view. */
  draw(view: StreetMapView | undefined = this._view): DrawnDrivers | undefined {
    if (view === undefined) return undefined;
    this._view = view;
    const drawn = this._groups.draw(view);
    const n = drawn.length;
    const out = {
      keys: new Array<string>(n),
      lat: new Float64Array(n),
      lng: new Float64Array(n),
      count: new Uint32Array(n),
      busy: new Uint32Array(n),
      ids: new Float64Array(n),
      state: new Uint8Array(n),
      labels: new Array<string>(n),
    };
    this._shown = new Map();
    drawn.forEach((d, i) => {
      out.keys[i] = d.key;
      out.lat[i] = d.lat;
      out.lng[i] = d.lng;
      if (d.kind === 'group') {
        this._shown.set(d.key, d);
        out.count[i] = d.count;
        out.busy[i] = d.busy;
        out.ids[i] = NaN;
        out.labels[i] = '';
      } else {
        out.count[i] = 1;
        out.busy[i] = d.point.busy ? 1 : 0;
        out.ids[i] = d.point.driver.id;
        out.state[i] = stateOf(d.point.driver.status);
        out.labels[i] = markerLabel(d.point.driver);
      }
    });
    return out;
  }

  /** Where a press on the group `key` of the last drawing takes the camera; nothing for a key no longer drawn. */
  camera(key: string, view: StreetMapView): CameraAt | undefined {
    const group = this._shown.get(key);
    return group === undefined ? undefined : this._groups.pressedCamera(group, view);
  }

  nearest(point: NearPoint, count: number): NearDriver<Located>[] {
    return nearestDrivers(point, this._drivers, count);
  }

  driver(id: number): Located | undefined {
    return this._drivers.find((d) => d.id === id);
  }
}
