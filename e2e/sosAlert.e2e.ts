import type { Page } from '@playwright/test';

import { ADMIN, expect, signInOnClock, test } from './support/test';

const STATS_PATH = '/api/v1/admin/stats.php';
const BANNER_TEXT = 'Yeni SOS siqnalı';

/** Raises one new open SOS alert in the demo world. */
async function raiseSos(page: Page, demoUrl: string): Promise<void> {
  const answer = await page.request.post(`${demoUrl}/__sos`, {
    data: {},
    headers: { 'Content-Type': 'application/json' },
  });
  expect(answer.ok(), 'the demo service raised an SOS alert').toBe(true);
}

/** The open SOS count the service reports now, read with an administrator's own session. */
async function openSos(page: Page, demoUrl: string): Promise<number> {
  const login = await page.request.post(`${demoUrl}/api/v1/auth/login.php`, {
    data: { phone: ADMIN.phone, password: ADMIN.password, user_type: 'operator' },
  });
  const token = ((await login.json()) as { access_token: string }).access_token;
  const answer = await page.request.get(`${demoUrl}${STATS_PATH}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { stats: { sos_open: number } }).stats.sos_open;
}

/** The badge's text for `open` alerts (a zero-width space keeps it a word apart from the tab's label). */
function badgeText(open: number): RegExp {
  return new RegExp(`^\u200B?${open > 99 ? '99\\+' : open}$`);
}

/** Counts the page's calls of `navigator.vibrate`. */
async function countVibrations(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    (window as unknown as { __vibrations: unknown[] }).__vibrations = calls;
    Object.defineProperty(navigator, 'vibrate', {
      value: (pattern: unknown) => calls.push(pattern) > 0,
      configurable: true,
    });
  });
  return () => page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations.length);
}

test.describe('a new SOS alert', () => {
  test("shows on the SOS tab's badge and in a banner for 8 s within one dashboard period", async ({
    page,
    demoUrl,
  }) => {
    const vibrations = await countVibrations(page);
    await signInOnClock(page);
    await expect(page.getByTestId('dashboard-figures')).toBeVisible();
    const before = await openSos(page, demoUrl);
    const badge = page.getByTestId('sos-badge');
    if (before > 0) await expect(badge).toHaveText(badgeText(before));
    // The first figures of a session are never a new alert.
    await expect(page.getByText(BANNER_TEXT)).toHaveCount(0);
    expect(await vibrations()).toBe(0);

    await raiseSos(page, demoUrl);
    await page.clock.runFor(20_000);
    await expect(page.getByText(BANNER_TEXT)).toBeVisible();
    await expect(badge).toHaveText(badgeText(before + 1));
    await expect(page.getByRole('tab', { name: `SOS, ${before + 1} açıq SOS siqnalı` })).toBeVisible();
    expect(await vibrations()).toBe(1);

    // It leads nowhere: the dashboard stays selected.
    await expect(page.getByRole('tab', { name: /Panel/ })).toHaveAttribute('aria-selected', 'true');
    await page.clock.runFor(8_000);
    await expect(page.getByText(BANNER_TEXT)).toHaveCount(0);
    expect(await vibrations()).toBe(1);
  });

  test('covers the live map, above everything there, and closes with "Bağla"', async ({ page, demoUrl }) => {
    await signInOnClock(page);
    await expect(page.getByTestId('dashboard-figures')).toBeVisible();
    await page.getByRole('button', { name: 'Canlı xəritə' }).click();
    // The map's code arrives as a chunk, and React reveals a screen that was waiting for one on a timer.
    await page.clock.runFor(500);
    await expect(page.getByTestId('map-status')).toBeVisible();

    await raiseSos(page, demoUrl);
    await page.clock.runFor(20_000);
    const banner = page.getByTestId('sos-banner');
    await expect(banner).toBeVisible();
    const onTop = await banner.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && el.contains(hit);
    });
    expect(onTop).toBe(true);

    await page.getByRole('button', { name: 'Bağla' }).click();
    await expect(banner).toHaveCount(0);
    await expect(page.getByTestId('map-status')).toBeVisible();
  });
});
