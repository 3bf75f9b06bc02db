/**
 * The web console's JavaScript as a browser fetches it, gzip-compressed file by file:
 * - web.initial_js_gz_bytes: every script loaded before the sign-in screen shows;
 * - web.map_chunk_gz_bytes: the scripts fetched when the live map opens (the lazily loaded map code);
 * - web.skeleton_js_gz_bytes: all JS of a bare app with the same frame (root stack, a Paper screen, Paper's tab
 *   bar), exported the same way; it has no lazy chunks, so all of it is initial;
 * - web.initial_ratio: initial / skeleton. Goal: ≤ 1.10.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Page, type Response } from '@playwright/test';

import { chromiumPath } from '../../e2e/support/chromium';
import { buildWeb, freePort, root, startDemo } from '../../e2e/support/console';

const ADMIN = { phone: '0501234567', password: process.env.DEMO_ADMIN_PASSWORD ?? 'admin123' };

/** Collects the scripts the page receives; `take` returns the gzip size of those seen since the last take. */
function scriptRecorder(page: Page): { take(): Promise<number> } {
  let pending: Promise<number>[] = [];
  page.on('response', (response: Response) => {
    if (response.request().resourceType() !== 'script') return;
    pending.push(response.body().then((body) => gzipSync(body).length, () => 0));
  });
  return {
    async take() {
      const sizes = await Promise.all(pending);
      pending = [];
      return sizes.reduce((a, b) => a + b, 0);
    },
  };
}

async function measureConsole(work: string): Promise<{ initial: number; map: number }> {
  const port = await freePort();
  const webDir = path.join(work, 'web');
  buildWeb(webDir, `http://127.0.0.1:${port}`);
  const demo = await startDemo(port, webDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const scripts = scriptRecorder(page);
    await page.goto(demo.url);
    await page.getByText('Admin girişi').waitFor();
    const initial = await scripts.take();

    await page.getByTestId('login-phone').fill(ADMIN.phone);
    await page.getByTestId('login-password').fill(ADMIN.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('dashboard-map').waitFor();
    await page.waitForLoadState('networkidle');
    await scripts.take();

    await page.getByTestId('dashboard-map').click();
    await page.locator('.leaflet-container').waitFor();
    await page.waitForLoadState('networkidle');
    const map = await scripts.take();
    return { initial, map };
  } finally {
    await browser.close();
    await demo.stop();
  }
}

/** Exports the skeleton fixture from a copy (its node_modules a link to the project's) and sums its JS. */
function measureSkeleton(work: string): number {
  const app = path.join(work, 'skeleton');
  cpSync(path.join(root, 'bench', 'skeleton'), app, { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(app, 'node_modules'), 'dir');
  const out = path.join(app, 'dist');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: app,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('skeleton export failed');
  const jsDir = path.join(out, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(path.join(jsDir, f))).length, 0);
}

export async function run(): Promise<Record<string, number | string>> {
  const work = mkdtempSync(path.join(tmpdir(), 'velora-bench-web-'));
  try {
    const { initial, map } = await measureConsole(work);
    const skeleton = measureSkeleton(work);
    return {
      'web.initial_js_gz_bytes': initial,
      'web.map_chunk_gz_bytes': map,
      'web.skeleton_js_gz_bytes': skeleton,
      'web.initial_ratio': Math.round((initial / skeleton) * 1000) / 1000,
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
