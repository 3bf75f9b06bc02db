/*
 * Drives the admin console in a browser and audits what assistive technology and the keyboard
 * meet. Each screen is brought into a state by real clicks, or by faults and session changes
 * posted to the demo server, and then scanned or measured. The server's state outlives a page, so
 * tests that set a fault clear it in a finally block, and some start from a reset. Locators by
 * role skip hidden elements, which is how several checks tell the page on show from the pages kept
 * behind it.
 */
import type { Page } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { takeAlarm } from './support/session';
import { ADMIN, expect, signIn, test } from './support/test';
import { expectWhole, NARROWING } from './support/textFit';

/**
 * Used both to set a fault and to clear it, so the two requests name the same path.
 */
const STATS_PATH = '/api/v1/admin/stats.php';
const SOS_PATH = '/api/v1/admin/sos.php';

/** The home screen's pages: the tab, the page's title, and what it shows once loaded. */
const HOME_PAGES = [
  { tab: 'Panel', title: 'İdarəetmə Paneli', ready: 'dashboard-figures' },
  { tab: 'Sürücülər', title: 'Sürücülər', ready: 'drivers-list' },
  { tab: 'Sifarişlər', title: 'Sifarişlər', ready: 'orders-list' },
  { tab: 'SOS', title: 'SOS siqnalları', ready: 'sos-list' },
] as const;

