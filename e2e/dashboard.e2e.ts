/*
 * Signs in to the demo in a real browser and compares what the dashboard shows with two sources:
 * figures computed here from the same seed, and a live reading for counts that other tests can
 * change. Time is moved by hand through the page's clock, so a 20 s refresh is one step rather
 * than a wait. Failures come either from the demo's fault endpoint or from a routed answer, and
 * both must be in place before the read they are meant to spoil. The remaining tests measure boxes
 * and text on narrow screens.
 */
import type { Page, Request } from '@playwright/test';

import { computeStats, generateWorld } from '../demo/world';
import { formatWhole } from '../src/core/format';
import { E2E_SEED } from './support/globalSetup';
import { expectNoSeriousViolations } from './support/axe';
import { ADMIN, expect, signIn, signInOnClock, test } from './support/test';
import { expectWhole, NARROWING } from './support/textFit';

const STATS_PATH = '/api/v1/admin/stats.php';
const FAILURE = 'Məlumat yüklənmədi';

/** The figures the seed's world gives; orders and revenue are never changed by other tests. */
const seeded = computeStats(generateWorld({ seed: Number(E2E_SEED), drivers: 60 }));

/** Counts the stats requests the page sends from now on. */
function countStats(page: Page): () => number {
  let n = 0;
  page.on('request', (r: Request) => {
    // Compares the path alone, so the host and a query string make no difference to the count.
    if (new URL(r.url()).pathname === STATS_PATH) n += 1;
  });
  // Gives back a function, not a number, so that `expect.poll` can read the count afresh on every
  // try.
  return () => n;
}

