/*
 * Checks how the lists of alerts, drivers and orders share the screen with the map: the chosen
 * entry and its marker, alerts grouped at one place, the markers' keyboard, and how many rows fit
 * on a desk. Expected values come from the demo service through openAlerts, or from the page's own
 * test ids. Where the demo world lacks a case, a route handler adds alerts to the answer on its
 * way to the page, and it has to be in place before the sign-in loads the list. Each group of
 * tests resets the demo first.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { adminToken } from './support/session';
import { MARKER } from './support/streetMap';
import { expect, signIn, test } from './support/test';

/**
 * Used both for direct requests and to match the page's own. The route handlers compare the
 * pathname alone, so a query such as "?only=open" makes no difference to them.
 */
const SOS_PATH = '/api/v1/admin/sos.php';
/** The palette's `primary`, the outline of a chosen entry. */
const PRIMARY = 'rgb(255, 199, 44)';

/**
 * `lat` and `lng` are null for an alert without a place. The tests that need a marker filter those
 * out first.
 */
interface SosRecord {
  readonly id: number;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly triggered_by: string | null;
  readonly customer_name: string | null;
  readonly driver_name: string | null;
  readonly resolved: boolean;
}

/**
 * `wide` tells which form an alert has in the list, a compact row or a full card, and so which
 * test id to look for.
 */
const VIEWPORTS = [
  { width: 1440, height: 900, wide: true },
  { width: 412, height: 915, wide: false },
] as const;

/** The open alerts, as the service lists them. */
async function openAlerts(request: APIRequestContext, demoUrl: string): Promise<SosRecord[]> {
  const token = await adminToken(request, demoUrl);
  const answer = await request.get(`${demoUrl}${SOS_PATH}?only=open`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // The query already asks for open alerts; the filter keeps the result to unresolved ones
  // whatever the answer holds.
  return ((await answer.json()) as { alerts: SosRecord[] }).alerts.filter((a) => !a.resolved);
}

/**
 * Every SOS list the service sends, with a second open alert at the place of its first open one with a place: the
 * seeded world has no two alerts at one spot. Gives back the pair.
 */
async function pairAtOnePlace(page: Page, demoUrl: string): Promise<[SosRecord, SosRecord]> {
  // Needs at least one open alert with both coordinates in the demo world.
  const first = (await openAlerts(page.request, demoUrl)).find((a) => a.lat !== null && a.lng !== null)!;
  // Copies everything, the coordinates included, and changes what has to differ: the id, and the
  // name that titleOf will choose because the alert is now a customer's.
  const twin: SosRecord = { ...first, id: 9001, triggered_by: 'customer', customer_name: 'Nərgiz Əkizova' };
  await page.route(
    (url) => url.pathname === SOS_PATH,
    async (route) => {
      // Lets the request through to the service and changes its answer afterwards, so status,
      // headers and the other fields of the body remain the real ones.
      const answer = await route.fetch();
      const body = (await answer.json()) as { alerts: SosRecord[] };
      await route.fulfill({ response: answer, json: { ...body, alerts: [twin, ...body.alerts] } });
    },
  );
  // The twin comes first here as it does in the altered answer. The test of the group's name
  // relies on this order.
  return [twin, first];
}

/**
 * The name the page is expected to show for an alert. One triggered by "driver" without a driver
 * name gives "Sürücü"; any other value, null included, takes the customer's name or else
 * "Müştəri".
 */
const titleOf = (a: SosRecord) =>
  a.triggered_by === 'driver' ? (a.driver_name ?? 'Sürücü') : (a.customer_name ?? 'Müştəri');

async function openSosPage(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /SOS/ }).click();
  await expect(page.getByTestId('sos-list')).toBeVisible();
}

/** Opens the alert's incident panel from the SOS page: its row on a desk, its card's "Xəritədə" on a phone. */
async function chooseFromList(page: Page, alert: SosRecord, wide: boolean): Promise<void> {
  if (wide) await page.getByTestId(`sos-row-${alert.id}`).click();
  else await page.getByTestId(`sos-card-${alert.id}`).getByRole('button', { name: 'Xəritədə' }).click();
  // Waits for the panel, so callers can go straight on to the marker or the list.
  await expect(page.getByTestId('incident-panel')).toBeVisible();
}

