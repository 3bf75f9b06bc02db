import { ADMIN } from './support/session';
import { expect, test } from './support/test';

test.beforeEach(async ({ request, demoUrl }) => {
  await request.post(`${demoUrl}/__reset`, { data: {} });
});

test('the alarm taken while its sound is still starting leaves no error in the page', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __rejections: string[] }).__rejections = seen;
    window.addEventListener('unhandledrejection', (e) => seen.push(String(e.reason)));
  });
  // The sound's file is held until the alarm is taken, so the pause comes while its play() is still pending.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(/\.wav(\?.*)?$/, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });

  await page.goto('/');
  await page.getByTestId('login-phone').fill(ADMIN.phone);
  await page.getByTestId('login-password').fill(ADMIN.password);
  await page.getByTestId('login-submit').click();
  const alarm = page.getByTestId('sos-alarm');
  await alarm.getByRole('button', { name: 'Qəbul etdim' }).click();
  await expect(alarm).toHaveCount(0);
  expect(asked, 'the alarm asked for its sound').toBe(true);
  const loaded = page.waitForResponse(/\.wav(\?.*)?$/);
  release();
  await loaded;
  // A rejection is reported after the microtasks of the task that made it: one more round trip is enough.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
  expect(errors).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { __rejections: string[] }).__rejections)).toEqual([]);
});
