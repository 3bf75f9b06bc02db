/**
 * `npm run artwork`: renders every launcher, splash and web icon from the one brand mark, assets/brand/mark.svg
 * (the splash screen's emblem tile). The output depends only on the mark, the palette and the renderer's version, so
 * the committed PNGs can be rendered again and compared byte for byte.
 */
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const root = path.resolve(__dirname, '..');
const MARK = path.join(root, 'assets', 'brand', 'mark.svg');
const THEME = path.join(root, 'src', 'core', 'theme.ts');

type Colour = 'primary' | 'onPrimary' | 'background';

/** The palette colours the artwork uses, read from the theme's source so there is one list of them. */
function paletteColours(): Record<Colour, string> {
  const source = readFileSync(THEME, 'utf8');
  const pick = (name: Colour) => {
    const found = new RegExp(`\\b${name}: '(#[0-9A-F]{6})'`).exec(source)?.[1];
    if (!found) throw new Error(`palette colour ${name} not found in the theme`);
    return found;
  };
  return { primary: pick('primary'), onPrimary: pick('onPrimary'), background: pick('background') };
}

interface Mark {
  /** The mark's drawing without its <svg> element, in a 90 x 90 box. */
  readonly body: string;
  readonly size: number;
}

function readMark(colours: Record<Colour, string>): Mark {
  const svg = readFileSync(MARK, 'utf8');
  const box = /viewBox="0 0 (\d+) (\d+)"/.exec(svg);
  if (!box || box[1] !== box[2]) throw new Error('the mark must have a square viewBox at 0 0');
  for (const name of ['primary', 'onPrimary'] as const) {
    if (!svg.includes(`fill="${colours[name]}"`)) throw new Error(`the mark does not use the palette's ${name}`);
  }
  const body = svg
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/<!--[\s\S]*?-->/g, '');
  return { body, size: Number(box[1]) };
}

/** The mark, scaled to `side` and centred in a `canvas` square, over an optional ground colour. */
function compose(mark: Mark, canvas: number, side: number, ground?: string, body = mark.body): string {
  const offset = (canvas - side) / 2;
  const scale = side / mark.size;
  const fill = ground ? `<rect width="${canvas}" height="${canvas}" fill="${ground}"/>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${canvas}" height="${canvas}" viewBox="0 0 ${canvas} ${canvas}">` +
    `${fill}<g transform="translate(${offset} ${offset}) scale(${scale})">${body}</g></svg>`
  );
}

/** A white silhouette of the tile with the glyph cut out: Android tints it for themed icons. */
function monochrome(mark: Mark, colours: Record<Colour, string>, canvas: number, side: number): string {
  const masked = mark.body
    .replaceAll(`fill="${colours.primary}"`, 'fill="#FFFFFF"')
    .replaceAll(`fill="${colours.onPrimary}"`, 'fill="#000000"');
  const offset = (canvas - side) / 2;
  const scale = side / mark.size;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${canvas}" height="${canvas}" viewBox="0 0 ${canvas} ${canvas}">` +
    `<mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="${canvas}" height="${canvas}">` +
    `<g transform="translate(${offset} ${offset}) scale(${scale})">${masked}</g></mask>` +
    `<rect width="${canvas}" height="${canvas}" fill="#FFFFFF" mask="url(#cut)"/></svg>`
  );
}

/** A solid square: the adaptive icon's background layer. */
function solid(canvas: number, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${canvas}" height="${canvas}"><rect width="${canvas}" height="${canvas}" fill="${colour}"/></svg>`;
}

/*
 * Sizes. An adaptive icon layer is 108 dp with the launcher's mask inside its central 66 dp circle; the tile's
 * rounded corner reaches 0.597 of its side from the centre, so a tile of half the layer (54 dp) keeps 0.8 dp inside.
 * A maskable web icon keeps its content within a circle of 40 % of its side, which a tile of 62.5 % meets the same
 * way; the square icons (legacy launcher, apple-touch) use that composition too. The splash image is the tile itself
 * at the splash screen's 90 dp, drawn for the densest screens (4x).
 */
export function renderArtwork(): Map<string, Buffer> {
  const colours = paletteColours();
  const mark = readMark(colours);
  const square = (canvas: number) => compose(mark, canvas, canvas * 0.625, colours.background);
  const svgs: Record<string, string> = {
    'assets/icon.png': square(1024),
    'assets/android-icon-foreground.png': compose(mark, 1024, 512),
    'assets/android-icon-background.png': solid(1024, colours.background),
    'assets/android-icon-monochrome.png': monochrome(mark, colours, 1024, 512),
    'assets/splash-icon.png': compose(mark, 360, 360),
    'public/favicon.png': compose(mark, 48, 48),
    'public/icons/icon-192.png': compose(mark, 192, 192),
    'public/icons/icon-512.png': compose(mark, 512, 512),
    'public/icons/maskable-512.png': square(512),
    'public/icons/apple-touch-icon.png': square(180),
  };
  const out = new Map<string, Buffer>();
  for (const [file, svg] of Object.entries(svgs)) {
    const png = new Resvg(svg, { fitTo: { mode: 'original' }, shapeRendering: 2, font: { loadSystemFonts: false } })
      .render()
      .asPng();
    out.set(file, Buffer.from(png));
  }
  return out;
}

if (require.main === module) {
  for (const [file, png] of renderArtwork()) {
    writeFileSync(path.join(root, file), png);
    console.log(`${file}: ${png.length} bytes`);
  }
}
