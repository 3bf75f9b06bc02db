/*
 * Rings the SOS alarm in a browser page against the demo service and checks what an operator can
 * do from it: order of the rows, focus, key presses, calls, and alerts resolved from outside the
 * page. alarmOf gets a test to a standing alarm: page clock, sign-in, alerts raised over HTTP,
 * then ten seconds of page time so that the page notices them. The alerts it returns carry the
 * service's own values, and the tests compare the screen with those. The tests in the loop run at
 * both sizes, while the last one is for a desk alone. The demo's state outlives a test, so a reset
 * comes before each.
 */
import type { Page } from '@playwright/test';

import { adminToken } from './support/session';
import { expect, signIn, test } from './support/test';

const SOS_PATH = '/api/v1/admin/sos.php';
/**
 * Page time run forward after a change at the service. The tests expect the page to have noticed
 * the change by the end of it, so it must not be shorter than the page's own interval between
 * looks.
 */
const WATCH_MS = 10_000;
/**
 * `wide` switches on the desk steps: the panel's box beside the map, the compact row that is
 * pressed first, and the focus going back after Escape.
 */
const SIZES = [
  { name: 'desk', width: 1440, height: 900, wide: true },
  { name: 'phone', width: 412, height: 915, wide: false },
] as const;

/**
 * The answer is cast to this shape without a check at run time, so a field renamed at the service
 * would turn up here as undefined and fail in a later text comparison.
 */
interface Raised {
  readonly id: number;
  readonly severity: string;
  readonly customer_name: string;
  readonly customer_phone: string;
  readonly order_id: number | null;
  readonly created_at: string;
}

const alarm = (page: Page) => page.getByTestId('sos-alarm');
/**
 * Looked up inside the alarm, so the same alert shown elsewhere on the page cannot satisfy a check
 * on its row. Locators query again at each use and stay valid when the alarm redraws.
 */
const row = (page: Page, id: number) => alarm(page).getByTestId(`sos-alarm-line-${id}`);
const panel = (page: Page) => page.getByTestId('incident-panel');

/** Raises one customer's alert at the service for each severity given, and returns them as the service sent them. */
async function raise(page: Page, demoUrl: string, severities: readonly string[]): Promise<Raised[]> {
  const raised: Raised[] = [];
  // One request at a time, so the result keeps the order of `severities`, and callers can take the
  // alerts apart by position.
  for (const severity of severities) {
    const answer = await page.request.post(`${demoUrl}/__sos`, { data: { severity } });
    expect(answer.ok(), 'the demo raised an alert').toBe(true);
    raised.push(((await answer.json()) as { alert: Raised }).alert);
  }
  return raised;
}

/**
 * Resolves the alert through the admin API with a token of its own, not through the page's
 * buttons. The page therefore has to learn of it from the service, which is why callers run the
 * clock afterwards.
 */
