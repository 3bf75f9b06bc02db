/*
 * Measures where the desk layout puts its crisis aids: the watch bar, a dialog, and the map's view
 * while the alarm stands. boxOf waits for an element and gives its box, and workPane derives the
 * free space between rail and map from two such boxes. The tests compare positions with that space
 * or with the map pane, after a reset and at a fixed window size.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, signIn, test } from './support/test';

const SOS_PATH = '/api/v1/admin/sos.php';
const WATCH_MS = 10_000;

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Waits for visibility before measuring, because the box of a hidden element is null and that of
 * one not yet drawn would say nothing.
 */
async function boxOf(locator: Locator): Promise<Box> {
  await expect(locator).toBeVisible();
  const box = await locator.boundingBox();
  expect(box, 'the element is laid out').not.toBeNull();
  return box!;
}

/** The work pane on a desk: between the rail's right edge and the map pane's left edge. */
async function workPane(page: Page): Promise<{ left: number; right: number }> {
  const rail = await boxOf(page.getByRole('navigation').first());
  const map = await boxOf(page.getByTestId('map-pane'));
  return { left: rail.x + rail.width, right: map.x };
}

// The size is set before the sign-in, and the height of 900 is used again as a plain number in the
// watch bar's test.
test.beforeEach(async ({ page, request, demoUrl }) => {
  await request.post(`${demoUrl}/__reset`, { data: {} });
  await page.setViewportSize({ width: 1440, height: 900 });
});

test.describe('the desk places its crisis aids over the work pane', () => {
  test('the watch bar stands at the foot of the work pane, clear of the rail and the map', async ({
    page,
    request,
    demoUrl,
  }) => {
    await page.clock.install();
    await signIn(page);
    // Makes the page's requests for alerts fail from here on, after a sign-in that still had a
    // working service.
    await request.post(`${demoUrl}/__faults`, { data: { path: SOS_PATH, fault: 'reset' } });
    try {
      const bar = page.getByTestId('sos-watch-bar');
      // Up to nine steps of ten seconds, 90 seconds of page time, ending as soon as the bar shows.
      // If it never does, boxOf below fails.
      for (let tick = 0; tick < 9 && !(await bar.isVisible()); tick += 1) await page.clock.runFor(WATCH_MS);
      const box = await boxOf(bar);
      const pane = await workPane(page);
      expect(box.x).toBeGreaterThanOrEqual(pane.left);
      expect(box.x + box.width).toBeLessThanOrEqual(pane.right);
      // The bar's lower edge must lie at 860 or below in a window 900 high.
      expect(900 - (box.y + box.height)).toBeLessThanOrEqual(40);
    } finally {
      // Runs even when a check has failed, so the fault does not stay behind at the service for
      // later tests.
      await request.delete(`${demoUrl}/__faults`, { params: { path: SOS_PATH } });
    }
  });

  test('a dialog is centred over the work pane and no wider than it', async ({ page }) => {
    await signIn(page);
    await page.keyboard.press('?');
    const dialog = await boxOf(page.getByRole('dialog'));
    const pane = await workPane(page);
    expect(dialog.x).toBeGreaterThanOrEqual(pane.left);
    expect(dialog.x + dialog.width).toBeLessThanOrEqual(pane.right);
    // Compares the two centres. A pane from 80 to 640 has its centre at 360, so a dialog centred
    // between 358 and 362 passes.
    expect(Math.abs(dialog.x + dialog.width / 2 - (pane.left + pane.right) / 2)).toBeLessThanOrEqual(2);
  });

  test('while the alarm stands, the map pane shows where its alerts are, even after the map was moved away', async ({
    page,
    demoUrl,
  }) => {
    await page.clock.install();
    await signIn(page);
    const map = page.getByTestId('map-pane');
    const pane = await boxOf(map);
    // Far off the town: the alerts' markers are out of view before the alarm.
    for (let drag = 0; drag < 4; drag += 1) {
      await page.mouse.move(pane.x + pane.width - 40, pane.y + pane.height / 2);
      await page.mouse.down();
      await page.mouse.move(pane.x + 40, pane.y + pane.height / 2, { steps: 8 });
      await page.mouse.up();
    }
    // Raised after the map was dragged away, so it is the alarm that has to bring the markers back
    // into view.
    const names: string[] = [];
    for (const severity of ['high', 'medium']) {
      const answer = await page.request.post(`${demoUrl}/__sos`, { data: { severity } });
      names.push(((await answer.json()) as { alert: { customer_name: string } }).alert.customer_name);
    }
    await page.clock.runFor(WATCH_MS);
    await expect(page.getByTestId('sos-alarm')).toBeVisible();
    for (const name of names) {
      // The label starts with "SOS" and has the name somewhere in it, which fits a marker for one
      // alert as well as a group's.
      const marker = map.locator(`[aria-label^="SOS"][aria-label*="${name}"]`).first();
      // Repeated for up to ten seconds, since the map may still be moving and an early box would
      // be out of the pane.
      await expect(async () => {
        const at = await boxOf(marker);
        expect(at.x).toBeGreaterThanOrEqual(pane.x);
        expect(at.x + at.width).toBeLessThanOrEqual(pane.x + pane.width);
        expect(at.y).toBeGreaterThanOrEqual(pane.y);
        expect(at.y + at.height).toBeLessThanOrEqual(pane.y + pane.height);
      }).toPass({ timeout: 10_000 });
    }
  });
});
