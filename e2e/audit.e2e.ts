import type { Page } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { consoleErrors, layoutShifts, watchLayoutShifts } from './support/pageErrors';
import { expect, signIn, test } from './support/test';
import { expectWhole, NARROWING } from './support/textFit';

const STATS_PATH = '/api/v1/admin/stats.php';
const DRIVERS_PATH = '/api/v1/admin/drivers.php';

/** Answers the statistics with `stats` (and nothing else) instead of the demo's world. */
async function serveStats(page: Page, stats: Record<string, number>): Promise<void> {
  await page.route(
    (url) => url.pathname === STATS_PATH,
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ ok: true, stats, admin: { name: 'Rəşad' }, daily_revenue: [] }),
      }),
  );
}

/** Longer than the alarm's 3 s between rings, so that a ring without a user activation is among those seen. */
const ALARM_RINGS_MS = 4000;

/**
 * Loads the console again in a new document that no user has touched, as an audit does (by way of a blank page: a
 * reload keeps the page's user activation in Chromium), signed in by the stored session.
 */
async function reloadAfresh(page: Page): Promise<void> {
  await page.goto('about:blank');
  await page.goto('/');
}

/** What the focus is on: its name, or "body". */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (el === null || el === document.body) return 'body';
    return el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? el.tagName;
  });
}

test.describe('what a user audit found', () => {
  test('Enter in a sign-in field does nothing: the focus stays and nothing is sent', async ({ page }) => {
    let logins = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/v1/auth/login.php') logins += 1;
    });
    await page.goto('/');
    for (const id of ['login-phone', 'login-password']) {
      const field = page.getByTestId(id);
      await field.fill(id === 'login-phone' ? '0501234567' : 'admin123');
      await field.press('Enter');
      await page.waitForTimeout(100);
      await expect(field).toBeFocused();
    }
    expect(logins).toBe(0);
  });

  test('each control of the top bars is one Tab stop: no unnamed stop before the language menu or the SOS filter', async ({
    page,
  }) => {
    await signIn(page);
    for (const [tab, first] of [
      ['Panel', 'Dil'],
      ['SOS', 'Yalnız açıq'],
    ] as const) {
      await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
      const heading = page.getByRole('heading').filter({ visible: true }).first();
      await heading.click();
      await page.keyboard.press('Tab');
      expect(await focused(page)).toBe(first);
    }
  });

  // The figures of the report, and figures that an exactly proportional shrink left a fraction of a pixel too wide.
  for (const { stats, shown } of [
    {
      stats: { drivers_online: 350, drivers_total: 1200, customers_total: 134567, pending: 4 },
      shown: [
        ['stat-online', '350/1200'],
        ['stat-customers', '134567'],
      ],
    },
    {
      stats: { drivers_online: 999, drivers_total: 999, customers_total: 1234567, pending: 999999 },
      shown: [
        ['stat-online', '999/999'],
        ['stat-customers', '1234567'],
        ['stat-pending', '999999'],
      ],
    },
  ] as const) {
    test(`from 320 wide up the counters shrink ${shown.map(([, t]) => t).join(', ')} to fit, to the last fraction of a pixel`, async ({
      page,
    }) => {
      await serveStats(page, stats);
      await signIn(page);
      for (const width of NARROWING) {
        await page.setViewportSize({ width, height: 640 });
        for (const [id, text] of shown) {
          const figure = page.getByTestId(`${id}-value`);
          await expect(figure).toHaveText(text);
          // Fitted once the page has laid out at the new width; until then it is larger than it will be.
          await expect(async () => {
            const fit = await expectWhole(figure, text, 1, `${text} at ${width}`);
            expect(fit.fontSize, `${text} at ${width} shrank below half its size`).toBeGreaterThanOrEqual(12 - 0.01);
          }).toPass({ timeout: 5000 });
        }
      }
      // The scrolling list is reachable by keyboard where it scrolls.
      await expectNoSeriousViolations(page);
    });
  }

  test('"Sil" in the reject dialog is a target of at least 48 by 48', async ({ page }) => {
    await signIn(page);
    await page.getByRole('tab', { name: /Sürücülər/ }).click();
    await page.getByRole('button', { name: 'Rədd et' }).first().click();
    const dialog = page.getByRole('dialog');
    const box = await dialog.getByRole('button', { name: 'Sil' }).boundingBox();
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(48);
    await dialog.getByRole('button', { name: 'Xeyr' }).click();
    await expect(dialog).toBeHidden();
  });

  test("the live map's dot is amber while its panel says the data failed, and green again after", async ({ page }) => {
    await signIn(page);
    let fail = true;
    await page.route(
      (url) => url.pathname === DRIVERS_PATH && url.searchParams.get('filter') === 'online',
      (route) => (fail ? route.fulfill({ status: 500, body: 'no' }) : route.fallback()),
    );
    await page.getByRole('button', { name: 'Canlı xəritə' }).click();
    await expect(page.getByTestId('map-notice')).toHaveText('Məlumat yüklənmədi');
    const dot = page.getByTestId('map-dot');
    await expect(dot).toHaveCSS('background-color', 'rgb(245, 158, 11)');
    fail = false;
    await page.getByTestId('map-refresh').click();
    await expect(page.getByTestId('map-status').getByTestId('freshness')).toContainText('Yeniləndi');
    await expect(dot).toHaveCSS('background-color', 'rgb(34, 197, 94)');
  });
});

test.describe('what an outside audit found', () => {
  // The states the audit loaded: the sign-in screen, and a reload of the signed-in console (no user activation on
  // the new page, the alarm of the world's open alerts standing), on a phone and at a desk with the map beside.
  for (const { name, viewport, signedIn } of [
    { name: 'the sign-in screen', viewport: { width: 412, height: 823 }, signedIn: false },
    { name: 'the signed-in dashboard reloaded on a phone', viewport: { width: 412, height: 823 }, signedIn: true },
    { name: 'the dashboard and map reloaded at 1440×900', viewport: { width: 1440, height: 900 }, signedIn: true },
  ]) {
    test(`${name} logs no error to the console`, async ({ page }) => {
      await page.setViewportSize(viewport);
      const errors = await consoleErrors(page);
      if (signedIn) {
        await signIn(page);
        await reloadAfresh(page);
        await expect(page.getByTestId('sos-alarm')).toBeVisible();
        await expect(page.getByText(/^Salam, /)).toBeAttached();
      } else {
        await page.goto('/');
        await expect(page.getByText('Daxil ol')).toBeVisible();
      }
      await page.waitForTimeout(ALARM_RINGS_MS);
      expect(errors.seen).toEqual([]);
    });
  }

  test('the dashboard at 412 wide does not jump while it loads after a reload: the card, the figures, the fonts', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 412, height: 823 });
    // Not yet asked, as on a first visit, so the card is shown (headless Chromium answers "denied" by itself).
    await page.addInitScript(() => Object.defineProperty(Notification, 'permission', { get: () => 'default' }));
    await watchLayoutShifts(page);
    await signIn(page);
    await reloadAfresh(page);
    await expect(page.getByText(/^Salam, /)).toBeAttached();
    await expect(page.getByTestId('notify-card')).toBeVisible();
    await page.waitForTimeout(1500);
    // The alarm's own button row is laid out by the alarm sheet; what it moves inside itself is left out here.
    const shifts = (await layoutShifts(page)).filter((s) => !s.nodes.every((n) => n.startsWith('sos-alarm/')));
    const total = shifts.reduce((sum, s) => sum + s.value, 0);
    expect(total, JSON.stringify(shifts)).toBeLessThanOrEqual(0.01);
  });
});
