/*
 * Checks where the splash screen leads, when it does so, and how its entry animation starts. The
 * routing tests mount a real stack with stub pages, so the resulting route list can be inspected.
 * The disposal and entry tests render the screen alone with a hand-made `navigation`, which is
 * enough because `replace` is the one method the screen calls on it. The clock is faked
 * throughout, and the mocked token read decides the outcome.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { AppStorage } from '../../data/storage';
import type { RootScreenProps, RootStackParamList } from '../../core/navigation';
import { SplashScreen } from './SplashScreen';

jest.mock('../../data/storage');

/**
 * The same mocked function the screen calls, typed so that tests can set its answer.
 */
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
  // Clears both the recorded calls and the previous answer, so call counts start at zero and a
  // test that reads the token sets its own.
  accessToken.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('SplashScreen', () => {
  // The answers are functions, so the rejected promise is created when the screen asks for the
  // token and can catch it, not while the table is being built.
  it.each([
    { name: 'no token opens sign-in', answer: () => Promise.resolve(undefined), page: 'login page', route: 'Login' },
    { name: 'an empty token opens sign-in', answer: () => Promise.resolve(''), page: 'login page', route: 'Login' },
    {
      name: 'a store error opens sign-in',
      answer: () => Promise.reject(new Error('keystore')),
      page: 'login page',
      route: 'Login',
    },
    { name: 'a stored token opens home', answer: () => Promise.resolve('tok'), page: 'home page', route: 'Home' },
  ])('$name, replacing the splash after 600 ms', async ({ answer, page, route }) => {
    accessToken.mockImplementation(answer);
    const ref = renderStack();
    expect(screen.getByText('Velora')).toBeOnTheScreen();
    expect(screen.getByText('Admin İdarəetmə')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Yüklənir' })).toBeOnTheScreen();

    // One millisecond short of the delay nothing has been read; the next one completes 600 ms and
    // triggers a single read.
    await act(() => jest.advanceTimersByTimeAsync(599));
    expect(accessToken).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(accessToken).toHaveBeenCalledTimes(1);

    expect(await screen.findByText(page)).toBeOnTheScreen();
    // A single route shows that the splash was replaced, so going back cannot reach it.
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual([route]);
  });

  it('does not navigate once disposed while the token is being read', async () => {
    // The promise's executor runs at once and puts its resolver here; the no-op is just a starting
    // value.
    let answer: (token: string) => void = () => undefined;
    accessToken.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const replace = jest.fn();
    const props = {
      navigation: { replace },
      route: { key: 'splash', name: 'Splash' },
    } as unknown as RootScreenProps<'Splash'>;
    const { unmount } = render(<SplashScreen {...props} />);

    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(accessToken).toHaveBeenCalledTimes(1);
    // The wait is already over, so clearing the timer changes nothing here; the screen's
    // `disposed` flag is what must stop the navigation.
    unmount();
    // A usable token would lead to the home page if the screen were still mounted.
    await act(async () => answer('tok'));
    expect(replace).not.toHaveBeenCalled();
  });

  it('does not read the store when disposed during the wait', async () => {
    const props = {
      navigation: { replace: jest.fn() },
      route: { key: 'splash', name: 'Splash' },
    } as unknown as RootScreenProps<'Splash'>;
    const { unmount } = render(<SplashScreen {...props} />);
    // Halfway through the wait; the later 1000 ms runs well past the 600 ms mark, so a timer left
    // running would be noticed.
    await act(() => jest.advanceTimersByTimeAsync(300));
    unmount();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(accessToken).not.toHaveBeenCalled();
  });
});

describe('SplashScreen entry after the native splash', () => {
  // Reads the column's current vertical shift from its flattened style, or undefined when it has
  // no transform.
  const shiftOf = () => {
    const style = StyleSheet.flatten(screen.getByTestId('splash-column').props.style) as {
      transform?: { translateY: number }[];
    };
    return style.transform?.[0]?.translateY;
  };

  it('starts with its emblem where the native splash centred it, then settles into place as the texts fade in', async () => {
    accessToken.mockResolvedValue(undefined);
    // The settling runs on the native driver, which moves no value in tests: what it is asked to do is checked.
    const timing = jest.spyOn(Animated, 'timing');
    const props = {
      navigation: { replace: jest.fn() },
      route: { key: 'splash', name: 'Splash' },
    } as unknown as RootScreenProps<'Splash'>;
    render(<SplashScreen {...props} />);
    // Calls made before the layout event are counted so that they can be sliced off below.
    const before = timing.mock.calls.length; // the progress ring's own spin
    // No real layout happens in tests, so the measured height is supplied by hand. The column's
    // centre is at 230 / 2 = 115 and the emblem's at 90 / 2 = 45, hence the shift of 70.
    fireEvent(screen.getByTestId('splash-column'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 230 } },
    });
    // A 230-high column centred on the screen has its 90-high emblem 70 above the centre of the screen.
    expect(shiftOf()).toBe(70);
    expect(screen.getByTestId('splash-rest')).toHaveStyle({ opacity: 0 });
    // In order: the shift goes to 0, the column's resting place, and the texts' opacity goes to 1.
    expect(timing.mock.calls.slice(before).map(([, config]) => (config as { toValue: number }).toValue)).toEqual([
      0, 1,
    ]);
    timing.mockRestore();
  });
});
