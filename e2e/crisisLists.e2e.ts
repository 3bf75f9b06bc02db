import type { APIRequestContext, Page } from '@playwright/test';

import { adminToken } from './support/session';
import { MARKER } from './support/streetMap';
import { expect, signIn, test } from './support/test';

const SOS_PATH = '/api/v1/admin/sos.php';
/** The palette's `primary`, the outline of a chosen entry. */
const PRIMARY = 'rgb(255, 199, 44)';

interface SosRecord {
  readonly id: number;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly triggered_by: string | null;
  readonly customer_name: string | null;
  readonly driver_name: string | null;
  readonly resolved: boolean;
}

const VIEWPORTS = [
  { width: 1440, height: 900, wide: true },
  { width: 412, height: 915, wide: false },
] as const;

/** The open alerts, as the service lists them. */
async function openAlerts(request: APIRequestContext, demoUrl: string): Promise<SosRecord[]> {
  const token = await adminToken(request, demoUrl);
  const answer = await request.get(`${demoUrl}${SOS_PATH}?only=open`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { alerts: SosRecord[] }).alerts.filter((a) => !a.resolved);
}

/**
 * Every SOS list the service sends, with a second open alert at the place of its first open one with a place: the
 * seeded world has no two alerts at one spot. Gives back the pair.
 */
async function pairAtOnePlace(page: Page, demoUrl: string): Promise<[SosRecord, SosRecord]> {
  const first = (await openAlerts(page.request, demoUrl)).find((a) => a.lat !== null && a.lng !== null)!;
  const twin: SosRecord = { ...first, id: 9001, triggered_by: 'customer', customer_name: 'Nərgiz Əkizova' };
  await page.route(
    (url) => url.pathname === SOS_PATH,
    async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { alerts: SosRecord[] };
      await route.fulfill({ response: answer, json: { ...body, alerts: [twin, ...body.alerts] } });
    },
  );
  return [twin, first];
}

const titleOf = (a: SosRecord) =>
  a.triggered_by === 'driver' ? (a.driver_name ?? 'Sürücü') : (a.customer_name ?? 'Müştəri');

async function openSosPage(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /SOS/ }).click();
  await expect(page.getByTestId('sos-list')).toBeVisible();
}

/** Opens the alert's incident panel from the SOS page: its row on a desk, its card's "Xəritədə" on a phone. */
async function chooseFromList(page: Page, alert: SosRecord, wide: boolean): Promise<void> {
  if (wide) await page.getByTestId(`sos-row-${alert.id}`).click();
  else await page.getByTestId(`sos-card-${alert.id}`).getByRole('button', { name: 'Xəritədə' }).click();
  await expect(page.getByTestId('incident-panel')).toBeVisible();
}

/** Whether the element lies wholly inside the window. */
async function wholeInView(page: Page, testId: string): Promise<boolean> {
  const box = await page.getByTestId(testId).boundingBox();
  const size = page.viewportSize()!;
  return box !== null && box.y >= 0 && box.y + box.height <= size.height && box.x >= 0;
}

test.describe('the chosen alert and the SOS groups', () => {
  test.beforeEach(async ({ page, demoUrl }) => {
    expect((await page.request.post(`${demoUrl}/__reset`, { data: {} })).ok()).toBe(true);
  });

  for (const { width, height, wide } of VIEWPORTS) {
    test(`at ${width} × ${height}: the chosen alert's marker is larger and ringed, its entry outlined`, async ({
      page,
      demoUrl,
    }) => {
      await page.setViewportSize({ width, height });
      const alerts = (await openAlerts(page.request, demoUrl)).filter((a) => a.lat !== null && a.lng !== null);
      const alert = alerts.at(-1)!;
      await signIn(page);
      await openSosPage(page);
      await chooseFromList(page, alert, wide);

      const control = page.getByRole('button', { name: `SOS, ${titleOf(alert)}` });
      await expect(control).toBeVisible();
      const chosenMarker = page.locator(MARKER, { has: page.getByTestId('sos-chosen') });
      await expect(chosenMarker).toHaveCount(1);
      await expect(chosenMarker.getByRole('button')).toHaveAccessibleName(`SOS, ${titleOf(alert)}`);
      // Larger than the others' 44-point circle, ringed in white.
      const circle = chosenMarker.getByTestId('sos-chosen');
      expect((await circle.boundingBox())!.width).toBeGreaterThan(44);
      const ring = await circle.evaluate((el) => getComputedStyle(el.lastElementChild as Element).borderTopColor);
      expect(ring).toBe('rgb(255, 255, 255)');

      if (!wide) await page.getByRole('button', { name: 'Geri' }).first().click();
      const entry = page.getByTestId(wide ? `sos-row-${alert.id}` : `sos-card-${alert.id}`);
      await expect(entry).toHaveAttribute('aria-current', 'true');
      expect(await entry.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe(PRIMARY);
      await expect.poll(() => wholeInView(page, wide ? `sos-row-${alert.id}` : `sos-card-${alert.id}`)).toBe(true);
    });

    test(`at ${width} × ${height}: two alerts at one place are one "SOS 2" marker that lists them`, async ({
      page,
      demoUrl,
    }) => {
      await page.setViewportSize({ width, height });
      const [first, second] = await pairAtOnePlace(page, demoUrl);
      await signIn(page);
      await openSosPage(page);
      await chooseFromList(page, second, wide);
      // At street level the two still stand at one spot: one group, never merged with the drivers there.
      const group = page.getByRole('button', { name: /^SOS 2: / });
      await expect(group).toBeVisible();
      await expect(group).toHaveAccessibleName(`SOS 2: ${[first, second].map(titleOf).join(', ')}`);
      await expect(page.locator(MARKER, { has: group }).getByTestId('marker-label')).toHaveText('SOS 2');
      await expect(page.getByRole('button', { name: `SOS, ${titleOf(first)}` })).toHaveCount(0);
      await expect(page.locator(MARKER, { has: group }).getByTestId('sos-chosen')).toHaveCount(1);

      await page.keyboard.press('Escape');
      await expect(page.getByTestId('incident-panel')).toHaveCount(0);
      await group.click();
      const list = page.getByTestId('sos-group-panel');
      await expect(list).toBeVisible();
      await expect(list.getByRole('button', { name: new RegExp(`^${titleOf(first)}, `) })).toBeVisible();
      await expect(list.locator('[data-testid^="sos-group-alert-"]').first()).toBeFocused();
      await list.getByTestId(`sos-group-alert-${second.id}`).click();
      await expect(list).toHaveCount(0);
      await expect(page.getByTestId('incident-panel')).toContainText(titleOf(second));
    });
  }
});
