/*
 * Works through the drivers tab as an operator would: deciding on applications, searching, using
 * the keyboard and exporting. Most decision tests start from `firstApplicant`, which signs in,
 * opens the tab and makes sure someone is waiting, and then go through `decide` to answer the
 * dialog. The section headings carry the counts, so a test reads them before acting and compares
 * afterwards. Tests share the demo's world: those that depend on its exact content reset it first,
 * and injected faults and renamed drivers are undone in `finally`.
 */
import type { Locator, Page } from '@playwright/test';

import { generateWorld } from '../demo/world';
import { DEFAULT_SETTINGS } from '../demo/settings';
import { fold } from '../src/features/drivers/driverSearch';
import { expectNoSeriousViolations } from './support/axe';
import { csvLines, downloadCsv, GUARDED_NAME, nameDriverAsFormula } from './support/csvDownload';
import { E2E_SEED } from './support/globalSetup';
import { expect, signIn, test } from './support/test';

const APPROVE_PATH = '/api/v1/admin/driver-approve.php';
/**
 * One pattern both finds the heading and reads its number: "Təsdiq gözləyən (7)" gives 7 through
 * the group.
 */
const PENDING = /^Təsdiq gözləyən \((\d+)\)$/;
const ACTIVE = /^Aktiv sürücülər \((\d+)\)$/;

/** The number in a section heading; 0 when the heading is not shown. */
async function count(page: Page, heading: RegExp): Promise<number> {
  const shown = page.getByText(heading);
  // `count()` does not wait, so a list still loading would also read as 0. Callers first wait for
  // a heading that shows the list has arrived.
  if ((await shown.count()) === 0) return 0;
  return Number(heading.exec((await shown.innerText()).trim())?.[1]);
}

interface Applicant {
  readonly id: string;
  readonly name: string;
  readonly card: Locator;
}

/** Opens the drivers tab and picks the first application on show; a world without any is put back to its seed. */
async function firstApplicant(page: Page, demoUrl: string): Promise<Applicant> {
  await signIn(page);
  await page.getByRole('tab', { name: /Sürücülər/ }).click();
  // The active heading stands for a loaded list. Without this wait, a pending heading not drawn
  // yet would look like an empty queue and cause a needless reset.
  await expect(page.getByText(ACTIVE)).toBeVisible();
  if ((await count(page, PENDING)) === 0) {
    expect((await page.request.post(`${demoUrl}/__reset`, { data: {} })).ok()).toBe(true);
    // The reset changes the demo's data behind the page's back; the list has to be read again
    // before the applicants appear.
    await page.getByRole('button', { name: 'Yenilə' }).click();
    await expect(page.getByText(PENDING)).toBeVisible();
  }
  const card = page.locator('[data-testid^="driver-card-pending-"]').first();
  const testId = (await card.getAttribute('data-testid')) ?? '';
  // What follows the prefix is the driver's id: "driver-card-pending-17" gives "17".
  const id = testId.replace('driver-card-pending-', '');
  const name = (await page.getByTestId(`name-${id}`).innerText()).trim();
  // A locator is looked up again at every use. Built on the exact test id it stays with this
  // applicant, whereas `first()` would slide to the next card once this one leaves.
  return { id, name, card: page.getByTestId(testId) };
}

/** Presses the card's decision, checks the question and answers yes. */
async function decide(page: Page, who: Applicant, button: 'Təsdiqlə' | 'Rədd et', question: string, yes: string) {
  await who.card.getByRole('button', { name: button }).click();
  const dialog = page.getByTestId('decision-dialog');
  // `question` begins with its own space, because it is joined straight to the name.
  await expect(dialog.getByText(`${who.name}${question}`)).toBeVisible();
  // Searched inside the dialog, since the card behind it can have a button with the same label.
  await dialog.getByRole('button', { name: yes }).click();
  await expect(dialog).toBeHidden();
}

/** Scrolls the list down until `target` has been drawn (the list draws only the rows near the screen). */
async function scrollUntilShown(page: Page, target: Locator): Promise<void> {
  const list = page.getByTestId('drivers-list');
  await expect
    .poll(async () => {
      if ((await target.count()) > 0) return true;
      // Moves by one visible height and reports false, so the next try of the poll finds the rows
      // drawn meanwhile.
      await list.evaluate((el) => el.scrollBy(0, el.clientHeight));
      return false;
    })
    .toBe(true);
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeVisible();
}

