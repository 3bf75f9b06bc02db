/**
 * The Android export (`expo export --platform android`, Hermes):
 * - android.bundle_bytes: the Hermes bundle plus every asset it ships;
 * - android.icon_fonts: icon fonts among the assets (none: the icons are vector paths).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { inspectAndroidExport } from '../../scripts/check-android-assets';
import { expoExportSync } from '../../scripts/expoExport';

export async function run(): Promise<Record<string, number | string>> {
  const work = mkdtempSync(path.join(tmpdir(), 'velora-bench-android-'));
  try {
    const out = path.join(work, 'android');
    if (!expoExportSync({ platform: 'android', outputDir: out })) throw new Error('android export failed');
    const report = inspectAndroidExport(out);
    return {
      'android.bundle_bytes': report.bundleBytes + report.assetBytes,
      'android.hermes_bytes': report.bundleBytes,
      'android.asset_bytes': report.assetBytes,
      'android.icon_fonts': report.iconFonts.length,
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
