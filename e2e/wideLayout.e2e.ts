/*
 * Drives the signed-in console at several window sizes and checks three things: the layout on both
 * sides of the 1024 pixel breakpoint, the single-key shortcuts, and what the browser's Back
 * closes. Each test signs in for itself, then finds the parts of the page by role and Azerbaijani
 * name or by test id, partly through the small locators below. Where the size matters from the
 * start it is set before the sign-in, so that the first layout drawn is already the one under
 * test. Only the layout group resets the demo world before its tests; the other groups take the
 * world as the worker has it.
 */
import type { Page } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { firstOpenSosCard } from './support/sosList';
import { tileZoom } from './support/streetMap';
import { expect, signIn, test } from './support/test';

const ORDERS_PATH = '/api/v1/admin/orders.php';

/**
 * The same landmark is the rail on a wide window and the bottom bar on a narrow one, so one
 * locator serves both layouts.
 */
const nav = (page: Page) => page.getByRole('navigation', { name: 'Bölmələr' });
/**
 * The patterns passed in are anchored at the start only, so whatever follows the name in a tab's
 * label does not matter.
 */
const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name });
const mapPane = (page: Page) => page.getByTestId('map-pane');

/** How far the page scrolls sideways: 0 when nothing is wider than the window. */
const sideScroll = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);

/** The first open alert's card on the SOS page. */
async function firstOpenCard(page: Page) {
  // The tab comes first because firstOpenSosCard looks only at the page on show. From 1024 pixels
  // up that helper also presses the first row to open the card.
  await tab(page, /^SOS/).click();
  return firstOpenSosCard(page);
}

