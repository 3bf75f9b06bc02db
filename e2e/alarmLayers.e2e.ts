import type { Locator, Page } from '@playwright/test';

import { firstOpenSosCard } from './support/sosList';
import { expect, signIn, test } from './support/test';

const WATCH_MS = 10_000;
const WIDE = { width: 1440, height: 900 };

const alarm = (page: Page) => page.getByTestId('sos-alarm');
const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name });
/** The heading of the page named `title` (its `main` landmark). */
const heading = (page: Page, title: string) =>
  page.getByRole('main', { name: title }).getByRole('heading', { name: title });

/** Signs in with the page clock installed and left running, so that a test can bring the watch's next read now. */
async function signInOnRunningClock(page: Page): Promise<void> {
  await page.clock.install();
  await signIn(page);
}

/** A new alert at the service, and the watch's next read: the alarm stands. */
async function raiseAlarm(page: Page, demoUrl: string): Promise<void> {
  expect((await page.request.post(`${demoUrl}/__sos`, { data: {} })).ok(), 'the demo raised an alert').toBe(true);
  await page.clock.runFor(WATCH_MS);
  await expect(alarm(page)).toBeVisible();
  // The keyboard starts on "Bax", the way to the alert, not on the button that silences it.
  await expect(alarm(page).getByRole('button', { name: 'Bax' })).toBeFocused();
}

/** "Qəbul etdim" from the keyboard. */
async function takeAlarm(page: Page): Promise<void> {
  await alarm(page).getByRole('button', { name: 'Qəbul etdim' }).press('Enter');
  await expect(alarm(page)).toHaveCount(0);
}

/** What has the focus, for a message: never the body. */
const focusedTag = (page: Page) => page.evaluate(() => document.activeElement?.tagName ?? 'none');

/** The first open alert's card on the SOS page. */
async function firstOpenCard(page: Page): Promise<Locator> {
  await tab(page, /^SOS/).click();
  return firstOpenSosCard(page);
}

/** Back as the browser's button gives it, or Escape. */
const PRESSES = [
  { name: 'Back', press: (page: Page) => page.goBack() },
  { name: 'Escape', press: (page: Page) => page.keyboard.press('Escape') },
] as const;

test.beforeEach(async ({ page, demoUrl }) => {
  expect((await page.request.post(`${demoUrl}/__reset`, { data: {} })).ok()).toBe(true);
});