/** Whether the element lies wholly inside the window. */
async function wholeInView(page: Page, testId: string): Promise<boolean> {
  const box = await page.getByTestId(testId).boundingBox();
  const size = page.viewportSize()!;
  // An element without a visible box counts as out of view. In a window 900 high, a row at y 850
  // with height 72 ends at 922 and gives false.
  return box !== null && box.y >= 0 && box.y + box.height <= size.height && box.x >= 0;
}

test.describe('the chosen alert and the SOS groups', () => {
  test.beforeEach(async ({ page, demoUrl }) => {
    // A failed reset stops the test here, before leftovers of an earlier one could mislead it.
    expect((await page.request.post(`${demoUrl}/__reset`, { data: {} })).ok()).toBe(true);
  });

  for (const { width, height, wide } of VIEWPORTS) {
    test(`at ${width} × ${height}: the chosen alert's marker is larger and ringed, its entry outlined`, async ({
      page,
      demoUrl,
    }) => {
      await page.setViewportSize({ width, height });
      // An alert without a place could have no marker to check, so the choice is made among the
      // placed ones.
      const alerts = (await openAlerts(page.request, demoUrl)).filter((a) => a.lat !== null && a.lng !== null);
      const alert = alerts.at(-1)!;
      await signIn(page);
      await openSosPage(page);
      await chooseFromList(page, alert, wide);

      const control = page.getByRole('button', { name: `SOS, ${titleOf(alert)}` });
      await expect(control).toBeVisible();
      // Finds the marker by the chosen circle inside it and not by name. A count of one shows that
      // no second marker is marked as chosen, and the name below shows that it is the right one.
      const chosenMarker = page.locator(MARKER, { has: page.getByTestId('sos-chosen') });
      await expect(chosenMarker).toHaveCount(1);
      await expect(chosenMarker.getByRole('button')).toHaveAccessibleName(`SOS, ${titleOf(alert)}`);
      // Larger than the others' 44-point circle, ringed in white.
      const circle = chosenMarker.getByTestId('sos-chosen');
      expect((await circle.boundingBox())!.width).toBeGreaterThan(44);
      // The ring is the border of the circle's last child element. The browser reports computed
      // colours in rgb form, hence the way white is written here.
      const ring = await circle.evaluate((el) => getComputedStyle(el.lastElementChild as Element).borderTopColor);
      expect(ring).toBe('rgb(255, 255, 255)');

      // On a phone the test has to go back from the panel to reach the list; on a desk the row can
      // be looked at directly.
      if (!wide) await page.getByRole('button', { name: 'Geri' }).first().click();
      const entry = page.getByTestId(wide ? `sos-row-${alert.id}` : `sos-card-${alert.id}`);
      await expect(entry).toHaveAttribute('aria-current', 'true');
      expect(await entry.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe(PRIMARY);
      // Polled, because the list may still be scrolling to the entry when the first look is taken.
      await expect.poll(() => wholeInView(page, wide ? `sos-row-${alert.id}` : `sos-card-${alert.id}`)).toBe(true);
    });

    test(`at ${width} × ${height}: two alerts at one place are one "SOS 2" marker that lists them`, async ({
      page,
      demoUrl,
    }) => {
      await page.setViewportSize({ width, height });
      // Before the sign-in, so that the first list the page loads already has the pair. `first` is
      // the added twin, `second` the service's own alert.
      const [first, second] = await pairAtOnePlace(page, demoUrl);
      await signIn(page);
      await openSosPage(page);
      await chooseFromList(page, second, wide);
      // At street level the two still stand at one spot: one group, never merged with the drivers there.
      const group = page.getByRole('button', { name: /^SOS 2: / });
      await expect(group).toBeVisible();
      // Titles follow the order of the list, so the name reads "SOS 2: Nərgiz Əkizova, " and then
      // the title of the service's own alert.
      await expect(group).toHaveAccessibleName(`SOS 2: ${[first, second].map(titleOf).join(', ')}`);
      await expect(page.locator(MARKER, { has: group }).getByTestId('marker-label')).toHaveText('SOS 2');
      // The twin must not have a marker of its own besides the group.
      await expect(page.getByRole('button', { name: `SOS, ${titleOf(first)}` })).toHaveCount(0);
      // One member was chosen from the list, and the group's marker shows that on its behalf.
      await expect(page.locator(MARKER, { has: group }).getByTestId('sos-chosen')).toHaveCount(1);

      // Closes the panel of the chosen alert first, so that the panel seen at the end can only
      // come from the group's list.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('incident-panel')).toHaveCount(0);
      await group.click();
      const list = page.getByTestId('sos-group-panel');
      await expect(list).toBeVisible();
      // The entry's name must start with the title and a comma. The title goes into the pattern as
      // it is, which works because this one has no characters special to a pattern.
      await expect(list.getByRole('button', { name: new RegExp(`^${titleOf(first)}, `) })).toBeVisible();
      await expect(list.locator('[data-testid^="sos-group-alert-"]').first()).toBeFocused();
      await list.getByTestId(`sos-group-alert-${second.id}`).click();
      await expect(list).toHaveCount(0);
      await expect(page.getByTestId('incident-panel')).toContainText(titleOf(second));
    });
  }
});

test.describe("the map markers' keyboard", () => {
  test.beforeEach(async ({ page, demoUrl }) => {
    expect((await page.request.post(`${demoUrl}/__reset`, { data: {} })).ok()).toBe(true);
  });

  test('the markers are one Tab stop; the arrow keys move between those in view; the focused map has a ring', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page);
    const map = page.locator('.leaflet-container');
    // Waits for a marker to be attached, not visible, since the first one in the document may lie
    // outside the map's frame.
    await expect(page.locator(`${MARKER} [role="button"]`).first()).toBeAttached();
    // Focus set by script may not count as keyboard focus, for which browsers keep the ring.
    // Stepping out with Shift+Tab and back with Tab makes the map receive it from a key.
    await map.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('street-map-ring')).toBeVisible();

    // Of all the marker controls, exactly one is in the Tab order, and it is in view.
    const stops = () =>
      page.locator(`${MARKER} [data-marker-key]`).evaluateAll((controls) => {
        const frame = document.querySelector('.leaflet-container')!.getBoundingClientRect();
        return controls.map((c) => {
          const r = c.getBoundingClientRect();
          const x = r.left + r.width / 2;
          const y = r.top + r.height / 2;
          // A marker counts as in view when its centre is inside the map's frame. With the right
          // edge at 1440, one that starts at 1430 and is 44 wide has its centre at 1452 and is
          // out.
          const inView = x >= frame.left && x <= frame.right && y >= frame.top && y <= frame.bottom;
          return { key: c.getAttribute('data-marker-key'), tab: (c as HTMLElement).tabIndex, inView };
        });
      });
    const all = await stops();
    // With a single marker in view the arrow keys would have nowhere to go.
    expect(all.filter((c) => c.inView).length).toBeGreaterThan(1);
    // Comparing with a list of one entry checks both things at once: no second control has
    // tabIndex 0, and the one that has it is in view.
    expect(all.filter((c) => c.tab === 0)).toEqual([expect.objectContaining({ inView: true })]);

    await page.keyboard.press('Tab');
    // Null when the focused element is no marker control, which is how the last step recognises
    // that the focus has left the markers.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-marker-key') ?? null);
    const first = await focused();
    expect(first).toBe(all.find((c) => c.tab === 0)!.key);
    await expect(page.getByTestId('street-map-ring')).toBeHidden();

    // The arrows go from marker to marker and do not pan the map.
    const centre = await map.evaluate((el) => el.querySelector('.leaflet-map-pane')!.getAttribute('style'));
    await page.keyboard.press('ArrowRight');
    const second = await focused();
    // Checked apart from the next line, which a lost focus would pass, null being different from
    // the first key too.
    expect(second).not.toBeNull();
    expect(second).not.toBe(first);
    await page.keyboard.press('ArrowLeft');
    expect(await focused()).toBe(first);
    // Leaflet moves the map by rewriting this pane's inline style, so an unchanged style means
    // that the arrows did not pan it.
    expect(await map.evaluate((el) => el.querySelector('.leaflet-map-pane')!.getAttribute('style'))).toBe(centre);

    // One more Tab leaves the markers, whatever their number.
    await page.keyboard.press('Tab');
    expect(await focused()).toBeNull();
  });
});

