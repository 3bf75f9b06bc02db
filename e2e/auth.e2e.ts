/*
 * Drives the console's sign-in screen in a browser: the start without a session, refused sign-ins,
 * the editing of the phone field, and one whole session from sign-in to sign-out. The refusals and
 * the phone test work on the form directly, while the session test goes through the shared
 * `signIn` helper. Browser storage is the second witness beside the screen: it is read after a
 * refusal and after a sign-in, and reloads show what the app restores from it.
 */
import { takeAlarm } from './support/session';
import { ADMIN, expect, OPERATOR, signIn, test } from './support/test';

test.describe('sign-in and session', () => {
  test('splash leads to the sign-in screen when no session is stored', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Velora', { exact: true })).toBeVisible();
    await expect(page.getByText('Admin girişi')).toBeVisible();
  });

  for (const { name, phone, password, message } of [
    {
      name: 'short phone',
      phone: '05012345',
      password: ADMIN.password,
      message: 'Telefon və şifrəni düzgün daxil et.',
    },
    {
      name: 'wrong password',
      phone: ADMIN.phone,
      password: 'wrong-password',
      message: 'Telefon və ya şifrə yanlışdır',
    },
    {
      name: 'operator account',
      phone: OPERATOR.phone,
      password: OPERATOR.password,
      message: 'Bu hesab admin deyil. Admin paneli yalnız administrator üçündür.',
    },
  ]) {
    test(`refuses: ${name}`, async ({ page }) => {
      await page.goto('/');
      await page.getByTestId('login-phone').fill(phone);
      await page.getByTestId('login-password').fill(password);
      await page.getByTestId('login-submit').click();
      await expect(page.getByRole('alert').getByText(message)).toBeVisible();
      await expect(page.getByText('Admin girişi')).toBeVisible();
      // Read only once the message shows, so a key written before the refusal is caught too.
      const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('ad_')));
      expect(stored).toEqual([]);
    });
  }

  test('a rejected character in the middle of the phone leaves the caret there for the next digit', async ({
    page,
  }) => {
    await page.goto('/');
    const phone = page.getByTestId('login-phone');
    await phone.fill('0501234567');
    // An empty selection after the third digit: 050|1234567.
    await phone.evaluate((el: HTMLInputElement) => el.setSelectionRange(3, 3));
    await page.keyboard.type('a');
    await expect(phone).toHaveValue('0501234567');
    // Polled because the value is the same before and after the rejected "a", so the check above
    // can pass before the caret has settled.
    await expect
      .poll(() => phone.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]))
      .toEqual([3, 3]);
    await page.keyboard.type('9');
    await expect(phone).toHaveValue('05091234567');
    // Only the 8 gets in, right behind the 9 just typed: 0509|1234567 becomes 05098|1234567.
    await page.keyboard.type('+ 8');
    await expect(phone).toHaveValue('050981234567');
  });

  test('signs in, keeps the session over a reload, and signs out', async ({ page }) => {
    await signIn(page);
    for (const name of ['Panel', 'Sürücülər', 'Sifarişlər', 'SOS']) {
      await expect(page.getByRole('tab', { name: new RegExp(name) })).toBeVisible();
    }
    // Nothing of the session is readable in clear text from the browser's storage.
    const raw = await page.evaluate(() => JSON.stringify(localStorage));
    expect(raw).not.toContain(ADMIN.phone);
    // Matches only a bare token of 64 lowercase hex digits under this key; a token stored in
    // another form passes.
    expect(raw).not.toMatch(/"ad_access_token":"[0-9a-f]{64}"/);

    await page.reload();
    await expect(page.getByRole('tab', { name: /Panel/ })).toBeVisible();
    // A start with a stored session rings again for the alerts open then.
    await takeAlarm(page, 3000);

    await page.getByRole('button', { name: 'Çıxış' }).click();
    await expect(page.getByText('Admin girişi')).toBeVisible();
    // The reload shows that signing out ended the stored session, not just the view.
    await page.reload();
    await expect(page.getByText('Admin girişi')).toBeVisible();
  });
});