test.describe('drivers', () => {
  test('approving an applicant moves it to the active section after the reload', async ({ page, demoUrl }) => {
    const who = await firstApplicant(page, demoUrl);
    // Both counts are taken before the decision, as the checks afterwards are relative to them.
    const pending = await count(page, PENDING);
    const active = await count(page, ACTIVE);

    await decide(page, who, 'Təsdiqlə', ' təsdiqlənsin və aktiv edilsin?', 'Təsdiqlə');

    // Retries until the reloaded list is in: with 12 active before, it waits for "(13)". The
    // pending count below is read once, so it has to come after this.
    await expect(page.getByText(ACTIVE)).toHaveText(`Aktiv sürücülər (${active + 1})`);
    // If this was the last applicant the heading disappears, and `count` then gives the expected
    // 0.
    expect(await count(page, PENDING)).toBe(pending - 1);
    await expect(page.getByTestId(`driver-card-pending-${who.id}`)).toHaveCount(0);
    const approved = page.getByTestId(`driver-card-active-${who.id}`);
    await scrollUntilShown(page, approved);
    await expect(approved.getByText(who.name, { exact: true })).toBeVisible();
    await expect(page.getByTestId('bottom-message')).toHaveCount(0);
  });

  test('rejecting an applicant removes it', async ({ page, demoUrl }) => {
    const who = await firstApplicant(page, demoUrl);
    const pending = await count(page, PENDING);
    const active = await count(page, ACTIVE);

    await decide(page, who, 'Rədd et', ' müraciəti silinsin?', 'Sil');

    await expect(page.getByText(ACTIVE)).toHaveText(`Aktiv sürücülər (${active})`);
    expect(await count(page, PENDING)).toBe(pending - 1);
    // Prefix and suffix together cover the card in either section. The hyphen before the id keeps
    // 7 from matching a card that ends in 17.
    await expect(page.locator(`[data-testid$="-${who.id}"][data-testid^="driver-card-"]`)).toHaveCount(0);
  });

  // A refusal may also come with status 200, so the page must not take the status alone as
  // success.
  for (const status of [500, 200]) {
    test(`a refusal with status ${status} shows the failure and keeps the list`, async ({ page, demoUrl }) => {
      const who = await firstApplicant(page, demoUrl);
      const pending = await count(page, PENDING);
      // Limited to one POST and set after the list has loaded, so it meets the decision and not
      // the reads that prepare it.
      const fault = await page.request.post(`${demoUrl}/__faults`, {
        data: { path: APPROVE_PATH, method: 'POST', fault: 'status', status, times: 1 },
      });
      expect(fault.ok()).toBe(true);
      try {
        await decide(page, who, 'Təsdiqlə', ' təsdiqlənsin və aktiv edilsin?', 'Təsdiqlə');
        await expect(page.getByTestId('bottom-message').getByText('Əməliyyat alınmadı')).toBeVisible();
        expect(await count(page, PENDING)).toBe(pending);
        // Both buttons must be usable again, or the operator could not repeat the decision after a
        // failure.
        await expect(who.card.getByRole('button', { name: 'Təsdiqlə' })).toBeEnabled();
        await expect(who.card.getByRole('button', { name: 'Rədd et' })).toBeEnabled();
      } finally {
        // The path is a query value here, so its slashes are encoded: "/api" becomes "%2Fapi".
        await page.request.delete(`${demoUrl}/__faults?path=${encodeURIComponent(APPROVE_PATH)}`);
      }
    });
  }
});

