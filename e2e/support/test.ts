import { test as base, expect, type Page } from '@playwright/test';

import { spawnDemo } from '../../demo/spawnDemo';
import { E2E_SEED } from './globalSetup';
import { ADMIN, submitSignIn } from './session';

export { ADMIN };
export const OPERATOR = { phone: '0507654321', password: process.env.DEMO_OPERATOR_PASSWORD ?? 'operator123' };

/**
 * Playwright's test with a demo service of the worker's own (its own port, seeded world and test controls), serving
 * the global setup's build, as the base URL. A worker runs its tests one at a time, in no fixed order: a test that
 * changes the world resets it first, and no other worker sees the change.
 */
export const test = base.extend<object, { demoUrl: string }>({
  demoUrl: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use) => {
      const webDir = process.env.E2E_WEB_DIR;
      if (!webDir) throw new Error('E2E_WEB_DIR is not set: the global setup did not run');
      const demo = await spawnDemo({
        DEMO_WEB_DIR: webDir,
        DEMO_SEED: E2E_SEED,
        DEMO_FAULTS: '1',
        DEMO_MOVE_SECONDS: '0',
      });
      try {
        await use(demo.url);
      } finally {
        await demo.stop();
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demoUrl }, use) => use(demoUrl),
  // Every page is checked against the service's Content-Security-Policy: a violation fails the test.
  page: async ({ page }, use) => {
    // The SOS watch keeps time on the page's own timers, which Playwright's clock drives, instead of its worker's.
    await page.addInitScript(() => {
      (window as unknown as { __veloraWatchOnPageClock: boolean }).__veloraWatchOnPageClock = true;
    });
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __cspViolations: string[] }).__cspViolations = seen;
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
    });
    await use(page);
    const violations = await page
      .evaluate(() => (window as unknown as { __cspViolations?: string[] }).__cspViolations ?? [])
      .catch(() => [] as string[]);
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
  },
});

export { expect };

/** Signs in through the form and waits for the home screen's tab bar; the session's first alarm is taken. */
export async function signIn(page: Page, who: { phone: string; password: string } = ADMIN): Promise<void> {
  await page.goto('/');
  await submitSignIn(page, who);
  await expect(page.getByTestId('tab-Dashboard')).toBeVisible();
}

/** Signs in with the page clock installed; the clock then runs only when the test moves it. */
export async function signInOnClock(page: Page): Promise<void> {
  await page.clock.install();
  await signIn(page);
  await page.clock.pauseAt(Date.now() + 1000);
}
