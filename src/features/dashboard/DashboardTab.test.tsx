/*
 * Renders the dashboard tab as the Home page of a small stack, over a session whose figures come
 * from a spied repository read, and checks what is drawn and what the session holds. A test that
 * needs particular answers sets them on the spy before `renderDashboard`, because starting the
 * session already makes the first read. Later reads come from the refresh button or from moving
 * the fake timers with `settle`. The session's own clock is separate and moves only when a test
 * changes `clock.now`. The chart's sizing is also tested directly, as a plain function without a
 * render.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { JsonObject } from '../../core/jsonValue';
import { AdminStats } from '../../data/models';
import { AdminRepository } from '../../data/repository';
import { chartColumnSize } from './WeeklyChart';
import { DashboardTab } from './DashboardTab';
import * as topBar from '../../ui/TopBar';
import type { SignedInSession } from '../../session/signedInSession';
import { deferred, fakeTimerUser, renderInStack, settle, testSession } from '../../testSupport';

// babel-jest hoists this call above the imports, so modules loaded by them get the mocked storage
// from the start.
jest.mock('../../data/storage');

const FAILURE = 'Məlumat yüklənmədi';
/**
 * Stand in for the pages the tab navigates to; their texts show which page is on screen.
 */
const LoginStub = () => <Text>login page</Text>;
const MapStub = () => <Text>map page</Text>;

/**
 * Answers as the server would, parsed by the real `fromJson`. `stats` overrides single figures,
 * while `extra` is spread last at the top level and replaces whole entries: a `stats` key in
 * `extra` would drop the default figures altogether.
 */
function statsOf(stats: JsonObject = {}, extra: JsonObject = {}): AdminStats {
  return AdminStats.fromJson({
    ok: true,
    stats: {
      revenue_today: 80.5,
      revenue_week: 12.4,
      revenue_month: 900,
      pending: 4,
      active: 2,
      drivers_online: 7,
      drivers_total: 25,
      customers_total: 180,
      ...stats,
    },
    admin: { name: 'Rəşad', role: 'admin' },
    daily_revenue: [],
    ...extra,
  });
}

/** A clock standing at 09:05:07 local time, moved by the test. */
const clock = { now: new Date(2026, 11, 20, 9, 5, 7).getTime() };

/** The session of the latest render, started as the home screen starts it: the figures are read from then on. */
let session: SignedInSession;
/**
 * Sessions started by the current test, gathered because one test may render several times;
 * `afterEach` disposes them together.
 */
const sessions: SignedInSession[] = [];

/**
 * The session reads the time through a closure, so a later change of `clock.now` reaches it. The
 * closing `settle` lets the first, already resolved answers be drawn; a test holding an answer
 * back with `deferred` still sees the waiting state after it.
 */
async function renderDashboard() {
  session = testSession({ clock: () => clock.now });
  sessions.push(session);
  session.start();
  const { ref, view } = renderInStack(
    { Login: LoginStub, Home: DashboardTab, LiveMap: MapStub },
    'Home',
    undefined,
    session,
  );
  await settle();
  return { ref, view, user: fakeTimerUser() };
}

let stats: jest.SpyInstance<Promise<AdminStats | undefined>, []>;

