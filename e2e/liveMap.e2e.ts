/*
 * Drives the live map screen in a browser against the demo service and checks marker placement,
 * the periodic refresh, the splitting of groups and the behaviour on a failed fetch. Expected
 * counts come from generating the seeded world here, so the screen is compared with data worked
 * out apart from it. Each test signs in, opens the map from the dashboard and waits for the driver
 * count before it measures the map. Request listeners, replaced answers and faults meant for the
 * first read have to be in place before the map opens. Some tests also hold the page's clock, so
 * that a refresh period passes only when the test lets it.
 */
import type { Page } from '@playwright/test';

import { generateWorld, isOnLine, type DriverRecord } from '../demo/world';
import { expectNoSeriousViolations } from './support/axe';
import { E2E_SEED } from './support/globalSetup';
import { expect, signIn, test } from './support/test';
import { DRIVER_MARKER, markerOverlaps, tileZoom } from './support/streetMap';
import { MAP_OPENING } from '../src/core/mapOpening';

const DRIVERS_PATH = '/api/v1/admin/drivers.php';
const CENTRE = MAP_OPENING.center;

/** Approvals and rejections touch only applications, which are never on line, so the seed's count holds. */
const onLine = generateWorld({ seed: Number(E2E_SEED), drivers: 60 }).drivers.filter(isOnLine).length;

/** The web-mercator tile holding a point at zoom `z`. */
function tileOf(lat: number, lng: number, z: number): { x: number; y: number } {
  // The world is 2^z tiles wide and high, 8192 at zoom 13. Latitude 0, longitude 0 gives x = 0.5 ×
  // 8192 = 4096, and y = 4096 as well, because log(tan 0 + 1 / cos 0) is log 1 = 0. Tile y grows
  // southwards, and the formula is meant for latitudes inside the mercator square, about 85
  // degrees either way.
  const n = 2 ** z;
  const rad = (lat * Math.PI) / 180;
  return {
    x: Math.floor(((lng + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n),
  };
}

/**
 * `tiles` is the growing array itself, so a caller notes its length to compare later. `online` is
 * a function because a plain number would stay at the value it had when the object was made.
 */
interface Traffic {
  readonly tiles: string[];
  online(): number;
}

/**
 * Recording starts at the call, so it has to come before sign-in to see the first requests. A
 * request counts when it is sent, whatever its answer, and a driver list asked for with another
 * filter leaves the count alone.
 */
function watch(page: Page): Traffic {
  const tiles: string[] = [];
  let online = 0;
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/tiles/')) tiles.push(url.pathname);
    if (url.pathname === DRIVERS_PATH && url.searchParams.get('filter') === 'online') online += 1;
  });
  return { tiles, online: () => online };
}

/** Waits until every tile image on the map has finished loading. */
async function tilesSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        // `every` is true for an empty list, so without the length check a map that has not yet
        // created its tiles would pass as settled. `complete` is true for a failed image too: the
        // wait tells that loading has ended, not that each picture arrived.
        const images = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
        return images.length > 0 && images.every((img) => img.complete);
      }),
    )
    .toBe(true);
}

/** Drivers accounted for by the drawn markers: one per single marker, N for a group named "N sürücü". */
function driversDrawn(page: Page): Promise<number> {
  // Groups named "12 sürücü" and "3 sürücü" beside four single markers give 12 + 3 + 4 = 19, so
  // the sum stays the same however the drivers are grouped.
  return page.locator(`${DRIVER_MARKER} [aria-label]`).evaluateAll((faces) =>
    faces.reduce((sum, f) => {
      // A number is read only from a button whose whole label fits the pattern; any other face
      // adds one, whatever its name.
      const group =
        f.getAttribute('role') === 'button' ? /^(\d+) sürücü$/.exec(f.getAttribute('aria-label') ?? '') : null;
      return sum + (group ? Number(group[1]) : 1);
    }, 0),
  );
}

