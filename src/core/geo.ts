import { formatFixed, formatWhole } from './format';

/** A point in degrees (WGS 84). */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** A coordinate as the console writes it in texts and links: five decimals and a full stop. */
export function coordinateText(x: number): string {
  return formatFixed(x, 5);
}

/** A geo: link with a pin labelled "SOS", for the maps application on Android. */
export function geoLink(lat: number, lng: number): string {
  const at = `${coordinateText(lat)},${coordinateText(lng)}`;
  return `geo:${at}?q=${at}(SOS)`;
}

/** The point on the OpenStreetMap web site, pinned and at street zoom. */
export function osmLink(lat: number, lng: number): string {
  const la = coordinateText(lat);
  const lo = coordinateText(lng);
  return `https://www.openstreetmap.org/?mlat=${la}&mlon=${lo}#map=17/${la}/${lo}`;
}

const EARTH_RADIUS_M = 6_371_000;
const RADIANS = Math.PI / 180;

/** The great-circle distance in metres between two points in degrees, on a sphere of 6,371 km (haversine). */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const dLat = (b.lat - a.lat) * RADIANS;
  const dLng = (b.lng - a.lng) * RADIANS;
  const sinLat = Math.sin(dLat / 2);
  const sinLng = Math.sin(dLng / 2);
  const h = sinLat * sinLat + Math.cos(a.lat * RADIANS) * Math.cos(b.lat * RADIANS) * sinLng * sinLng;
  // Rounding can carry `h` a little past 1 for nearly opposite points; asin is defined only up to 1.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(Math.min(1, h)));
}

/**
 * A distance for people: rounded to whole metres first, then "850 m" below 1,000 m and "1.2 km" (one decimal)
 * from there on, so 999.5 m reads "1.0 km" and never "1000 m".
 */
export function distanceText(metres: number): string {
  const whole = Math.round(metres);
  return whole < 1000 ? `${formatWhole(whole)} m` : `${formatFixed(whole / 1000, 1)} km`;
}
