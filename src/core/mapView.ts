import type { LatLng } from './geo';

/**
 * Where the camera is once it has come to rest, and how big the map is on screen. Zoom levels, here and everywhere
 * the console speaks of them, count 256-pixel tiles (the web map's own); a map whose levels count otherwise converts
 * at its edge.
 */
export interface StreetMapView {
  readonly center: LatLng;
  readonly zoom: number;
  /** Screen size of the map, in pixels (dp on Android). */
  readonly width: number;
  readonly height: number;
}

/** A tile's size in pixels: zoom levels count 256-pixel tiles. */
export const TILE = 256;
/** Rounding of marker positions to whole pixels can bring two boxes one pixel closer. */
export const SLACK = 1;

/** A marker box in screen pixels; markers stand with their bottom edge centred on their point. */
export interface Box {
  readonly width: number;
  readonly height: number;
}

/** Web-mercator coordinates of the world, from 0 to 1 across and down. */
export const worldX = (lng: number) => lng / 360 + 0.5;
export function worldY(lat: number): number {
  const sin = Math.sin((lat * Math.PI) / 180);
  const y = 0.5 - (0.25 * Math.log((1 + sin) / (1 - sin))) / Math.PI;
  return y < 0 ? 0 : y > 1 ? 1 : y;
}
export const lngOf = (x: number) => (x - 0.5) * 360;
export const latOf = (y: number) => (360 * Math.atan(Math.exp((180 - y * 360) * (Math.PI / 180)))) / Math.PI - 90;

/** A camera position, in 256-pixel zoom levels. */
export interface CameraAt {
  readonly center: LatLng;
  readonly zoom: number;
}

/**
 * The camera that shows every point with its marker box whole on the view's screen: centred on the boxes, at the
 * highest whole zoom up to `maxZoom` at which they fit. `undefined` for points at one spot, and for a screen too small
 * for them at any zoom.
 */
export function fitView(
  points: readonly LatLng[],
  view: StreetMapView,
  box: Box,
  maxZoom: number,
): CameraAt | undefined {
  if (points.length === 0) return undefined;
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const p of points) {
    const x = worldX(p.lng);
    const y = worldY(p.lat);
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  }
  const dx = maxX - minX;
  const dy = maxY - minY;
  if (dx === 0 && dy === 0) return undefined;
  // A box stands on its point: half its width on either side, its whole height above.
  const room = Math.min(
    dx === 0 ? Infinity : (view.width - box.width - SLACK) / dx,
    dy === 0 ? Infinity : (view.height - box.height - SLACK) / dy,
  );
  if (!(room > 0)) return undefined;
  const zoom = Math.min(maxZoom, Math.floor(Math.log2(room / TILE)));
  if (zoom < 0) return undefined;
  const scale = TILE * 2 ** zoom;
  const center = { lng: lngOf((minX + maxX) / 2), lat: latOf((minY + maxY) / 2 - box.height / 2 / scale) };
  return { center, zoom };
}

/** Screen pixels of a point, relative to the view's centre. */
export function screenOf(point: LatLng, view: StreetMapView): { x: number; y: number } {
  const scale = TILE * 2 ** view.zoom;
  return {
    x: (worldX(point.lng) - worldX(view.center.lng)) * scale + view.width / 2,
    y: (worldY(point.lat) - worldY(view.center.lat)) * scale + view.height / 2,
  };
}
