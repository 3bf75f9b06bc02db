/*
 * Checks the watch that reads the open SOS alerts every 10 s and what comes of it: the alarm with
 * its sound and page title, the system notification, the bar for a lost connection and the notice
 * of an ended session. Most tests sign in with `signInOnClock` and move the page's clock by hand,
 * so that minutes pass at once, while alerts are raised and resolved directly on the demo service.
 * The service is reset before each test, so one test's alerts do not reach the next. The last test
 * runs in real time, in a browser context of its own.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { ADMIN, adminToken, submitSignIn, takeAlarm } from './support/session';
import { expect, signInOnClock, test } from './support/test';

const SOS_PATH = '/api/v1/admin/sos.php';
/**
 * One period of the watch; moving the page's clock by this much makes one more read fall due.
 */
const WATCH_MS = 10_000;

/**
 * Asks the service itself, so the expected numbers do not depend on what the page shows. Resolved
 * alerts are filtered out here again, so the count does not rest on the query alone.
 */
async function openAlerts(request: APIRequestContext, demoUrl: string, token: string): Promise<{ id: number }[]> {
  const answer = await request.get(`${demoUrl}${SOS_PATH}?only=open`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { alerts: { id: number; resolved: boolean }[] }).alerts.filter((a) => !a.resolved);
}

async function raiseSos(request: APIRequestContext, demoUrl: string): Promise<void> {
  const answer = await request.post(`${demoUrl}/__sos`, { data: {} });
  expect(answer.ok(), 'the demo service raised an SOS alert').toBe(true);
}

/** Watches the page's sound: every media element it plays or pauses, and whether one is playing now. */
async function listenToSound(page: Page): Promise<() => Promise<{ plays: number; playing: boolean }>> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before the first navigation. A reload would start the count again from 0.
  await page.addInitScript(() => {
    // Keeps the elements themselves, because an audio element that was never put into the document
    // cannot be found by a query.
    const seen = new Set<HTMLMediaElement>();
    const record = { plays: 0, seen };
    (window as unknown as { __sound: typeof record }).__sound = record;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      record.plays += 1;
      seen.add(this);
      // The original's promise is handed back, so the page sees the same success or refusal as
      // without the recording.
      return play.call(this);
    };
  });
  return () =>
    page.evaluate(() => {
      const record = (window as unknown as { __sound: { plays: number; seen: Set<HTMLMediaElement> } }).__sound;
      // Elements cannot cross from the page to the test, so they are reduced here to one number
      // and one boolean.
      return { plays: record.plays, playing: [...record.seen].some((m) => !m.paused && !m.ended) };
    });
}

test.beforeEach(async ({ request, demoUrl }) => {
  await request.post(`${demoUrl}/__reset`, { data: {} });
});