test.describe('drivers: search, keyboard and accessibility', () => {
  test('a query without Azerbaijani letters finds a driver whose name has them', async ({ page, demoUrl }) => {
    // The driver is chosen from a world generated here, so the demo must be back at the same seed
    // for that driver to be on the page.
    expect((await page.request.post(`${demoUrl}/__reset`, { data: {} })).ok()).toBe(true);
    const world = generateWorld({ seed: Number(E2E_SEED), drivers: DEFAULT_SETTINGS.drivers });
    const special = /[ƏəİıÖöÜüŞşÇçĞğ]/;
    const driver = world.drivers.find((d) => special.test(d.full_name.split(' ')[0] ?? ''));
    expect(driver).toBeDefined();
    const word = driver!.full_name.split(' ')[0]!;
    const query = fold(word);
    // Guards the test itself: if folding left the word as it was, finding the driver would prove
    // nothing about the letters.
    expect(query).not.toBe(word.toLowerCase());

    await signIn(page);
    await page.getByRole('tab', { name: /Sürücülər/ }).click();
    await expect(page.getByText(ACTIVE)).toBeVisible();
    const search = page.getByTestId('drivers-search');
    // The first letter is raised, "eli" to "Eli", so the search must ignore case as well.
    await search.fill(query[0]!.toUpperCase() + query.slice(1));
    const found = page.locator('[data-testid^="driver-card-"]').filter({ hasText: driver!.full_name });
    // Waits for the filtered list, because the texts below are read once without retrying.
    await expect(found.first()).toBeVisible();
    // Every card shown matches: each has the word, folded, in its name, phone or plate.
    const names = await page.locator('[data-testid^="driver-card-"]').allInnerTexts();
    for (const text of names) expect(fold(text)).toContain(query);

    await search.fill('zzqqxx');
    await expect(page.getByText('Heç nə tapılmadı')).toBeVisible();
    await page.getByRole('button', { name: 'Təmizlə' }).click();
    await expect(page.getByText(ACTIVE)).toBeVisible();
    await expect(search).toHaveValue('');
  });

  test('the decision dialog opens from the keyboard, keeps the focus and leaves with Escape sending nothing', async ({
    page,
    demoUrl,
  }) => {
    const who = await firstApplicant(page, demoUrl);
    const sent: string[] = [];
    // Attached before the dialog opens, so that any request the keys set off is recorded.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === APPROVE_PATH) sent.push(r.method());
    });
    const approve = page.getByTestId(`approve-${who.id}`);
    await approve.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Təsdiqlə' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    const focusInDialog = () => dialog.evaluate((el) => el.contains(document.activeElement));
    // Polled, as focus may move a moment after the dialog becomes visible; the checks after each
    // key then read it once.
    await expect.poll(focusInDialog).toBe(true);
    // Repeated Tab presses must go round within the dialog and not reach the page behind it;
    // Shift+Tab then tries the same backwards.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInDialog()).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    expect(await focusInDialog()).toBe(true);

    await expectNoSeriousViolations(page);

    await page.keyboard.press('Escape');
    await expect(page.getByTestId('decision-dialog')).toBeHidden();
    // Closing has to hand focus back to the button that opened the dialog, or a keyboard user
    // would lose their place.
    await expect(approve).toBeFocused();
    // An absent request cannot be waited for, so a late one gets 300 ms to appear before the list
    // is checked.
    await page.waitForTimeout(300);
    expect(sent).toEqual([]);
    await expect(approve).toBeEnabled();
  });

  test('the drivers tab has no serious accessibility violation', async ({ page }) => {
    await signIn(page);
    await page.getByRole('tab', { name: /Sürücülər/ }).click();
    // The scan takes the page as it stands, so the list must be loaded first or its cards would go
    // unexamined.
    await expect(page.getByText(ACTIVE)).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test('at 320 wide no decision label is cut', async ({ page, demoUrl }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    const who = await firstApplicant(page, demoUrl);
    for (const label of ['Təsdiqlə', 'Rədd et']) {
      const text = who.card.getByRole('button', { name: label }).getByText(label, { exact: true });
      await expect(text).toBeVisible();
      // One pixel of difference is allowed for rounding: content of 61 in a box of 60 passes, 62
      // counts as cut.
      const cut = await text.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
      expect(cut, `${label} is cut`).toBe(false);
    }
  });
});

test.describe('drivers: CSV export', () => {
  test('downloads the drivers the search leaves, as UTF-8 CSV with a guarded formula name', async ({
    page,
    demoUrl,
  }) => {
    expect((await page.request.post(`${demoUrl}/__reset`, { data: {} })).ok()).toBe(true);
    const world = generateWorld({ seed: Number(E2E_SEED), drivers: DEFAULT_SETTINGS.drivers });
    const driver = world.drivers.find((d) => d.is_active === 1)!;
    // Renamed before the sign-in, so the page's first read of the drivers already has the formula
    // name.
    await nameDriverAsFormula(page.request, demoUrl, driver.id);
    try {
      await signIn(page);
      await page.getByRole('tab', { name: /Sürücülər/ }).click();
      await expect(page.getByText(ACTIVE)).toBeVisible();
      // Searched by plate, because the name in the generated world is no longer the one the demo
      // holds.
      await page.getByTestId('drivers-search').fill(driver.vehicle_plate);
      await expect(page.getByTestId(`driver-card-active-${driver.id}`)).toBeVisible();
      const shown = await page.locator('[data-testid^="driver-card-"]').count();
      // Makes sure the search really narrowed the list; otherwise an export that ignored it could
      // still have the right number of rows.
      expect(shown).toBeLessThan(world.drivers.length);

      const file = await downloadCsv(page);
      // Any of the dates the helper reports is accepted in the file name.
      expect(file.dates.map((d) => `surucular-${d}.csv`)).toContain(file.fileName);
      const rows = csvLines(
        file.bytes,
        'Bölmə,Ad,Telefon,Avtomobil,Nömrə,Rəng,Status,Reytinq,Səfərlər,Qazanc (AZN),Balans,Yaradılıb',
      );
      expect(rows).toHaveLength(shown);
      // The name is guarded as text a spreadsheet will not run; the phone ("+994...") is kept as text by an invisible
      // word joiner, with no apostrophe to show.
      expect(rows.filter((r) => r.startsWith(`Aktiv,${GUARDED_NAME},\u2060${driver.phone},`))).toHaveLength(1);
    } finally {
      // Puts the driver's own name back even when a check fails, since later tests use the same
      // world.
      await page.request.post(`${demoUrl}/__reset`, { data: {} });
    }
  });
});