test.describe('accessibility of the shell', () => {
  test('the sign-in screen, empty and with a message', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Admin girişi')).toBeVisible();
    await expectNoSeriousViolations(page, { landmarks: true });

    // Submitting the untouched form is what brings up the message.
    await page.getByTestId('login-submit').click();
    await expect(page.getByRole('alert')).toBeVisible();
    // Checked once it has faded in: half-way, its text is blended into the screen behind.
    await expect(page.getByTestId('bottom-message')).toHaveCSS('opacity', '1');
    await expectNoSeriousViolations(page, { landmarks: true });
  });

  test('the sign-in fields: decorative icons out of reach, the eye a named 48-point toggle', async ({ page }) => {
    await page.goto('/');
    const eye = page.getByRole('button', { name: 'Şifrəni göstər' });
    await expect(eye).toBeVisible();
    const box = await eye.boundingBox();
    // The smaller side must reach 48; a missing box counts as 0 and fails the check instead of
    // throwing.
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(48);
    await eye.click();
    // The toggle's accessible name changes with its state, so it has to be looked up again under
    // the new name.
    await expect(page.getByRole('button', { name: 'Şifrəni gizlət' })).toBeVisible();

    // Tab from the phone field goes straight to the password field: no icon button in between.
    await page.getByTestId('login-phone').focus();
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('login-password')).toBeFocused();
  });

  test('the dashboard, and its failure view', async ({ page, demoUrl }) => {
    await signIn(page);
    await expect(page.getByTestId('dashboard-figures')).toBeVisible();
    await expectNoSeriousViolations(page, { landmarks: true });

    // The fault is in place before the reload, so the new page's first read of the figures fails
    // and the failure view appears.
    const set = await page.request.post(`${demoUrl}/__faults`, { data: { path: STATS_PATH, fault: 'status' } });
    expect(set.ok()).toBe(true);
    try {
      await page.reload();
      await expect(page.getByText('Məlumat yüklənmədi')).toBeVisible();
      // The new page's watch rings for the open alerts again; the view is audited with the alarm taken.
      await takeAlarm(page, 1500);
      await expectNoSeriousViolations(page, { landmarks: true });
    } finally {
      // Cleared even when the audit fails; otherwise later tests on this server would get the
      // fault as well.
      await page.request.delete(`${demoUrl}/__faults`, { params: { path: STATS_PATH } });
    }
  });

  test('tabs say which is selected, and hidden pages are inert', async ({ page }) => {
    await signIn(page);
    await expect(page.getByRole('tab', { name: /Panel/ })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: /Sürücülər/ })).toHaveAttribute('aria-selected', 'false');
    // getByRole leaves out hidden content, so 0 means that no such button is exposed, even if a
    // hidden page holds one in its DOM.
    await expect(page.getByRole('button', { name: 'Təsdiqlə' })).toHaveCount(0);

    await page.getByRole('tab', { name: /Sürücülər/ }).click();
    await expect(page.getByRole('tab', { name: /Sürücülər/ })).toHaveAttribute('aria-selected', 'true');
    // The names come back sorted, so the expected lists are alphabetical and not in tab order.
    expect(await hiddenPages(page)).toEqual(['Dashboard', 'Orders', 'Sos']);
    await page.getByRole('tab', { name: /Panel/ }).click();
    expect(await hiddenPages(page)).toEqual(['Drivers', 'Orders', 'Sos']);
  });

  test('the Tab key walks the dashboard and the tab bar and never enters a hidden page', async ({ page }) => {
    await signIn(page);
    await expect(page.getByTestId('dashboard-figures')).toBeVisible();
    const reached: string[] = [];
    // A fixed number of presses bounds the walk; it must be large enough to pass every control
    // named below.
    for (let i = 0; i < 40; i += 1) {
      await page.keyboard.press('Tab');
      const focus = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        // Focus on the body or on nothing is no control, so that press is skipped.
        if (el === null || el === document.body) return undefined;
        // Only plain data can leave the browser, so everything needed from the element is worked
        // out here.
        return {
          name: el.getAttribute('aria-label') ?? el.textContent ?? '',
          hidden: el.closest('[aria-hidden="true"]') !== null || (el.closest('[inert]') as HTMLElement | null) !== null,
          page: (el.closest('[data-testid^="tab-page-"]') as HTMLElement | null)?.dataset.testid ?? null,
        };
      });
      if (focus === undefined) continue;
      expect(focus.hidden, `focus on a hidden element: ${focus.name}`).toBe(false);
      // null stands for a control outside every tab page, such as one in the tab bar.
      expect([null, 'tab-page-Dashboard']).toContain(focus.page);
      reached.push(focus.name);
    }
    expect(reached).not.toContain('Təsdiqlə');
    for (const name of ['Canlı xəritə', 'Yenilə', 'Çıxış', 'Panel', 'Sürücülər', 'Sifarişlər']) {
      expect(
        reached.some((r) => r.startsWith(name)),
        `${name} reached by Tab`,
      ).toBe(true);
    }
  });

  test("from 320 points up each page's title is whole, broken only between words, and the top bar buttons are 48 points", async ({
    page,
  }) => {
    await signIn(page);
    for (const width of NARROWING) {
      await page.setViewportSize({ width, height: 640 });
      for (const { tab, title } of HOME_PAGES) {
        await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
        const heading = page.getByRole('heading', { name: title, exact: true });
        await expect(heading).toBeVisible();
        // Retried for up to five seconds, because the layout may still be settling after the
        // resize or the change of tab.
        await expect(() => expectWhole(heading, title, 2, `${title} at ${width}`)).toPass({ timeout: 5000 });
      }
    }
    // The loop ends on the last tab, so the dashboard is opened again before its buttons are
    // measured, at the last width of the list.
    await page.getByRole('tab', { name: /^Panel/ }).click();
    for (const name of ['Canlı xəritə', 'Yenilə', 'Ekranı oyaq saxla', 'Çıxış']) {
      const box = await page.getByRole('button', { name }).boundingBox();
      expect(Math.min(box?.width ?? 0, box?.height ?? 0), name).toBeGreaterThanOrEqual(48);
    }
  });

  test('the live map\'s back button is "Geri"', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Canlı xəritə' }).click();
    await page.getByRole('button', { name: 'Geri' }).click();
    await expect(page.getByTestId('dashboard-figures')).toBeVisible();
  });
});