async function resolve(page: Page, demoUrl: string, id: number): Promise<void> {
  const token = await adminToken(page.request, demoUrl);
  const answer = await page.request.post(`${demoUrl}${SOS_PATH}`, {
    data: { sos_id: id, note: '' },
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.ok(), 'the service resolved the alert').toBe(true);
}

/** Signed in (the first alarm taken) on a running page clock, at `size`; then the alerts raised ring. */
async function alarmOf(page: Page, demoUrl: string, severities: readonly string[]): Promise<Raised[]> {
  // Must come before the sign-in: timers that the page starts earlier would not belong to this
  // clock, and runFor could not bring them forward.
  await page.clock.install();
  await signIn(page);
  // Raised after the sign-in has taken the first alarm, so these alerts reach a page that is
  // already open and make it ring anew.
  const raised = await raise(page, demoUrl, severities);
  await page.clock.runFor(WATCH_MS);
  await expect(alarm(page)).toBeVisible();
  return raised;
}

test.beforeEach(async ({ request, demoUrl }) => {
  await request.post(`${demoUrl}/__reset`, { data: {} });
});

// Registers the five tests below once for each size, ten in all, with the size in the group's
// title to tell them apart.
for (const size of SIZES) {
  test.describe(`the alarm to act from (${size.name} ${size.width}×${size.height})`, () => {
    // Runs after the file's reset and before the sign-in, so the page is laid out at this size
    // from the start.
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
    });

    test('lists its alerts by severity, each with its time, order, number and its own actions; the focus starts on "Bax"', async ({
      page,
      demoUrl,
    }) => {
      // Raised as low, high, medium, an order that is neither the expected one nor its reverse.
      // Rows sorted by arrival, oldest or newest first, would fail.
      const [low, high, medium] = await alarmOf(page, demoUrl, ['low', 'high', 'medium']);
      // Reads the ids from the rows in document order: "sos-alarm-line-12" splits at the hyphens
      // and its last piece gives 12. The comparison also fails if a further alert is listed.
      const ids = await alarm(page)
        .locator('[data-testid^="sos-alarm-line-"]')
        .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-testid')?.split('-').pop())));
      expect(ids).toEqual([high!.id, medium!.id, low!.id]);
      await expect(alarm(page).getByRole('button', { name: 'Bax' })).toBeFocused();
      const first = row(page, high!.id);
      await expect(first).toContainText(high!.customer_name);
      await expect(first.getByTestId('severity-chip')).toHaveText('high');
      await expect(first.getByTestId('sos-alarm-facts')).toHaveText(`${high!.created_at} · Sifariş #${high!.order_id}`);
      await expect(first.getByTestId('sos-alarm-phone')).toHaveText(high!.customer_phone);
      await expect(first.getByRole('button', { name: 'Xəritədə' })).toBeVisible();
      await expect(first.getByRole('button', { name: 'Zəng et' })).toBeVisible();
      // Three at once: no "+N".
      await expect(alarm(page).getByTestId('sos-alarm-more')).toHaveCount(0);

      // A row's "Xəritədə" takes the alarm and opens that alert's panel, its heading focused.
      await row(page, medium!.id).getByRole('button', { name: 'Xəritədə' }).click();
      // One press takes the alarm for all three alerts, although the panel opens for the medium
      // one alone.
      await expect(alarm(page)).toHaveCount(0);
      await expect(panel(page).getByTestId('incident-heading')).toHaveText(medium!.customer_name);
      await expect(panel(page).getByTestId('incident-heading')).toBeFocused();
      await expect(panel(page).getByTestId('incident-customer')).toContainText(medium!.customer_phone);
      if (size.wide) {
        // Beside the map, its full height, the map pane keeping the rest.
        const pane = (await page.getByTestId('map-pane').boundingBox())!;
        const box = (await panel(page).boundingBox())!;
        expect(box.width).toBeGreaterThanOrEqual(360);
        expect(box.width).toBeLessThanOrEqual(400);
        // The right edges are rounded before they are compared, since layout boxes can have
        // fractions of a pixel. The height below has a slack of two pixels for the same reason.
        expect(Math.round(box.x + box.width)).toBe(Math.round(pane.x + pane.width));
        expect(box.height).toBeGreaterThan(pane.height - 2);
      }
    });

    test('"Bax" leads to the first row\'s panel; from the alarm to "112 üçün mətni kopyala" is three presses', async ({
      page,
      demoUrl,
    }) => {
      // The high alert is raised second yet must be the first row, so this also shows that "Bax"
      // follows the order by severity and not by arrival.
      const [, high] = await alarmOf(page, demoUrl, ['medium', 'high']);
      const presses = ['Enter', 'Tab', 'Tab'];
      // Relies on the alarm having put the focus on "Bax" itself; nothing here focuses it first.
      await page.keyboard.press(presses[0]!);
      await expect(panel(page).getByTestId('incident-heading')).toHaveText(high!.customer_name);
      await expect(panel(page).getByTestId('incident-heading')).toBeFocused();
      for (const key of presses.slice(1)) await page.keyboard.press(key);
      await expect(panel(page).getByRole('button', { name: '112 üçün mətni kopyala' })).toBeFocused();
      // The keys pressed are the array's own entries, so a longer path to the button cannot be
      // added above without breaking this limit.
      expect(presses.length).toBeLessThanOrEqual(3);
    });

    test('from the SOS list\'s "Xəritədə" to the panel\'s "Zəng et" is two presses; closing gives the focus back', async ({
      page,
      demoUrl,
    }) => {
      const [raised] = await alarmOf(page, demoUrl, ['high']);
      // Takes the alarm without opening a panel. It has to go first, because on a desk it covers
      // the rail.
      await alarm(page).getByRole('button', { name: 'Qəbul etdim' }).click();
      await page.getByRole('tab', { name: /^SOS/ }).click();
      if (size.wide) {
        // A desk lists compact rows: a row's press opens its card and its panel; the panel is closed again, so that
        // the card's "Xəritədə" is what opens it.
        await page.getByTestId(`sos-row-${raised!.id}`).click();
        await expect(panel(page)).toBeVisible();
        await page.keyboard.press('Escape');
        await expect(panel(page)).toHaveCount(0);
      }
      const onMap = page.getByTestId(`sos-card-${raised!.id}`).getByRole('button', { name: 'Xəritədə' });
      // The count of presses starts with the focus already on the button, so it is put there by
      // script and not by a key.
      await onMap.focus();
      const presses = ['Enter', 'Tab'];
      await page.keyboard.press(presses[0]!);
      await expect(panel(page).getByTestId('incident-heading')).toBeFocused();
      await page.keyboard.press(presses[1]!);
      await expect(panel(page).getByTestId('incident-call')).toBeFocused();
      expect(presses.length).toBeLessThanOrEqual(2);
      if (size.wide) {
        await page.keyboard.press('Escape');
        await expect(panel(page)).toHaveCount(0);
        await expect(onMap).toBeFocused();
      }
    });

    test('a call on the web leaves the page where it was and usable, and shows the number to copy', async ({
      page,
      demoUrl,
    }) => {
      const [raised] = await alarmOf(page, demoUrl, ['high']);
      // Kept from before the first call, to be compared after the alarm's call and again after the
      // panel's.
      const url = page.url();
      await row(page, raised!.id).getByRole('button', { name: 'Zəng et' }).click();
      const called = row(page, raised!.id).getByTestId('called-number');
      await expect(called.getByTestId('called-number-text')).toHaveText(raised!.customer_phone);
      expect(page.url()).toBe(url);
      // The page still takes input: the alarm's own buttons work, and so does the panel's call.
      await called.getByRole('button', { name: 'Nömrəni kopyala' }).click();
      // Either message will do, copied or not, because the browser may refuse the clipboard. What
      // counts is that the press was answered.
      await expect(page.getByTestId('bottom-message')).toContainText(/Kopyalandı|Alınmadı/);
      await alarm(page).getByRole('button', { name: 'Bax' }).click();
      await panel(page).getByTestId('incident-call').click();
      await expect(panel(page).getByTestId('called-number-text')).toHaveText(raised!.customer_phone);
      await panel(page).getByTestId('incident-close').click();
      await expect(panel(page)).toHaveCount(0);
      expect(page.url()).toBe(url);
    });

    test('a row resolved elsewhere says "Həll edildi" and loses its actions; with all resolved it goes quiet and waits', async ({
      page,
      demoUrl,
    }) => {
      const [first, second] = await alarmOf(page, demoUrl, ['high', 'medium']);
      await resolve(page, demoUrl, first!.id);
      await page.clock.runFor(WATCH_MS);
      await expect(row(page, first!.id).getByTestId('sos-alarm-resolved')).toHaveText('Həll edildi');
      // The resolved row stays in the alarm as information, without a single button, while the
      // other row keeps its own.
      await expect(row(page, first!.id).getByRole('button')).toHaveCount(0);
      await expect(row(page, second!.id).getByRole('button', { name: 'Zəng et' })).toBeVisible();
      // True while some audio element of the document is neither paused nor ended. With no audio
      // element at all it is false, which also counts as quiet.
      const playing = () =>
        page.evaluate(() => [...document.querySelectorAll('audio')].some((a) => !a.paused && !a.ended));
      await resolve(page, demoUrl, second!.id);
      await page.clock.runFor(WATCH_MS);
      await expect(row(page, second!.id).getByTestId('sos-alarm-resolved')).toBeVisible();
      await expect.poll(playing).toBe(false);
      // A further interval with nothing left open: the alarm must not close by itself, and the
      // title must keep its SOS until someone takes the alarm.
      await page.clock.runFor(WATCH_MS);
      await expect(alarm(page)).toBeVisible();
      await expect(page).toHaveTitle(/SOS/);
    });
  });
}

