/*
 * Drives `SosBannerHost` through a store made afresh for each test and a mock in place of the
 * buzz, with fake timers standing in for real seconds. The tests report open counts to the store,
 * move the clock, and check the banner, the number of buzzes and the distance from the bottom
 * edge.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TAB_BAR_HEIGHT } from '../navigation';
import { createSosAlertStore, type SosAlertStore } from '../sosAlerts';
import { bottomMessages } from './BottomMessage';
import { fakeTimerUser, renderInApp } from '../testSupport';
import { SOS_BANNER_MS, SosBannerHost } from './SosBanner';

let store: SosAlertStore;
let vibrate: jest.Mock;

function renderHost() {
  renderInApp(<SosBannerHost store={store} vibrate={vibrate} />);
  return fakeTimerUser();
}

const report = async (open: number) => {
  act(() => store.report(open));
  // Lets the icon font's own update settle.
  await act(() => jest.advanceTimersByTimeAsync(0));
};
/**
 * The async advance inside `act` lets state updates caused by expiring timers render before the
 * next assertion.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  store = createSosAlertStore();
  vibrate = jest.fn();
});
afterEach(() => jest.useRealTimers());

describe('SosBannerHost', () => {
  // The first 2 only sets the starting point; the repeated 2 and the fall to 1 stay silent, and 1
  // to 3 is the single rise. It buzzes once although the count grew by two.
  it('announces a rise only: not the first read, not a fall, not an unchanged count', async () => {
    renderHost();
    await report(2);
    await report(2);
    await report(1);
    expect(screen.queryByText('Yeni SOS siqnalı')).toBeNull();
    expect(vibrate).not.toHaveBeenCalled();

    await report(3);
    expect(screen.getByText('Yeni SOS siqnalı')).toBeOnTheScreen();
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  // The second rise comes at 7 s, so its banner must last until 15 s. It is still there 1 ms
  // before that, which the first rise's timer, due at 8 s, would have prevented had it not been
  // cleared.
  it('shows the banner for 8 s, each rise with its own 8 s, and buzzes once per rise', async () => {
    renderHost();
    await report(0);
    await report(1);
    await wait(SOS_BANNER_MS - 1000);
    await report(2);
    expect(vibrate).toHaveBeenCalledTimes(2);
    await wait(SOS_BANNER_MS - 1);
    expect(screen.getByTestId('sos-banner')).toBeOnTheScreen();
    await wait(1);
    expect(screen.queryByTestId('sos-banner')).toBeNull();
    expect(vibrate).toHaveBeenCalledTimes(2);
  });

  it('stands above the tab bar, and above a bottom message showing at the same time', async () => {
    renderHost();
    await report(0);
    await report(1);
    // Climbs from the banner to the nearest ancestor with a numeric `bottom`, since the offset
    // sits on the frame around it. If none is found, NaN makes the first comparison fail.
    const bottom = () => {
      for (let node = screen.getByTestId('sos-banner').parent; node !== null; node = node.parent) {
        const at = StyleSheet.flatten(node.props.style)?.bottom;
        if (typeof at === 'number') return at;
      }
      return Number.NaN;
    };
    expect(bottom()).toBeGreaterThanOrEqual(TAB_BAR_HEIGHT);
    const alone = bottom();
    act(() => bottomMessages.show('Alınmadı'));
    expect(bottom()).toBeGreaterThan(alone);
    act(() => bottomMessages.clear());
    expect(bottom()).toBe(alone);
  });

  it('closes with "Bağla" and goes when a new session resets the store', async () => {
    const user = renderHost();
    await report(0);
    await report(1);
    await user.press(screen.getByRole('button', { name: 'Bağla' }));
    expect(screen.queryByTestId('sos-banner')).toBeNull();

    await report(2);
    expect(screen.getByTestId('sos-banner')).toBeOnTheScreen();
    act(() => store.reset());
    expect(screen.queryByTestId('sos-banner')).toBeNull();
    // The first read of the new session is no new alert.
    await report(5);
    expect(screen.queryByTestId('sos-banner')).toBeNull();
    expect(vibrate).toHaveBeenCalledTimes(2);
  });
});
