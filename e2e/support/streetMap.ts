import type { Page } from '@playwright/test';

/** The web map's marker elements (Leaflet's div icons). */
export const MARKER = '.street-map-marker';
/** The markers of drivers and groups: all but those of the SOS alerts and their groups, which stand on top. */
export const DRIVER_MARKER = `${MARKER}:not(:has([aria-label^="SOS, "], [aria-label^="SOS "]))`;

/**
 * Pairs of drawn driver and group boxes that intersect on screen (touching edges do not count). An SOS marker stands
 * on the driver who raised it, on purpose, and is not counted.
 */
export function markerOverlaps(page: Page): Promise<number> {
  return page.locator(DRIVER_MARKER).evaluateAll((markers) => {
    const boxes = markers.map((m) => m.getBoundingClientRect());
    let pairs = 0;
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i] as DOMRect;
        const b = boxes[j] as DOMRect;
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w > 0.5 && h > 0.5) pairs++;
      }
    }
    return pairs;
  });
}

/** The zoom level of the tiles on show; -1 while there is none. */
export function tileZoom(page: Page): Promise<number> {
  return page
    .locator('img.leaflet-tile')
    .evaluateAll((tiles) =>
      Math.max(-1, ...tiles.map((t) => Number(/\/tiles\/(\d+)\//.exec((t as HTMLImageElement).src)?.[1] ?? -1))),
    );
}
