/*
 * Pins the one-level shift between the two zoom scales in both directions, including a fraction
 * that drops below zero (0.5 becomes -0.5).
 */
import { fromMapLibreZoom, toMapLibreZoom } from './mapLibreZoom';

describe('MapLibre zoom levels', () => {
  it.each([
    { tiles256: 13, mapLibre: 12 },
    { tiles256: 16, mapLibre: 15 },
    { tiles256: 0.5, mapLibre: -0.5 },
    { tiles256: 22, mapLibre: 21 },
  ])('zoom $tiles256 of 256-pixel tiles is MapLibre level $mapLibre, both ways', ({ tiles256, mapLibre }) => {
    expect(toMapLibreZoom(tiles256)).toBe(mapLibre);
    expect(fromMapLibreZoom(mapLibre)).toBe(tiles256);
  });
});
