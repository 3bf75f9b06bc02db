/*
 * Drives the SOS list in a browser: its open/all filter, the resolve dialog with its note, a
 * refused resolution, the keyboard focus and the layout at narrow widths. Each test signs in,
 * opens the SOS tab through `openSos` and works on a card; where the alert matters,
 * `firstOpenAlert` gives the id that ties the card to the request sent for it. A wait for a
 * request starts before the action that causes it, since a request already sent would be missed.
 */
import type { Locator, Page, Request } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { expect, signIn, test } from './support/test';
import { expectLabelInside, NARROWING } from './support/textFit';

const SOS_PATH = '/api/v1/admin/sos.php';

/**
 * The whole query string is compared: `isListRequest('open')` accepts `?only=open` and refuses the
 * same query with a further parameter. The method check keeps out the POST that resolves an alert,
 * which goes to the same path.
 */
const isListRequest = (only: string) => (r: Request) => {
  const url = new URL(r.url());
  return r.method() === 'GET' && url.pathname === SOS_PATH && url.search === `?only=${only}`;
};

async function openSos(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: /SOS/ }).click();
  const screen = page.getByTestId('sos-screen');
  await expect(screen.getByText('SOS siqnalları', { exact: true })).toBeVisible();
  return screen;
}

/** The first open alert on the list, picked now: earlier tests (or tries) may have resolved some. */
async function firstOpenAlert(screen: Locator): Promise<{ id: string; card: Locator }> {
  const cards = screen
    .locator('[data-testid^="sos-card-"]')
    .filter({ has: screen.page().getByText('AÇIQ', { exact: true }) });
  await expect(cards.first()).toBeVisible();
  const testId = await cards.first().getAttribute('data-testid');
  expect(testId).toBeTruthy();
  // A locator is evaluated anew at each use, so `cards.first()` would slide to another alert once
  // this one lost its "AÇIQ" mark. The card's own test id stays with the alert; from `sos-card-17`
  // the id is `17`, still as text.
  return { id: testId!.slice('sos-card-'.length), card: screen.getByTestId(testId!) };
}

/**
 * Returns once the dialog is hidden, which does not mean the alert was resolved: the refused
 * resolution below passes through here too. The caller checks the outcome.
 */
async function resolveWithNote(page: Page, card: Locator, note: string) {
  await card.getByRole('button', { name: 'Həll et' }).click();
  const dialog = page.getByTestId('sos-dialog');
  await expect(dialog.getByText('SOS həll et')).toBeVisible();
  await page.getByTestId('sos-note').fill(note);
  await page.getByTestId('sos-dialog-confirm').click();
  await expect(dialog).toBeHidden();
}

test.describe('SOS screen', () => {
  test('lists open alerts first and asks for only=all with the filter', async ({ page }) => {
    // The open list is read on signing in, before the SOS tab is touched, so the wait has to stand
    // before `signIn`.
    const first = page.waitForRequest(isListRequest('open'));
    await signIn(page);
    await first;
    const screen = await openSos(page);
    await expect(screen.getByRole('button', { name: 'Yalnız açıq' })).toBeVisible();
    await expect(
      screen.locator('[data-testid^="sos-card-"]').filter({ has: page.getByText('HƏLL', { exact: true }) }),
    ).toHaveCount(0);

    const all = page.waitForRequest(isListRequest('all'));
    // The button is named after the filter in force, not after what a click does: pressing "Yalnız
    // açıq" asks for the full list, and the name then turns to "Hamısı".
    await screen.getByRole('button', { name: 'Yalnız açıq' }).click();
    await all;
    await expect(screen.getByRole('button', { name: 'Hamısı' })).toBeVisible();
    // The seed has resolved alerts, which only the full list shows.
    await expect(
      screen
        .locator('[data-testid^="sos-card-"]')
        .filter({ has: page.getByText('HƏLL', { exact: true }) })
        .first(),
    ).toBeVisible();

    const open = page.waitForRequest(isListRequest('open'));
    await screen.getByRole('button', { name: 'Hamısı' }).click();
    await open;
    await expect(screen.getByRole('button', { name: 'Yalnız açıq' })).toBeVisible();
  });

  test('a resolved alert leaves the open list after the reload', async ({ page }) => {
    await signIn(page);
    const screen = await openSos(page);
    const { id, card } = await firstOpenAlert(screen);

    const posted = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === SOS_PATH);
    const reloaded = page.waitForRequest(isListRequest('open'));
    // The blanks at both ends are deliberate: the body expected below has the note without them,
    // so the page must trim it before sending.
    await resolveWithNote(page, card, '  Sürücü ilə əlaqə saxlanıldı  ');
    expect((await posted).postDataJSON()).toEqual({ sos_id: Number(id), note: 'Sürücü ilə əlaqə saxlanıldı' });
    await reloaded;
    await expect(screen.getByTestId(`sos-card-${id}`)).toHaveCount(0);
    await expect(screen.getByText('Alınmadı')).toHaveCount(0);
  });

  test('a refused resolution shows "Alınmadı" and keeps the alert open', async ({ page, request, demoUrl }) => {
    // Only the POST is made to fail. The list is read from the same path with GET and must still
    // answer, or there would be no card to resolve.
    const set = await request.post(`${demoUrl}/__faults`, {
      data: { path: SOS_PATH, method: 'POST', fault: 'status', status: 500 },
    });
    expect(set.ok()).toBe(true);
    try {
      await signIn(page);
      const screen = await openSos(page);
      const { card } = await firstOpenAlert(screen);
      await resolveWithNote(page, card, 'qeyd');
      await expect(page.getByText('Alınmadı')).toBeVisible();
      await expect(card.getByText('AÇIQ', { exact: true })).toBeVisible();
      await expect(card.getByRole('button', { name: 'Həll et' })).toBeVisible();
    } finally {
      // The fault lives in the service, not in the page, and would outlast a failed test;
      // `finally` lifts it either way.
      await request.delete(`${demoUrl}/__faults?path=${encodeURIComponent(SOS_PATH)}`);
    }
  });
});