test.describe('the console on a wide screen', () => {
  test.beforeEach(async ({ page, demoUrl }) => {
    // The worker's tests share one demo service, so changes an earlier test made to the alerts
    // would otherwise still be there. This runs before the sign-in, so the session never sees the
    // old world.
    expect((await page.request.post(`${demoUrl}/__reset`, { data: {} })).ok()).toBe(true);
  });

  // 1024 and 1023 stand on the two sides of the breakpoint: one pixel less must already give the
  // phone layout.
  for (const { width, height, wide } of [
    { width: 1440, height: 900, wide: true },
    { width: 1024, height: 768, wide: true },
    { width: 1023, height: 768, wide: false },
  ]) {
    test(`at ${width} × ${height}: ${wide ? 'the rail, the work pane and the map pane' : 'the phone layout'}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await signIn(page);
      const bar = (await nav(page).boundingBox())!;
      if (wide) {
        // The rail takes the full height at the left edge, and the work pane must begin exactly
        // where it ends, at 80.
        expect(bar).toMatchObject({ x: 0, y: 0, width: 80, height });
        const pane = (await mapPane(page).boundingBox())!;
        const work = (await page.getByRole('main', { name: 'İdarəetmə Paneli' }).boundingBox())!;
        expect(work.x).toBe(80);
        expect(work.width).toBeGreaterThanOrEqual(480);
        expect(work.width).toBeLessThanOrEqual(560);
        // A gap between the panes is allowed, an overlap is not, and the map must reach the
        // window's right edge. At 1440 with a work pane 560 wide, that pane ends at 80 + 560 =
        // 640, so the map starts at 640 or later and ends at 1440.
        expect(pane.x).toBeGreaterThanOrEqual(work.x + work.width);
        expect(pane.x + pane.width).toBe(width);
        await expect(mapPane(page).getByTestId('map-count')).toHaveText(/\d+ sürücü xəritədə/);
        // Nothing was pushed: the pane's map has no back action.
        await expect(page.getByRole('button', { name: 'Geri' })).toHaveCount(0);
      } else {
        expect(bar.width).toBe(width);
        expect(bar.y + bar.height).toBe(height);
        await expect(mapPane(page)).toHaveCount(0);
      }
      expect(await sideScroll(page)).toBe(0);
      await expectNoSeriousViolations(page, { landmarks: true });
    });
  }

  test('at 1440 × 900 the dashboard shows everything down to its chart without scrolling', async ({ page }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page);
    const chart = (await page.getByTestId('chart-card').boundingBox())!;
    // The box is measured from the window's top, so with nothing scrolled a bottom edge of at most
    // 900 is on show.
    expect(chart.y + chart.height).toBeLessThanOrEqual(900);
    // Matching both ends of the test id counts the values alone, without the cards that hold them.
    const counters = await page.locator('[data-testid^="stat-"][data-testid$="-value"]').count();
    expect(counters).toBe(4);
    for (const id of ['pending', 'active', 'online', 'customers']) {
      const box = (await page.getByTestId(`stat-${id}`).boundingBox())!;
      expect(box.width).toBeLessThanOrEqual(260);
      // One digit of precision allows a difference below 0.05: a card 240 wide passes at 150 high
      // (1.6) and fails at 160 (1.5).
      expect(box.width / box.height).toBeCloseTo(1.6, 1);
    }
  });

  test('never scrolls sideways from 1024 to 2560', async ({ page }) => {
    await signIn(page);
    // One session goes through all the widths, so the pages are also checked after a resize and
    // not only when freshly loaded.
    for (const width of [1024, 1280, 1920, 2560]) {
      await page.setViewportSize({ width, height: 900 });
      for (const name of [/^Panel/, /^Sürücülər/, /^Sifarişlər/, /^SOS/]) {
        await tab(page, name).click();
        expect(await sideScroll(page), `${width} wide, ${String(name)}`).toBe(0);
      }
    }
  });

  test('"Xəritədə" focuses the map pane on the alert, without a push; Escape closes its panel', async ({ page }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page);
    const card = await firstOpenCard(page);
    await card.getByRole('button', { name: 'Xəritədə' }).click();
    await expect(mapPane(page).getByTestId('incident-panel')).toBeVisible();
    // The tiles of the new zoom arrive some time after the press, so the level is polled; tileZoom
    // gives -1 until there is a tile.
    await expect.poll(() => tileZoom(page)).toBe(16);
    await expect(page.getByRole('button', { name: 'Geri' })).toHaveCount(0);
    await expect(page.getByTestId('sos-screen')).toBeVisible();
    await expectNoSeriousViolations(page, { landmarks: true });
    await page.keyboard.press('Escape');
    await expect(mapPane(page).getByTestId('incident-panel')).toHaveCount(0);
    // The status showing in the pane tells that Escape closed the panel alone and left the map
    // standing.
    await expect(mapPane(page).getByTestId('map-status')).toBeVisible();
  });

  test('a resize across 1024 keeps the page shown, the typed search and the map camera', async ({ page }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page);
    const card = await firstOpenCard(page);
    await card.getByRole('button', { name: 'Xəritədə' }).click();
    // The camera must have arrived before the page is left, or the check after the resizes could
    // meet a move still under way.
    await expect.poll(() => tileZoom(page)).toBe(16);
    await tab(page, /^Sürücülər/).click();
    await page.getByTestId('drivers-search').fill('Əli');

    await page.setViewportSize({ width: 1000, height: 900 });
    // The pane is gone from the page here, not merely hidden, so the open panel and the zoom found
    // again at 1300 have to outlive it.
    await expect(mapPane(page)).toHaveCount(0);
    await expect(tab(page, /^Sürücülər/)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('drivers-search')).toHaveValue('Əli');

    await page.setViewportSize({ width: 1300, height: 900 });
    await expect(mapPane(page).getByTestId('incident-panel')).toBeVisible();
    await expect.poll(() => tileZoom(page)).toBe(16);
    await expect(page.getByTestId('drivers-search')).toHaveValue('Əli');
    await expect(tab(page, /^Sürücülər/)).toHaveAttribute('aria-selected', 'true');
  });

  test('a pushed map closes itself when the window grows wide, and the pane takes over its camera', async ({
    page,
  }) => {
    // Below the breakpoint the dashboard's map button pushes the map as a page of its own, which
    // the "Geri" (back) button gives away.
    await page.setViewportSize({ width: 900, height: 900 });
    await signIn(page);
    await page.getByTestId('dashboard-map').click();
    await expect(page.getByRole('button', { name: 'Geri' })).toBeVisible();
    await page.setViewportSize({ width: 1440, height: 900 });
    await expect(page.getByRole('button', { name: 'Geri' })).toHaveCount(0);
    await expect(mapPane(page).getByTestId('map-count')).toBeVisible();
    await expect.poll(() => tileZoom(page)).toBe(13);
  });
});

test.describe('keyboard shortcuts', () => {
  // A shortcut's effect is read from the selected tab; the assertion retries, so callers must
  // await it.
  const shown = async (page: Page, name: RegExp) => expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');

  for (const { key, tabName } of [
    { key: '2', tabName: /^Sürücülər/ },
    { key: '3', tabName: /^Sifarişlər/ },
    { key: '4', tabName: /^SOS/ },
    { key: '1', tabName: /^Panel/ },
  ]) {
    test(`"${key}" shows its page`, async ({ page }) => {
      await page.setViewportSize({ width: 1440, height: 900 });
      await signIn(page);
      // The dashboard is already shown after the sign-in, so "1" is tried from another page;
      // otherwise a key that does nothing would pass.
      if (key === '1') await tab(page, /^SOS/).click();
      await page.keyboard.press(key);
      await shown(page, tabName);
    });
  }

  test('"/" shows the drivers page with the focus in its search, and keys typed there stay there', async ({ page }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page);
    await page.keyboard.press('/');
    await shown(page, /^Sürücülər/);
    await expect(page.getByTestId('drivers-search')).toBeFocused();
    // Outside the field each of these keys is a shortcut: "3" opens the orders, "r" refreshes and
    // "?" lists the shortcuts. Here all three must end up as text, with the drivers tab still
    // selected and no dialog open.
    await page.keyboard.type('3r?');
    await expect(page.getByTestId('drivers-search')).toHaveValue('3r?');
    await shown(page, /^Sürücülər/);
    await expect(page.getByRole('dialog', { name: 'Klaviatura qısayolları' })).toHaveCount(0);
  });

  for (const { key, name, reads } of [
    { key: '1', name: 'the dashboard', reads: (url: URL) => url.pathname === '/api/v1/admin/stats.php' },
    // The map pane reads the on-line drivers on its own: the page's read asks for another filter.
    {
      key: '2',
      name: 'the drivers page',
      reads: (url: URL) => url.pathname === '/api/v1/admin/drivers.php' && url.searchParams.get('filter') !== 'online',
    },
    { key: '3', name: 'the orders page', reads: (url: URL) => url.pathname === ORDERS_PATH },
  ]) {
    test(`"r" refreshes ${name}`, async ({ page }) => {
      await page.setViewportSize({ width: 1440, height: 900 });
      await signIn(page);
      await page.keyboard.press(key);
      // Opening the page sends reads of its own. The pause gives them time to go out first, so
      // that they are not taken for the refresh.
      await page.waitForTimeout(300);
      // The wait starts before the key is pressed and is awaited after it, because a request sent
      // before anyone listens would be missed. Without a matching request within 5 seconds the
      // test fails.
      const read = page.waitForRequest((r) => reads(new URL(r.url())), { timeout: 5_000 });
      await page.keyboard.press('r');
      await read;
    });
  }

  test('"m" takes the focus to the map pane on a wide screen and pushes the map on a narrow one', async ({ page }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page);
    await page.keyboard.press('m');
    // The focus may land on the pane or on something inside it; contains is true for both.
    await expect.poll(() => mapPane(page).evaluate((pane) => pane.contains(document.activeElement))).toBe(true);
    await page.setViewportSize({ width: 412, height: 915 });
    await page.locator('body').click({ position: { x: 200, y: 300 } });
    await page.keyboard.press('m');
    await expect(page.getByRole('button', { name: 'Geri' })).toBeVisible();
  });

  test('"?" lists the shortcuts, and Escape closes the list', async ({ page }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page);
    await page.keyboard.press('?');
    const dialog = page.getByRole('dialog', { name: 'Klaviatura qısayolları' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Sürücü axtarışı')).toBeVisible();
    // Under the open list, the page keys do nothing.
    await page.keyboard.press('2');
    await shown(page, /^Panel/);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  });
});

test.describe("the browser's Back", () => {
  test('closes the pushed map, then an open dialog, and never leaves the console', async ({ page }) => {
    // No size is set in this group: it needs the default window to be narrower than 1024, since
    // only there is the map pushed with a back button.
    await signIn(page);
    const address = page.url();
    await page.getByTestId('dashboard-map').click();
    await expect(page.getByRole('button', { name: 'Geri' })).toBeVisible();
    // This is the browser's own Back, so whatever is open needs a history entry to give up;
    // without one, Back would leave the console.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Geri' })).toHaveCount(0);
    await expect(page.getByTestId('dashboard-map')).toBeVisible();

    const card = await firstOpenCard(page);
    await card.getByRole('button', { name: 'Həll et' }).click();
    await expect(page.getByTestId('sos-dialog-box')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('sos-dialog-box')).toHaveCount(0);
    await expect(page.getByTestId('sos-screen')).toBeVisible();
    // The presses of Back must have closed things only, with the address the same as after the
    // sign-in.
    expect(page.url()).toBe(address);
  });

  test("closes the incident panel first and the map after it; the map's own back button leaves no entry", async ({
    page,
  }) => {
    await signIn(page);
    const card = await firstOpenCard(page);
    await card.getByRole('button', { name: 'Xəritədə' }).click();
    await expect(page.getByTestId('incident-panel')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('incident-panel')).toHaveCount(0);
    // The map still standing shows that one Back closes one layer: the panel and the map each have
    // their own entry.
    await expect(page.getByRole('button', { name: 'Geri' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Geri' })).toHaveCount(0);
    await expect(page.getByTestId('sos-screen')).toBeVisible();

    // Opened and closed by its own button, the map takes its entry back: Back then has nothing of ours to close.
    await page.getByTestId('tab-Dashboard').click();
    await page.getByTestId('dashboard-map').click();
    await page.getByRole('button', { name: 'Geri' }).click();
    await expect(page.getByTestId('dashboard-map')).toBeVisible();
    // Going back keeps the entry as a forward one, which history.length still counts, and the next
    // push replaces it. The count is therefore taken after one full round: a second round must
    // give the same number, while a map that left its entry behind would add one.
    const entries = await page.evaluate(() => window.history.length);
    await page.getByTestId('dashboard-map').click();
    await page.getByRole('button', { name: 'Geri' }).click();
    await expect(page.getByTestId('dashboard-map')).toBeVisible();
    expect(await page.evaluate(() => window.history.length)).toBe(entries);
  });
});
