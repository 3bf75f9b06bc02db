import type { APIRequestContext, Page } from '@playwright/test';

// Signing in as the tests and benchmarks do: the form, then the first alarm of the session taken, so that the
// pages behind it can be used. Plain pages, no test fixtures, so the benchmarks share it.

export const ADMIN = { phone: '0501234567', password: process.env.DEMO_ADMIN_PASSWORD ?? 'admin123' };

const WATCH_PATH = '/api/v1/admin/sos.php';
/** How long after the watch's first answer its alarm may take to be drawn. */
const ALARM_DRAWN_MS = 1500;

/** True for the watch's read of the open alerts (the SOS page asks the same while its filter is "open"). */
function isWatchRead(url: string): boolean {
  const u = new URL(url);
  return u.pathname === WATCH_PATH && u.searchParams.get('only') === 'open';
}

/**
 * Sends the sign-in form with `who` and waits for the home screen. Alerts already open at sign-in ring the alarm
 * at the watch's first read; it is taken ("Qəbul etdim") when it comes, so the pages behind it can be used.
 */
export async function submitSignIn(page: Page, who: { phone: string; password: string } = ADMIN): Promise<void> {
  await takingFirstAlarm(page, async () => {
    await page.getByTestId('login-phone').fill(who.phone);
    await page.getByTestId('login-password').fill(who.password);
    await page.getByTestId('login-submit').click();
    // By its test id: the tab's name is in the language stored.
    await page.getByTestId('tab-Dashboard').waitFor();
  });
}

/**
 * Runs `start`, something that begins a session's watch (a sign-in, or a reload with a stored session), and then
 * takes the alarm that the watch's first read rings for the alerts already open, when it comes: a new page load rings
 * again for alerts taken before it.
 */
export async function takingFirstAlarm<T>(page: Page, start: () => Promise<T>): Promise<T> {
  const watched = page.waitForResponse((r) => isWatchRead(r.url()), { timeout: 15_000 }).catch(() => undefined);
  const result = await start();
  if ((await watched) !== undefined) await takeAlarm(page, ALARM_DRAWN_MS);
  return result;
}

/** Takes the alarm if it stands, or comes within `withinMs`. */
export async function takeAlarm(page: Page, withinMs = 0): Promise<void> {
  const alarm = page.getByTestId('sos-alarm');
  const shown = await alarm.waitFor({ state: 'visible', timeout: Math.max(1, withinMs) }).then(
    () => true,
    () => false,
  );
  if (!shown) return;
  await alarm.getByTestId('sos-alarm-take').click();
  await alarm.waitFor({ state: 'detached' });
}

/** An administrator's own session at the service, for the test's changes to the world. */
export async function adminToken(request: APIRequestContext, demoUrl: string): Promise<string> {
  const login = await request.post(`${demoUrl}/api/v1/auth/login.php`, {
    data: { phone: ADMIN.phone, password: ADMIN.password, user_type: 'operator' },
  });
  return ((await login.json()) as { access_token: string }).access_token;
}
