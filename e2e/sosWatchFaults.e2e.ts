/*
 * Checks in a real browser how the console's polling for open SOS alerts behaves when reads stall,
 * fail or carry malformed records. Tests steer the demo service through its control endpoints,
 * raising alerts and setting faults, then look at the alarm, the SOS page and the watch bar.
 * Faults are set only after sign-in, so they hit a watch that is already running. One test runs on
 * real time; the others move a fake page clock by hand, so their minute of silence costs no real
 * minute.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';

import { submitSignIn } from './support/session';
import { expect, signIn, signInOnClock, test } from './support/test';

const SOS_PATH = '/api/v1/admin/sos.php';
/**
 * The read period these tests count on: the worker-less test below expects exactly one read for
 * each step of this length.
 */
const WATCH_MS = 10_000;

/**
 * The query is part of the match, so a GET of the same path without `only=open` does not pass for
 * a watch read.
 */
const isWatchRead = (r: Request) => {
  const u = new URL(r.url());
  return r.method() === 'GET' && u.pathname === SOS_PATH && u.searchParams.get('only') === 'open';
};

/**
 * `id` stays `unknown` because callers only turn it into a card's test id, and `spoil` can replace
 * it with a value such as 'x'.
 */
async function raiseSos(request: APIRequestContext, demoUrl: string, data: object = {}): Promise<{ id: unknown }> {
  const answer = await request.post(`${demoUrl}/__sos`, { data });
  expect(answer.ok(), 'the demo service raised an SOS alert').toBe(true);
  return ((await answer.json()) as { alert: { id: unknown } }).alert;
}

async function setFault(request: APIRequestContext, demoUrl: string, fault: object): Promise<void> {
  const answer = await request.post(`${demoUrl}/__faults`, { data: { path: SOS_PATH, method: 'GET', ...fault } });
  expect(answer.ok(), 'the demo service took the fault').toBe(true);
}

// Alerts and faults are held by the demo service, not the page, so a fresh page alone would not
// clear them between tests.
test.beforeEach(async ({ request, demoUrl }) => {
  await request.post(`${demoUrl}/__reset`, { data: {} });
});

test.describe('the SOS watch under faults', () => {
  test('one stalled read does not hold the alarm back: it stands within 12 s of the raise', async ({
    page,
    request,
    demoUrl,
  }) => {
    // Triples the time limit: the waits below run in real time, up to 12 s for the stalled read
    // and 20 s for the alarm.
    test.slow();
    await page.setViewportSize({ width: 1280, height: 800 });
    // Real time on the page's own timers: the stall and its cache lock are the browser's, not a clock's.
    await signIn(page);
    // One read has to be answered first; `times: 1` then spends the fault on a later read of the
    // running watch.
    await page.waitForResponse((r) => isWatchRead(r.request()));
    await setFault(request, demoUrl, { fault: 'stall_headers', times: 1 });
    const stalled = await page.waitForRequest(isWatchRead, { timeout: WATCH_MS + 2_000 });
    const stalledAt = Date.now();
    // The alert is raised a second after the stalled read was sent, so the alarm has to come from
    // a later read.
    await page.waitForTimeout(1_000);
    await raiseSos(request, demoUrl);
    const raisedAt = Date.now();
    // The wait is longer than the 12 s bound, so an alarm that comes after, say, 15 s is still
    // measured and logged before the bound fails the test.
    await expect(page.getByTestId('sos-alarm-title')).toHaveText('Yeni SOS siqnalı', { timeout: 20_000 });
    const delay = Date.now() - raisedAt;
    test.info().annotations.push({ type: 'alarm delay after one stalled read', description: `${delay} ms` });
    console.log(`alarm delay after one stalled read: ${delay} ms (read sent ${raisedAt - stalledAt} ms before)`);
    expect(delay).toBeLessThanOrEqual(12_000);
    // The stalled read was given up, not left to its 45 s deadline.
    expect(stalled.failure()?.errorText).toMatch(/ABORTED/);
  });

  test('alerts beside malformed records ring, and the SOS page lists the readable ones and counts the rest', async ({
    page,
    request,
    demoUrl,
  }) => {
    await signInOnClock(page);
    const good = await raiseSos(request, demoUrl);
    const textLat = await raiseSos(request, demoUrl, { spoil: { lat: '39.2' } });
    const offMap = await raiseSos(request, demoUrl, { spoil: { lat: 999, lng: -999 } });
    await raiseSos(request, demoUrl, { spoil: { id: 'x' } });

    await page.clock.runFor(WATCH_MS);
    const alarm = page.getByTestId('sos-alarm');
    // Four alerts were raised and three ring: a text latitude or a place off the map still counts,
    // while the record with id 'x' does not.
    await expect(alarm.getByTestId('sos-alarm-title')).toHaveText('3 yeni SOS siqnalı');
    await alarm.getByRole('button', { name: 'Qəbul etdim' }).click();
    await expect(alarm).toHaveCount(0);
    // A read with some malformed records still counts as a success, so no bar may show.
    await expect(page.getByTestId('sos-watch-bar')).toHaveCount(0);

    await page.getByRole('tab', { name: /^SOS/ }).click();
    const screen = page.getByTestId('sos-screen');
    await expect(screen.getByTestId('sos-skipped')).toHaveText('1 SOS siqnalı oxunmadı və göstərilmir');
    await expect(screen.getByTestId('sos-skipped')).toHaveCSS('color', 'rgb(245, 158, 11)');
    await expect(screen.getByText('Məlumat yüklənmədi')).toHaveCount(0);
    const card = (alert: { id: unknown }) => screen.getByTestId(`sos-card-${String(alert.id)}`);
    await expect(card(good).getByRole('button', { name: 'Xəritədə' })).toBeVisible();
    for (const placeless of [textLat, offMap]) {
      // Checked before the missing map button, since a count of 0 would also pass if the card
      // itself were absent.
      await expect(card(placeless).getByRole('button', { name: 'Həll et' })).toBeVisible();
      await expect(card(placeless).getByRole('button', { name: 'Xəritədə' })).toHaveCount(0);
    }
  });

  test.describe('the watch bar names the reason of its silence', () => {
    for (const { fault, text } of [
      { fault: 'reset', text: 'SOS izlənmir: əlaqə yoxdur' },
      { fault: 'html', text: 'SOS izlənmir: serverin cavabı oxunmur' },
      { fault: 'invalid_json', text: 'SOS izlənmir: serverin cavabı oxunmur' },
      { fault: 'status', text: 'SOS izlənmir: server xəta qaytarır' },
    ]) {
      test(`a "${fault}" answer: "${text}"`, async ({ page, request, demoUrl }) => {
        await signInOnClock(page);
        await setFault(request, demoUrl, { fault });
        // 6 × 10 000 ms = 60 s without a successful read, the silence after which the bar is due.
        await page.clock.runFor(6 * WATCH_MS);
        await expect(page.getByTestId('sos-watch-bar')).toHaveText(new RegExp(`^${text} · son: \\d\\d:\\d\\d:\\d\\d$`));
      });
    }
  });
});

