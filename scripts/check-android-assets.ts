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

export interface AndroidExportReport {
  bundleBytes: number;
  assetBytes: number;
  /** One line per asset: its file, its size and, for a font, its family. */
  lines: string[];
  iconFonts: string[];
}

/** Reads the Android export in `dir`; throws if there is none. */
export function inspectAndroidExport(dir: string): AndroidExportReport {
  const meta = JSON.parse(readFileSync(path.join(dir, 'metadata.json'), 'utf8')) as ExportMetadata;
  const android = meta.fileMetadata?.android;
  if (!android?.bundle || !android.assets) throw new Error(`the export at ${dir} names no Android bundle`);
  const report: AndroidExportReport = {
    bundleBytes: statSync(path.join(dir, android.bundle)).size,
    assetBytes: 0,
    lines: [],
    iconFonts: [],
  };
  for (const asset of android.assets) {
    const file = path.join(dir, asset.path);
    const size = statSync(file).size;
    report.assetBytes += size;
    const isFont = /^(ttf|otf)$/i.test(asset.ext);
    const family = isFont ? fontFamily(readFileSync(file)) : undefined;
    report.lines.push(`${asset.path}.${asset.ext}  ${size}${family === undefined ? '' : `  ${family}`}`);
    if (isFont && isIconFont(family)) report.iconFonts.push(`${asset.path}.${asset.ext} (${family})`);
  }
  return report;
}

function main(): number {
  const dir = path.resolve(process.argv[2] ?? 'dist-android');
  let report: AndroidExportReport;
  try {
    report = inspectAndroidExport(dir);
  } catch (error) {
    console.error(`no Android export at ${dir} (run npm run build:android first): ${String(error)}`);
    return 2;
  }
  for (const line of report.lines) console.log(line);
  console.log(`${report.lines.length} assets, ${report.assetBytes} bytes; Hermes bundle ${report.bundleBytes} bytes`);
  console.log(`android.bundle_bytes: ${report.bundleBytes + report.assetBytes}`);
  if (report.iconFonts.length > 0) {
    console.error(`icon fonts in the Android export: ${report.iconFonts.join(', ')}`);
    return 1;
  }
  return 0;
}

if (require.main === module) process.exitCode = main();
