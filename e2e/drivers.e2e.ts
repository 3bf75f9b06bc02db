import type { Locator, Page } from '@playwright/test';

import { expect, signIn, test } from './support/test';

const APPROVE_PATH = '/api/v1/admin/driver-approve.php';
const PENDING = /^Təsdiq gözləyən \((\d+)\)$/;
const ACTIVE = /^Aktiv sürücülər \((\d+)\)$/;

/** The number in a section heading; 0 when the heading is not shown. */
async function count(page: Page, heading: RegExp): Promise<number> {
  const shown = page.getByText(heading);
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
  await expect(page.getByText(ACTIVE)).toBeVisible();
  if ((await count(page, PENDING)) === 0) {
    expect((await page.request.post(`${demoUrl}/__reset`, { data: {} })).ok()).toBe(true);
    await page.getByRole('button', { name: 'Yenilə' }).click();
    await expect(page.getByText(PENDING)).toBeVisible();
  }
  const card = page.locator('[data-testid^="driver-card-pending-"]').first();
  const testId = (await card.getAttribute('data-testid')) ?? '';
  const id = testId.replace('driver-card-pending-', '');
  const name = (await page.getByTestId(`name-${id}`).innerText()).trim();
  return { id, name, card: page.getByTestId(testId) };
}

/** Presses the card's decision, checks the question and answers yes. */
async function decide(page: Page, who: Applicant, button: 'Təsdiqlə' | 'Rədd et', question: string, yes: string) {
  await who.card.getByRole('button', { name: button }).click();
  const dialog = page.getByTestId('decision-dialog');
  await expect(dialog.getByText(`${who.name}${question}`)).toBeVisible();
  await dialog.getByRole('button', { name: yes }).click();
  await expect(dialog).toBeHidden();
}

/** Scrolls the list down until `target` has been drawn (the list draws only the rows near the screen). */
async function scrollUntilShown(page: Page, target: Locator): Promise<void> {
  const list = page.getByTestId('drivers-list');
  await expect
    .poll(async () => {
      if ((await target.count()) > 0) return true;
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
    const pending = await count(page, PENDING);
    const active = await count(page, ACTIVE);

    await decide(page, who, 'Təsdiqlə', ' təsdiqlənsin və aktiv edilsin?', 'Təsdiqlə');

    await expect(page.getByText(ACTIVE)).toHaveText(`Aktiv sürücülər (${active + 1})`);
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
    await expect(page.locator(`[data-testid$="-${who.id}"][data-testid^="driver-card-"]`)).toHaveCount(0);
  });

  for (const status of [500, 200]) {
    test(`a refusal with status ${status} shows the failure and keeps the list`, async ({ page, demoUrl }) => {
      const who = await firstApplicant(page, demoUrl);
      const pending = await count(page, PENDING);
      const fault = await page.request.post(`${demoUrl}/__faults`, {
        data: { path: APPROVE_PATH, method: 'POST', fault: 'status', status, times: 1 },
      });
      expect(fault.ok()).toBe(true);
      try {
        await decide(page, who, 'Təsdiqlə', ' təsdiqlənsin və aktiv edilsin?', 'Təsdiqlə');
        await expect(page.getByTestId('bottom-message').getByText('Əməliyyat alınmadı')).toBeVisible();
        expect(await count(page, PENDING)).toBe(pending);
        await expect(who.card.getByRole('button', { name: 'Təsdiqlə' })).toBeEnabled();
        await expect(who.card.getByRole('button', { name: 'Rədd et' })).toBeEnabled();
      } finally {
        await page.request.delete(`${demoUrl}/__faults?path=${encodeURIComponent(APPROVE_PATH)}`);
      }
    });
  }
});
