/*
 * Drives the sign-in screen inside a small navigation stack, with the repository's `login`
 * replaced by a spy, so no request is made. The tests fill the fields, press the button, and check
 * what was sent, which message shows and which route is left. Fake timers are installed before
 * each render, because the messages' lifetimes are measured by advancing the clock. The spy and
 * the message queue are shared between tests, so both are set up afresh before each one.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AdminRepository, type AuthResult } from '../../data/repository';
import { bottomMessages } from '../../ui/BottomMessage';
import { LoginScreen } from './LoginScreen';
import { deferred, fakeTimerUser, renderInStack } from '../../testSupport';

jest.mock('../../data/storage');

const CHECK = 'Telefon və şifrəni düzgün daxil et.';
const HomeStub = () => <Text>home page</Text>;
/**
 * A function rather than a stored element, so each call finds the button as currently drawn. It
 * looks up the accessible name, which stays while the visible label is hidden during sign-in.
 */
const submit = () => screen.getByRole('button', { name: 'Daxil ol' });

function renderLogin() {
  const { ref } = renderInStack({ Login: LoginScreen, Home: HomeStub }, 'Login');
  return { ref, user: fakeTimerUser() };
}

/**
 * Reassigned before each test; a test that needs another answer overrides the default on this same
 * spy.
 */
let login: jest.SpyInstance<Promise<AuthResult>, [string, string]>;

// The queue lives in a module, not in the screen, so a message left by one test could otherwise
// appear in the next. The default answer is a failure, which keeps a test that sends the form on
// the sign-in screen.
beforeEach(() => {
  bottomMessages.clear();
  jest.useFakeTimers();
  login = jest.spyOn(AdminRepository.instance, 'login').mockResolvedValue({ ok: false, error: 'Xəta' });
});
afterEach(() => {
  login.mockRestore();
  jest.useRealTimers();
});

/**
 * An empty string leaves that field untouched.
 */
async function fill(user: ReturnType<typeof fakeTimerUser>, phone: string, password: string) {
  if (phone !== '') await user.type(screen.getByTestId('login-phone'), phone);
  if (password !== '') await user.type(screen.getByTestId('login-password'), password);
}

