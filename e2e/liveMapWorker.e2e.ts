/*
 * Checks on which thread the live map's drivers are read: by a web worker as a rule, by the page
 * when the worker's script cannot be loaded. The page's own fetches are counted by a wrapper
 * inside the page, while Playwright's request event also shows what the worker sends. The last
 * test compares the token on both sides and makes the drivers' read answer 401.
 */
import type { Page } from '@playwright/test';

import { generateWorld, isOnLine } from '../demo/world';
import { E2E_SEED } from './support/globalSetup';
import { expect, signIn, test } from './support/test';
import { DRIVER_MARKER } from './support/streetMap';

const DRIVERS_PATH = '/api/v1/admin/drivers.php';
/**
 * The built script's name ends in lower-case hex, as in "/liveDrivers-3fa9.js". A build that names
 * it otherwise would break the first test and leave the second one's 404 without effect.
 */
const WORKER_SCRIPT = /\/liveDrivers-[0-9a-f]+\.js$/;

const onLine = generateWorld({ seed: Number(E2E_SEED), drivers: 60 }).drivers.filter(isOnLine).length;

/** Counts the page's own fetches of the on-line drivers; a worker's fetches are not the page's. */
async function countPageReads(page: Page): Promise<() => Promise<number>> {
  // The script runs before the page's own scripts, so this has to be called before sign-in. Each
  // call is passed on to the original `fetch`, and the page behaves as without the wrapper.
  await page.addInitScript((path) => {
    const own = window.fetch.bind(window);
    const seen = { reads: 0 };
    (window as unknown as { __driverReads: typeof seen }).__driverReads = seen;
    window.fetch = (input, init) => {
      const url = new URL(input instanceof Request ? input.url : String(input), location.href);
      if (url.pathname === path && url.searchParams.get('filter') === 'online') seen.reads += 1;
      return own(input, init);
    };
  }, DRIVERS_PATH);
  // The counter lives in the window, so a full page load starts it at zero again.
  return () => page.evaluate(() => (window as unknown as { __driverReads: { reads: number } }).__driverReads.reads);
}

async function openMap(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('dashboard-map').click();
}

test.describe("the live map's drivers off the page's thread", () => {
  test.beforeEach(async ({ request, demoUrl }) => {
    await request.post(`${demoUrl}/__reset`, { data: {} });
  });

  test('are read, kept and grouped by a worker of their own; the page fetches none of them', async ({ page }) => {
    const pageReads = await countPageReads(page);
    await openMap(page);
    await expect(page.getByTestId('map-count')).toHaveText(`${onLine} sürücü xəritədə`);
    await expect(page.locator(DRIVER_MARKER).first()).toBeVisible();
    expect(page.workers().some((w) => WORKER_SCRIPT.test(new URL(w.url()).pathname))).toBe(true);
    // Read once the markers are drawn, when the data has certainly arrived; a zero seen earlier
    // would prove nothing.
    expect(await pageReads()).toBe(0);
  });

  test("are read by the page itself when the worker's script cannot be loaded", async ({ page }) => {
    const pageReads = await countPageReads(page);
    await page.route(
      (url) => WORKER_SCRIPT.test(url.pathname),
      (route) => route.fulfill({ status: 404, body: '' }),
    );
    await openMap(page);
    await expect(page.getByTestId('map-count')).toHaveText(`${onLine} sürücü xəritədə`);
    await expect(page.locator(DRIVER_MARKER).first()).toBeVisible();
    expect(await pageReads()).toBeGreaterThan(0);
  });

  test('end the session when their read is answered 401, and go with the token the page holds', async ({
    page,
    demoUrl,
  }) => {
    // Keeps the latest authorization header for each admin path; a path never requested gives
    // undefined.
    const sent = new Map<string, string | undefined>();
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.startsWith('/api/v1/admin/')) sent.set(url.pathname, r.headers()['authorization']);
    });
    await openMap(page);
    await expect(page.getByTestId('map-count')).toHaveText(`${onLine} sürücü xəritədə`);
    expect(sent.get(DRIVERS_PATH)).toMatch(/^Bearer .+/);
    expect(sent.get(DRIVERS_PATH)).toBe(sent.get('/api/v1/admin/stats.php'));
    try {
      await page.request.post(`${demoUrl}/__faults`, { data: { path: DRIVERS_PATH, fault: 'status', status: 401 } });
      // The button asks for a read at once, so the test need not wait for the next period to meet
      // the 401.
      await page.getByTestId('map-refresh').click();
      await expect(page.getByTestId('session-ended')).toBeVisible();
    } finally {
      await page.request.delete(`${demoUrl}/__faults?path=${encodeURIComponent(DRIVERS_PATH)}`);
    }
  });
});
