/*
 * Checks that the home screen opens on its first tab and that its pages are mounted once and
 * survive tab switches. Mock pages replace the real ones and add to a shared tally when they
 * mount, which the tests compare before and after pressing tabs. Timers are fake, so time moves
 * only when a test or its simulated user advances it.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '../core/theme';
import { paperIcon } from './components/AppIcon';
import { HomeScreen } from './HomeScreen';

// Stand-in pages that count how often they are created.
const mockMounts: Record<string, number> = {};
/**
 * Must stay a function declaration with the `mock` prefix: Jest lifts the `jest.mock` calls above
 * the imports, so a factory can call it before the constants here are set. The tally is touched
 * only later, in the effect.
 */
function mockPage(name: string) {
  return function Page() {
    // The empty dependency list makes the effect run once per mount, so a re-render adds nothing
    // and a remount raises the count to 2.
    useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    return <Text>{`${name} page`}</Text>;
  };
}
jest.mock('./DashboardTab', () => ({ DashboardTab: mockPage('dashboard') }));
jest.mock('./DriversScreen', () => ({ DriversScreen: mockPage('drivers') }));
jest.mock('./OrdersScreen', () => ({ OrdersScreen: mockPage('orders') }));
jest.mock('./SosScreen', () => ({ SosScreen: mockPage('sos') }));

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

const ref = createNavigationContainerRef();

async function renderHome() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.dark()} settings={{ icon: paperIcon }}>
        <NavigationContainer ref={ref}>
          <HomeScreen />
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // Paper's bar takes touches only once it has been laid out; the test renderer has no layout pass.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } } });
  // Advancing by 0 lets due timers and settled promises finish inside `act` before the first
  // assertion.
  await act(() => jest.advanceTimersByTimeAsync(0));
  // User events wait on timers between steps; without this option they would hang under the fake
  // clock.
  return userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
}

/**
 * Returns every selected tab, so comparing with a one-name list also fails if two are selected.
 */
const selected = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected === true)
    .map((tab) => tab.props.accessibilityLabel);

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place because the mock pages hold on to this same object.
  for (const key of Object.keys(mockMounts)) delete mockMounts[key];
});
afterEach(() => jest.useRealTimers());

describe('HomeScreen', () => {
  it('shows four tabs in order with "Panel" selected and the dashboard shown', async () => {
    await renderHome();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Panel',
      'Sürücülər',
      'Sifarişlər',
      'SOS',
    ]);
    expect(selected()).toEqual(['Panel']);
    expect(screen.getByText('dashboard page')).toBeOnTheScreen();
  });

  it('creates all four pages at once and keeps them across tab switches', async () => {
    const user = await renderHome();
    // No tab has been pressed yet, so counts of 1 show that pages are not created on first visit.
    expect(mockMounts).toEqual({ dashboard: 1, drivers: 1, orders: 1, sos: 1 });

    await user.press(screen.getByRole('tab', { name: 'Sürücülər' }));
    expect(selected()).toEqual(['Sürücülər']);
    // The back action is not taken by the tabs: it leaves the home screen (and so the application).
    expect(ref.canGoBack()).toBe(false);
    await user.press(screen.getByRole('tab', { name: 'SOS' }));
    await user.press(screen.getByRole('tab', { name: 'Panel' }));
    // Gives delayed work after the switches a second to run before the counts are compared again.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(selected()).toEqual(['Panel']);
    expect(mockMounts).toEqual({ dashboard: 1, drivers: 1, orders: 1, sos: 1 });
  });
});