test.describe('the dense work pane', () => {
  test.beforeEach(async ({ page, demoUrl }) => {
    expect((await page.request.post(`${demoUrl}/__reset`, { data: {} })).ok()).toBe(true);
  });

  test('at 1440 × 900: at least 8 SOS rows above the fold; a pressed row shows its card and panel', async ({
    page,
    demoUrl,
  }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    const open = await openAlerts(page.request, demoUrl);
    const placed = open.find((a) => a.lat !== null && a.lng !== null)!;
    // Fifteen open alerts: the seeded world has fewer.
    const many = Array.from({ length: 15 }, (_, i) => ({ ...placed, id: 8000 + i }));
    // The added alerts have ids 8000 to 8014 and go in front of the service's own. As with the
    // pair, the handler must be set before the sign-in.
    await page.route(
      (url) => url.pathname === SOS_PATH,
      async (route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as { alerts: SosRecord[] };
        await route.fulfill({ response: answer, json: { ...body, alerts: [...many, ...body.alerts] } });
      },
    );
    await signIn(page);
    await openSosPage(page);
    await expect(page.getByTestId('sos-row-8000')).toBeVisible();
    // Measures all fifteen without scrolling, so what counts is what fits on the page as it
    // opened.
    const whole = await Promise.all(many.map((a) => wholeInView(page, `sos-row-${a.id}`)));
    expect(whole.filter(Boolean).length).toBeGreaterThanOrEqual(8);
    // Eight rows of at most 72 pixels take up to 576 of the window's 900, which leaves 324 for
    // whatever stands above them.
    for (const a of many.slice(0, 3))
      expect((await page.getByTestId(`sos-row-${a.id}`).boundingBox())!.height).toBeLessThanOrEqual(72);

    await page.getByTestId('sos-row-8002').click();
    await expect(page.getByTestId('sos-card-8002')).toBeVisible();
    await expect(page.getByTestId('sos-card-8002').getByRole('button', { name: 'Həll et' })).toBeVisible();
    await expect(page.getByTestId('incident-panel')).toBeVisible();
    // The neighbouring row stays closed: a press opens the pressed row's card and not the one
    // before it.
    await expect(page.getByTestId('sos-card-8001')).toHaveCount(0);
  });

  /** How many of the rows are wholly in the window, and the tallest of them. */
  async function rowsInView(page: Page, prefix: string): Promise<{ whole: number; tallest: number }> {
    return page.locator(`[data-testid^="${prefix}"]`).evaluateAll((rows) => {
      // Rows without height are hidden and do not count. In a window 900 high, a row from 820 to
      // 892 counts and one from 860 to 932 does not.
      const inside = rows
        .map((row) => row.getBoundingClientRect())
        .filter((r) => r.height > 0 && r.top >= 0 && r.bottom <= window.innerHeight);
      // The leading 0 gives a tallest of 0 when no row is inside; without it Math.max of nothing
      // would be -Infinity.
      return { whole: inside.length, tallest: Math.max(0, ...inside.map((r) => r.height)) };
    });
  }

  test('at 1440 × 900: at least 8 approved drivers above the fold, the applications folded behind their count', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page);
    await page.getByRole('tab', { name: /^Sürücülər/ }).click();
    const rows = page.locator('[data-testid^="driver-row-"]');
    await expect(rows.first()).toBeVisible();
    const { whole, tallest } = await rowsInView(page, 'driver-row-');
    expect(whole).toBeGreaterThanOrEqual(8);
    expect(tallest).toBeLessThanOrEqual(72);
    // The approved drivers come first; the applications only say how many they are until opened.
    await expect(page.locator('[data-testid^="driver-card-pending-"]')).toHaveCount(0);
    const row = rows.nth(2);
    // The part after the prefix identifies the driver and is used to build the test ids of the
    // card and the call button.
    const key = (await row.getAttribute('data-testid'))!.slice('driver-row-'.length);
    await row.click();
    await expect(page.getByTestId(`driver-card-active-${key}`)).toBeVisible();
    await expect(page.getByTestId(`call-${key}`)).toBeVisible();
    // The driver now shown on the map is outlined in the list.
    await expect(row).toHaveAttribute('aria-current', 'true');
    expect(await row.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe(PRIMARY);
    await expect(page.locator('[data-testid^="driver-card-active-"]')).toHaveCount(1);

    const toggle = page.getByTestId('drivers-pending-toggle');
    // Below every approved driver: the list draws it once scrolled down to it.
    await expect(async () => {
      // The wheel scrolls whatever lies under the mouse, so the pointer is put on the list first.
      // The short wait on the toggle lets a failed try end soon, and the block then scrolls again.
      await rows.first().hover();
      await page.mouse.wheel(0, 3000);
      await expect(toggle).toBeVisible({ timeout: 500 });
    }).toPass();
    await expect(toggle).toHaveText(/^Təsdiq gözləyən \(\d+\)$/);
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');

    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    // With the group open, the applications stand below the approved drivers, so the last row that
    // is still closed is one of them.
    const application = page.locator('[data-testid^="driver-row-"][aria-expanded="false"]').last();
    await application.scrollIntoViewIfNeeded();
    // Read before the click: opening the row changes its aria-expanded, and this locator would
    // then find a different one.
    const pendingKey = (await application.getAttribute('data-testid'))!.slice('driver-row-'.length);
    await application.click();
    await expect(page.getByTestId(`approve-${pendingKey}`)).toBeVisible();
    await expect(page.getByTestId(`reject-${pendingKey}`)).toBeVisible();
  });

  test('at 1440 × 900: at least 8 orders above the fold; a press opens its card, a second closes it', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page);
    await page.getByRole('tab', { name: /^Sifarişlər/ }).click();
    const rows = page.locator('[data-testid^="order-row-"]');
    await expect(rows.first()).toBeVisible();
    const { whole, tallest } = await rowsInView(page, 'order-row-');
    expect(whole).toBeGreaterThanOrEqual(8);
    expect(tallest).toBeLessThanOrEqual(72);
    await expect(page.locator('[data-testid^="order-card-"]')).toHaveCount(0);

    const row = rows.nth(1);
    // Taken from the row before the press, so the card can be looked for by its exact id and not
    // merely as some open card.
    const id = (await row.getAttribute('data-testid'))!.slice('order-row-'.length);
    await row.click();
    await expect(page.getByTestId(`order-card-${id}`)).toBeVisible();
    await expect(row).toHaveAttribute('aria-expanded', 'true');
    // The same row must still be there with its card open, since the second press on it is what
    // closes the card.
    await row.click();
    await expect(page.getByTestId(`order-card-${id}`)).toHaveCount(0);
  });

  test('at 412 × 915 the pages keep their full cards', async ({ page }) => {
    await signIn(page);
    for (const { tab, card, row } of [
      { tab: /^Sürücülər/, card: 'driver-card-', row: 'driver-row-' },
      { tab: /^Sifarişlər/, card: 'order-card-', row: 'order-row-' },
      { tab: /^SOS/, card: 'sos-card-', row: 'sos-row-' },
    ]) {
      await page.getByRole('tab', { name: tab }).click();
      // `:visible` leaves out elements that are in the document but hidden, such as those of a tab
      // that is not shown. The driver prefix matches active and pending cards alike.
      await expect(page.locator(`[data-testid^="${card}"]:visible`).first()).toBeVisible();
      await expect(page.locator(`[data-testid^="${row}"]:visible`)).toHaveCount(0);
    }
  });
});