test.describe('SOS screen layout and accessibility', () => {
  test('the tab and the resolve dialog have no serious violation; the dialog is named and returns the focus', async ({
    page,
  }) => {
    await signIn(page);
    const screen = await openSos(page);
    const { card } = await firstOpenAlert(screen);
    await expectNoSeriousViolations(page);

    const resolve = card.getByRole('button', { name: 'Həll et' });
    // Opened from the keyboard, so that the focus has a known place to return to: after Escape the
    // same button must hold it again.
    await resolve.focus();
    await page.keyboard.press('Enter');
    // Looked up by role and accessible name, so finding it also proves that the dialog is named;
    // its test id would not show that.
    const dialog = page.getByRole('dialog', { name: 'SOS həll et' });
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('sos-note')).toBeFocused();
    await expectNoSeriousViolations(page);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('sos-dialog')).toBeHidden();
    await expect(resolve).toBeFocused();
  });

  test('the note shows one line empty, two for a longer text, and scrolls beyond', async ({ page }) => {
    await signIn(page);
    const screen = await openSos(page);
    const { card } = await firstOpenAlert(screen);
    await card.getByRole('button', { name: 'Həll et' }).click();
    const note = page.getByTestId('sos-note');
    // Measures anew at each call, so that `expect.poll` can follow the box while it grows.
    const height = () => note.evaluate((el) => el.getBoundingClientRect().height);
    const empty = await height();
    await note.fill('Sürücü ilə danışıldı, müştəri təhlükəsiz yerə çatdırıldı və polis məlumatlandırıldı');
    await expect.poll(height).toBeGreaterThan(empty + 10);
    const two = await height();
    // Five lines must leave the box exactly as high as the longer text did. The scroll height
    // above the client height then shows that the rest can be scrolled to.
    await note.fill('Bir\nİki\nÜç\nDörd\nBeş');
    await expect.poll(height).toBe(two);
    expect(await note.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await page.getByRole('button', { name: 'İmtina' }).click();
  });

  test('from 320 wide up the card buttons share their rows equally and every label is whole inside its button', async ({
    page,
  }) => {
    await signIn(page);
    const screen = await openSos(page);
    // An alert without a place has no "Xəritədə" button, so the card is chosen by having all
    // three.
    const card = screen
      .locator('[data-testid^="sos-card-"]')
      .filter({ has: page.getByTestId('sos-call') })
      .filter({ has: page.getByTestId('sos-on-map') })
      .filter({ has: page.getByTestId('sos-resolve') })
      .first();
    await expect(card).toBeVisible();
    const buttons = [
      { id: 'sos-call', label: 'Zəng et' },
      { id: 'sos-on-map', label: 'Xəritədə' },
      { id: 'sos-resolve', label: 'Həll et' },
    ];
    for (const width of NARROWING) {
      await page.setViewportSize({ width, height: 700 });
      // The page lays itself out again after the resize, so the three labels are tried together
      // until one pass holds for all of them.
      await expect(async () => {
        for (const { id, label } of buttons)
          await expectLabelInside(card.getByTestId(id), label, `${label} at ${width}`);
      }).toPass({ timeout: 5000 });
      // Buttons side by side are as wide as each other.
      const boxes = await Promise.all(buttons.map(({ id }) => card.getByTestId(id).boundingBox()));
      for (const a of boxes) {
        for (const b of boxes) {
          // Tops less than 1 px apart count as one row. With tops at 100, 100.4 and 148, the first
          // two must be equally wide, and the third is compared only with itself.
          if (Math.abs(a!.y - b!.y) < 1) expect(Math.abs(a!.width - b!.width), `at ${width}`).toBeLessThan(1);
        }
      }
    }
  });
});
