/**
 * MapLibre's zoom levels count 512-pixel tiles, the console's 256-pixel ones: the same view is one level lower on
 * MapLibre. Every zoom that goes to or comes from the Android map passes here.
 */
const LEVELS_APART = Math.log2(512 / 256);

/** A zoom in 256-pixel tile levels, as MapLibre's camera takes it. */
export function toMapLibreZoom(zoom: number): number {
  return zoom - LEVELS_APART;
}

/** A zoom that MapLibre reports, in 256-pixel tile levels. */
export function fromMapLibreZoom(zoom: number): number {
  return zoom + LEVELS_APART;
}
