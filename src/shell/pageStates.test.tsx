/*
 * Runs the same two tests against each row of `pages`, which knows how to mount its page, which
 * repository method the page reads through and what good and failed answers look like. A test
 * replaces the repository method first and mounts second, so the page's first read already gets
 * the planned answer. Time comes from the shared `now`, moved by hand between reads, so the
 * freshness text can be checked to the second. One test goes from a failed load to a good one; the
 * other from a good load through a failed reload to a recovery.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { palette } from '../core/theme';
import { AdminDriver, AdminOrder, AdminStats, SosAlert } from '../data/models';
import { sosList, sosReadFailed } from '../data/sosList';
import { AdminRepository } from '../data/repository';
import { DashboardTab } from '../features/dashboard/DashboardTab';
import { DriversScreen } from '../features/drivers/DriversScreen';
import type { Clock } from '../core/freshness';
import { LiveMapScreen, type LiveMapScreenProps } from '../features/map/LiveMapScreen';
import { OrdersScreen } from '../features/orders/OrdersScreen';
import type { SignedInSession } from '../session/signedInSession';
import { SosScreen } from '../features/sos/SosScreen';
import { createSosWatch } from '../session/sosWatch';
import { deferred, fakeTimerUser, renderInApp, renderInStack, settle, testSession } from '../testSupport';

jest.mock('../data/storage');
jest.mock('../ui/map/LazyStreetMap');

// Every page reads through the same load hook; this table checks that each one shows the hook's states as its own.

type Read = jest.SpyInstance<Promise<unknown>, [string?]>;

let now = 0;
/**
 * Reads `now` at each call, so assigning `now` in a test moves the time for a page that is already
 * mounted.
 */
const clock: Clock = () => now;
/**
 * Month 11 is December, and the parts are local time, so `at(9, 5, 7)` reads 09:05:07 in whatever
 * zone the tests run.
 */
const at = (h: number, m: number, s: number) => new Date(2026, 11, 20, h, m, s).getTime();

const Home = () => <Text>home page</Text>;
/** The dashboard's figures are the session's, on its clock. */
let session: SignedInSession | undefined;
/**
 * A navigator passes a screen its own props only, so the test clock is bound in here.
 */
const MapOnClock = (props: LiveMapScreenProps) => <LiveMapScreen {...props} clock={clock} />;

interface PageCase {
  readonly name: string;
  readonly render: () => Promise<void>;
  /**
   * Puts a spy on the repository method; call it before `render`, or the first read reaches the
   * real method.
   */
  readonly read: () => Read;
  /** A good answer. */
  readonly value: unknown;
  /** A failed answer; `undefined` when absent. */
  readonly failed?: unknown;
  /** What the good answer shows. */
  readonly shown: () => unknown;
  /** What stays above the body whatever its state. */
  readonly header: () => unknown;
  /** Whether a reload lays a spinner over what is shown. */
  readonly reloadSpinner: boolean;
}

const list = (Page: typeof DriversScreen) => async () => {
  renderInApp(<Page clock={clock} />);
  await settle();
};

const pages: readonly PageCase[] = [
  {
    name: 'drivers',
    render: list(DriversScreen),
    read: () => jest.spyOn(AdminRepository.instance, 'drivers') as unknown as Read,
    value: [AdminDriver.fromJson({ id: 1, is_active: 1, full_name: 'Əli', phone: '050' })],
    shown: () => screen.getByTestId('driver-card-active-1'),
    header: () => screen.getByLabelText('Ad, telefon və ya nömrə'),
    reloadSpinner: true,
  },
  {
    name: 'orders',
    render: list(OrdersScreen),
    read: () => jest.spyOn(AdminRepository.instance, 'orders') as unknown as Read,
    value: [AdminOrder.fromJson({ id: 1, status: 'pending' })],
    shown: () => screen.getByTestId('order-card-1'),
    header: () => screen.getByRole('tab', { name: 'Hamısı', selected: true }),
    reloadSpinner: true,
  },
  {
    name: 'SOS',
    // The open alerts are the watch's own list: a watch without timers, on the same read, is the page's.
    render: async () => {
      // Stands for each source of ticks: it takes a subscriber, never calls it and gives back an
      // empty unsubscribe. No tick can then add a read to the two that the first test counts.
      const none = () => () => undefined;
      // Looks the method up on the instance at each read, so the spy put there by `read` answers.
      const read = (signal: AbortSignal) => AdminRepository.instance.sos('open', { signal });
      const watch = createSosWatch({ read, clock, ticker: none, silenceTicker: none, wakeups: none });
      watch.start();
      renderInApp(<SosScreen clock={clock} watch={watch} />);
      await settle();
    },
    read: () => jest.spyOn(AdminRepository.instance, 'sos') as unknown as Read,
    value: sosList([SosAlert.fromJson({ id: 1, customer_phone: '050' })]),
    failed: sosReadFailed('noConnection'),
    shown: () => screen.getByTestId('sos-card-1'),
    header: () => screen.getByRole('button', { name: 'Yalnız açıq' }),
    reloadSpinner: true,
  },
  {
    name: 'dashboard',
    render: async () => {
      // Kept in the outer variable so that `afterEach` can dispose of it, even when the test fails
      // midway.
      session = testSession({ clock });
      session.start();
      renderInStack({ Home: DashboardTab }, 'Home', undefined, session);
      await settle();
    },
    read: () => jest.spyOn(AdminRepository.instance, 'stats') as unknown as Read,
    value: AdminStats.fromJson({ ok: true, admin: { name: 'Rəşad' } }),
    shown: () => screen.getByText('Salam, Rəşad'),
    header: () => screen.getByRole('button', { name: 'Canlı xəritə' }),
    reloadSpinner: false,
  },
  {
    name: 'live map',
    render: async () => {
      // `Home` is plain text and reads nothing, so the `drivers` reads counted are those made once
      // the map is opened.
      const { ref } = renderInStack({ Home, LiveMap: MapOnClock }, 'Home');
      await act(async () => ref.navigate('LiveMap'));
      await settle();
    },
    read: () => jest.spyOn(AdminRepository.instance, 'drivers') as unknown as Read,
    value: [AdminDriver.fromJson({ id: 1, status: 'online', current_lat: 39.21, current_lng: 45.41 })],
    shown: () => screen.getByTestId('marker-1'),
    header: () => screen.getByTestId('map-status'),
    reloadSpinner: false,
  },
];

