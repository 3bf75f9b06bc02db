/**
 * The Android export (`expo export --platform android`, Hermes):
 * - android.bundle_bytes: the Hermes bundle plus every asset it ships;
 * - android.icon_fonts: icon fonts among the assets (none: the icons are vector paths).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { root } from '../../e2e/support/console';
import { inspectAndroidExport } from '../../scripts/check-android-assets';

export async function run(): Promise<Record<string, number | string>> {
  const work = mkdtempSync(path.join(tmpdir(), 'velora-bench-android-'));
  try {
    const out = path.join(work, 'android');
    const build = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out, '--clear'], {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (build.status !== 0) throw new Error('android export failed');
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
