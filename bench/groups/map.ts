/**
 * The live map in Chromium against the demo service, with about 50, 500 and 5,000 drivers on line (moving, so that
 * every refresh changes markers).
 *
 * - overlaps_N: pairs of drawn marker boxes that intersect on screen, at the starting zoom plus after zooming in twice
 *   (also printed apart as overlaps_start_N and overlaps_zoomed_N). Goal 0.
 * - dom_markers_N: marker elements in the DOM at the starting zoom. Goal at 5,000: ≤ 250.
 * - refresh_ms_N: from the last byte of a timer tick's answer (as the map's worker receives it) to the last change it
 *   makes to the map and its panel, median of 10 ticks driven by the page's clock. Goal: refresh_ratio_5000_50 ≤ 3.
 * - tile_requests_per_refresh: tile requests during those ticks, per tick, at 5,000. Goal 0.
 * - long_tasks_5000: main-thread tasks over 50 ms during the 10 ticks at 5,000. Goal 0.
 * Times are taken inside the page with the real performance.now(), saved before the fake clock is installed.
 *
 * On a desk (1440 × 900, the map pane open), with about 5,000 and 20,000 drivers on line (see bench/mapDesk.ts):
 * - desk_busy_ms_per_10s_N: main-thread ms per 10 s over a window (CDP Performance.getMetrics). Goals: ≤ 60 at
 *   5,000, ≤ 120 at 20,000;
 * - long_tasks_per_min_20000: tasks over 50 ms per minute in that window (PerformanceObserver). Goal 0;
 * - refresh_floor_ratio_5000: main-thread ms of a refresh tick at 5,000 over the floor measured in the same run
 *   (JSON.parse of the same answer plus a bare Leaflet page moving as many plain markers). Goal ≤ 2; the two are
 *   printed apart as desk_refresh_ms_5000 and refresh_floor_ms_5000.
 */
import type { Browser, Page } from '@playwright/test';

import { generateWorld, isOnLine } from '../../demo/world';
import { MARKER, markerOverlaps, tileZoom } from '../../e2e/support/streetMap';
import { measureFleets } from '../fleets';
import { median, openLiveMap, round1, signIn } from '../console';
import { measureDesk } from '../mapDesk';

const SIZES = [50, 500, 5000] as const;
const DESK_SIZES = [5000, 20000] as const;
const TICKS = 10;
const SEED = '20261220';

interface Sample {
  readonly onLine: number;
  readonly overlapsStart: number;
  readonly overlapsZoomed: number;
  readonly domMarkers: number;
  readonly refreshMs: number;
  readonly tileRequests: number;
  readonly longTasks: number;
}

interface Probe {
  now(): number;
  /** The page's time origin, in ms since the epoch. */
  readonly origin: number;
  /** When each drivers answer that the map's worker received ended, in ms since the epoch. */
  readonly answers: number[];
  wait(ms: number): Promise<void>;
  longTasks: number[];
}

declare global {
  interface Window {
    __probe?: Probe;
  }
}

/**
 * Runs first in every page, before the fake clock: keeps the real clock and counts long tasks. Text, so that the
 * TypeScript runner's helpers stay out of it.
 */
const PROBE = `(() => {
  const now = performance.now.bind(performance);
  const realTimeout = setTimeout.bind(window);
  const origin = performance.timeOrigin;
  const probe = { now, origin, wait: (ms) => new Promise((r) => realTimeout(r, ms)), longTasks: [], answers: [] };
  window.__probe = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
  // The map's worker reads the drivers, out of the page's timeline: it is started inside a wrapper that reports the
  // end of each drivers answer it receives (ms since the epoch) by a message of its own, which the app ignores.
  const RealWorker = window.Worker;
  window.Worker = class extends RealWorker {
    constructor(url, options) {
      const href = new URL(String(url), location.href).href;
      if (!href.includes('/liveDrivers-')) {
        super(url, options);
        return;
      }
      const source =
        'new PerformanceObserver((list) => { for (const e of list.getEntries()) if (e.name.includes("drivers.php"))' +
        ' postMessage({ probe: performance.timeOrigin + e.responseEnd }); }).observe({ type: "resource" });' +
        'importScripts(' + JSON.stringify(href) + ');';
      super(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })), options);
      this.addEventListener('message', (e) => {
        if (e.data && typeof e.data.probe === 'number') probe.answers.push(e.data.probe);
      });
    }
  };
})();`;

/** The DEMO_DRIVERS that puts about `wanted` drivers on line, and how many that is exactly. */
function fleetFor(wanted: number): { drivers: number; onLine: number } {
  const share = generateWorld({ seed: Number(SEED), drivers: 2000 }).drivers.filter(isOnLine).length / 2000;
  const drivers = Math.max(1, Math.round(wanted / share));
  return { drivers, onLine: generateWorld({ seed: Number(SEED), drivers }).drivers.filter(isOnLine).length };
}

/** Waits until the map's markers have stopped changing for `quietMs` (real time). */
async function settled(page: Page, quietMs = 600): Promise<void> {
  await page.evaluate(async (quiet) => {
    const probe = window.__probe as Probe;
    let last = probe.now();
    const observer = new MutationObserver(() => (last = probe.now()));
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    while (probe.now() - last < quiet) await probe.wait(50);
    observer.disconnect();
  }, quietMs);
}

