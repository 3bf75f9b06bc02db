/*
 * Tests the orders screen: the request behind each status chip, the cards shown, the chip strip on
 * a narrow window, the failure view and the CSV export. The world is generated here from the
 * demo's seed and filtered in the same way as the service is asked to, which gives the expected
 * orders and their sequence. That comparison holds only while the service has its seeded orders,
 * so the export test, which renames a driver, resets the world before and after. Waits for a
 * request are registered before the action that sends it.
 */
import type { Page, Request } from '@playwright/test';

import { DEFAULT_SETTINGS } from '../demo/settings';
import { ACTIVE_STATUSES, generateWorld, type OrderRecord } from '../demo/world';
import { formatFixed } from '../src/core/format';
import { E2E_SEED } from './support/globalSetup';
import { expectNoSeriousViolations } from './support/axe';
import { csvLines, downloadCsv, GUARDED_NAME, nameDriverAsFormula } from './support/csvDownload';
import { expect, signIn, test } from './support/test';

const ORDERS_PATH = '/api/v1/admin/orders.php';
const FAILURE = 'Məlumat yüklənmədi';

/** The seeded world as the demo service made it (a test that changes its orders puts the world back). */
const world = generateWorld({ seed: Number(E2E_SEED), drivers: DEFAULT_SETTINGS.drivers });

/**
 * Makes a predicate for `waitForRequest`. Without a status any list request matches; with
 * "active", "?status=active&limit=50" matches and "?status=all&limit=50" does not.
 */
const isOrdersRequest = (status?: string) => (r: Request) => {
  const url = new URL(r.url());
  return url.pathname === ORDERS_PATH && (status === undefined || url.searchParams.get('status') === status);
};

/**
 * Needs a signed-in page. Later lookups start from the returned screen, so equal words elsewhere
 * on the page, such as the tab's own label, do not match.
 */
async function openOrders(page: Page) {
  await page.getByRole('tab', { name: /Sifarişlər/ }).click();
  const screen = page.getByTestId('orders-screen');
  await expect(screen.getByText('Sifarişlər', { exact: true })).toBeVisible();
  return screen;
}

/**
 * Ties a chip's label to the status it sends and to the same choice made on the local world.
 * "active" stands for a group of order statuses; the three after "all" that name a single status
 * compare directly.
 */
const CHIPS = [
  { label: 'Hamısı', status: 'all', matches: (_: OrderRecord) => true },
  { label: 'Gözləyən', status: 'pending', matches: (o: OrderRecord) => o.status === 'pending' },
  { label: 'Aktiv', status: 'active', matches: (o: OrderRecord) => ACTIVE_STATUSES.includes(o.status) },
  { label: 'Tamam', status: 'completed', matches: (o: OrderRecord) => o.status === 'completed' },
  { label: 'Ləğv', status: 'cancelled', matches: (o: OrderRecord) => o.status === 'cancelled' },
];

test.describe('orders screen', () => {
  test("each chip asks for its status group with limit 50 and shows the seed's orders", async ({ page }) => {
    const first = page.waitForRequest(isOrdersRequest());
    await signIn(page);
    // The page loads "all" as soon as the home screen opens.
    expect(new URL((await first).url()).search).toBe('?status=all&limit=50');
    const screen = await openOrders(page);

    // "Hamısı" last, so that tapping the selected chip is covered too.
    for (const chip of [...CHIPS.slice(1), CHIPS[0]!, CHIPS[0]!]) {
      // A fresh wait for each tap: the final round presses a chip already selected, and this times
      // out unless that tap sends a request too.
      const sent = page.waitForRequest(isOrdersRequest(chip.status));
      await screen.getByRole('tab', { name: chip.label, exact: true }).click();
      await expect(screen.getByRole('tab', { name: chip.label, exact: true })).toHaveAttribute('aria-selected', 'true');
      expect(new URL((await sent).url()).search).toBe(`?status=${chip.status}&limit=50`);

      // The first 50 matches in the world's own sequence stand for the service's answer to limit
      // 50, so its first entry must have a card.
      const expected = world.orders.filter(chip.matches).slice(0, 50);
      expect(expected.length).toBeGreaterThan(0);
      const top = expected[0]!;
      const card = screen.getByTestId(`order-card-${top.id}`);
      await expect(card).toBeVisible();
      await expect(card.getByText(`#${top.id}`)).toBeVisible();
      await expect(card.getByText(top.customer_name, { exact: true })).toBeVisible();
      // The final price wins and the estimate fills in when it is null: null with an estimate of
      // 7.5 reads "7.50 AZN". A final price of 0 would be kept, since `??` passes over only null
      // and undefined.
      const price = top.final_price ?? top.estimated_price;
      await expect(card.getByText(`${formatFixed(price, 2)} AZN`)).toBeVisible();
      await expect(card.getByText(`${formatFixed(top.distance_km, 1)} km`)).toBeVisible();
      // Only this group's orders are listed.
      const shown = await screen
        .locator('[data-testid^="order-card-"]')
        .evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-testid')?.slice('order-card-'.length))));
      const ids = new Set(expected.map((o) => o.id));
      // An empty list would pass the next check without proving anything.
      expect(shown.length).toBeGreaterThan(0);
      // Tests membership, not equality, so it also holds when fewer cards are drawn than orders
      // expected.
      expect(shown.filter((id) => !ids.has(id))).toEqual([]);
    }
  });
});

