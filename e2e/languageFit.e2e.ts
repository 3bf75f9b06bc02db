import type { Locator, Page } from '@playwright/test';

import { adminToken } from './support/session';
import { expect, signIn, signInOnClock, test } from './support/test';
import { textMisfits } from './support/textFit';

/** The languages whose texts must fit: the two translations, and every text padded by 40 %. */
const LANGUAGES = ['ru', 'en', 'padded'] as const;
const WIDTHS: readonly number[] = [320, 412];
/** The narrowest desk: the map pane beside the pages. */
const DESK_WIDTH = 1024;

/** Where "…" is allowed: none of the screens checked here cuts a text. */
const ELLIPSIS_ALLOWED: readonly string[] = [];

/** Resolves once `locator` has stopped moving: its box the same in two frames running. */
async function settled(locator: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await locator.boundingBox());
        const same = box === last;
        last = box;
        return same;
      },
      { intervals: [50] },
    )
    .toBe(true);
}

interface Screen {
  readonly name: string;
  /** Only the texts inside this test id are checked (a dialog over a page checked on its own). */
  readonly scope?: string;
  /** Changes the demo's world, which it resets first. */
  readonly changesWorld?: boolean;
  /** The widths it is checked at, when not the phones'. */
  readonly widths?: readonly number[];
  readonly open: (page: Page, demoUrl: string) => Promise<void>;
}

const SOS_PATH = '/api/v1/admin/sos.php';
const DRIVERS_PATH = '/api/v1/admin/drivers.php';

/**
 * Every SOS list the service sends, with a second open alert at the place of the first open one with a place, so
 * that their markers stand as one group at any zoom. Gives back the first one's id.
 */
async function alertsAtOnePlace(page: Page, demoUrl: string): Promise<number> {
  const token = await adminToken(page.request, demoUrl);
  const answer = await page.request.get(`${demoUrl}${SOS_PATH}?only=open`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  type Sos = { id: number; lat: number | null; resolved: boolean; customer_name: string | null };
  const first = ((await answer.json()) as { alerts: Sos[] }).alerts.find((a) => !a.resolved && a.lat !== null)!;
  const twin = { ...first, id: 9001, triggered_by: 'customer', customer_name: 'Nərgiz Əkizova' };
  await page.route(
    (url) => url.pathname === SOS_PATH,
    async (route) => {
      const sent = await route.fetch();
      const body = (await sent.json()) as { alerts: Sos[] };
      await route.fulfill({ response: sent, json: { ...body, alerts: [twin, ...body.alerts] } });
    },
  );
  return first.id;
}

/** The map's count and at least one marker drawn, in `within` (the page unless given). */
async function mapDrawn(page: Page, within?: Locator): Promise<void> {
  const scope = within ?? page.locator('body');
  await scope.getByTestId('map-count').waitFor();
  await expect(scope.getByTestId('map-progress')).toHaveCount(0);
  await scope.locator('.street-map-marker').first().waitFor();
}

/**
 * The tags of the drawn groups that are wider than their box. A group's face is hidden from assistive technology
 * under its button, so the general check passes over it; a driver's plate may be cut, a group's count never.
 */
function cutGroupTags(page: Page): Promise<string[]> {
  return page
    .locator(
      '.street-map-marker:has([data-testid^="group-"], [data-testid="sos-group-marker"]) [data-testid="marker-label"]',
    )
    .evaluateAll((tags) => tags.filter((t) => t.scrollWidth > t.clientWidth + 1).map((t) => t.textContent ?? ''));
}

/** Opens the group of two alerts at one place: from the alert's card or row, then its panel closed, then the group. */
async function openSosGroup(page: Page, demoUrl: string, wide: boolean): Promise<void> {
  const id = await alertsAtOnePlace(page, demoUrl);
  await signIn(page);
  await page.getByRole('tab', { name: /SOS/ }).click();
  if (wide) await page.getByTestId(`sos-row-${id}`).click();
  else await page.getByTestId(`sos-card-${id}`).getByTestId('sos-on-map').click();
  await page.getByTestId('incident-panel').waitFor();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('incident-panel')).toHaveCount(0);
  await page.locator('.street-map-marker:has([data-testid="sos-group-marker"]) [role="button"]').click();
  await page.getByTestId('sos-group-panel').waitFor();
  await settled(page.getByTestId('sos-group-panel'));
}

