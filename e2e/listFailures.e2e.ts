/*
 * Makes the demo service answer chosen reads with status 503 and checks what the dashboard and the
 * three list pages show. A failure at the first load gives a failure view, while a failure after a
 * good load keeps the old list under a notice. `LISTS` describes each list page once, and the
 * tests loop over it. The faults are held by the service and not by the page, so they are set
 * before the read they should hit and removed after each test.
 */
import type { Locator, Page } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { takeAlarm } from './support/session';
import { expect, signIn, test } from './support/test';

const FAILURE = 'Məlumat yüklənmədi';
/**
 * The dashboard's read and one for each list page. `heal` goes through all four, whichever of them
 * a test has spoiled.
 */
const READS = [
  '/api/v1/admin/stats.php',
  '/api/v1/admin/drivers.php',
  '/api/v1/admin/orders.php',
  '/api/v1/admin/sos.php',
];
/**
 * `String.raw` keeps the backslashes, so `\d` still means a digit once this is put into `new
 * RegExp`; an ordinary string would leave a plain "d".
 */
const CLOCK = String.raw`\d\d:\d\d:\d\d`;

interface ListPage {
  readonly tab: RegExp;
  readonly screen: string;
  readonly path: string;
  readonly card: string;
  /** What stays above the failure view. */
  readonly kept: (screen: Locator) => Locator;
}

/**
 * The SOS page is last on purpose for the first test: its loop ends there, and the accessibility
 * check then runs on that page.
 */
const LISTS: readonly ListPage[] = [
  {
    tab: /Sürücülər/,
    screen: 'drivers-screen',
    path: '/api/v1/admin/drivers.php',
    card: '[data-testid^="driver-card-"]',
    kept: (s) => s.getByTestId('drivers-search'),
  },
  {
    tab: /Sifarişlər/,
    screen: 'orders-screen',
    path: '/api/v1/admin/orders.php',
    card: '[data-testid^="order-card-"]',
    kept: (s) => s.getByRole('tab', { name: 'Hamısı' }),
  },
  {
    tab: /SOS/,
    screen: 'sos-screen',
    path: '/api/v1/admin/sos.php',
    card: '[data-testid^="sos-card-"]',
    kept: (s) => s.getByRole('button', { name: 'Yalnız açıq' }),
  },
];

/**
 * Without `times` the key is left out and the fault stays until `heal`; with 1 it hits a single
 * read, and the next one succeeds.
 */
async function spoil(page: Page, demoUrl: string, path: string, times?: number): Promise<void> {
  const set = await page.request.post(`${demoUrl}/__faults`, {
    data: { path, method: 'GET', fault: 'status', status: 503, ...(times === undefined ? {} : { times }) },
  });
  expect(set.ok()).toBe(true);
}

async function heal(page: Page, demoUrl: string): Promise<void> {
  for (const path of READS) await page.request.delete(`${demoUrl}/__faults?path=${encodeURIComponent(path)}`);
}

test.describe('list pages under a failing service', () => {
  // Runs after a failed test too, so that its faults do not reach the tests that follow.
  test.afterEach(async ({ page, demoUrl }) => heal(page, demoUrl));

  test('a service failing at start shows the failure view on all four pages, and "Yenidən" (or the watch) loads them', async ({
    page,
    demoUrl,
  }) => {
    // Spoiled before the sign-in, so that the very first reads fail and no page has older data to
    // fall back on.
    for (const path of READS) await spoil(page, demoUrl, path);
    await signIn(page);
    // The four pages are all mounted: the dashboard's view, then each list page's own below.
    await expect(page.getByText(FAILURE)).toHaveCount(4);
    // The text is in the document four times but on one shown page, so the hidden copies are
    // filtered out first.
    await expect(page.getByText(FAILURE).filter({ visible: true }).first()).toBeInViewport();

    for (const list of LISTS) {
      await page.getByRole('tab', { name: list.tab }).click();
      const screen = page.getByTestId(list.screen);
      await expect(screen.getByText(FAILURE)).toBeVisible();
      await expect(screen.getByRole('button', { name: 'Yenilə' })).toBeVisible();
      await expect(list.kept(screen)).toBeVisible();
      await expect(screen.locator(list.card)).toHaveCount(0);
    }
    // The failure view itself, on the SOS page now shown.
    await expectNoSeriousViolations(page);

    await heal(page, demoUrl);
    // The watch's next good read rings for the world's open alerts; the alarm would stand over the tabs pressed below,
    // so it is taken first. That read also brings the SOS page its open list, which that page takes from the watch.
    await expect(page.getByTestId('sos-alarm')).toBeVisible({ timeout: 15_000 });
    await takeAlarm(page, 1_000);
    for (const list of LISTS) {
      await page.getByRole('tab', { name: list.tab }).click();
      const screen = page.getByTestId(list.screen);
      // The SOS page is not pressed, since the watch's read may already have replaced its failure
      // view and the button with it.
      if (list.screen !== 'sos-screen') await screen.getByRole('button', { name: 'Yenidən' }).click();
      await expect(screen.locator(list.card).first()).toBeVisible();
      await expect(screen.getByTestId('freshness')).toHaveText(new RegExp(`^Yeniləndi ${CLOCK}$`));
      await expect(screen.getByText(FAILURE)).toHaveCount(0);
    }
  });

  for (const list of LISTS) {
    test(`a failed refresh of ${list.screen} keeps the list with the notice, and the next one clears it`, async ({
      page,
      demoUrl,
    }) => {
      await signIn(page);
      await page.getByRole('tab', { name: list.tab }).click();
      const screen = page.getByTestId(list.screen);
      const first = screen.locator(list.card).first();
      await expect(first).toBeVisible();
      // The first card's id is kept, so that after the failed refresh the very same card is looked
      // for, not just some card.
      const id = await first.getAttribute('data-testid');
      const freshness = screen.getByTestId('freshness');
      // For "Yeniləndi 12:34:56" this leaves "12:34:56", the time of the last good load, which the
      // notice must go on showing after the failure.
      const loaded = (await freshness.innerText()).replace('Yeniləndi ', '');
      expect(loaded).toMatch(new RegExp(`^${CLOCK}$`));

      await spoil(page, demoUrl, list.path, 1);
      await screen.getByRole('button', { name: 'Yenilə' }).click();
      await expect(freshness).toHaveText(`Məlumat yenilənmədi · son: ${loaded}`);
      await expect(freshness).toHaveCSS('color', 'rgb(245, 158, 11)');
      await expect(screen.getByTestId(id!)).toBeVisible();
      await expect(screen.getByText(FAILURE)).toHaveCount(0);

      // The fault was set for one read and is used up, so this second press succeeds and the usual
      // text replaces the notice.
      await screen.getByRole('button', { name: 'Yenilə' }).click();
      await expect(freshness).toHaveText(new RegExp(`^Yeniləndi ${CLOCK}$`));
    });
  }
});
