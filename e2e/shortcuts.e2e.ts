/*
 * Checks when the keyboard shortcuts must stay silent: under the SOS alarm, under the
 * ended-session notice, and when Escape is typed into a search field. The first two share one test
 * body, run with a pair of steps that bring the cover up and take it away. Both covers appear only
 * after the page's clock is moved on, so those tests sign in on a controlled clock.
 */
import type { Page } from '@playwright/test';

import { firstOpenSosCard } from './support/sosList';
import { expect, signIn, signInOnClock, test } from './support/test';

/**
 * Page time to let pass after the service has changed, enough for the page to notice an alarm or
 * an expired session.
 */
const WATCH_MS = 10_000;

const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name });
const list = (page: Page) => page.getByRole('dialog', { name: 'Klaviatura qısayolları' });

// Raised alarms and expired sessions stay on the service, so each test starts from a reset.
test.beforeEach(async ({ page, demoUrl }) => {
  expect((await page.request.post(`${demoUrl}/__reset`, { data: {} })).ok()).toBe(true);
});

test.describe('the keys under what is modal over the page', () => {
  for (const { name, cover, uncover } of [
    {
      name: 'the alarm, until it is taken',
      cover: async (page: Page, demoUrl: string) => {
        expect((await page.request.post(`${demoUrl}/__sos`, { data: {} })).ok()).toBe(true);
        await page.clock.runFor(WATCH_MS);
        await expect(page.getByTestId('sos-alarm')).toBeVisible();
      },
      // Tells whether the cover can be taken away. True lets the test go on and try the keys
      // again; the ended session returns false and the test stops there.
      uncover: async (page: Page) => {
        await page.getByTestId('sos-alarm').getByRole('button', { name: 'Qəbul etdim' }).click();
        await expect(page.getByTestId('sos-alarm')).toHaveCount(0);
        return true;
      },
    },
    {
      name: '"Sessiya bitib"',
      cover: async (page: Page, demoUrl: string) => {
        expect((await page.request.post(`${demoUrl}/__expire`, { data: {} })).ok()).toBe(true);
        await page.clock.runFor(WATCH_MS);
        await expect(page.getByTestId('session-ended')).toBeVisible();
      },
      uncover: async () => false,
    },
  ]) {
    test(`${name}: "2" shows no page and "?" lists nothing`, async ({ page, demoUrl }) => {
      await signInOnClock(page);
      await cover(page, demoUrl);
      await page.keyboard.press('2');
      await page.keyboard.press('?');
      // Gives a page change or the list time to appear, so that their absence counts.
      await page.clock.runFor(500);
      await expect(tab(page, /^Panel/)).toHaveAttribute('aria-selected', 'true');
      await expect(list(page)).toHaveCount(0);

      if (!(await uncover(page))) return;
      // Once it has gone, the keys answer again.
      await page.keyboard.press('2');
      await expect(tab(page, /^Sürücülər/)).toHaveAttribute('aria-selected', 'true');
    });
  }
});

test("Escape typed into the drivers' search leaves the SOS panel beside the pages open; from the page it closes it", async ({
  page,
}) => {
  // Wide enough for the map pane to stand beside the pages, which the test needs in order to have
  // panel and search on screen together.
  await page.setViewportSize({ width: 1440, height: 900 });
  await signIn(page);
  await tab(page, /^SOS/).click();
  const card = await firstOpenSosCard(page);
  await card.getByRole('button', { name: 'Xəritədə' }).click();
  const panel = page.getByTestId('map-pane').getByTestId('incident-panel');
  await expect(panel).toBeVisible();

  await page.keyboard.press('/');
  const search = page.getByTestId('drivers-search');
  await expect(search).toBeFocused();
  await page.keyboard.press('Escape');
  // A short real wait before checking that the panel is still there; checked at once, it could
  // pass before a late close.
  await page.waitForTimeout(300);
  await expect(panel).toBeVisible();

  // Focus moves from the field to a button of the page, so the same key now comes from outside the
  // search.
  await page.getByRole('main').getByRole('button').first().focus();
  await page.keyboard.press('Escape');
  await expect(panel).toHaveCount(0);
});