describe('LoginScreen', () => {
  // The rows sit on both sides of the limits: 8 digits fall short of 9, and 3 characters fall
  // short of 4. Four spaces count as 4 characters because the screen trims the phone but not the
  // password.
  it.each([
    { name: '8 digits fail', phone: '12345678', password: 'abcd', sent: false },
    { name: '9 digits and 4 characters pass', phone: '123456789', password: 'abcd', sent: true },
    { name: 'a 3-character password fails', phone: '0501234567', password: 'abc', sent: false },
    { name: 'four spaces pass, untrimmed', phone: '0501234567', password: '    ', sent: true },
  ])('checks the inputs: $name', async ({ phone, password, sent }) => {
    const { user } = renderLogin();
    await fill(user, phone, password);
    await user.press(submit());
    if (sent) {
      expect(login).toHaveBeenCalledWith(phone, password);
    } else {
      expect(login).not.toHaveBeenCalled();
      expect(await screen.findByText(CHECK)).toBeOnTheScreen();
    }
  });

  it('drops letters, "+" and spaces from the phone, typed or pasted', async () => {
    const { user } = renderLogin();
    const phone = screen.getByTestId('login-phone');
    await user.type(phone, '+994 50a1');
    // "+994 50a1" loses the plus, the space and the "a", leaving "994501".
    expect(phone.props.value).toBe('994501');
    await user.clear(phone);
    await user.paste(phone, '+994 (50) 123-45-67');
    expect(phone.props.value).toBe('994501234567');
  });

  it('is busy while signing in, ignores a second press, then shows the failure and the button again', async () => {
    // The test holds this promise open, so the busy state lasts until it is resolved below.
    const answer = deferred<AuthResult>();
    login.mockReturnValue(answer.promise);
    const { user } = renderLogin();
    await fill(user, '0501234567', 'secret');
    await user.press(submit());

    expect(screen.getByTestId('login-submit-busy')).toBeOnTheScreen();
    expect(screen.queryByText('Daxil ol')).toBeNull();
    expect(submit()).toBeDisabled();
    await user.press(submit());
    // Still one call after two presses.
    expect(login).toHaveBeenCalledTimes(1);
    // The fields stay editable while busy.
    await user.type(screen.getByTestId('login-password'), '!');
    expect(screen.getByTestId('login-password').props.value).toBe('secret!');

    // Resolving inside `act` lets the screen's state updates finish before the checks.
    await act(async () => answer.resolve({ ok: false, error: 'Şifrə səhvdir' }));
    expect(await screen.findByText('Şifrə səhvdir')).toBeOnTheScreen();
    expect(screen.getByText('Daxil ol')).toBeOnTheScreen();
    expect(submit()).toBeEnabled();
  });

  it.each([
    { name: 'absent', error: undefined },
    { name: 'empty', error: '' },
  ])('says "Giriş alınmadı" when the error is $name', async ({ error }) => {
    login.mockResolvedValue({ ok: false, error });
    const { user } = renderLogin();
    await fill(user, '0501234567', 'secret');
    await user.press(submit());
    expect(await screen.findByText('Giriş alınmadı')).toBeOnTheScreen();
  });

  it('replaces itself with the home screen on success', async () => {
    login.mockResolvedValue({ ok: true });
    const { ref, user } = renderLogin();
    await fill(user, '0501234567', 'secret');
    await user.press(submit());
    expect(await screen.findByText('home page')).toBeOnTheScreen();
    // Had the screen pushed instead of replacing, the routes would be Login and Home, and going
    // back would return to sign-in.
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
  });

  // Both presses happen with empty fields, so each fails the input check and asks for the same
  // message without calling `login`.
  it('shows a message asked for while another shows after that one has gone', async () => {
    const { user } = renderLogin();
    await user.press(submit());
    await user.press(submit());
    expect(screen.getAllByText(CHECK)).toHaveLength(1);

    // The first goes after its 4 s, then the queued one shows for its own 4 s.
    await act(() => jest.advanceTimersByTimeAsync(4600));
    expect(screen.getAllByText(CHECK)).toHaveLength(1);
    // By now 9.2 s have passed, enough for two lifetimes of 4 s and their exits.
    await act(() => jest.advanceTimersByTimeAsync(4600));
    expect(screen.queryByText(CHECK)).toBeNull();
  });

  it('keeps a message for 4 s', async () => {
    const { user } = renderLogin();
    await user.press(submit());
    // 3.9 s is just inside the 4 s lifetime; the further 600 ms brings the clock to 4.5 s.
    await act(() => jest.advanceTimersByTimeAsync(3900));
    expect(screen.getByText(CHECK)).toBeOnTheScreen();
    // Paper's exit animation takes a little more after the 4 s.
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(screen.queryByText(CHECK)).toBeNull();
  });

  it('leaves the field icons out of the accessibility tree and names the eye by what it does', async () => {
    renderLogin();
    for (const id of ['login-phone-icon', 'login-password-icon']) {
      // Queries skip hidden elements by default, so finding nothing here but an icon with the
      // option below proves it is hidden rather than missing.
      expect(screen.queryByTestId(id)).toBeNull();
      const icon = screen.getByTestId(id, { includeHiddenElements: true });
      expect(icon.props).toMatchObject({ accessible: false, focusable: false });
    }
    expect(screen.getByRole('button', { name: 'Şifrəni göstər' })).toBeOnTheScreen();
    // The list is in drawing order and complete, so an icon exposed as a button would fail it.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Dil',
      'Şifrəni göstər',
      'Daxil ol',
    ]);
  });

  it('flips the mask with the eye button', async () => {
    const { user } = renderLogin();
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    await user.press(screen.getByLabelText('Şifrəni göstər'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Şifrəni gizlət')).toBeOnTheScreen();
  });
});