beforeEach(() => {
  jest.useFakeTimers();
  now = at(9, 5, 7);
});
// Only the dashboard row sets a session, hence the `?.`. It is disposed of while the fake timers
// it was started under are still in place.
afterEach(() => {
  session?.dispose();
  session = undefined;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe.each(pages)('the $name page', (page) => {
  it('shows its failure for a failed first load, keeps its bar and header, and shows the data after a reload', async () => {
    const first = deferred<unknown>();
    // The first read hangs on `first`; each later one falls through to the good value.
    const read = page.read().mockReturnValueOnce(first.promise).mockResolvedValue(page.value);
    await page.render();
    // No failure is claimed while the first read waits.
    expect(screen.queryByText('Məlumat yüklənmədi')).toBeNull();

    // A failure arrives as a resolved value, not a rejection: `undefined` for the rows without
    // `failed`, a `sosReadFailed` result for SOS.
    await act(async () => first.resolve(page.failed));
    expect(screen.getByText('Məlumat yüklənmədi')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Yenilə' })).toBeOnTheScreen();
    expect(page.header()).toBeOnTheScreen();
    // With no success yet there is no time to show, so the freshness line is absent.
    expect(screen.queryByTestId('freshness')).toBeNull();

    await fakeTimerUser().press(screen.getByRole('button', { name: 'Yenilə' }));
    await settle();
    // One failed read and one reload: more would mean that the page read again by itself.
    expect(read).toHaveBeenCalledTimes(2);
    expect(page.shown()).toBeOnTheScreen();
    expect(screen.queryByText('Məlumat yüklənmədi')).toBeNull();
    expect(screen.getByTestId('freshness')).toHaveTextContent('Yeniləndi 09:05:07');
  });

  it('keeps what it shows through a reload and after a failed one, with the notice, until the next success', async () => {
    const read = page.read().mockResolvedValue(page.value);
    await page.render();
    const user = fakeTimerUser();
    const shown = page.shown();
    expect(screen.getByTestId('freshness')).toHaveStyle({ color: palette.textMuted });

    const failing = deferred<unknown>();
    // Queued for one read only, in front of the good default, so the reload after this one
    // succeeds without further setup.
    read.mockReturnValueOnce(failing.promise);
    // The clock moves on before the reload that fails, yet the notice below must still say
    // 09:05:07: a failure does not count as an update.
    now = at(9, 6, 0);
    await user.press(screen.getByRole('button', { name: 'Yenilə' }));
    // The same element, not a new one: nothing was unmounted, so a list keeps its scroll place.
    expect(page.shown()).toBe(shown);
    // Checked while `failing` is still pending, the only time that the spinner is due.
    if (page.reloadSpinner) expect(screen.getByRole('progressbar')).toBeOnTheScreen();

    await act(async () => failing.resolve(page.failed));
    expect(page.shown()).toBe(shown);
    expect(screen.queryByText('Məlumat yüklənmədi')).toBeNull();
    const notice = screen.getByTestId('freshness');
    expect(notice).toHaveTextContent('Məlumat yenilənmədi · son: 09:05:07');
    expect(notice).toHaveStyle({ color: palette.warning });

    now = at(9, 7, 30);
    await user.press(screen.getByRole('button', { name: 'Yenilə' }));
    await settle();
    expect(screen.getByTestId('freshness')).toHaveTextContent('Yeniləndi 09:07:30');
    expect(screen.getByTestId('freshness')).toHaveStyle({ color: palette.textMuted });
  });
});