test.describe('the watch without its worker', () => {
  /** A page without the page-clock seam, so that the watch asks for its worker, which is answered 404. */
  async function pageWithoutWorker(page: Page): Promise<{ workerAsked: () => number }> {
    let asked = 0;
    await page.route('**/sos-ticker.js', (route) => {
      asked += 1;
      return route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' });
    });
    // A function, not the number: `asked` is still 0 here and grows as the page loads.
    return { workerAsked: () => asked };
  }

  test('reads every 10 s on the page timers, and shows the bar 60 s after the last success', async ({
    browser,
    baseURL,
    request,
    demoUrl,
  }) => {
    const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const { workerAsked } = await pageWithoutWorker(page);
    const reads: number[] = [];
    page.on('request', (r) => {
      if (isWatchRead(r)) reads.push(reads.length);
    });
    // Installed before the page loads, so that the watch's timers are made on the fake clock.
    await page.clock.install();
    await page.goto('/');
    await submitSignIn(page);
    await page.clock.pauseAt(Date.now() + 1_000);
    // Proves that the page did ask for the worker and met the 404; otherwise the reads below might
    // not come from the page timers.
    await expect.poll(workerAsked).toBeGreaterThan(0);

    for (let i = 0; i < 3; i++) {
      const before = reads.length;
      // Set up before the clock moves, because the read goes out during `runFor` and its answer
      // could be missed.
      const answered = page.waitForResponse((r) => isWatchRead(r.request()));
      await page.clock.runFor(WATCH_MS);
      await answered;
      expect(reads.length).toBe(before + 1);
    }

    const bar = page.getByTestId('sos-watch-bar');
    await expect(bar).toHaveCount(0);
    await setFault(request, demoUrl, { fault: 'reset' });
    // Step a second at a time until the bar comes; it names the last success to the second.
    for (let s = 0; s < 70 && (await bar.count()) === 0; s++) await page.clock.runFor(1_000);
    const text = (await bar.textContent()) ?? '';
    expect(text).toMatch(/^SOS izlənmir: əlaqə yoxdur · son: \d\d:\d\d:\d\d$/);
    // Read from the page's paused clock, so real time spent between the bar's appearance and this
    // line adds nothing.
    const now = await page.evaluate(() => new Date().toTimeString().slice(0, 8));
    // Folds hh:mm:ss into seconds: "00:01:05" goes 0, 1, then 1 × 60 + 5 = 65.
    const seconds = (hms: string) => hms.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);
    // A minute after the last success, told by the check within the second after it (the success had a fraction).
    expect([60, 61]).toContain(seconds(now) - seconds(text.slice(-8)));
    await context.close();
  });
});