test.describe('orders screen layout and accessibility', () => {
  test('has no serious accessibility violation', async ({ page }) => {
    await signIn(page);
    const screen = await openOrders(page);
    await expect(screen.locator('[data-testid^="order-card-"]').first()).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test('scrolls the selected chip into view and fades the edge where more chips follow', async ({ page }) => {
    // At 320 px the chips do not all fit, which the visible fade below confirms before anything is
    // scrolled.
    await page.setViewportSize({ width: 320, height: 700 });
    await signIn(page);
    const screen = await openOrders(page);
    const strip = screen.getByTestId('orders-chips');
    const fade = screen.getByTestId('orders-chips-fade');
    await expect(fade).toBeVisible();
    const last = screen.getByRole('tab', { name: 'Ləğv', exact: true });
    const inView = async () => {
      const [chip, box] = await Promise.all([last.boundingBox(), strip.boundingBox()]);
      // The whole chip must lie inside the strip. In a strip from 0 to 320, a chip at 290 that is
      // 60 wide ends at 350 and does not count; a box that cannot be measured does not count
      // either.
      return chip !== null && box !== null && chip.x >= box.x && chip.x + chip.width <= box.x + box.width;
    };
    // Keyboard: the strip's chips are reached with Tab, and choosing one brings it fully into view.
    await last.focus();
    await page.keyboard.press('Enter');
    await expect(last).toHaveAttribute('aria-selected', 'true');
    await expect.poll(inView).toBe(true);
    // With the last chip in view none follow, so the fade must be gone from the page.
    await expect(fade).toHaveCount(0);
  });
});

test.describe('orders screen under faults', () => {
  // These two faults give no complete answer, so the failure appears only when the client stops
  // waiting.
  const stalls = new Set(['stall_headers', 'stall_body']);
  for (const fault of ['status', 'html', 'invalid_json', 'stall_headers', 'stall_body', 'reset'] as const) {
    test(`shows the failure view under the chips when the first list answers with ${fault}`, async ({
      page,
      request,
      demoUrl,
    }) => {
      // Stalls end by the client's time limits (45 s at most): the page's clock is stepped past them.
      await page.clock.install();
      const set = await request.post(`${demoUrl}/__faults`, {
        data: { path: ORDERS_PATH, method: 'GET', fault, ...(fault === 'status' ? { status: 503 } : {}) },
      });
      expect(set.ok()).toBe(true);
      try {
        // The first list is requested on sign-in, so the fault is set beforehand and the request
        // awaited before the screen is opened.
        const sent = page.waitForRequest(isOrdersRequest('all'));
        await signIn(page);
        await sent;
        const screen = await openOrders(page);
        const empty = screen.getByText(FAILURE);
        if (stalls.has(fault)) {
          await expect(screen.getByTestId('orders-loading')).toBeVisible();
          // Each try jumps 46 s, past the longest limit, then allows one real second for the view.
          // A jump does nothing for a limit whose timer starts after it, so the step is repeated
          // for up to 20 real seconds.
          await expect(async () => {
            await page.clock.fastForward(46_000);
            await expect(empty).toBeVisible({ timeout: 1_000 });
          }).toPass({ timeout: 20_000 });
        } else {
          await expect(empty).toBeVisible();
        }
        await expect(screen.locator('[data-testid^="order-card-"]')).toHaveCount(0);
        // A failed read must not pass for a group without orders, and the chips stay so that
        // another can be chosen.
        await expect(screen.getByText('Sifariş yoxdur')).toHaveCount(0);
        await expect(screen.getByRole('tab', { name: 'Hamısı' })).toBeVisible();
      } finally {
        await request.delete(`${demoUrl}/__faults?path=${encodeURIComponent(ORDERS_PATH)}`);
      }
    });
  }
});

test.describe('orders screen CSV export', () => {
  test("downloads the chosen group's orders as UTF-8 CSV with a guarded formula name", async ({ page, demoUrl }) => {
    // The same choice and limit as the "Tamam" chip makes, so the file can be compared with it row
    // by row.
    const done = world.orders.filter((o) => o.status === 'completed').slice(0, 50);
    // An order without a driver has no name to guard, so one that has a driver is picked.
    const order = done.find((o) => o.driver_id !== null)!;
    expect((await page.request.post(`${demoUrl}/__reset`, { data: {} })).ok()).toBe(true);
    await nameDriverAsFormula(page.request, demoUrl, order.driver_id!);
    try {
      await signIn(page);
      const screen = await openOrders(page);
      await screen.getByRole('tab', { name: 'Tamam', exact: true }).click();
      // The card shows that the completed group has loaded; before that, the export could hold the
      // previous group.
      await expect(screen.getByTestId(`order-card-${done[0]!.id}`)).toBeVisible();

      const file = await downloadCsv(page);
      expect(file.dates.map((d) => `sifarisler-${d}.csv`)).toContain(file.fileName);
      const rows = csvLines(
        file.bytes,
        'ID,Status,Reytinq,Müştəri,Sürücü,Nömrə,Haradan,Haraya,Məsafə (km),Qiymət,Valyuta,Yaradılıb,Müştəri telefonu,Tamamlanıb,Ödəniş üsulu',
      );
      // Compares ids and their order together. Cutting at the first comma is enough because the id
      // is the first column.
      expect(rows.map((r) => Number(r.split(',')[0]))).toEqual(done.map((o) => o.id));
      // The comma belongs to the prefix: without it, order 12 would also match the row of order
      // 123.
      const row = rows.find((r) => r.startsWith(`${order.id},`))!;
      // The driver's name is guarded as text a spreadsheet will not run; the customer's phone ("+994...") is kept as
      // text by an invisible word joiner, with no apostrophe to show.
      expect(row).toContain(`,${order.customer_name},${GUARDED_NAME},${order.vehicle_plate},`);
      expect(row).toContain(`,\u2060${order.customer_phone},`);
    } finally {
      // Takes the driver's changed name out of the service again, also when an assertion has
      // failed.
      await page.request.post(`${demoUrl}/__reset`, { data: {} });
    }
  });
});
