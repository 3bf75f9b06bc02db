/**
 * A shift with the live map open: 8 hours on the page's clock, the map over 2,000 drivers (moving, so that groups
 * and markers keep changing) and the dashboard refreshing under it. Every map tick is awaited.
 *
 * - soak.map_heap_ratio_8h: the JS heap after a forced garbage collection at 8 simulated hours over the heap at
 *   15 minutes. Goal ≤ 1.10.
 * - soak.map_heap_mb_at_<t>: the curve's points (15 minutes, then every hour), in MB.
 */
import type { Browser, CDPSession, Page } from '@playwright/test';

import { measureFleets } from '../fleets';
import { openLiveMap, signIn } from '../console';

const DRIVERS = 2000;
const SEED = '20261220';
const TICK_MS = 10_000;
const TICKS_PER_HOUR = 3_600_000 / TICK_MS;
const DRIVERS_PATH = '/api/v1/admin/drivers.php';

async function usedHeapMb(cdp: CDPSession): Promise<number> {
  // Twice: the first pass can leave objects that only a second one frees (weak maps, finalizers).
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return Math.round((usedSize / 1_048_576) * 10) / 10;
}

/** Moves the clock on by one map period and waits for the map's read that it starts. */
async function tick(page: Page): Promise<void> {
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === DRIVERS_PATH, { timeout: 30_000 });
  await page.clock.runFor(TICK_MS);
  await answered;
  // Lets the answer be read and drawn before the next tick.
  await page.waitForTimeout(30);
}

async function shift(browser: Browser, url: string): Promise<{ label: string; mb: number }[]> {
  const context = await browser.newContext({ baseURL: url, viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.clock.install();
    await signIn(page);
    await openLiveMap(page);
    await page.clock.pauseAt(Date.now() + 1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');

    const points: { label: string; mb: number }[] = [];
    let ticks = 0;
    const runTo = async (target: number) => {
      for (; ticks < target; ticks++) await tick(page);
    };
    const point = async (label: string) => {
      points.push({ label, mb: await usedHeapMb(cdp) });
      // The curve as it comes, for a run that takes minutes.
      console.error(`soak: ${label} ${points.at(-1)?.mb} MB`);
    };
    await runTo(TICKS_PER_HOUR / 4);
    await point('15m');
    for (let hour = 1; hour <= 8; hour++) {
      await runTo(hour * TICKS_PER_HOUR);
      await point(`${hour}h`);
    }
    return points;
  } finally {
    await context.close();
  }
}

export async function run(): Promise<Record<string, number | string>> {
  const samples = await measureFleets(
    'soak',
    [DRIVERS],
    () => ({ DEMO_SEED: SEED, DEMO_DRIVERS: String(DRIVERS), DEMO_MOVE_SECONDS: '1' }),
    (browser, url) => shift(browser, url),
  );
  const points = samples.get(DRIVERS) ?? [];
  const figures: Record<string, number | string> = {};
  for (const p of points) figures[`soak.map_heap_mb_at_${p.label}`] = p.mb;
  const first = points[0]?.mb;
  const last = points.at(-1)?.mb;
  if (first !== undefined && last !== undefined) {
    figures['soak.map_heap_ratio_8h'] = Math.round((last / first) * 1000) / 1000;
  }
  return figures;
}
