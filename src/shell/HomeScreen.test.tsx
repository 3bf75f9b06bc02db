import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import { bottomMessages } from '../ui/BottomMessage';
import { sosBadgeText } from './SosBadge';
import { HomeScreen } from './HomeScreen';
import { AdminStats, SosAlert } from '../data/models';
import { sosList, type SosRead } from '../data/sosList';
import { AdminRepository } from '../data/repository';
import { newAppSession } from './appSession';
import type { SignedInSession } from '../session/signedInSession';
import { fakeTimerUser, renderInApp } from '../testSupport';

// Stand-in pages that count how often they are created.
const mockMounts: Record<string, number> = {};
/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories use outer names only
 * if they begin with `mock`. As a function declaration this one is already usable when those
 * factories run; `mockMounts` is touched only later, in the effect.
 */
function mockPage(name: string) {
  return function Page() {
    // The empty dependency list ties the count to mounting: drawing a page again leaves it at 1,
    // while removing and creating it again would make it 2.
    useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    return <Text>{`${name} page`}</Text>;
  };
}
jest.mock('../features/dashboard/DashboardTab', () => ({ DashboardTab: mockPage('dashboard') }));
jest.mock('../features/drivers/DriversScreen', () => ({ DriversScreen: mockPage('drivers') }));
jest.mock('../features/orders/OrdersScreen', () => ({ OrdersScreen: mockPage('orders') }));
jest.mock('../features/sos/SosScreen', () => ({ SosScreen: mockPage('sos') }));

const ref = createNavigationContainerRef();

/** The session of the home screen shown last: the app's own, over the repository's spies and the fake timers. */
let session: SignedInSession;
/**
 * Keeps hold of the session the screen is given, so that tests can trigger its reads without
 * waiting for a period.
 */
const newSession = () => {
  session = newAppSession();
  return session;
};

async function renderHome() {
  renderInApp(
    <NavigationContainer ref={ref}>
      <HomeScreen newSession={newSession} />
    </NavigationContainer>,
  );
  // Advancing by 0 ms lets the reads sent at the start be answered and drawn before the test goes
  // on.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return fakeTimerUser();
}

/**
 * Returns a list, so comparing it with one label also shows that no second tab is selected.
 */
const selected = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected === true)
    .map((tab) => tab.props.accessibilityLabel);

let sos: jest.SpyInstance<Promise<SosRead>, Parameters<AdminRepository['sos']>>;
let stats: jest.SpyInstance<Promise<AdminStats | undefined>, []>;
const openAlerts = (n: number) => Array.from({ length: n }, (_, i) => SosAlert.fromJson({ id: i + 1 }));

beforeEach(() => {
  // Comes before any render, so that the timers the session starts are fake ones.
  jest.useFakeTimers();
  // By default no alert is open and the statistics read fails, so a badge appears only where a
  // test supplies figures.
  sos = jest.spyOn(AdminRepository.instance, 'sos').mockResolvedValue(sosList([]));
  stats = jest.spyOn(AdminRepository.instance, 'stats').mockResolvedValue(undefined);
  for (const key of Object.keys(mockMounts)) delete mockMounts[key];
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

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
    expect(mockMounts).toEqual({ dashboard: 1, drivers: 1, orders: 1, sos: 1 });

    await user.press(screen.getByRole('tab', { name: 'Sürücülər' }));
    expect(selected()).toEqual(['Sürücülər']);
    // The back action is not taken by the tabs: it leaves the home screen (and so the application).
    expect(ref.canGoBack()).toBe(false);
    await user.press(screen.getByRole('tab', { name: 'SOS' }));
    await user.press(screen.getByRole('tab', { name: 'Panel' }));
    // Leaves a second for anything delayed by the tab switches to happen before the pages are
    // counted again.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(selected()).toEqual(['Panel']);
    expect(mockMounts).toEqual({ dashboard: 1, drivers: 1, orders: 1, sos: 1 });
  });
});