beforeEach(() => {
  // Must come before a session starts, so that its refresh timer is a fake one that `settle` can
  // move.
  jest.useFakeTimers();
  clock.now = new Date(2026, 11, 20, 9, 5, 7).getTime();
  // The default answer: it serves the reads left once a test's `Once` answers are used up.
  stats = jest.spyOn(AdminRepository.instance, 'stats').mockResolvedValue(statsOf());
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its sessions, so none is disposed again after
  // the next test. This runs while the fake timers are still in place, so the sessions are stopped
  // under the same timers they were started with.
  sessions.splice(0).forEach((s) => s.dispose());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('DashboardTab states and refreshes', () => {
  it('refreshes every 20 s from the start, keeping the figures through a failed read, and stops at disposal', async () => {
    // A failed read is an answer of `undefined`, not a rejection. The three answers are used in
    // order: at the start, at 20 s and at 40 s.
    stats
      .mockResolvedValueOnce(statsOf())
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(statsOf({ pending: 9 }));
    await renderDashboard();
    expect(stats).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Salam, Rəşad')).toBeOnTheScreen();

    // One millisecond short of the interval, then the last one: the second read comes at 20,000 ms
    // exactly, not earlier.
    await settle(19_999);
    expect(stats).toHaveBeenCalledTimes(1);
    await settle(1);
    expect(stats).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(FAILURE)).toBeNull();
    expect(within(screen.getByTestId('stat-pending')).getByText('4')).toBeOnTheScreen();

    await settle(20_000);
    expect(stats).toHaveBeenCalledTimes(3);
    expect(within(screen.getByTestId('stat-pending')).getByText('9')).toBeOnTheScreen();

    act(() => session.dispose());
    // Three more intervals pass, yet the count stays at 3.
    await settle(60_000);
    expect(stats).toHaveBeenCalledTimes(3);
  });
});

describe("DashboardTab and the session's statistics", () => {
  // Varies `drivers_pending`, the count behind the approval tile; `pending` in `statsOf` is a
  // different figure.
  const pendingOf = (n: number) => statsOf({ drivers_pending: n });

  // An `undefined` answer leaves the held value alone, but a count of 0 is a success and replaces
  // the 3 before it. With no success yet there is no value at all.
  it.each([
    { reads: [pendingOf(3)], kept: 3 },
    { reads: [pendingOf(3), undefined], kept: 3 },
    { reads: [undefined, pendingOf(2), undefined, undefined], kept: 2 },
    { reads: [pendingOf(3), pendingOf(0)], kept: 0 },
    { reads: [undefined], kept: undefined },
  ])('after $reads.length reads the session holds the last success: $kept pending', async ({ reads, kept }) => {
    for (const answer of reads) stats.mockResolvedValueOnce(answer);
    await renderDashboard();
    // The first read was made in `renderDashboard`, so four answers need three more intervals,
    // 60,000 ms.
    await settle(20_000 * (reads.length - 1));
    expect(stats).toHaveBeenCalledTimes(reads.length);
    expect(session.stats.get().value?.driversPending).toBe(kept);
  });

  it('draws only its freshness line after a read with the same figures, and the page on other figures', async () => {
    // The spy still draws the real bar, and its calls count the page's draws, since the tab hands
    // the bar newly built props each time it renders. It has to be set before the render to count
    // from the beginning.
    const bar = jest.spyOn(topBar, 'TopBar');
    await renderDashboard();
    const line = screen.getByTestId('freshness').props.children as string;
    const drawn = bar.mock.calls.length;
    // Moving the timers does not move the session's clock, so it is put forward by hand to give
    // the freshness line another text.
    clock.now += 61_000;
    await settle(20_000);
    expect(stats).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('freshness')).not.toHaveTextContent(line);
    expect(bar).toHaveBeenCalledTimes(drawn);
    stats.mockResolvedValue(pendingOf(6));
    await settle(20_000);
    expect(screen.getByText('6 sürücü təsdiq gözləyir')).toBeOnTheScreen();
    expect(bar.mock.calls.length).toBeGreaterThan(drawn);
  });

  it('is never set back by a late answer that a newer one overtook', async () => {
    const slow = deferred<AdminStats | undefined>();
    // The read at the session's start gets the answer held back, the button's read gets 5. The
    // button can be pressed meanwhile because the loading ring replaces only the body, not the top
    // bar.
    stats.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(pendingOf(5));
    const { user } = await renderDashboard();
    await user.press(screen.getByRole('button', { name: 'Yenilə' }));
    expect(session.stats.get().value?.driversPending).toBe(5);
    // The older read answers last; its 1 must not replace the 5.
    slow.resolve(pendingOf(1));
    await settle();
    expect(session.stats.get().value?.driversPending).toBe(5);
    expect(screen.getByText('5 sürücü təsdiq gözləyir')).toBeOnTheScreen();
  });
});

