/** The town's layout: where drivers are placed and may go. Plain numbers, no generator of its own. */

import { MAP_OPENING } from '../src/core/mapOpening';

/** Centre of the world: Naxçıvan, where the console's map opens. */
export const CENTRE = MAP_OPENING.center;
const KM_PER_DEGREE_LAT = 111.32;
const KM_PER_DEGREE_LNG = KM_PER_DEGREE_LAT * Math.cos((CENTRE.lat * Math.PI) / 180);
/** The town's edge, in km from the centre: nobody is placed or moves beyond it. */
export const CITY_RADIUS_KM = 9;
/** Spread of the dense centre, in km. */
const CORE_SPREAD_KM = 1.3;

/** Quarters around the centre where drivers gather, as km east and north of it. */
const DISTRICTS: readonly { readonly east: number; readonly north: number; readonly spread: number }[] = [
  { east: 2.4, north: 1.5, spread: 0.7 },
  { east: -2.2, north: 1.1, spread: 0.6 },
  { east: 1.6, north: -2.3, spread: 0.6 },
  { east: -1.5, north: -2.0, spread: 0.5 },
  { east: 4.1, north: -1.6, spread: 0.5 },
  { east: 0.2, north: 3.2, spread: 0.6 },
];

/** Taxi ranks: several waiting drivers stand at exactly one point, as km east and north of the centre. */
export const RANKS: readonly { readonly name: string; readonly east: number; readonly north: number }[] = [
  { name: 'Mərkəzi Bazar', east: 0.3, north: 0.4 },
  { name: 'Naxçıvan Dəmir Yolu Vağzalı', east: -1.2, north: -1.6 },
  { name: 'Naxçıvan Avtovağzalı', east: 1.1, north: -0.9 },
  { name: 'Naxçıvan Beynəlxalq Hava Limanı', east: 4.3, north: -1.7 },
  { name: 'Naxçıvan Dövlət Universiteti', east: -0.6, north: 1.3 },
  { name: 'Naxçıvan Şəhər Xəstəxanası', east: 1.9, north: 1.0 },
  { name: 'Olimpiya İdman Kompleksi', east: -2.0, north: 0.6 },
  { name: 'Gənclik Parkı', east: 0.8, north: 2.1 },
];
export function pointAt(eastKm: number, northKm: number): { lat: number; lng: number } {
  return {
    lat: round(CENTRE.lat + northKm / KM_PER_DEGREE_LAT, 6),
    lng: round(CENTRE.lng + eastKm / KM_PER_DEGREE_LNG, 6),
  };
}

/** Distance from the centre in km (flat, which is plenty at a town's size). */
export function kmFromCentre(lat: number, lng: number): number {
  return Math.hypot((lat - CENTRE.lat) * KM_PER_DEGREE_LAT, (lng - CENTRE.lng) * KM_PER_DEGREE_LNG);
}

/**
 * A place in town from two uniform numbers in [0, 1): most in the centre, some in the quarters around it,
 * a few on the outskirts. `pick` chooses the part of town.
 */
export function cityPoint(u: number, v: number, pick: () => number): { lat: number; lng: number } {
  const gaussian = Math.sqrt(-2 * Math.log(1 - u));
  const angle = 2 * Math.PI * v;
  const part = pick();
  let east = 0;
  let north = 0;
  let r: number;
  if (part < 0.6) {
    r = CORE_SPREAD_KM * gaussian;
  } else if (part < 0.88) {
    const d = DISTRICTS[Math.floor(pick() * DISTRICTS.length)]!;
    east = d.east;
    north = d.north;
    r = d.spread * gaussian;
  } else {
    r = 3 - 2.5 * Math.log(1 - u);
  }
  east += r * Math.cos(angle);
  north += r * Math.sin(angle);
  const out = Math.hypot(east, north) / (CITY_RADIUS_KM * 0.98);
  if (out > 1) {
    east /= out;
    north /= out;
  }
  return pointAt(east, north);
}

function round(value: number, decimals: number): number {
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
}