test.describe('the SOS watch and its alarm', () => {
  test('signing in with open alerts rings once for them all: "N açıq SOS siqnalı"', async ({
    page,
    request,
    demoUrl,
  }) => {
    // Counted before signing in and compared with the alarm's text: with 3 alerts open the title
    // must read "3 açıq SOS siqnalı", in one alarm and not three.
    const open = (await openAlerts(request, demoUrl, await adminToken(request, demoUrl))).length;
    expect(open).toBeGreaterThan(0);
    await page.goto('/');
    await page.getByTestId('login-phone').fill(ADMIN.phone);
    await page.getByTestId('login-password').fill(ADMIN.password);
    await page.getByTestId('login-submit').click();
    const alarm = page.getByTestId('sos-alarm');
    await expect(alarm.getByTestId('sos-alarm-title')).toHaveText(`${open} açıq SOS siqnalı`);
    await expect(page.getByRole('tab', { name: `SOS, ${open} açıq SOS siqnalı` })).toBeAttached();
  });

  test('one alert resolved and one raised between two reads rings "Yeni SOS siqnalı", which stands, sounds and titles the page until taken', async ({
    page,
    request,
    demoUrl,
  }) => {
    const sound = await listenToSound(page);
    await signInOnClock(page);
    const token = await adminToken(request, demoUrl);
    const before = await openAlerts(request, demoUrl, token);
    // The plain title shows that no alarm stands at this point, although alerts may be open, so
    // the one below comes from the new alert.
    expect(await page.title()).toBe('Velora Admin');

    // One alert goes and one comes, so the number stays the same: 3 open become 2, then 3 again. A
    // watch that compared only counts would miss the new alert; it has to tell the alerts apart.
    const [gone] = before;
    await request.post(`${demoUrl}${SOS_PATH}`, {
      data: { sos_id: gone?.id, note: '' },
      headers: { Authorization: `Bearer ${token}` },
    });
    await raiseSos(request, demoUrl);
    expect((await openAlerts(request, demoUrl, token)).length).toBe(before.length);

    await page.clock.runFor(WATCH_MS);
    const alarm = page.getByTestId('sos-alarm');
    await expect(alarm.getByTestId('sos-alarm-title')).toHaveText('Yeni SOS siqnalı');
    await expect(page).toHaveTitle('(1) SOS · Velora Admin');
    await expect.poll(async () => (await sound()).plays).toBeGreaterThan(0);
    expect((await sound()).playing).toBe(true);

    // Two minutes on, it stands, and it has gone on sounding every 3 s.
    const plays = (await sound()).plays;
    // At one sound every 3 s, 120 s hold 40 of them. Asking for 35 leaves room for a few that fall
    // outside the window.
    await page.clock.runFor(120_000);
    await expect(alarm).toBeVisible();
    expect((await sound()).plays).toBeGreaterThanOrEqual(plays + 35);

    await alarm.getByRole('button', { name: 'Qəbul etdim' }).click();
    await expect(alarm).toHaveCount(0);
    await expect(page).toHaveTitle('Velora Admin');
    await expect.poll(async () => (await sound()).playing).toBe(false);
    const after = (await sound()).plays;
    // Nine seconds would hold three more sounds, so an unchanged count shows that the repetition
    // has ended and not merely paused between two sounds.
    await page.clock.runFor(9_000);
    expect((await sound()).plays).toBe(after);
    // Taken is not resolved: the alert is still open, and its card says when it was seen and taken.
    await page.getByRole('tab', { name: /^SOS/ }).click();
    await expect(page.getByTestId('sos-seen').first()).toContainText('qəbul edildi');
  });

  test('with notifications allowed and the page hidden, a rise shows a system notification tagged "sos"', async ({
    page,
    context,
    request,
    demoUrl,
  }) => {
    await context.grantPermissions(['notifications'], { origin: demoUrl });
    await signInOnClock(page);
    // The Chromium build packaged for servers is a headless shell that has no notifications at all; a full
    // Chromium (CHROMIUM_PATH, or one on PATH) shows them. The list reporter prints no skip's reason, so the test
    // says it on its own output too.
    const granted = await page.evaluate(() => Notification.permission);
    if (granted !== 'granted') {
      const reason =
        `this Chromium cannot show notifications: its permission stays "${granted}" after the grant ` +
        '(the headless shell of @sparticuz/chromium has none); set CHROMIUM_PATH to a full Chromium to run this test';
      console.log(`skipped: ${reason}`);
      test.skip(true, reason);
    }
    // The notification is read back through the service worker's registration, so that has to
    // exist before the alert is raised.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then(Boolean))).toBe(true);
    // Headless Chromium keeps every page visible, whatever is in front: the page is told it is hidden, as a browser
    // tells a tab in the background.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Raised only after the page has been told it is hidden, so the next read finds the rise in
    // that state.
    await raiseSos(request, demoUrl);
    await page.clock.runFor(WATCH_MS);
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          const shown = (await registration?.getNotifications({ tag: 'sos' })) ?? [];
          return shown.map((n) => ({
            title: n.title,
            tag: n.tag,
            requireInteraction: n.requireInteraction,
            // The page's own window, which the notification's click brings forward (sosNotificationClick.e2e.ts).
            raisedBy: typeof (n.data as { client?: unknown } | null)?.client,
          }));
        }),
      )
      .toEqual([{ title: 'Yeni SOS siqnalı', tag: 'sos', requireInteraction: true, raisedBy: 'string' }]);
  });

  test('a service out of reach for 60 s shows the watch bar, which goes when the service returns', async ({
    page,
    request,
    demoUrl,
  }) => {
    await signInOnClock(page);
    await request.post(`${demoUrl}/__faults`, { data: { path: SOS_PATH, fault: 'reset' } });
    try {
      const bar = page.getByTestId('sos-watch-bar');
      // The bar must be absent at 50 s and present one period later, at 60 s, which pins the limit
      // from both sides.
      await page.clock.runFor(50_000);
      await expect(bar).toHaveCount(0);
      await page.clock.runFor(WATCH_MS);
      await expect(bar).toHaveText(/^SOS izlənmir: əlaqə yoxdur · son: \d\d:\d\d:\d\d$/);
    } finally {
      await request.delete(`${demoUrl}/__faults`, { params: { path: SOS_PATH } });
    }
    // The fault is lifted by now, so a single good read has to be enough to take the bar away.
    await page.clock.runFor(WATCH_MS);
    await expect(page.getByTestId('sos-watch-bar')).toHaveCount(0);
  });

  test('an ended session says "Sessiya bitib. Yenidən daxil olun.", and "Daxil ol" leads to the sign-in screen', async ({
    page,
    request,
    demoUrl,
  }) => {
    await signInOnClock(page);
    // The session ends on the service alone; the page learns of it from its next read, which the
    // clock brings on below.
    const expired = await request.post(`${demoUrl}/__expire`, { data: {} });
    expect(expired.ok()).toBe(true);
    await page.clock.runFor(WATCH_MS);
    await expect(page.getByText('Sessiya bitib. Yenidən daxil olun.')).toBeVisible();
    await page.getByRole('button', { name: 'Daxil ol' }).click();
    await expect(page.getByText('Admin girişi')).toBeVisible();
    // The stored session is gone: a reload stays on the sign-in screen.
    await page.reload();
    // After the reload the page's timers still follow the test's clock, so it has to be moved for
    // the start of the page to run through.
    await page.clock.runFor(1_000);
    await expect(page.getByText('Admin girişi')).toBeVisible();
  });
});

test.describe('the watch in real time', () => {
  test("keeps its 10 s period from its worker's timer", async ({ browser, baseURL }) => {
    // A page of its own, without the page-clock seam of the other tests.
    const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const reads: number[] = [];
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.pathname === SOS_PATH && u.searchParams.get('only') === 'open') reads.push(Date.now());
    });
    await page.goto('/');
    await submitSignIn(page);
    // Lists the page's workers by path. A timer in a worker is not slowed down as a page's own
    // timers are when its tab is in the background.
    const workers = () => page.workers().map((w) => new URL(w.url()).pathname);
    await expect.poll(workers).toContain('/sos-ticker.js');
    // Reads made during sign-in are left out by starting from the present count. The 12 s wait is
    // longer than one period, so at least one further read must fall inside it.
    const start = reads.length;
    await page.waitForTimeout(WATCH_MS + 2_000);
    expect(reads.length).toBeGreaterThan(start);
    await takeAlarm(page);
    await context.close();
  });
});