describe('DashboardTab desk mode and notifications', () => {
  it('keeps the screen on while "Ekranı oyaq saxla" is on, a toggle that is off at every start', async () => {
    const { user } = await renderDashboard();
    // A function, so that each check queries the button as it is drawn now.
    const toggle = () => screen.getByRole('button', { name: 'Ekranı oyaq saxla' });
    expect(toggle()).not.toBeSelected();
    await user.press(toggle());
    expect(toggle()).toBeSelected();
    expect(session.deskMode.get()).toBe(true);
    await user.press(toggle());
    // The keeping itself is the session's (its own tests); here only the toggle's state.
    expect(session.deskMode.get()).toBe(false);
  });

  it('asks for notifications once, from a card that goes once asked', async () => {
    const notifications = jest.requireMock<{ requestPermissionsAsync: jest.Mock }>('expo-notifications');
    // The mocked module is shared by the tests here, so earlier calls are cleared before counting.
    notifications.requestPermissionsAsync.mockClear();
    const { user } = await renderDashboard();
    expect(screen.getByText('SOS bildirişlərinə icazə ver')).toBeOnTheScreen();
    expect(screen.getByText('Konsol açıq olanda işləyir')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'İcazə ver' }));
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    // The card is hidden before the request is made, so it goes whatever the platform answers.
    expect(screen.queryByTestId('notify-card')).toBeNull();
  });

  it('draws the figures only once the card has its place, so the card never pushes them down', async () => {
    const notifications = jest.requireMock<{ getPermissionsAsync: jest.Mock }>('expo-notifications');
    const answer = deferred<{ granted: boolean; canAskAgain: boolean }>();
    notifications.getPermissionsAsync.mockReturnValueOnce(answer.promise);
    await renderDashboard();
    // The statistics have answered by now; the ring stands only because the permission is still
    // unknown.
    expect(screen.getByTestId('dashboard-progress')).toBeOnTheScreen();
    expect(screen.queryByText('Salam, Rəşad')).toBeNull();
    answer.resolve({ granted: false, canAskAgain: true });
    await settle();
    expect(screen.getByTestId('notify-card')).toBeOnTheScreen();
    expect(screen.getByText('Salam, Rəşad')).toBeOnTheScreen();
  });
});

