/**
 * The desk's figures of the map group (bench/groups/map.ts), at 1440 × 900 with the map pane open, as Chromium
 * counts them: main-thread time from the DevTools protocol's `Performance.getMetrics` (TaskDuration) over a window,
 * long tasks from a PerformanceObserver in the page.
 *
 * - busyPer10s: main-thread ms per 10 s over a WINDOW_MS window of real time (refreshes, reads and animations alike),
 *   on the page's own clock;
 * - longTasksPerMin: tasks over 50 ms in that window, per minute;
 * - refreshMs (when asked): main-thread ms of one 10 s tick of the page's clock (the map's refresh, with the SOS
 *   watch's read that falls on the same tick), less that of an equally long quiet stretch; median of TICKS;
 * - floorMs (with refreshMs): what a refresh costs at least, measured in the same browser: JSON.parse of the same
 *   drivers answer plus a bare Leaflet page moving as many plain markers as the console draws.
 */
import path from 'node:path';

import type { Browser, CDPSession, Page } from '@playwright/test';

import { MARKER } from '../e2e/support/streetMap';
import { ADMIN, takeAlarm } from '../e2e/support/session';
import { median, signIn } from './console';

export const DESK = { width: 1440, height: 900 };
const WINDOW_MS = 30_000;
const TICKS = 5;
const FLOOR_RUNS = 5;

export interface DeskSample {
  readonly busyPer10s: number;
  readonly longTasksPerMin: number;
  readonly refreshMs?: number;
  readonly floorMs?: number;
}

const LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
})();`;

/** Main-thread seconds so far (TaskDuration). */
async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** Main-thread ms spent while `during` runs. */
async function busyMs(cdp: CDPSession, during: () => Promise<unknown>): Promise<number> {
  const before = await taskSeconds(cdp);
  await during();
  return ((await taskSeconds(cdp)) - before) * 1000;
}

const longTaskCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.filter((d) => d > 50).length);

/** Signs in at the desk, takes the alarm the seeded world raises, and waits until the pane draws drivers. */
async function openDesk(page: Page, onClock: boolean): Promise<void> {
  if (onClock) await page.clock.install();
  await signIn(page);
  await takeAlarm(page, 10_000);
  await page
    .getByTestId('map-pane')
    .getByTestId('map-count')
    .filter({ hasText: /^[1-9]/ })
    .waitFor({ timeout: 60_000 });
}

/**
 * The busy window runs on the page's own clock: Playwright's emulated clock, once resumed, advances itself from a
 * timer of its own that fires about 90 times a second, and that work is the harness's, not the console's.
 */
async function busyWindow(browser: Browser, url: string): Promise<Omit<DeskSample, 'refreshMs' | 'floorMs'>> {
  const context = await browser.newContext({ baseURL: url, viewport: DESK });
  try {
    await context.addInitScript({ content: LONG_TASKS });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    await openDesk(page, false);
    await page.waitForTimeout(12_000); // the first refresh and reads are behind

    const longBefore = await longTaskCount(page);
    const busy = await busyMs(cdp, () => page.waitForTimeout(WINDOW_MS));
    const longTasks = (await longTaskCount(page)) - longBefore;
    return {
      busyPer10s: Math.round((busy / WINDOW_MS) * 10_000),
      longTasksPerMin: Math.round((longTasks / WINDOW_MS) * 60_000 * 10) / 10,
    };
  } finally {
    await context.close();
  }
}

/** Main-thread ms of one refresh tick, driven by the page's emulated clock, and the floor it is held against. */
async function refreshTicks(browser: Browser, url: string): Promise<{ refreshMs: number; floorMs: number }> {
  const context = await browser.newContext({ baseURL: url, viewport: DESK });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    await openDesk(page, true);
    await page.clock.resume();
    await page.waitForTimeout(12_000);
    const markers = await page.locator(MARKER).count();
    await page.clock.pauseAt(Date.now() + 2_000);
    const settleMs = 3_000;
    const refresh: number[] = [];
    for (let i = 0; i < TICKS; i++) {
      const quiet = await busyMs(cdp, () => page.waitForTimeout(settleMs));
      const ticked = await busyMs(cdp, async () => {
        await page.clock.runFor(10_000);
        await page.waitForTimeout(settleMs);
      });
      refresh.push(Math.max(0, ticked - quiet));
    }
    const floorMs = await floor(browser, page, url, markers);
    return { refreshMs: median(refresh), floorMs };
  } finally {
    await context.close();
  }
}

export async function measureDesk(browser: Browser, url: string, withRefresh: boolean): Promise<DeskSample> {
  const sample = await busyWindow(browser, url);
  return withRefresh ? { ...sample, ...(await refreshTicks(browser, url)) } : sample;
}

/** JSON.parse of the drivers answer plus a bare Leaflet page moving `markers` plain markers, in main-thread ms. */
async function floor(browser: Browser, consolePage: Page, url: string, markers: number): Promise<number> {
  const login = await consolePage.request.post(`${url}/api/v1/auth/login.php`, {
    data: { phone: ADMIN.phone, password: ADMIN.password, user_type: 'operator' },
  });
  const token = ((await login.json()) as { access_token: string }).access_token;
  const answer = await (
    await consolePage.request.get(`${url}/api/v1/admin/drivers.php`, { headers: { Authorization: `Bearer ${token}` } })
  ).text();

  const context = await browser.newContext({ viewport: DESK });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    await page.setContent('<div id="map" style="width:1440px;height:900px"></div>');
    const leaflet = path.join(__dirname, '..', 'node_modules', 'leaflet', 'dist');
    await page.addStyleTag({ path: path.join(leaflet, 'leaflet.css') });
    await page.addScriptTag({ path: path.join(leaflet, 'leaflet.js') });
    await page.evaluate((count) => {
      const L = (window as unknown as { L: typeof import('leaflet') }).L;
      const map = L.map('map').setView([40.4, 49.85], 11);
      const icon = L.divIcon({ className: 'm', iconSize: [24, 24] });
      const all = Array.from({ length: count }, (_, i) =>
        L.marker([40.3 + (i % 20) * 0.01, 49.7 + Math.floor(i / 20) * 0.01], { icon }).addTo(map),
      );
      (window as unknown as { __move: () => Promise<void> }).__move = () => {
        for (const m of all) {
          const at = m.getLatLng();
          m.setLatLng([at.lat + (Math.random() - 0.5) * 0.002, at.lng + (Math.random() - 0.5) * 0.002]);
        }
        return new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
      };
    }, markers);
    const parse: number[] = [];
    const move: number[] = [];
    for (let i = 0; i < FLOOR_RUNS; i++) {
      parse.push(
        await page.evaluate((text) => {
          const t0 = performance.now();
          JSON.parse(text);
          return performance.now() - t0;
        }, answer),
      );
      const quiet = await busyMs(cdp, () => page.waitForTimeout(300));
      const moved = await busyMs(cdp, async () => {
        await page.evaluate(() => (window as unknown as { __move: () => Promise<void> }).__move());
        await page.waitForTimeout(300);
      });
      move.push(Math.max(0, moved - quiet));
    }
    return median(parse) + median(move);
  } finally {
    await context.close();
  }
}
