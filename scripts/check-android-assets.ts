/**
 * `npm run check:android-assets [DIR]`: lists the assets of an Android export (DIR defaults to dist-android, made
 * by `npm run build:android`) and fails if an icon font is among them. The console draws its icons as vector
 * paths, so MaterialCommunityIcons.ttf or any other vector-icons font in the export means one came back.
 *
 * The export stores assets under their hashes, so a font is known by the family in its own name table.
 */
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/** Families of the icon fonts of the vector-icons packages. */
const ICON_FAMILY =
  /material ?(design|community)? ?icons|materialcommunityicons|antdesign|entypo|evilicons|feather|fontawesome|font awesome|fontisto|foundation|ionicons|octicons|simple-?line-?icons|zocial/i;

interface ExportMetadata {
  fileMetadata?: { android?: { bundle?: string; assets?: { path: string; ext: string }[] } };
}

/** The family name (name id 1, else 16) of an SFNT font, or undefined if the data is not one. */
export function fontFamily(font: Buffer): string | undefined {
  if (font.length < 12) return undefined;
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i += 1) {
    const at = 12 + i * 16;
    if (at + 16 > font.length) return undefined;
    if (font.toString('latin1', at, at + 4) !== 'name') continue;
    const table = font.readUInt32BE(at + 8);
    const count = font.readUInt16BE(table + 2);
    const strings = table + font.readUInt16BE(table + 4);
    const names = new Map<number, string>();
    for (let r = 0; r < count; r += 1) {
      const rec = table + 6 + r * 12;
      const platform = font.readUInt16BE(rec);
      const nameId = font.readUInt16BE(rec + 6);
      const length = font.readUInt16BE(rec + 8);
      const start = strings + font.readUInt16BE(rec + 10);
      const raw = font.subarray(start, start + length);
      // Windows and Unicode records are UTF-16BE; Macintosh records are single-byte.
      const text = platform === 1 ? raw.toString('latin1') : Buffer.from(raw).swap16().toString('utf16le');
      if (!names.has(nameId)) names.set(nameId, text);
    }
    return names.get(16) ?? names.get(1);
  }
  return undefined;
}

export function isIconFont(family: string | undefined): boolean {
  return family !== undefined && ICON_FAMILY.test(family);
}

function main(): number {
  const dir = path.resolve(process.argv[2] ?? 'dist-android');
  let meta: ExportMetadata;
  try {
    meta = JSON.parse(readFileSync(path.join(dir, 'metadata.json'), 'utf8')) as ExportMetadata;
  } catch {
    console.error(`no Android export at ${dir} (run npm run build:android first)`);
    return 2;
  }
  const android = meta.fileMetadata?.android;
  if (!android?.bundle || !android.assets) {
    console.error(`the export at ${dir} names no Android bundle`);
    return 2;
  }
  const bundleBytes = statSync(path.join(dir, android.bundle)).size;
  let assetBytes = 0;
  const iconFonts: string[] = [];
  for (const asset of android.assets) {
    const file = path.join(dir, asset.path);
    const size = statSync(file).size;
    assetBytes += size;
    const isFont = /^(ttf|otf)$/i.test(asset.ext);
    const family = isFont ? fontFamily(readFileSync(file)) : undefined;
    console.log(`${asset.path}.${asset.ext}  ${size}${family === undefined ? '' : `  ${family}`}`);
    if (isFont && isIconFont(family)) iconFonts.push(`${asset.path}.${asset.ext} (${family})`);
  }
  console.log(`${android.assets.length} assets, ${assetBytes} bytes; Hermes bundle ${bundleBytes} bytes`);
  console.log(`android.bundle_bytes: ${bundleBytes + assetBytes}`);
  if (iconFonts.length > 0) {
    console.error(`icon fonts in the Android export: ${iconFonts.join(', ')}`);
    return 1;
  }
  return 0;
}

if (require.main === module) process.exitCode = main();