test('on a desk the alarm covers the rail and the work pane; the map pane shows its alerts but takes no press', async ({
  page,
  demoUrl,
}) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await alarmOf(page, demoUrl, ['high']);
  const sheet = (await alarm(page).boundingBox())!;
  const pane = (await page.getByTestId('map-pane').boundingBox())!;
  expect(sheet.x).toBe(0);
  // One pixel of slack for rounding where the sheet meets the map pane.
  expect(Math.round(sheet.x + sheet.width)).toBeLessThanOrEqual(Math.round(pane.x) + 1);
  await expect(page.getByTestId('map-pane')).toBeVisible();
  // Asks which element lies topmost at the centre of the map pane, then climbs to the nearest one
  // with a test id. If that is the guard, a press there reaches the guard and not the map below.
  const topAt = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-testid]')?.getAttribute('data-testid'),
    [pane.x + pane.width / 2, pane.y + pane.height / 2],
  );
  expect(topAt).toBe('sos-alarm-map-guard');
  // Tab stays in the alarm.
  for (let i = 0; i < 8; i += 1) await page.keyboard.press('Tab');
  // `closest` accepts the alarm itself or anything inside it. Had the focus fallen back to the
  // page's body, it would give null and the check would fail.
  expect(await page.evaluate(() => document.activeElement?.closest('[data-testid="sos-alarm"]') !== null)).toBe(true);
});
