/**
 * `npm run fonts`: writes the web build's Inter faces, src/core/fonts/Inter_<weight>.woff2: WOFF2 subsets of the
 * same TTFs the Android build bundles, holding only the characters the console's texts can contain.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

const FACES = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'] as const;

function range(from: number, to: number): string {
  let s = '';
  for (let c = from; c <= to; c += 1) s += String.fromCodePoint(c);
  return s;
}

/**
 * Printable ASCII and Latin-1 (Ç ç Ö ö Ü ü, ·, ©, ± and the no-break space among them), the Azerbaijani letters
 * beyond them, and the punctuation, arrows and signs the texts and the demo data use.
 */
export const CHARACTERS = [
  range(0x20, 0x7e),
  range(0xa0, 0xff),
  'ƏəİıĞğŞş',
  '‐‑–—‘’‚“”„…•′″‹›',
  '\u2009\u200a\u202f\u2007',
  '←↑→↓−≤≥★№₼€™',
].join('');

/**
 * The layout features a browser applies to this text without being asked: the shaper's defaults for left-to-right
 * Latin (kerning, ligatures, contextual forms, marks, localised forms). Inter's stylistic sets, character variants,
 * tabular figures and the rest are never turned on by the console's styles (no `fontVariant`), and keeping them would
 * keep their alternate glyphs too: about 40 % of each file.
 */
export const FEATURES = [
  'ccmp',
  'locl',
  'mark',
  'mkmk',
  'kern',
  'liga',
  'clig',
  'calt',
  'rlig',
  'rclt',
  'rvrn',
  'curs',
  'dist',
  'abvm',
  'blwm',
  'ltra',
  'ltrm',
];

const fontsDir = path.join(__dirname, '..', 'node_modules', '@expo-google-fonts', 'inter');
const outDir = path.join(__dirname, '..', 'src', 'core', 'fonts');

async function main(): Promise<void> {
  for (const face of FACES) {
    const ttf = readFileSync(path.join(fontsDir, face, `Inter_${face}.ttf`));
    const woff2 = await subsetFont(ttf, CHARACTERS, { targetFormat: 'woff2', keepFeatures: FEATURES });
    const out = path.join(outDir, `Inter_${face}.woff2`);
    writeFileSync(out, woff2);
    console.log(`${path.relative(process.cwd(), out)}: ${woff2.length} bytes`);
  }
}

void main();