/** Answers the on-line list with `drivers` instead of the demo's world. */
async function serveOnLine(page: Page, drivers: readonly DriverRecord[]): Promise<void> {
  // Only the on-line filter is caught; other driver requests still go to the demo service. The
  // route must be set before the map opens, or the first read would bring the seeded drivers. Each
  // later refresh gets the same list again.
  await page.route(
    (url) => url.pathname === DRIVERS_PATH && url.searchParams.get('filter') === 'online',
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ ok: true, drivers }),
      }),
  );
}

/** A world with about `wanted` drivers on line, and those drivers. */
function onLineDrivers(wanted: number): DriverRecord[] {
  // The share on line is measured on 1000 drivers, and the world is then sized by it: 400 on line
  // would be a share of 0.4, and 5000 wanted would need 12,500 drivers. The result is near
  // `wanted` but need not equal it, so compare with its length. The sample must hold at least one
  // driver on line, or the division has no finite result.
  const sample = generateWorld({ seed: Number(E2E_SEED), drivers: 1000 }).drivers.filter(isOnLine).length / 1000;
  return generateWorld({ seed: Number(E2E_SEED), drivers: Math.ceil(wanted / sample) }).drivers.filter(isOnLine);
}

/**
 * Leaflet pans by translating this pane, so the transform string serves as the camera's position.
 * It is only compared for equality and needs no parsing.
 */
const cameraOf = (page: Page) =>
  page.locator('.leaflet-map-pane').evaluate((pane) => (pane as HTMLElement).style.transform);