test.describe('dashboard', () => {
  test('shows the seeded figures and refreshes exactly once per 20 s', async ({ page, demoUrl }) => {
    // Listens from before the sign-in, so the first load is counted too; the check below therefore
    // compares with `before` and not with zero.
    const stats = countStats(page);
    await signInOnClock(page);
    const figures = page.getByTestId('dashboard-figures');
    // Approvals and resolutions of other tests change some counts, so those are compared with the service's answer now.
    const live = await liveStats(page, demoUrl);
    await expect(figures.getByText(`Salam, ${live.admin.name}`)).toBeVisible();

    const s = seeded.stats;
    await expect(page.getByTestId('revenue-today')).toContainText(formatWhole(s.revenue_today));
    await expect(page.getByTestId('revenue-week')).toContainText(formatWhole(s.revenue_week));
    await expect(page.getByTestId('revenue-month')).toContainText(formatWhole(s.revenue_month));
    await expect(page.getByTestId('stat-pending')).toContainText(formatWhole(s.pending));
    await expect(page.getByTestId('stat-active')).toContainText(formatWhole(s.active));
    await expect(page.getByTestId('stat-customers')).toContainText(formatWhole(s.customers_total));
    for (const [i, day] of seeded.daily_revenue.entries()) {
      // The test id sits on the bar itself; the day and the amount are texts of its parent, hence
      // the step up.
      const column = page.getByTestId(`chart-bar-${i}`).locator('..');
      // Characters 8 and 9 of the date are the day of the month: "2026-12-05" gives "05".
      await expect(column).toContainText(day.d.slice(8, 10));
      await expect(column).toContainText(formatWhole(day.rev));
    }
    const { drivers_online, drivers_total, drivers_pending, sos_open } = live.stats;
    await expect(page.getByTestId('stat-online')).toContainText(`${drivers_online}/${drivers_total}`);
    const tiles = figures.getByText(/ sürücü təsdiq gözləyir$| açıq SOS siqnalı$/);
    // A list given to `toHaveText` fixes the number and the order of the tiles as well as their
    // words. A count of zero adds no entry, so its tile must be absent; with both at zero no tile
    // may be found.
    await expect(tiles).toHaveText([
      ...(drivers_pending > 0 ? [`${drivers_pending} sürücü təsdiq gözləyir`] : []),
      ...(sos_open > 0 ? [`${sos_open} açıq SOS siqnalı`] : []),
    ]);

    // Any 20 s of the clock hold exactly one tick.
    const before = stats();
    await page.clock.runFor(20_000);
    await expect.poll(stats).toBe(before + 1);
    // The poll above stops at the first match. This wait runs in real time, with the page's clock
    // left alone, and lets a surplus request show itself before the count is read again.
    await page.waitForTimeout(500);
    expect(stats()).toBe(before + 1);
    await expect(page.getByTestId('dashboard-figures')).toBeVisible();
  });

  test('says when the figures were read, and keeps them with a warning when a later read fails', async ({
    page,
    demoUrl,
  }) => {
    await signInOnClock(page);
    const line = page.getByTestId('dashboard-figures').getByTestId('freshness');
    await expect(line).toHaveText(/^Yeniləndi \d\d:\d\d:\d\d$/);
    // Keeps the bare time, "12:00:00" out of "Yeniləndi 12:00:00", to be looked for in the warning
    // after the failed read.
    const readAt = ((await line.textContent()) ?? '').slice('Yeniləndi '.length);

    // Set once the first read has succeeded and for one answer: the next tick meets the failure,
    // and the tick after it has to recover.
    const set = await page.request.post(`${demoUrl}/__faults`, {
      data: { path: STATS_PATH, fault: 'status', times: 1 },
    });
    expect(set.ok()).toBe(true);
    await page.clock.runFor(20_000);
    await expect(line).toHaveText(`Məlumat yenilənmədi · son: ${readAt}`);
    await expect(page.getByTestId('dashboard-figures')).toBeVisible();
    // The full failure view is for a page with nothing to show; a failed refresh must leave the
    // old figures standing.
    await expect(page.getByText(FAILURE)).toHaveCount(0);

    await page.clock.runFor(20_000);
    await expect(line).toHaveText(/^Yeniləndi \d\d:\d\d:\d\d$/);
    // The pattern above would also accept the old time, so this line is what proves that a newer
    // read arrived.
    await expect(line).not.toHaveText(`Yeniləndi ${readAt}`);
  });

  test('the drivers tab counts the applications awaiting approval as the figures say, also through a failed read', async ({
    page,
  }) => {
    // The route below reads this variable at every request, so assigning to it changes the next
    // tick's answer without routing again. 150 is above 99, which lets the badge's short "99+" be
    // told apart from the full number in the tab's accessible name.
    let answer: { pending: number } | 'fail' = { pending: 150 };
    await page.route(
      (url) => url.pathname === STATS_PATH,
      (route) =>
        answer === 'fail'
          ? route.fulfill({ status: 500, body: 'no' })
          : route.fulfill({
              status: 200,
              contentType: 'application/json; charset=utf-8',
              body: JSON.stringify({
                ok: true,
                stats: { drivers_pending: answer.pending },
                admin: { name: 'Rəşad' },
                daily_revenue: [],
              }),
            }),
    );
    await signInOnClock(page);
    // Matched by its beginning, because the rest of the name comes and goes with the count.
    const tab = page.getByRole('tab', { name: /^Sürücülər/ });
    const badge = page.getByTestId('drivers-badge');
    await expect(tab).toHaveAccessibleName('Sürücülər, 150 sürücü təsdiq gözləyir');
    await expect(badge).toContainText('99+');
    await expect(badge).toHaveCSS('background-color', 'rgb(245, 158, 11)');
    await expect(badge.getByText('99+')).toHaveCSS('color', 'rgb(0, 0, 0)');

    answer = 'fail';
    await page.clock.runFor(20_000);
    await expect(page.getByTestId('dashboard-figures').getByTestId('freshness')).toContainText('Məlumat yenilənmədi');
    // A failed read says nothing about the number waiting, so the last known count has to stay.
    await expect(badge).toContainText('99+');

    answer = { pending: 0 };
    await page.clock.runFor(20_000);
    // At zero the badge is gone altogether, not drawn with a 0, and the tab's name loses its
    // second half.
    await expect(badge).toHaveCount(0);
    await expect(tab).toHaveAccessibleName('Sürücülər');
  });

  for (const { days, width } of [
    { days: 1, width: 320 },
    { days: 30, width: 320 },
    { days: 31, width: 320 },
    { days: 31, width: 412 },
  ]) {
    test(`keeps all ${days} bars of the chart inside its card on a ${width}-point phone`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await page.route(`**${STATS_PATH}`, async (route) => {
        // Takes the service's own answer and replaces the daily revenue alone, so the rest of the
        // dashboard is drawn from ordinary data.
        const answer = await route.fetch();
        const body = (await answer.json()) as { daily_revenue: { d: string; rev: number }[] };
        // With 31 days, `i` runs from 0 to 30: the dates go from 2026-12-01 to 2026-12-31 and the
        // amounts from 10000 to 39910, so bars and labels differ from day to day.
        body.daily_revenue = Array.from({ length: days }, (_, i) => ({
          d: `2026-12-${String(i + 1).padStart(2, '0')}`,
          rev: 10_000 + i * 997,
        }));
        await route.fulfill({ response: answer, json: body });
      });
      await signIn(page);
      const card = await page.getByTestId('chart-card').boundingBox();
      expect(card).not.toBeNull();
      // Touching the card's edge counts as inside. The null test is repeated here because the
      // `expect` above does not narrow the type.
      const inside = (b: { x: number; y: number; width: number; height: number }) =>
        card !== null &&
        b.x >= card.x &&
        b.x + b.width <= card.x + card.width &&
        b.y >= card.y &&
        b.y + b.height <= card.y + card.height;
      // Lower than any position, so the first bar passes the comparison with its left neighbour.
      let right = -Infinity;
      for (let i = 0; i < days; i += 1) {
        const column = page.getByTestId(`chart-bar-${i}`).locator('..');
        for (const box of [await page.getByTestId(`chart-bar-${i}`).boundingBox(), await column.boundingBox()]) {
          expect(box !== null && inside(box), `day ${i + 1} inside the card`).toBe(true);
        }
        // Bars do not overlap.
        const bar = await page.getByTestId(`chart-bar-${i}`).boundingBox();
        // A bar without a box becomes -Infinity and fails here. Otherwise a bar at 20 that is 6
        // wide sets `right` to 26, and the next one must start beyond 26.
        expect(bar?.x ?? -Infinity).toBeGreaterThan(right);
        right = (bar?.x ?? 0) + (bar?.width ?? 0);
      }
    });
  }

  test('from 320 wide up the ask for notifications keeps its title whole, broken only between words', async ({
    page,
  }) => {
    // A browser that has not been asked yet (the headless shell has no notifications of its own).
    await page.addInitScript(() => {
      // Init scripts run before the page's own, so this has to be registered ahead of the sign-in.
      // Both members answer "default", which keeps the permission undecided even if it is
      // requested.
      Object.defineProperty(window, 'Notification', {
        configurable: true,
        value: class {
          static permission = 'default';
          static requestPermission = () => Promise.resolve('default');
        },
      });
    });
    await signIn(page);
    const title = page.getByTestId('notify-title');
    await expect(title).toBeVisible();
    const text = 'SOS bildirişlərinə icazə ver';
    for (const width of NARROWING) {
      await page.setViewportSize({ width, height: 640 });
      // The same page is resized again and again, so the measurement is retried until the layout
      // has caught up with the new width.
      await expect(() => expectWhole(title, text, 2, `the title at ${width}`)).toPass({ timeout: 5000 });
    }
    await expectNoSeriousViolations(page, { landmarks: true });
  });

  const FAULTS = ['status', 'html', 'invalid_json', 'stall_headers', 'stall_body', 'reset'] as const;
  for (const fault of FAULTS) {
    test(`a "${fault}" answer shows the failure view, and the next good tick the figures`, async ({
      page,
      demoUrl,
    }) => {
      // Set before the sign-in, so the very first read fails and there are no earlier figures to
      // keep. No `times` is given; the fault is lifted by the DELETE below.
      const set = await page.request.post(`${demoUrl}/__faults`, { data: { path: STATS_PATH, fault } });
      expect(set.ok()).toBe(true);
      try {
        await signInOnClock(page);
        if (fault.startsWith('stall')) {
          // A stalled answer brings no error by itself: the page shows progress until the client
          // gives up, so the clock has to be pushed past that limit.
          await expect(page.getByTestId('dashboard-progress')).toBeVisible();
          // Past the client's limits (45 s to the first byte, 30 s between pieces of the body).
          await page.clock.fastForward(46_000);
        }
        await expect(page.getByText(FAILURE)).toBeVisible();
        await expect(page.getByRole('button', { name: 'Yenidən' })).toBeVisible();
      } finally {
        // In `finally`, so that a failed check does not leave the fault behind for later tests.
        await page.request.delete(`${demoUrl}/__faults`, { params: { path: STATS_PATH } });
      }
      // The browser holds a request behind an earlier one to the same address that still waits for its headers,
      // so after a stall the first good answer comes once the stalled tick has reached the client's limit.
      await page.clock.runFor(47_000);
      await expect(page.getByTestId('dashboard-figures')).toBeVisible();
      await expect(page.getByText(FAILURE)).toHaveCount(0);
    });
  }
});

/**
 * The few fields of the stats answer the first test needs. The answer is cast to this type, not
 * checked against it at run time.
 */
interface LiveFigures {
  readonly stats: { drivers_online: number; drivers_total: number; drivers_pending: number; sos_open: number };
  readonly admin: { name: string };
}

/** The service's figures at this moment, read with an administrator's own session. */
async function liveStats(page: Page, demoUrl: string): Promise<LiveFigures> {
  const login = await page.request.post(`${demoUrl}/api/v1/auth/login.php`, {
    data: { phone: ADMIN.phone, password: ADMIN.password, user_type: 'operator' },
  });
  const token = ((await login.json()) as { access_token: string }).access_token;
  const answer = await page.request.get(`${demoUrl}${STATS_PATH}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await answer.json()) as LiveFigures;
}
