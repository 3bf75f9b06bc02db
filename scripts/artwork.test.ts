/*
 * Renders the artwork in memory and compares it with the committed PNGs, so a change to the mark
 * or palette fails until the files are written again. A second table pins the pixel sizes.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { renderArtwork, root } from './artwork';

/** Width and height from a PNG's IHDR chunk. */
function pngSize(png: Buffer): [number, number] {
  expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  // IHDR comes first: 8 signature bytes, 4 of length and 4 of type put the width at 16.
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe('artwork', () => {
  // Rendered here, not in a hook, because the test table below needs the file names at collection
  // time.
  const rendered = renderArtwork();

  it.each([...rendered.keys()])('%s is what `npm run artwork` renders today', (file) => {
    const committed = readFileSync(path.join(root, file));
    expect(committed.equals(rendered.get(file)!)).toBe(true);
  });

  it.each([
    ['assets/icon.png', 1024],
    ['assets/android-icon-foreground.png', 1024],
    ['assets/android-icon-monochrome.png', 1024],
    ['assets/splash-icon.png', 360],
    ['public/favicon.png', 48],
    ['public/icons/icon-192.png', 192],
    ['public/icons/icon-512.png', 512],
    ['public/icons/maskable-512.png', 512],
    ['public/icons/apple-touch-icon.png', 180],
  ])('%s is %i px square', (file, side) => {
    expect(pngSize(rendered.get(file)!)).toEqual([side, side]);
  });
});