describe('HomeScreen tab bar and the keyboard', () => {
  it('steps aside while the keyboard is up and comes back with the same tab selected', async () => {
    const user = await renderHome();
    await user.press(screen.getByRole('tab', { name: 'Sifarişlər' }));
    // React Native's `Keyboard` listens on this emitter, so the events reach the screen as the
    // platform's own would.
    act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } }));
    expect(screen.queryByRole('tab', { name: 'Sifarişlər' })).toBeNull();
    act(() => DeviceEventEmitter.emit('keyboardDidHide', null));
    expect(screen.getByRole('tab', { name: 'Sifarişlər' })).toBeVisible();
    expect(selected()).toEqual(['Sifarişlər']);
  });
});

describe('HomeScreen accessibility', () => {
  it('leaves only the shown page in the accessibility tree, with every page still mounted', async () => {
    const user = await renderHome();
    // The query skips elements hidden from accessibility by default, so a page that is mounted but
    // hidden gives null here.
    const reachable = () =>
      ['Dashboard', 'Drivers', 'Orders', 'Sos'].filter((name) => screen.queryByTestId(`tab-page-${name}`) !== null);
    expect(reachable()).toEqual(['Dashboard']);
    await user.press(screen.getByRole('tab', { name: 'Sifarişlər' }));
    expect(reachable()).toEqual(['Orders']);
    // Asking for hidden elements too shows that the dashboard was hidden, not removed.
    expect(screen.getByText('dashboard page', { includeHiddenElements: true })).toBeTruthy();
    expect(mockMounts).toEqual({ dashboard: 1, drivers: 1, orders: 1, sos: 1 });
  });
});

describe('HomeScreen bottom messages', () => {
  it('shows them above the tab bar', async () => {
    await renderHome();
    act(() => bottomMessages.show('Əməliyyat alınmadı'));
    // The offset may sit on any ancestor of the message, so the walk gathers `bottom` from each
    // one up to the root.
    let node = screen.getByTestId('bottom-message').parent;
    const bottoms: unknown[] = [];
    for (; node !== null; node = node.parent) bottoms.push(StyleSheet.flatten(node.props.style)?.bottom);
    expect(bottoms).toContain(80);
    // The messages live outside the rendered tree, so this one is cleared rather than left for
    // later tests.
    act(() => bottomMessages.clear());
  });
});

describe('HomeScreen SOS badge', () => {
  // The edges are 0, where the badge disappears, and 99, the last count shown exactly; 100 is the
  // first to read "99+".
  it.each([
    { open: 0, text: undefined },
    { open: -1, text: undefined },
    { open: 1, text: '1' },
    { open: 99, text: '99' },
    { open: 100, text: '99+' },
    { open: 2500, text: '99+' },
  ])('$open open alerts read $text', ({ open, text }) => {
    expect(sosBadgeText(open)).toBe(text);
  });

  it("shows the watch's latest open count on the SOS tab, named for screen readers, and none at 0", async () => {
    const user = await renderHome();
    expect(screen.queryByTestId('sos-badge')).toBeNull();

    // Replaces the answer for later reads only; the watch has already had its empty first one.
    sos.mockResolvedValue(sosList(openAlerts(150)));
    await act(async () => session.watch.readNow());
    const badge = screen.getByTestId('sos-badge');
    expect(badge).toHaveTextContent('99+', { exact: false });
    // The visible text is capped, but the words for screen readers give the full 150.
    expect(badge.props.accessibilityLabel).toBe('150 açıq SOS siqnalı');
    expect(screen.getByRole('tab', { name: 'SOS, 150 açıq SOS siqnalı' })).toBeOnTheScreen();

    // One badge, with the look of the tab on show, also once the SOS tab is selected.
    await user.press(screen.getByRole('tab', { name: /^SOS/ }));
    expect(screen.getAllByTestId('sos-badge')).toHaveLength(1);

    sos.mockResolvedValue(sosList([]));
    await act(async () => session.watch.readNow());
    expect(screen.queryByTestId('sos-badge')).toBeNull();
    expect(screen.getByRole('tab', { name: 'SOS' })).toBeOnTheScreen();
  });

  it('watches from the moment it opens, every 10 s, and stops when it goes', async () => {
    await renderHome();
    // Looks at the first argument alone, and expects exactly one read by now.
    expect(sos.mock.calls.map(([only]) => only)).toEqual(['open']);
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(sos).toHaveBeenCalledTimes(2);
    screen.unmount();
    // Six more periods pass after the screen is gone, and the count of reads must stay at 2.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(sos).toHaveBeenCalledTimes(2);
    // Undefined rather than an empty list: a stopped watch knows nothing, which differs from
    // knowing that no alert is open.
    expect(session.watch.get().open).toBeUndefined();
  });
});

