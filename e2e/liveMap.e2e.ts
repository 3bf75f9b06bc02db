import type { Page } from '@playwright/test';

import { generateWorld, isOnLine } from '../demo/world';
import { E2E_SEED } from './support/globalSetup';
import { expect, signIn, test } from './support/test';

const DRIVERS_PATH = '/api/v1/admin/drivers.php';
const CENTRE = { lat: 39.2089, lng: 45.4116 };

/** Approvals and rejections touch only applications, which are never on line, so the seed's count holds. */
const onLine = generateWorld({ seed: Number(E2E_SEED), drivers: 60 }).drivers.filter(isOnLine).length;

/** The web-mercator tile holding a point at zoom `z`. */
function tileOf(lat: number, lng: number, z: number): { x: number; y: number } {
  const n = 2 ** z;
  const rad = (lat * Math.PI) / 180;
  return {
    x: Math.floor(((lng + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n),
  };
}

interface Traffic {
  readonly tiles: string[];
  online(): number;
}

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
        const images = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
        return images.length > 0 && images.every((img) => img.complete);
      }),
    )
    .toBe(true);
}

const cameraOf = (page: Page) => page.locator('.leaflet-map-pane').evaluate((pane) => (pane as HTMLElement).style.transform);

test.describe('live map', () => {
  test('places the on-line drivers, refreshes them in place every 10 s and stops when left', async ({ page }) => {
    const traffic = watch(page);
    await page.clock.install();
    await signIn(page);
    await page.getByTestId('dashboard-map').click();

    await expect(page.getByTestId('map-status')).toHaveText(`${onLine} sürücü xəritədə`);
    await expect(page.getByTestId('map-progress')).toHaveCount(0);
    await expect(page.locator('.street-map-marker')).toHaveCount(onLine);
    await tilesSettled(page);
    const centre = tileOf(CENTRE.lat, CENTRE.lng, 13);
    expect(traffic.tiles).toContain(`/tiles/13/${centre.x}/${centre.y}.png`);
    expect(traffic.tiles.every((t) => /^\/tiles\/13\/\d+\/\d+\.png$/.test(t))).toBe(true);

    // The administrator moves the map; the refresh must leave it there.
    const opening = await cameraOf(page);
    const box = (await page.getByTestId('street-map').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 - 80, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(800);
    await tilesSettled(page);

    await page.clock.pauseAt(Date.now() + 1000);
    const camera = await cameraOf(page);
    expect(camera).not.toBe(opening);
    const tilesBefore = traffic.tiles.length;
    const onlineBefore = traffic.online();
    await page.locator('.street-map-marker').evaluateAll((markers) => markers.forEach((m) => (m.dataset.seen = '1')));
    const refreshed = page.waitForResponse((r) => new URL(r.url()).pathname === DRIVERS_PATH);

    await page.clock.runFor(10_000);
    await refreshed;
    await page.waitForTimeout(500);
    expect(traffic.online()).toBe(onlineBefore + 1);
    expect(traffic.tiles.length).toBe(tilesBefore);
    expect(await cameraOf(page)).toBe(camera);
    // Every marker is the element it was before the refresh.
    await expect(page.locator('.street-map-marker[data-seen="1"]')).toHaveCount(onLine);
    await expect(page.locator('.street-map-marker')).toHaveCount(onLine);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('dashboard-map')).toBeVisible();
    const onlineLeft = traffic.online();
    await page.clock.runFor(30_000);
    await page.waitForTimeout(300);
    expect(traffic.online()).toBe(onlineLeft);

    // Opened again, the map starts afresh at the fixed centre.
    await page.getByTestId('dashboard-map').click();
    await expect(page.getByTestId('map-status')).toHaveText(`${onLine} sürücü xəritədə`);
    expect(traffic.online()).toBe(onlineLeft + 1);
    expect(await cameraOf(page)).toBe(opening);
  });
});
