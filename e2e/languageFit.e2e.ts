import type { Locator, Page } from '@playwright/test';

import { expect, signIn, signInOnClock, test } from './support/test';
import { textMisfits } from './support/textFit';

/** The languages whose texts must fit: the two translations, and every text padded by 40 %. */
const LANGUAGES = ['ru', 'en', 'padded'] as const;
const WIDTHS = [320, 412] as const;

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
  /** A desk's window width, checked once in place of the phones' widths. */
  readonly deskWidth?: number;
  readonly open: (page: Page, demoUrl: string) => Promise<void>;
}

/** The screens and dialogs checked, each reached from a fresh page in the stored language. */
const SCREENS: readonly Screen[] = [
  {
    name: 'the drivers desk rows, one opened',
    scope: 'drivers-list',
    deskWidth: 1024,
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
    deskWidth: 1024,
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
    for (const width of WIDTHS) {
      for (const screen of SCREENS) {
        if (screen.deskWidth !== undefined && width !== WIDTHS[0]) continue;
        const shown = screen.deskWidth ?? width;
        test(`${screen.name} in ${language} at ${shown} wide`, async ({ page, demoUrl }) => {
          if (screen.changesWorld === true) {
            expect((await page.request.post(`${demoUrl}/__reset`, { data: {} })).ok()).toBe(true);
          }
          await page.setViewportSize({ width: shown, height: 800 });
          await page.addInitScript((stored) => localStorage.setItem('ad_language', stored), language);
          await screen.open(page, demoUrl);
          // The fitted texts settle within a few frames of the last layout.
          await expect.poll(() => textMisfits(page, ELLIPSIS_ALLOWED, screen.scope), { timeout: 3000 }).toEqual([]);
        });
      }
    }
  }
});
