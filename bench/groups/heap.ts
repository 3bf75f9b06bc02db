/**
 * The page's JS heap after 10 and after 100 timed dashboard refreshes in Chromium, each figure taken after a forced
 * garbage collection. The page clock drives the 20 s timer, and every refresh is awaited.
 * Goal: heap.ratio_100_10 ≤ 1.10.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type CDPSession, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium';
import { buildWeb, freePort, startDemo } from '../../e2e/support/console';
import { submitSignIn } from '../../e2e/support/session';

const STATS_PATH = '/api/v1/admin/stats.php';
const PERIOD_MS = 20_000;

async function usedHeap(cdp: CDPSession): Promise<number> {
  // Twice: the first pass can leave objects that only a second one frees (weak maps, finalizers).
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Moves the clock on by one period and waits for the refresh it starts to be answered and drawn. */
async function oneRefresh(page: Page): Promise<void> {
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === STATS_PATH);
  await page.clock.runFor(PERIOD_MS);
  await answered;
  await page.waitForTimeout(20);
}

export async function run(): Promise<Record<string, number | string>> {
  const work = mkdtempSync(path.join(tmpdir(), 'velora-bench-heap-'));
  const port = await freePort();
  const webDir = path.join(work, 'web');
  buildWeb(webDir, `http://127.0.0.1:${port}`);
  // Still drivers: a moving world would change the figures between refreshes.
  const demo = await startDemo(port, webDir, { DEMO_MOVE_SECONDS: '0' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.clock.install();
    await page.goto(demo.url);
    await submitSignIn(page);
    await page.getByTestId('dashboard-figures').waitFor();
    await page.waitForLoadState('networkidle');
    await page.clock.pauseAt(Date.now() + 1000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');

    for (let i = 0; i < 10; i++) await oneRefresh(page);
    const after10 = await usedHeap(cdp);
    for (let i = 10; i < 100; i++) await oneRefresh(page);
    const after100 = await usedHeap(cdp);
    return {
      'heap.after_10_bytes': after10,
      'heap.after_100_bytes': after100,
      'heap.ratio_100_10': Math.round((after100 / after10) * 1000) / 1000,
    };
  } finally {
    await browser.close();
    await demo.stop();
    rmSync(work, { recursive: true, force: true });
  }
}