test.describe('live map', () => {
  // Alerts that another test of this worker raised would stand among the markers (an SOS group drawn over a driver
  // group takes its presses): each test starts from the seeded world.
  test.beforeEach(async ({ request, demoUrl }) => {
    await request.post(`${demoUrl}/__reset`, { data: {} });
  });

  test('places the on-line drivers, refreshes them in place every 10 s and stops when left', async ({ page }) => {
    const traffic = watch(page);
    // Installed before sign-in, so that the timers the page sets are under the test's control.
    // Time still flows by itself until `pauseAt` below.
    await page.clock.install();
    await signIn(page);
    await page.getByTestId('dashboard-map').click();

    await expect(page.getByTestId('map-count')).toHaveText(`${onLine} sürücü xəritədə`);
    await expect(page.getByTestId('map-progress')).toHaveCount(0);
    // Single markers and groups together must account for each driver on line; the poll allows for
    // markers drawn later than the count text.
    await expect.poll(() => driversDrawn(page)).toBe(onLine);
    const drawn = await page.locator(DRIVER_MARKER).count();
    await tilesSettled(page);
    const centre = tileOf(CENTRE.lat, CENTRE.lng, 13);
    expect(traffic.tiles).toContain(`/tiles/13/${centre.x}/${centre.y}.png`);
    // One tile asked for at another zoom, or with a path of another shape, is enough to fail this.
    expect(traffic.tiles.every((t) => /^\/tiles\/13\/\d+\/\d+\.png$/.test(t))).toBe(true);

    // The administrator moves the map; the refresh must leave it there.
    const opening = await cameraOf(page);
    const box = (await page.getByTestId('street-map').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The drag goes 120 px left and 80 px up in eight steps, so the map gets a run of pointer
    // moves instead of one jump.
    await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 - 80, { steps: 8 });
    await page.mouse.up();
    // Lets any movement after the release end and its tile requests go out; one sent after the
    // tile count is noted below would look as if the refresh had caused it.
    await page.waitForTimeout(800);
    await tilesSettled(page);

    // From here the page's time moves only through `runFor`, so exactly one period can be let
    // pass. The pause point lies a second ahead because it must not be behind the page's clock.
    await page.clock.pauseAt(Date.now() + 1000);
    const camera = await cameraOf(page);
    // Proves that the drag took effect. Without it, the later check for an unmoved camera could
    // pass on a map still standing at its opening place.
    expect(camera).not.toBe(opening);
    const tilesBefore = traffic.tiles.length;
    const onlineBefore = traffic.online();
    // The mark sits on the DOM element, so a marker that is removed and drawn anew comes back
    // without it.
    await page.locator(DRIVER_MARKER).evaluateAll((markers) => markers.forEach((m) => (m.dataset.seen = '1')));
    // Listening starts before the clock moves, because the answer could arrive before a wait
    // registered afterwards.
    const refreshed = page.waitForResponse((r) => new URL(r.url()).pathname === DRIVERS_PATH);

    await page.clock.runFor(10_000);
    await refreshed;
    // Real time for the page to apply the answer; the checks that follow are mostly for things
    // that must not change, and made too early they would pass without proof.
    await page.waitForTimeout(500);
    expect(traffic.online()).toBe(onlineBefore + 1);
    expect(traffic.tiles.length).toBe(tilesBefore);
    expect(await cameraOf(page)).toBe(camera);
    // Every marker is the element it was before the refresh.
    const after = await page.locator(DRIVER_MARKER).count();
    await expect(page.locator(`${DRIVER_MARKER}[data-seen="1"]`)).toHaveCount(after);
    expect(await driversDrawn(page)).toBe(onLine);

    await page.getByRole('button', { name: 'Geri' }).click();
    await expect(page.getByTestId('dashboard-map')).toBeVisible();
    const onlineLeft = traffic.online();
    // Three periods go by: a timer still running after the screen was left would send further
    // requests.
    await page.clock.runFor(30_000);
    await page.waitForTimeout(300);
    expect(traffic.online()).toBe(onlineLeft);

    // Opened again, the map starts afresh at the fixed centre.
    await page.getByTestId('dashboard-map').click();
    await expect(page.getByTestId('map-count')).toHaveText(`${onLine} sürücü xəritədə`);
    // The page's clock is still paused, so this one request comes from opening the screen and not
    // from a period running out.
    expect(traffic.online()).toBe(onlineLeft + 1);
    expect(await cameraOf(page)).toBe(opening);
    await expect(page.locator(DRIVER_MARKER)).toHaveCount(drawn);
  });

  test('draws three drivers far apart as three plain markers, named and not pressable', async ({ page }) => {
    const base = generateWorld({ seed: Number(E2E_SEED), drivers: 60 }).drivers.filter(isOnLine);
    // Takes the on-line driver at index `i` of the seeded world and replaces only status, plate
    // and position, so the three records differ in their remaining fields as real ones do. The
    // world must have at least three drivers on line.
    const place = (i: number, status: 'online' | 'busy', plate: string, lat: number, lng: number): DriverRecord => ({
      ...base[i]!,
      status,
      vehicle_plate: plate,
      current_lat: lat,
      current_lng: lng,
    });
    // With 256 px tiles, zoom 13 shows 360 / 8192 ≈ 0.044 degrees of longitude per tile. The first
    // two markers are 0.022 degrees or about 128 px apart, the last two 0.017 or about 99 px, both
    // more than the 90 px width checked below. The first and third are kept apart by latitude:
    // 0.022 degrees is at least 128 px, against a height of 64.
    await serveOnLine(page, [
      place(0, 'busy', '10-AB-123', CENTRE.lat + 0.01, CENTRE.lng - 0.01),
      place(1, 'online', '85-ZZ-001', CENTRE.lat, CENTRE.lng + 0.012),
      // No plate: the service sends null, and the tag takes the first name.
      {
        ...place(2, 'online', '', CENTRE.lat - 0.012, CENTRE.lng - 0.005),
        vehicle_plate: null,
        full_name: 'Aynur Əliyeva',
      } as unknown as DriverRecord,
    ]);
    await signIn(page);
    await page.getByTestId('dashboard-map').click();
    await expect(page.getByTestId('map-count')).toHaveText('3 sürücü xəritədə');
    await expect(page.locator(DRIVER_MARKER)).toHaveCount(3);
    // A group is a button named with its count, so finding none means that no two drivers were
    // merged.
    await expect(page.getByRole('button', { name: /sürücü$/ })).toHaveCount(0);
    for (const name of ['10-AB-123, məşğul', '85-ZZ-001, onlayn', 'Aynur, onlayn']) {
      await expect(page.getByRole('img', { name, exact: true })).toHaveCount(1);
    }
    const labels = await page.locator(DRIVER_MARKER).getByTestId('marker-label').allTextContents();
    // Sorted first, so the check does not depend on the order in which the markers were drawn.
    expect(labels.sort()).toEqual(['10-AB-123', '85-ZZ-001', 'Aynur']);
    await expect(page.getByTestId('marker-busy')).toHaveCount(1);
    await expect(page.getByTestId('marker-free')).toHaveCount(2);
    const box = await page.locator(DRIVER_MARKER).first().boundingBox();
    // Only the size is compared; the x and y of the box are ignored.
    expect(box).toMatchObject({ width: 90, height: 64 });
    expect(await markerOverlaps(page)).toBe(0);
  });

  test('at 5,000 on line draws no overlapping markers, a pressed group zooms in until it splits, a dragged one does not', async ({
    page,
  }) => {
    const fleet = onLineDrivers(5000);
    await serveOnLine(page, fleet);
    await signIn(page);
    await page.getByTestId('dashboard-map').click();
    await expect(page.getByTestId('map-count')).toHaveText(`${fleet.length} sürücü xəritədə`, { timeout: 30_000 });
    await page.locator(DRIVER_MARKER).first().waitFor();
    expect(await markerOverlaps(page)).toBe(0);
    // Grouping also bounds the number of elements: some 5,000 drivers must come out as 250 markers
    // or fewer.
    expect(await page.locator(DRIVER_MARKER).count()).toBeLessThanOrEqual(250);
    await tilesSettled(page);
    const before = await tileZoom(page);

    // The group nearest the middle of the map, clear of the status panel.
    const map = (await page.getByTestId('street-map').boundingBox())!;
    const middle = { x: map.x + map.width / 2, y: map.y + map.height / 2 };
    const groups = page.getByRole('button', { name: /^\d+ sürücü$/ });
    // All rectangles are measured in one call, so they belong to the same moment. `i` is noted
    // before sorting and is therefore the place in the locator's order, which `nth` needs; the
    // name is kept to recognise the group after the zoom.
    const found = await groups.evaluateAll((els, m) => {
      const scored = els.map((el, i) => {
        const r = el.getBoundingClientRect();
        return {
          i,
          d: Math.hypot(r.x + r.width / 2 - m.x, r.y + r.height / 2 - m.y),
          name: el.getAttribute('aria-label') ?? '',
        };
      });
      return scored.sort((a, b) => a.d - b.d)[0];
    }, middle);
    expect(found).toBeDefined();
    await groups.nth(found!.i).click();

    await expect.poll(() => tileZoom(page)).toBeGreaterThan(before);
    await page.waitForTimeout(800);
    await tilesSettled(page);
    // The camera now stands on the group's point: had it not split, it would stand there still.
    const atMiddle = await page.locator(DRIVER_MARKER).evaluateAll(
      (markers, m) =>
        markers
          .filter((el) => {
            const r = el.getBoundingClientRect();
            // A marker points with the middle of its bottom edge, so that is the spot compared.
            // With the map's middle at (500, 400), a marker centred on x = 501 whose box ends at y
            // = 398 counts as standing there.
            return Math.abs(r.x + r.width / 2 - m.x) < 3 && Math.abs(r.bottom - m.y) < 3;
          })
          .map((el) => el.querySelector('[aria-label]')?.getAttribute('aria-label')),
      middle,
    );
    expect(atMiddle).not.toContain(found!.name);
    expect(await markerOverlaps(page)).toBe(0);

    // A drag that starts on a group moves the map along and is no press: the zoom stays.
    const zoomed = await tileZoom(page);
    // Searched for again because the zoom has regrouped the markers, and the earlier index need
    // not name the same one. At least one group must be left at this zoom.
    const near = await groups.evaluateAll(
      (els, m) =>
        els
          .map((el, i) => {
            const r = el.getBoundingClientRect();
            return { i, d: Math.hypot(r.x + r.width / 2 - m.x, r.y + r.height / 2 - m.y) };
          })
          .sort((a, b) => a.d - b.d)[0],
      middle,
    );
    expect(near).toBeDefined();
    const from = (await groups.nth(near!.i).boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // The group travels with the map, so the pointer can come up over the element it went down on.
    // Were that taken for a press, the map would zoom in and the last check would fail.
    await page.mouse.move(from.x + from.width / 2 + 60, from.y + from.height / 2 + 40, { steps: 6 });
    await page.mouse.up();
    await page.waitForTimeout(800);
    await tilesSettled(page);
    expect(await tileZoom(page)).toBe(zoomed);
  });

  test('keeps the last markers through a failed fetch and tells how old they are', async ({ page, demoUrl }) => {
    // With `times` the fault ends after that many answers; without it the fault lasts until it is
    // deleted.
    const fault = (times?: number) =>
      page.request.post(`${demoUrl}/__faults`, {
        data: { path: DRIVERS_PATH, fault: 'status', status: 503, ...(times ? { times } : {}) },
      });
    await page.clock.install();
    await signIn(page);
    try {
      // The single fault is set before the map opens, so the very first read fails and there are
      // no earlier markers to keep.
      expect((await fault(1)).ok()).toBe(true);
      await page.getByTestId('dashboard-map').click();
      await expect(page.getByTestId('map-count')).toHaveText('0 sürücü xəritədə');
      await expect(page.getByTestId('map-notice')).toHaveText('Məlumat yüklənmədi');
      await expect(page.getByTestId('map-progress')).toHaveCount(0);
      // No read has succeeded yet, so there is no age to show. The message for an empty map must
      // stay away too: that nobody is on line is not known.
      await expect(page.getByTestId('map-status').getByTestId('freshness')).toHaveCount(0);
      await expect(page.getByText('Hazırda xəritədə sürücü yoxdur', { exact: false })).toHaveCount(0);

      // The one fault is used up, so the next periodic read succeeds.
      await page.clock.runFor(10_000);
      await expect(page.getByTestId('map-count')).toHaveText(`${onLine} sürücü xəritədə`);
      await expect(page.getByTestId('map-status').getByTestId('freshness')).toHaveText(/^Yeniləndi \d\d:\d\d:\d\d$/);
      await expect(page.getByTestId('map-notice')).toHaveCount(0);
      const shown = await page.locator(DRIVER_MARKER).count();
      // Takes the time out of the label, "12:34:56" from "Yeniləndi 12:34:56". The failure text
      // must repeat it, which shows that a failed attempt does not move the time of the last good
      // read.
      const stamp = /(\d\d:\d\d:\d\d)$/.exec(
        (await page.getByTestId('map-status').getByTestId('freshness').textContent()) ?? '',
      )?.[1];

      expect((await fault()).ok()).toBe(true);
      await page.clock.runFor(10_000);
      await expect(page.getByTestId('map-status').getByTestId('freshness')).toHaveText(
        `Məlumat yenilənmədi · son: ${stamp}`,
      );
      await expect(page.getByTestId('map-status').getByTestId('freshness')).toHaveCSS('color', 'rgb(245, 158, 11)');
      await expect(page.getByTestId('map-count')).toHaveText(`${onLine} sürücü xəritədə`);
      await expect(page.locator(DRIVER_MARKER)).toHaveCount(shown);
      await expect(page.getByText('Hazırda xəritədə sürücü yoxdur', { exact: false })).toHaveCount(0);
    } finally {
      // Runs after a failed assertion too, so that the fault without a limit is not left behind on
      // the service.
      await page.request.delete(`${demoUrl}/__faults?path=${encodeURIComponent(DRIVERS_PATH)}`);
    }
  });

  test('has no serious accessibility violations, and all of it is in its main landmark', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('dashboard-map').click();
    await expect(page.getByTestId('map-count')).toHaveText(`${onLine} sürücü xəritədə`);
    // Waits for a marker, so that the scan covers drawn drivers and not just an empty map.
    await page.locator(DRIVER_MARKER).first().waitFor();
    await expect(page.getByRole('region', { name: 'Canlı xəritə' })).toBeVisible();
    await expect(page.getByRole('main', { name: 'Canlı xəritə' })).toBeVisible();
    await expectNoSeriousViolations(page, { landmarks: true });
  });
});
