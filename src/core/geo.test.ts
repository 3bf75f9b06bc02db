/*
 * Tests the two distance functions of geo.ts: metres along the sphere in both directions, then the
 * rounding and change of unit in their text.
 */
import { distanceMetres, distanceText } from './geo';

/**
 * Has to equal the radius in geo.ts, since most expected values are an angle times R; one degree
 * gives about 111,194.93 m.
 */
const R = 6_371_000;

describe('distanceMetres', () => {
  it.each([
    { name: 'the same point', a: { lat: 40.4093, lng: 49.8671 }, b: { lat: 40.4093, lng: 49.8671 }, m: 0 },
    { name: 'one degree along a meridian', a: { lat: 10, lng: 20 }, b: { lat: 11, lng: 20 }, m: (Math.PI / 180) * R },
    { name: 'one degree along the equator', a: { lat: 0, lng: -0.5 }, b: { lat: 0, lng: 0.5 }, m: (Math.PI / 180) * R },
    // Reference values from the chord between the two points as 3-D vectors: 2R·asin(chord / 2).
    // On a parallel the great circle is a little shorter than the parallel's own arc.
    { name: 'one degree along 60° N', a: { lat: 60, lng: 0 }, b: { lat: 60, lng: 1 }, m: 55_596.93 },
    { name: 'across the date line', a: { lat: 0, lng: 179.5 }, b: { lat: 0, lng: -179.5 }, m: (Math.PI / 180) * R },
    { name: 'pole to pole', a: { lat: 90, lng: 0 }, b: { lat: -90, lng: 0 }, m: Math.PI * R },
    { name: 'antipodes on the equator', a: { lat: 0, lng: 0 }, b: { lat: 0, lng: 180 }, m: Math.PI * R },
    { name: 'Baku to Ganja', a: { lat: 40.4093, lng: 49.8671 }, b: { lat: 40.6828, lng: 46.3606 }, m: 297_818.86 },
  ])('$name', ({ a, b, m }) => {
    // One part in a million, with a floor: for the same point m is 0, and nothing is less than a
    // tolerance of 0.
    const tolerance = Math.max(1e-6, m * 1e-6);
    expect(Math.abs(distanceMetres(a, b) - m)).toBeLessThan(tolerance);
    expect(Math.abs(distanceMetres(b, a) - m)).toBeLessThan(tolerance);
  });

  it('gives half the circumference for antipodes off the axes', () => {
    // Three digits allow under 0.0005 m; an uncapped `h` past 1 would make asin return NaN and
    // fail here.
    expect(distanceMetres({ lat: -82, lng: -170 }, { lat: 82, lng: 10 })).toBeCloseTo(Math.PI * R, 3);
  });
});

describe('distanceText', () => {
  // 12,349.6 shows the order of rounding: 12,350 m first, then 12.4 km; rounded in one step it
  // would read 12.3.
  it.each([
    [0, '0 m'],
    [0.4, '0 m'],
    [850, '850 m'],
    [999.4, '999 m'],
    [999.5, '1.0 km'],
    [1000, '1.0 km'],
    [1049, '1.0 km'],
    [1049.4, '1.0 km'],
    [1050, '1.1 km'],
    [12_350, '12.4 km'],
    [12_349.6, '12.4 km'],
    [1_234_567, '1234.6 km'],
  ])('%p m → %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});