/** The screens and dialogs checked, each reached from a fresh page in the stored language. */
const SCREENS: readonly Screen[] = [
  {
    name: 'the drivers desk rows, one opened',
    scope: 'drivers-list',
    widths: [DESK_WIDTH],
    open: async (page) => {
      await signIn(page);
      await page.getByRole('tab', { name: /Sürücülər|Водители|Drivers/ }).click();
      await page.locator('[data-testid^="driver-row-"]').first().click();
      await page.locator('[data-testid^="driver-card-active-"]').first().waitFor();
    },
  },
  {
    name: 'the orders desk rows, one opened',
    scope: 'orders-list',
    widths: [DESK_WIDTH],
    open: async (page) => {
      await signIn(page);
      await page.getByRole('tab', { name: /Sifarişlər|Заказы|Orders/ }).click();
      await page.locator('[data-testid^="order-row-"]').first().click();
      await page.locator('[data-testid^="order-card-"]').first().waitFor();
    },
  },
  {
    name: 'the sign-in screen',
    open: async (page) => {
      await page.goto('/');
      await page.getByTestId('login-submit').waitFor();
    },
  },
  {
    name: 'the drivers page',
    open: async (page) => {
      await signIn(page);
      await page.getByRole('tab', { name: /Sürücülər|Водители|Drivers/ }).click();
      await page.getByTestId('drivers-list').getByTestId('freshness').waitFor();
    },
  },
  {
    name: 'the decision dialog',
    scope: 'decision-dialog',
    open: async (page) => {
      await signIn(page);
      await page.getByRole('tab', { name: /Sürücülər|Водители|Drivers/ }).click();
      await page.locator('[data-testid^="reject-"]').first().click();
      await page.getByTestId('decision-yes').waitFor();
    },
  },
  {
    name: 'the orders page',
    open: async (page) => {
      await signIn(page);
      await page.getByRole('tab', { name: /Sifarişlər|Заказы|Orders/ }).click();
      await page.getByTestId('orders-list').getByTestId('freshness').waitFor();
    },
  },
  {
    name: 'the language menu',
    open: async (page) => {
      await page.goto('/');
      const button = page.getByTestId('login-language');
      await button.waitFor();
      // Pressed once, where the button stays: a second press would fall on the open menu's backdrop.
      await settled(button);
      await button.click();
      const menu = page.getByTestId('login-language-list');
      await expect(menu.getByRole('menuitemradio')).toHaveCount(3);
      // It hangs under its button, whole inside the window.
      const [under, box] = [await button.boundingBox(), await menu.boundingBox()];
      const width = page.viewportSize()!.width;
      expect(box!.y).toBeGreaterThanOrEqual(under!.y + under!.height - 1);
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(width);
    },
  },
  {
    name: 'the dashboard',
    open: async (page) => {
      await signIn(page);
      await page.getByTestId('dashboard-figures').waitFor();
      await page.getByTestId('dashboard-figures').getByTestId('freshness').waitFor();
    },
  },
  {
    name: 'the shortcuts dialog',
    open: async (page) => {
      await signIn(page);
      await page.keyboard.press('?');
      await page.getByTestId('shortcuts-dialog').waitFor();
    },
  },
  {
    name: 'the resolve dialog',
    scope: 'sos-dialog',
    open: async (page) => {
      await signIn(page);
      await page.getByRole('tab', { name: /SOS/ }).click();
      await page.getByTestId('sos-screen').getByTestId('sos-resolve').first().click();
      await page.getByTestId('sos-note').waitFor();
    },
  },
  // The live map.
  {
    name: 'the pushed map',
    open: async (page) => {
      await signIn(page);
      await page.getByTestId('dashboard-map').click();
      await mapDrawn(page);
      expect(await cutGroupTags(page)).toEqual([]);
    },
  },
  {
    name: 'the pushed map with no driver on line',
    open: async (page) => {
      await page.route(
        (url) => url.pathname === DRIVERS_PATH,
        (route) => route.fulfill({ status: 200, json: { ok: true, drivers: [] } }),
      );
      await signIn(page);
      await page.getByTestId('dashboard-map').click();
      await page.getByTestId('map-empty').waitFor();
    },
  },
  {
    name: 'the pushed map whose first read failed',
    open: async (page) => {
      await page.route(
        (url) => url.pathname === DRIVERS_PATH,
        (route) => route.fulfill({ status: 500, json: { ok: false } }),
      );
      await signIn(page);
      await page.getByTestId('dashboard-map').click();
      await page.getByTestId('map-notice').waitFor();
    },
  },
  {
    name: 'the SOS group list on the pushed map',
    open: (page, demoUrl) => openSosGroup(page, demoUrl, false),
  },
  {
    name: 'the map pane',
    scope: 'map-pane',
    widths: [DESK_WIDTH],
    open: async (page) => {
      await signIn(page);
      await mapDrawn(page, page.getByTestId('map-pane'));
      expect(await cutGroupTags(page)).toEqual([]);
    },
  },
  {
    name: 'the SOS group list in the map pane',
    scope: 'map-pane',
    widths: [DESK_WIDTH],
    open: (page, demoUrl) => openSosGroup(page, demoUrl, true),
  },
  {
    name: 'the ended session',
    scope: 'session-ended',
    changesWorld: true,
    open: async (page, demoUrl) => {
      await signInOnClock(page);
      expect((await page.request.post(`${demoUrl}/__expire`, { data: {} })).ok()).toBe(true);
      // The next watch read finds the session gone.
      await page.clock.runFor(10_000);
      await page.getByTestId('session-ended').waitFor();
      await page.clock.resume();
    },
  },
  // The SOS page, the alarm and the incident panel.
  {
    name: 'the SOS page',
    open: async (page) => {
      await signIn(page);
      await page.getByTestId('tab-Sos').click();
      // Every alert, the resolved ones too.
      await page.getByTestId('sos-screen').getByTestId('sos-filter').click();
      await page.getByTestId('sos-screen').locator('[data-testid^="sos-card-"]').first().waitFor();
    },
  },
  ...[1, 4].map((count): Screen => ({
    name: `the alarm of ${count} alert${count === 1 ? '' : 's'}`,
    scope: 'sos-alarm',
    changesWorld: true,
    open: async (page, demoUrl) => {
      await signInOnClock(page);
      for (let i = 0; i < count; i += 1) {
        const answer = await page.request.post(`${demoUrl}/__sos`, { data: { severity: 'high' } });
        expect(answer.ok()).toBe(true);
      }
      await page.clock.runFor(10_000);
      await expect(page.getByTestId('sos-alarm').locator('[data-testid^="sos-alarm-line-"]')).toHaveCount(count);
      await page.clock.resume();
    },
  })),
  {
    name: 'the incident panel',
    scope: 'incident-panel',
    open: async (page) => {
      await signIn(page);
      await page.getByTestId('tab-Sos').click();
      await page.getByTestId('sos-screen').getByTestId('sos-on-map').first().click();
      await page.getByTestId('incident-panel').getByTestId('incident-copy-summary').waitFor();
    },
  },
];

test.describe('texts that fit', () => {
  for (const language of LANGUAGES) {
    for (const width of [...WIDTHS, DESK_WIDTH]) {
      for (const screen of SCREENS) {
        if (!(screen.widths ?? WIDTHS).includes(width)) continue;
        test(`${screen.name} in ${language} at ${width} wide`, async ({ page, demoUrl }) => {
          if (screen.changesWorld === true) {
            expect((await page.request.post(`${demoUrl}/__reset`, { data: {} })).ok()).toBe(true);
          }
          await page.setViewportSize({ width, height: 800 });
          await page.addInitScript((stored) => localStorage.setItem('ad_language', stored), language);
          await screen.open(page, demoUrl);
          // The fitted texts settle within a few frames of the last layout.
          await expect.poll(() => textMisfits(page, ELLIPSIS_ALLOWED, screen.scope), { timeout: 3000 }).toEqual([]);
        });
      }
    }
  }
});
