/*
 * Checks `nearestDrivers` with drivers and alerts decoded by the models' own `fromJson`, so the
 * search sees the values those decoders yield. Hand-worked cases use a fleet on one meridian,
 * where the order of distance can be read from the latitudes. The last test compares the one-pass
 * search with a plain filter, sort and cut over random input.
 */
import * as fc from 'fast-check';

import { AdminDriver, SosAlert } from './models';
import { distanceMetres } from '../core/geo';
import { nearestDrivers } from './nearestDrivers';

/**
 * A coordinate left out is sent as JSON null. The default phone ends in the id, so driver 2 has
 * +994500002, the number the matching-phone case uses.
 */
const driver = (id: number, lat?: number, lng?: number, phone = `+99450000${id}`) =>
  AdminDriver.fromJson({ id, full_name: `Sürücü ${id}`, phone, current_lat: lat ?? null, current_lng: lng ?? null });

/**
 * Overrides are spread last, so `{ lat: undefined }` really removes the default point.
 */
const alert = (o: Record<string, unknown> = {}) => SosAlert.fromJson({ id: 7, lat: 40.4, lng: 49.8, ...o });

const ids = (found: { driver: AdminDriver }[]) => found.map((n) => n.driver.id);

describe('nearestDrivers', () => {
  // Offsets along the meridian from the alert's point: 0.001° ≈ 111 m.
  const fleet = [
    driver(1, 40.405, 49.8),
    driver(2, 40.401, 49.8),
    driver(3, 40.403, 49.8),
    driver(4, 40.402, 49.8),
    driver(5, 40.41, 49.8),
  ];

  it('gives the three nearest, nearest first, with their distances', () => {
    const found = nearestDrivers(alert(), fleet);
    expect(ids(found)).toEqual([2, 4, 3]);
    for (const { driver: d, metres } of found) {
      expect(metres).toBe(distanceMetres({ lat: 40.4, lng: 49.8 }, { lat: d.currentLat!, lng: d.currentLng! }));
    }
    // Driver 2 lies 0.001° north of the alert; one decimal digit allows a deviation below 0.05 m.
    expect(found[0]!.metres).toBeCloseTo(111.19, 1);
  });

  it.each([
    { name: 'count 1', count: 1, expected: [2] },
    { name: 'count 5', count: 5, expected: [2, 4, 3, 1, 5] },
    { name: 'more than there are', count: 9, expected: [2, 4, 3, 1, 5] },
    { name: 'count 0', count: 0, expected: [] },
  ])('$name', ({ count, expected }) => {
    expect(ids(nearestDrivers(alert(), fleet, count))).toEqual(expected);
  });

  it.each([
    { name: 'without lat', o: { lat: undefined } },
    { name: 'without lng', o: { lng: undefined } },
  ])('an alert $name gives none', ({ o }) => {
    expect(nearestDrivers(alert(o), fleet)).toEqual([]);
  });

  it('skips drivers without both coordinates', () => {
    const found = nearestDrivers(alert(), [driver(1, 40.4), driver(2, undefined, 49.8), driver(3), driver(4, 41, 49)]);
    expect(ids(found)).toEqual([4]);
  });

  it.each([
    { name: 'a matching phone leaves that driver out', driverPhone: '+994500002', expected: [4, 3, 1] },
    { name: 'no driver phone leaves no one out', driverPhone: undefined, expected: [2, 4, 3] },
    { name: 'a phone nobody has leaves no one out', driverPhone: '+994', expected: [2, 4, 3] },
  ])('$name', ({ driverPhone, expected }) => {
    // With driver 2 left out, driver 1 at 0.005° moves up into the third place, so the result is
    // still three long.
    expect(ids(nearestDrivers(alert({ driver_phone: driverPhone }), fleet))).toEqual(expected);
  });

  it('an empty driver phone does not match drivers whose phone is empty', () => {
    const found = nearestDrivers(alert({ driver_phone: '' }), [driver(1, 40.4, 49.8, ''), driver(2, 40.5, 49.8, '')]);
    expect(ids(found)).toEqual([1, 2]);
  });

  it('keeps the answer order among equal distances, also at the cut', () => {
    // Drivers 1 to 3 tie and fill the list before the nearer driver 4 arrives last. Its insertion
    // at the front pushes out driver 3, the latest of the tied ones, which leaves 4, 1, 2.
    const tied = [driver(1, 40.41, 49.8), driver(2, 40.41, 49.8), driver(3, 40.41, 49.8), driver(4, 40.401, 49.8)];
    expect(ids(nearestDrivers(alert(), tied))).toEqual([4, 1, 2]);
    expect(ids(nearestDrivers(alert(), tied, 2))).toEqual([4, 1]);
  });

  it('agrees with a stable sort of every driver', () => {
    // Coordinates on a coarse grid, so that equal distances are common.
    const point = fc.record({ lat: fc.integer({ min: -3, max: 3 }), lng: fc.integer({ min: -3, max: 3 }) });
    const entry = fc.record({ at: fc.option(point, { nil: undefined }), phone: fc.constantFrom('a', 'b', 'c') });
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 40 }), point, fc.integer({ min: 0, max: 6 }), (entries, at, count) => {
        const drivers = entries.map((e, i) => driver(i, e.at?.lat, e.at?.lng, e.phone));
        // Array sort is stable, so ties keep list order here too. Testing `currentLat` alone is
        // enough because a generated driver has both coordinates or neither.
        const expected = drivers
          .filter((d) => d.currentLat !== undefined && d.phone !== 'a')
          .map((d) => ({ driver: d, metres: distanceMetres(at, { lat: d.currentLat!, lng: d.currentLng! }) }))
          .sort((x, y) => x.metres - y.metres)
          .slice(0, count);
        expect(nearestDrivers(alert({ ...at, driver_phone: 'a' }), drivers, count)).toEqual(expected);
      }),
    );
  });
});