describe('DashboardTab figures', () => {
  it('writes amounts as whole numbers, halves away from zero, and the on-line count as online/total', async () => {
    await renderDashboard();
    // 80.5 becomes 81, the half rounding up, and 12.4 becomes 12.
    expect(screen.getByText('81')).toBeOnTheScreen();
    expect(screen.getByText('12')).toBeOnTheScreen();
    expect(within(screen.getByTestId('stat-online')).getByText('7/25')).toBeOnTheScreen();
    expect(screen.getByText('Salam, Rəşad')).toBeOnTheScreen();
  });

  it.each([
    { pending: 0, sos: 0, shown: [] },
    { pending: 3, sos: 0, shown: ['3 sürücü təsdiq gözləyir'] },
    { pending: 0, sos: 2, shown: ['2 açıq SOS siqnalı'] },
    { pending: 1, sos: 5, shown: ['1 sürücü təsdiq gözləyir', '5 açıq SOS siqnalı'] },
  ])('alert tiles for $pending pending drivers and $sos open alerts', async ({ pending, sos, shown }) => {
    stats.mockResolvedValue(statsOf({ drivers_pending: pending, sos_open: sos }));
    await renderDashboard();
    // Compares the tiles as a list, so a zero count must give no tile, and the drivers' tile must
    // come before the SOS one.
    const tiles = screen.queryAllByText(/sürücü təsdiq gözləyir|açıq SOS siqnalı/).map((t) => t.props.children);
    expect(tiles).toEqual(shown);
  });

  // With a best day of 100, 50 gives 50 / 100 × 90 = 45, and 0 is raised to the minimum of 4. A
  // best of 0 or less skips the division: -5 over a best of -1 would otherwise give 450 and be
  // drawn at the full 90.
  it.each([
    { name: 'scaled to the best day', revenues: [0, 50, 100], heights: [4, 45, 90] },
    { name: 'all days without revenue', revenues: [0, 0], heights: [4, 4] },
    { name: 'negative best day', revenues: [-5, -1], heights: [4, 4] },
  ])('chart bar heights: $name', async ({ revenues, heights }) => {
    const daily = revenues.map((rev, i) => ({ d: `2026-12-0${i + 1}`, rev }));
    stats.mockResolvedValue(statsOf({}, { daily_revenue: daily }));
    await renderDashboard();
    const drawn = revenues.map((_, i) => StyleSheet.flatten(screen.getByTestId(`chart-bar-${i}`).props.style).height);
    expect(drawn).toEqual(heights);
  });

  it('fits 1 to 31 bars inside the chart row once its width is known', async () => {
    for (const days of [1, 7, 30, 31]) {
      const daily = Array.from({ length: days }, (_, i) => ({
        d: `2026-12-${String(i + 1).padStart(2, '0')}`,
        rev: 1000 + i,
      }));
      stats.mockResolvedValue(statsOf({}, { daily_revenue: daily }));
      const { view } = await renderDashboard();
      const width = 254; // a 320-point phone: the list's and the card's padding and borders off
      // No real layout runs in the test, so the row's width is reported by hand. Until then the
      // bars keep 22 points, and 31 of them would need 682.
      fireEvent(screen.getByTestId('chart-row'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 120 } },
      });
      const bars = Array.from(
        { length: days },
        (_, i) => StyleSheet.flatten(screen.getByTestId(`chart-bar-${i}`).props.style).width as number,
      );
      expect(bars.every((w) => w > 0 && w * days <= width)).toBe(true);
      // Seven days give slots of about 36 points, where 70 % is still above the cap of 22. Thirty
      // give about 8.5, so each bar is 5 wide.
      expect(bars[0]).toBe(days <= 7 ? 22 : Math.floor((width / days) * 0.7));
      view.unmount();
    }
  });

  it.each([
    {
      name: 'roomy slot keeps the full sizes',
      slot: 50,
      amount: 4,
      day: 2,
      expected: { barWidth: 22, amountSize: 9, daySize: 10 },
    },
    {
      name: 'before layout keeps the full sizes',
      slot: undefined,
      amount: 6,
      day: 2,
      expected: { barWidth: 22, amountSize: 9, daySize: 10 },
    },
  ])('chart column size: $name', ({ slot, amount, day, expected }) => {
    expect(chartColumnSize(slot, amount, day)).toEqual(expected);
  });

  it.each([1, 2, 3, 4, 5, 6])(
    'a crowded slot shrinks the amount of %i digits to fit or leaves it out, never below 6',
    (digits) => {
      // At 8 points, one digit keeps size 9 and two shrink to 8 / 1.24 ≈ 6.45. Three would need
      // about 4.3, below the minimum, so from there on the amount is left out.
      const size = chartColumnSize(8, digits, 2);
      expect(size.barWidth).toBeLessThanOrEqual(8);
      if (size.amountSize !== undefined) {
        expect(size.amountSize).toBeGreaterThanOrEqual(6);
        // The small allowance absorbs floating-point rounding, as the size was itself found by
        // dividing 8 by this product.
        expect(size.amountSize * digits * 0.62).toBeLessThanOrEqual(8 + 1e-9);
      }
      expect(size.daySize).toBeGreaterThanOrEqual(6);
    },
  );

  it('labels days by the 9th and 10th characters, or the whole short date, and says when there are no days', async () => {
    // The second answer has no days, so the refresh turns the chart into its empty text. The date
    // with a time after it shows that the label is cut by position, not taken from the end.
    stats
      .mockResolvedValueOnce(
        statsOf(
          {},
          {
            daily_revenue: [
              { d: '2026-12-07', rev: 1 },
              { d: 'Baz', rev: 2 },
              { d: '2026-12-31 00:00', rev: 3 },
            ],
          },
        ),
      )
      .mockResolvedValueOnce(statsOf());
    const { user } = await renderDashboard();
    for (const label of ['07', 'Baz', '31']) expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.queryByText('Hələ tamamlanmış səfər yoxdur')).toBeNull();

    await user.press(screen.getByLabelText('Yenilə'));
    expect(screen.getByText('Hələ tamamlanmış səfər yoxdur')).toBeOnTheScreen();
    expect(screen.queryByTestId('chart-bar-0')).toBeNull();
  });
});

describe('DashboardTab navigation', () => {
  it('pushes the live map from the map button and keeps refreshing under it', async () => {
    const { ref, user } = await renderDashboard();
    await user.press(screen.getByLabelText('Canlı xəritə'));
    expect(await screen.findByText('map page')).toBeOnTheScreen();
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'LiveMap']);
    // Clears the count but keeps the answers. A window of 60 s then holds three reads, wherever in
    // the interval it begins.
    stats.mockClear();
    await settle(60_000);
    expect(stats).toHaveBeenCalledTimes(3);
  });

  it('signs out and leaves the sign-in screen as the only page', async () => {
    // The tab leaves for the sign-in page only once this promise is fulfilled; a rejection would
    // keep it where it is.
    const logout = jest.spyOn(AdminRepository.instance, 'logout').mockResolvedValue();
    const { ref, user } = await renderDashboard();
    await user.press(screen.getByLabelText('Çıxış'));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('login page')).toBeOnTheScreen();
    // The stack is replaced, not added to, so no way leads back to the dashboard.
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
    expect(ref.canGoBack()).toBe(false);
  });
});