test.describe('Back and Escape under the alarm', () => {
  for (const { name, press } of PRESSES) {
    test(`${name}, twice, leaves the resolve dialog and its typed note under the alarm as they are`, async ({
      page,
      demoUrl,
    }) => {
      await signInOnRunningClock(page);
      const address = page.url();
      const card = await firstOpenCard(page);
      await card.getByRole('button', { name: 'Həll et' }).click();
      const note = page.getByTestId('sos-note');
      await note.fill('Sürücü ilə danışıldı');
      await raiseAlarm(page, demoUrl);

      await press(page);
      await press(page);
      await expect(alarm(page)).toBeVisible();
      await expect(page.getByTestId('sos-dialog-box')).toBeAttached();
      expect(page.url()).toBe(address);

      await takeAlarm(page);
      await expect(page.getByTestId('sos-dialog-box')).toBeVisible();
      await expect(note).toHaveValue('Sürücü ilə danışıldı');
      // The focus is back in the note, where it was when the alarm rose.
      await expect(note).toBeFocused();
      // Once the alarm is gone, Back and Escape reach the dialog again.
      await press(page);
      await expect(page.getByTestId('sos-dialog-box')).toHaveCount(0);
    });

    test(`${name} leaves the incident panel under the alarm open`, async ({ page, demoUrl }) => {
      await page.setViewportSize(WIDE);
      await signInOnRunningClock(page);
      const card = await firstOpenCard(page);
      await card.getByRole('button', { name: 'Xəritədə' }).click();
      const panel = page.getByTestId('map-pane').getByTestId('incident-panel');
      await expect(panel).toBeVisible();
      await raiseAlarm(page, demoUrl);

      await press(page);
      await press(page);
      await expect(alarm(page)).toBeVisible();
      await expect(panel).toBeVisible();
      await takeAlarm(page);
      await expect(panel).toBeVisible();
      await press(page);
      await expect(panel).toHaveCount(0);
    });
  }

  test('Back with the alarm standing and nothing open stays in the console, and the history stays sound', async ({
    page,
    demoUrl,
  }) => {
    await signInOnRunningClock(page);
    const address = page.url();
    await raiseAlarm(page, demoUrl);
    await page.goBack();
    await page.goBack();
    expect(page.url()).toBe(address);
    await expect(alarm(page)).toBeVisible();
    await takeAlarm(page);

    // The next Back closes what was opened last, not an entry left behind by the alarm.
    await page.getByTestId('dashboard-map').click();
    await expect(page.getByRole('button', { name: 'Geri' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Geri' })).toHaveCount(0);
    await expect(page.getByTestId('dashboard-map')).toBeVisible();
    expect(page.url()).toBe(address);
  });
});

test.describe("the alarm's focus", () => {
  for (const key of ['Tab', 'Shift+Tab']) {
    test(`${key} stays inside the alarm, over the page and over an open dialog`, async ({ page, demoUrl }) => {
      await page.setViewportSize(WIDE);
      await signInOnRunningClock(page);
      await raiseAlarm(page, demoUrl);
      const inAlarm = () => alarm(page).evaluate((sheet) => sheet.contains(document.activeElement));
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press(key);
        expect(await inAlarm(), `${key} × ${i + 1}`).toBe(true);
      }
      await takeAlarm(page);

      const card = await firstOpenCard(page);
      await card.getByRole('button', { name: 'Həll et' }).click();
      await expect(page.getByTestId('sos-note')).toBeFocused();
      await raiseAlarm(page, demoUrl);
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press(key);
        expect(await inAlarm(), `over the dialog, ${key} × ${i + 1}`).toBe(true);
      }
    });
  }

  test('when the alarm goes, the focus is back where it was', async ({ page, demoUrl }) => {
    await signInOnRunningClock(page);
    await tab(page, /^SOS/).click();
    const refresh = page.getByTestId('sos-refresh');
    await refresh.focus();
    await raiseAlarm(page, demoUrl);
    await takeAlarm(page);
    await expect(refresh).toBeFocused();
  });

  test('"Bax" leads to the alert: the pushed map\'s incident panel, its heading focused', async ({ page, demoUrl }) => {
    await signInOnRunningClock(page);
    // The dashboard's map button, where the focus was, is out of reach under the pushed map.
    await page.getByTestId('dashboard-map').focus();
    await raiseAlarm(page, demoUrl);
    await alarm(page).getByRole('button', { name: 'Bax' }).press('Enter');
    await expect(alarm(page)).toHaveCount(0);
    await expect(page.getByTestId('incident-heading')).toBeFocused();
  });
});

test.describe('the focus after a close', () => {
  for (const { name, wide, close, to } of [
    {
      name: 'the incident panel beside the pages closes by its button: back on "Xəritədə"',
      wide: true,
      close: (page: Page) => page.getByTestId('incident-close').press('Enter'),
      to: (_page: Page, card: Locator) => card.getByRole('button', { name: 'Xəritədə' }),
    },
    {
      name: 'the incident panel of the pushed map closes by Escape: on the map page heading',
      wide: false,
      close: async (page: Page) => {
        await page.getByTestId('incident-close').focus();
        await page.keyboard.press('Escape');
      },
      to: (page: Page, _card: Locator) => heading(page, 'Canlı xəritə'),
    },
  ]) {
    test(name, async ({ page }) => {
      if (wide) await page.setViewportSize(WIDE);
      await signIn(page);
      const card = await firstOpenCard(page);
      if (wide) {
        // The row's press has opened the panel already: closed first, so that "Xəritədə" is what opens it.
        await page.getByTestId('incident-close').click();
        await expect(page.getByTestId('incident-panel')).toHaveCount(0);
      }
      await card.getByRole('button', { name: 'Xəritədə' }).press('Enter');
      await expect(page.getByTestId('incident-panel')).toBeVisible();
      await close(page);
      await expect(page.getByTestId('incident-panel')).toHaveCount(0);
      await expect(to(page, card)).toBeFocused();
    });
  }

  test('a confirmed resolution, whose card then leaves the list: on the page heading', async ({ page }) => {
    await signIn(page);
    const card = await firstOpenCard(page);
    await card.getByRole('button', { name: 'Həll et' }).press('Enter');
    await page.getByTestId('sos-note').fill('Həll olundu');
    await page.getByTestId('sos-dialog-confirm').press('Enter');
    await expect(card).toHaveCount(0);
    await expect(heading(page, 'SOS siqnalları')).toBeFocused();
  });

  for (const { key, title } of [
    { key: '2', title: 'Sürücülər' },
    { key: '3', title: 'Sifarişlər' },
    { key: '4', title: 'SOS siqnalları' },
    { key: '1', title: 'İdarəetmə Paneli' },
  ]) {
    test(`the key "${key}": on the heading of "${title}"`, async ({ page }) => {
      await page.setViewportSize(WIDE);
      await signIn(page);
      // From a control of the page that the key hides (from the dashboard's, "1" starts on the SOS page).
      if (key === '1') await tab(page, /^SOS/).click();
      await page.getByRole('main').getByRole('button').first().focus();
      await page.keyboard.press(key);
      await expect(heading(page, title), `focus on ${await focusedTag(page)}`).toBeFocused();
    });
  }
});