test.describe('landmarks', () => {
  test('the sign-in screen and the splash are each a main landmark named after them', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('main', { name: 'Admin girişi' })).toContainText('Admin girişi');
    await expect(page.getByRole('main')).toHaveCount(1);

    // A stored token whose key never comes holds the splash.
    await page.addInitScript(() => {
      localStorage.setItem('ad_access_token', 'sealed');
      // The returned object never fires a success or error event, so the wait for the key has no
      // end. Init scripts run before the page's own scripts, but only on the next load, hence the
      // reload below.
      indexedDB.open = () => ({}) as IDBOpenDBRequest;
    });
    await page.reload();
    await expect(page.getByRole('main', { name: 'Velora Admin' })).toContainText('Admin İdarəetmə');
    await expectNoSeriousViolations(page, { landmarks: true });
  });

  test('the tab bar is the navigation "Bölmələr", the page on show the one main landmark, named by its title', async ({
    page,
    request,
    demoUrl,
  }) => {
    // Puts the demo data back first, so that changes made by earlier tests do not decide what the
    // pages show.
    await request.post(`${demoUrl}/__reset`, { data: {} });
    await signIn(page);
    const nav = page.getByRole('navigation', { name: 'Bölmələr' });
    for (const { tab, title, ready } of HOME_PAGES) {
      await nav.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
      const main = page.getByRole('main');
      // Hidden pages do not count for getByRole, so exactly one main landmark means that only the
      // page on show is exposed.
      await expect(main).toHaveCount(1);
      await expect(main).toHaveAccessibleName(title);
      await expect(main.getByRole('heading', { name: title, exact: true })).toBeVisible();
      await expect(main.getByTestId(ready)).toBeVisible();
      // The tab bar must lie beside the main landmark and not inside it.
      await expect(main.getByRole('tab', { name: new RegExp(`^${tab}`) })).toHaveCount(0);
      await expectNoSeriousViolations(page, { landmarks: true });
    }
    await expect(nav.getByRole('tab')).toHaveCount(HOME_PAGES.length);
  });

  test('the alarm, the watch bar and the ended session are dialogs or alerts beside the landmarks', async ({
    page,
    request,
    demoUrl,
  }) => {
    await request.post(`${demoUrl}/__reset`, { data: {} });
    // Installed before the page loads, so that its timers are set on the controlled clock from the
    // start.
    await page.clock.install();
    await page.goto('/');
    await page.getByTestId('login-phone').fill(ADMIN.phone);
    await page.getByTestId('login-password').fill(ADMIN.password);
    await page.getByTestId('login-submit').click();
    // The alarm is audited while it is still up, before takeAlarm deals with it.
    await expect(page.getByTestId('sos-alarm')).toBeVisible();
    await expectNoSeriousViolations(page, { landmarks: true });
    await takeAlarm(page);

    // From here the page's time moves only when the test moves it. The target lies a second ahead
    // because the clock can jump forward but not back.
    await page.clock.pauseAt(Date.now() + 1000);
    await request.post(`${demoUrl}/__faults`, { data: { path: SOS_PATH, fault: 'reset' } });
    try {
      // A minute without a good read, counted from whichever read answered last.
      const bar = page.getByTestId('sos-watch-bar');
      // At most nine steps of 10 seconds, 90 in all, which passes the minute with room to spare;
      // it stops as soon as the bar shows.
      for (let tick = 0; tick < 9 && !(await bar.isVisible()); tick += 1) await page.clock.runFor(10_000);
      await expect(bar).toBeVisible();
      // axe keeps its own time on the page's timers.
      await page.clock.resume();
      await expectNoSeriousViolations(page, { landmarks: true, overlay: '[data-testid="sos-watch-bar"]' });
    } finally {
      // Must come before the session ends below, or the page's reads would go on failing with a
      // reset and not learn that the session is over.
      await request.delete(`${demoUrl}/__faults`, { params: { path: SOS_PATH } });
    }

    await request.post(`${demoUrl}/__expire`, { data: {} });
    // Moves time on so that the page's next periodic read meets the ended session.
    await page.clock.runFor(10_000);
    await expect(page.getByTestId('session-ended')).toBeVisible();
    await expectNoSeriousViolations(page, { landmarks: true });
  });
});

/** The tab pages that are hidden from assistive technology and inert, by name. */
function hiddenPages(page: Page): Promise<string[]> {
  // A page must be both aria-hidden and inert to be listed; one with only half of that is left
  // out, and the comparison in the test fails.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid^="tab-page-"]')]
      .filter((el) => el.getAttribute('aria-hidden') === 'true' && el.inert)
      .map((el) => (el.dataset.testid ?? '').replace('tab-page-', ''))
      .sort(),
  );
}
