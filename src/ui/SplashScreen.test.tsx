/*
 * Runs the splash screen on fake timers against a mocked token store and checks the 600 ms wait,
 * the single token read and the page that follows. The table cases mount it in a real native stack
 * with stub pages, so the resulting routes can be inspected. The two disposal cases hand it a fake
 * navigation object and unmount it during the wait or during the read.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppStorage } from '../data/storage';
import type { RootScreenProps, RootStackParamList } from './navigation';
import { SplashScreen } from './SplashScreen';

// Jest hoists this call above the imports, so the splash screen gets the mocked store too.
jest.mock('../data/storage');

const accessToken = jest.mocked(AppStorage.accessToken);
const Stack = createNativeStackNavigator<RootStackParamList>();
const LoginStub = () => <Text>login page</Text>;
const HomeStub = () => <Text>home page</Text>;

function renderStack() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Splash" component={SplashScreen} />
        <Stack.Screen name="Login" component={LoginStub} />
        <Stack.Screen name="Home" component={HomeStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Drops the previous test's calls and answer, so the call counts below start from zero.
  accessToken.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('SplashScreen', () => {
  // Answers are functions so that the rejected promise is created when the store is read, not
  // while the table is built, where nothing would handle it.
  it.each([
    { name: 'no token opens sign-in', answer: () => Promise.resolve(undefined), page: 'login page', route: 'Login' },
    { name: 'an empty token opens sign-in', answer: () => Promise.resolve(''), page: 'login page', route: 'Login' },
    { name: 'a store error opens sign-in', answer: () => Promise.reject(new Error('keystore')), page: 'login page', route: 'Login' },
    { name: 'a stored token opens home', answer: () => Promise.resolve('tok'), page: 'home page', route: 'Home' },
  ])('$name, replacing the splash after 600 ms', async ({ answer, page, route }) => {
    accessToken.mockImplementation(answer);
    const ref = renderStack();
    expect(screen.getByText('Velora')).toBeOnTheScreen();
    expect(screen.getByText('Admin İdarəetmə')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Yüklənir' })).toBeOnTheScreen();

    // Brackets the delay: no read at 599 ms, exactly one at 600 ms.
    await act(() => jest.advanceTimersByTimeAsync(599));
    expect(accessToken).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(accessToken).toHaveBeenCalledTimes(1);

    expect(await screen.findByText(page)).toBeOnTheScreen();
    // A single route proves a replace; a push would leave Splash beneath, as in ['Splash',
    // 'Home'].
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual([route]);
  });

  it('does not navigate once disposed while the token is being read', async () => {
    let answer: (token: string) => void = () => undefined;
    // The promise executor runs synchronously, so `answer` already holds `resolve` before the
    // render.
    accessToken.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const replace = jest.fn();
    const props = { navigation: { replace }, route: { key: 'splash', name: 'Splash' } } as unknown as RootScreenProps<'Splash'>;
    const { unmount } = render(<SplashScreen {...props} />);

    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(accessToken).toHaveBeenCalledTimes(1);
    unmount();
    // The async act flushes the promise callbacks, so a late navigation would show up in the next
    // check.
    await act(async () => answer('tok'));
    expect(replace).not.toHaveBeenCalled();
  });

  it('does not read the store when disposed during the wait', async () => {
    const props = { navigation: { replace: jest.fn() }, route: { key: 'splash', name: 'Splash' } } as unknown as RootScreenProps<'Splash'>;
    const { unmount } = render(<SplashScreen {...props} />);
    await act(() => jest.advanceTimersByTimeAsync(300));
    unmount();
    // 300 + 1000 ms passes the 600 ms mark, so a timer that outlived the unmount would have fired.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(accessToken).not.toHaveBeenCalled();
  });
});
