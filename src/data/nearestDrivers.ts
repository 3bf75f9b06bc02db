import type { AdminDriver, SosAlert } from './models';
import { distanceMetres } from '../core/geo';

/** What the search reads of a driver. */
export type DriverPoint = Pick<AdminDriver, 'phone' | 'currentLat' | 'currentLng'>;

/** One driver near an alert and its distance from the alert's point. */
export interface NearDriver<D extends DriverPoint = AdminDriver> {
  readonly driver: D;
  readonly metres: number;
}

/**
 * The `count` drivers nearest the alert's point, nearest first, each with its distance. Drivers without both
 * coordinates are skipped, and so is the alert's own driver (a phone equal to a non-empty `driverPhone`); equal
 * distances keep the list's order. An alert without a point gives none.
 *
 * One pass that keeps the best `count` in order, so a list of thousands costs a few comparisons a driver.
 */
export function nearestDrivers<D extends DriverPoint>(
  alert: Pick<SosAlert, 'lat' | 'lng' | 'driverPhone'>,
  drivers: readonly D[],
  count = 3,
): NearDriver<D>[] {
  const { lat, lng, driverPhone } = alert;
  if (lat === undefined || lng === undefined || !(count >= 1)) return [];
  const own = driverPhone === undefined || driverPhone === '' ? undefined : driverPhone;
  const at = { lat, lng };
  const best: NearDriver<D>[] = [];
  for (const driver of drivers) {
    if (driver.currentLat === undefined || driver.currentLng === undefined) continue;
    if (own !== undefined && driver.phone === own) continue;
    const metres = distanceMetres(at, { lat: driver.currentLat, lng: driver.currentLng });
    if (Number.isNaN(metres)) continue;
    if (best.length >= count && metres >= best[best.length - 1]!.metres) continue;
    // Insert after every kept driver at the same distance or nearer: earlier drivers win ties.
    let i = best.length;
    while (i > 0 && best[i - 1]!.metres > metres) i -= 1;
    best.splice(i, 0, { driver, metres });
    if (best.length > count) best.pop();
  }
  return best;
}