describe('HomeScreen drivers badge', () => {
  const statsWith = (pending: number) =>
    AdminStats.fromJson({ ok: true, stats: { drivers_pending: pending }, admin: { name: 'Rəşad' } });
  const badge = () => screen.queryByTestId('drivers-badge');
  // An `undefined` answer stands for a failed read.
  const read = async (answer: AdminStats | undefined) => {
    stats.mockResolvedValue(answer);
    await act(() => session.refreshStats());
  };

  it.each([
    { pending: 1, text: '1' },
    { pending: 99, text: '99' },
    { pending: 100, text: '99+' },
    { pending: 1500, text: '99+' },
  ])(
    '$pending pending applications read "$text", in the dashboard\'s words for screen readers',
    async ({ pending, text }) => {
      await renderHome();
      await read(statsWith(pending));
      const words = `${pending} sürücü təsdiq gözləyir`;
      expect(badge()).toHaveTextContent(text, { exact: false });
      expect(badge()?.props.accessibilityLabel).toBe(words);
      expect(screen.getByRole('tab', { name: `Sürücülər, ${words}` })).toBeOnTheScreen();
      // Amber with black text, not the SOS badge's red and white.
      expect(StyleSheet.flatten(badge()?.props.style).backgroundColor).toBe('#F59E0B');
      expect(StyleSheet.flatten(screen.getByText(text, { exact: false }).props.style).color).toBe('#000000');
    },
  );

  it('is absent before the first statistics and at 0, and follows the latest successful statistics', async () => {
    await renderHome();
    expect(badge()).toBeNull();
    await read(statsWith(4));
    expect(badge()).toHaveTextContent('4', { exact: false });
    // A failed read keeps the last known 4, whereas the successful 0 that follows removes the
    // badge.
    await read(undefined);
    expect(badge()).toHaveTextContent('4', { exact: false });
    await read(statsWith(0));
    expect(badge()).toBeNull();
    expect(screen.getByRole('tab', { name: 'Sürücülər' })).toBeOnTheScreen();
  });

  it.each([
    {
      end: 'the home screen goes (sign-out) and the next sign-in waits for its first figures',
      close: async () => {
        screen.unmount();
        // The next sign-in's statistics are never answered, so a badge seen afterwards could only
        // come from the earlier session.
        stats.mockReturnValue(new Promise(() => undefined));
        await renderHome();
      },
    },
    {
      end: 'the service ends the session',
      close: () => {
        // Calls every function registered with the repository for the end of a session, while the
        // home screen stays mounted.
        const listeners = jest.mocked(AdminRepository.instance.onSessionEnded).mock.calls.map(([fn]) => fn);
        act(() => listeners.forEach((fn) => fn()));
      },
    },
  ])('forgets the statistics when $end', async ({ close }) => {
    // Must come before the render, so that the spy records the listeners as they are registered.
    jest.spyOn(AdminRepository.instance, 'onSessionEnded');
    await renderHome();
    await read(statsWith(4));
    // Makes sure there was a badge to lose; otherwise the last check would pass without `close`
    // doing anything.
    expect(badge()).not.toBeNull();
    await close();
    expect(badge()).toBeNull();
  });
});