/** One timer tick: the answer's last byte to the last change to the map and panel. */
async function tick(page: Page): Promise<{ ms: number; tiles: number }> {
  const armed = page.evaluate(async () => {
    const probe = window.__probe as Probe;
    const root = document.querySelector('[data-testid="street-map"]')?.parentElement ?? document.body;
    let lastChange = 0;
    const observer = new MutationObserver(() => (lastChange = probe.now()));
    observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
    const startedAt = probe.now();
    const answers = probe.answers.length;
    while (probe.answers.length === answers) {
      if (probe.now() - startedAt > 15_000) throw new Error("the map's worker received no drivers answer");
      await probe.wait(10);
    }
    const answerEnd = (probe.answers[answers] as number) - probe.origin;
    // Done once nothing has changed for 500 ms.
    for (;;) {
      await probe.wait(100);
      if (lastChange > answerEnd && probe.now() - lastChange >= 500) break;
      if (probe.now() - answerEnd > 10_000) break;
    }
    observer.disconnect();
    const tiles = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/tiles/') && e.startTime >= startedAt).length;
    return { ms: Math.max(0, lastChange - answerEnd), tiles };
  });
  // Lets the page arm its observers before the clock fires the tick.
  await page.waitForTimeout(100);
  await page.clock.runFor(10_000);
  return armed;
}

async function measure(browser: Browser, url: string, onLine: number): Promise<Sample> {
  // The probe's wrapper starts the map's worker from a blob, which the page's policy would refuse.
  const context = await browser.newContext({ baseURL: url, viewport: { width: 412, height: 915 }, bypassCSP: true });
  try {
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    await page.clock.install();
    await signIn(page);
    await openLiveMap(page);
    await page.locator(MARKER).first().waitFor();
    await settled(page);

    const overlapsStart = await markerOverlaps(page);
    const domMarkers = await page.locator(MARKER).count();

    // Only the ticks below move the clock from here on; zooming needs it running again.
    await page.clock.pauseAt(Date.now() + 2000);
    await tick(page); // warm-up
    const times: number[] = [];
    let tiles = 0;
    const longBefore = await page.evaluate(() => (window.__probe as Probe).longTasks.length);
    for (let i = 0; i < TICKS; i++) {
      const t = await tick(page);
      times.push(t.ms);
      tiles += t.tiles;
    }
    const longTasks = await page.evaluate(
      (from) => (window.__probe as Probe).longTasks.slice(from).filter((d) => d > 50).length,
      longBefore,
    );

    // Two steps in with the keyboard, each left to come to rest.
    await page.clock.resume();
    const startZoom = await tileZoom(page);
    await page.locator('.leaflet-container').focus();
    for (let step = 1; step <= 2; step++) {
      await page.keyboard.press('Equal');
      const target = startZoom + step;
      for (let i = 0; i < 100 && (await tileZoom(page)) < target; i++) await page.waitForTimeout(100);
      if ((await tileZoom(page)) < target) throw new Error(`the map did not zoom in to ${target}`);
      await settled(page);
    }
    const overlapsZoomed = await markerOverlaps(page);
    return {
      onLine,
      overlapsStart,
      overlapsZoomed,
      domMarkers,
      refreshMs: median(times),
      tileRequests: tiles / TICKS,
      longTasks,
    };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<Record<string, number | string>> {
  // Worked out once per size: each takes generating two worlds.
  const fleets = new Map<number, ReturnType<typeof fleetFor>>(
    [...SIZES, ...DESK_SIZES].map((size) => [size, fleetFor(size)]),
  );
  const fleet = (size: number) => fleets.get(size) as ReturnType<typeof fleetFor>;
  const world = (size: number) => ({
    DEMO_SEED: SEED,
    DEMO_DRIVERS: String(fleet(size).drivers),
    DEMO_MOVE_SECONDS: '1',
  });
  const samples = await measureFleets('map', SIZES, world, (browser, url, size) =>
    measure(browser, url, fleet(size).onLine),
  );
  const desk = await measureFleets('map-desk', DESK_SIZES, world, (browser, url, size) =>
    measureDesk(browser, url, size === 5000),
  );
  const figures: Record<string, number | string> = {};
  for (const [size, s] of samples) {
    figures[`map.online_${size}`] = s.onLine;
    figures[`map.overlaps_${size}`] = s.overlapsStart + s.overlapsZoomed;
    figures[`map.overlaps_start_${size}`] = s.overlapsStart;
    figures[`map.overlaps_zoomed_${size}`] = s.overlapsZoomed;
    figures[`map.dom_markers_${size}`] = s.domMarkers;
    figures[`map.refresh_ms_${size}`] = round1(s.refreshMs);
  }
  const small = samples.get(50) as Sample;
  const large = samples.get(5000) as Sample;
  figures['map.refresh_ratio_5000_50'] = Math.round((large.refreshMs / small.refreshMs) * 100) / 100;
  figures['map.tile_requests_per_refresh'] = large.tileRequests;
  figures['map.long_tasks_5000'] = large.longTasks;
  for (const [size, d] of desk) {
    figures[`map.online_desk_${size}`] = fleet(size).onLine;
    figures[`map.desk_busy_ms_per_10s_${size}`] = d.busyPer10s;
    figures[`map.long_tasks_per_min_${size}`] = d.longTasksPerMin;
    if (d.refreshMs !== undefined && d.floorMs !== undefined) {
      figures[`map.desk_refresh_ms_${size}`] = round1(d.refreshMs);
      figures[`map.refresh_floor_ms_${size}`] = round1(d.floorMs);
      figures[`map.refresh_floor_ratio_${size}`] = Math.round((d.refreshMs / d.floorMs) * 100) / 100;
    }
  }
  return figures;
}
