/*
 * Runs the same two tests against the drivers, orders and SOS pages, each described by an entry in
 * `pages`. A test replaces the page's repository read with a spy, renders the page with a clock it
 * controls, then presses the reload or retry button and checks the card, the failure view and the
 * freshness line. Timers are faked, so answers and redraws come through only when a test advances
 * time or awaits inside `act`.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme, palette } from '../core/theme';
import { AdminDriver, AdminOrder, SosAlert } from '../data/models';
import { AdminRepository } from '../data/repository';
import { paperIcon } from './components/AppIcon';
import { DriversScreen } from './DriversScreen';
import type { Clock } from './freshness';
import { OrdersScreen } from './OrdersScreen';
import { SosScreen } from './SosScreen';

jest.mock('../data/storage');

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/**
 * A promise settled by hand, to hold a read open while the test looks at the page. The executor
 * runs at once, so the real `resolve` has replaced the placeholder before the return.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

type Read = jest.SpyInstance<Promise<readonly unknown[] | undefined>, [string]>;

interface PageCase {
  readonly name: string;
  readonly Page: ComponentType<{ clock?: Clock }>;
  /**
   * A function, not a ready spy: `afterEach` restores all mocks, so each test has to install its
   * own.
   */
  readonly read: () => Read;
  readonly item: unknown;
  readonly card: string;
  /** What stays above the body whatever its state. */
  readonly header: () => unknown;
}

const pages: readonly PageCase[] = [
  {
    name: 'drivers',
    Page: DriversScreen,
    read: () => jest.spyOn(AdminRepository.instance, 'drivers') as unknown as Read,
    item: AdminDriver.fromJson({ id: 1, is_active: 1, full_name: 'Əli', phone: '050' }),
    card: 'driver-card-active-1',
    header: () => screen.getByLabelText('Ad, telefon və ya nömrə'),
  },
  {
    name: 'orders',
    Page: OrdersScreen,
    read: () => jest.spyOn(AdminRepository.instance, 'orders') as unknown as Read,
    item: AdminOrder.fromJson({ id: 1, status: 'pending' }),
    card: 'order-card-1',
    header: () => screen.getByRole('tab', { name: 'Hamısı', selected: true }),
  },
  {
    name: 'SOS',
    Page: SosScreen,
    read: () => jest.spyOn(AdminRepository.instance, 'sos') as unknown as Read,
    item: SosAlert.fromJson({ id: 1, customer_phone: '050' }),
    card: 'sos-card-1',
    header: () => screen.getByRole('button', { name: 'Yalnız açıq' }),
  },
];

/**
 * The time the page reads through `clock`. It is separate from the faked timers: advancing those
 * does not move it, so a test sets it before each read whose time it checks.
 */
let now = 0;
const clock: Clock = () => now;
/**
 * Months count from zero, so 11 is December. The time is local, as are the hours the assertions
 * expect.
 */
const at = (h: number, m: number, s: number) => new Date(2026, 11, 20, h, m, s).getTime();

beforeEach(() => {
  jest.useFakeTimers();
  now = at(9, 5, 7);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function renderPage({ Page }: PageCase) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.dark()} settings={{ icon: paperIcon }}>
        <Page clock={clock} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // Lets the mocked first read settle and the page draw its result before a test looks at it.
  await act(() => jest.advanceTimersByTimeAsync(0));
  // User events wait between steps on timers, which are faked here, so they need a way to advance
  // them or a press would never finish.
  return userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
}

describe.each(pages)('the $name page', (page) => {
  it('shows the failure view for a failed first load, keeps its bar and header, and loads again on "Yenidən"', async () => {
    // A failed read is an answer of `undefined`, not a rejection.
    const read = page.read().mockResolvedValue(undefined);
    const user = await renderPage(page);
    expect(screen.getByText('Məlumat yüklənmədi')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Yenilə' })).toBeOnTheScreen();
    expect(page.header()).toBeOnTheScreen();
    expect(screen.queryByTestId('freshness')).toBeNull();
    expect(screen.queryByTestId(page.card)).toBeNull();

    read.mockResolvedValue([page.item]);
    await user.press(screen.getByRole('button', { name: 'Yenidən' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(read).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId(page.card)).toBeOnTheScreen();
    expect(screen.queryByText('Məlumat yüklənmədi')).toBeNull();
    expect(screen.getByTestId('freshness')).toHaveTextContent('Yeniləndi 09:05:07');
  });

  it('keeps the list mounted through a reload and after a failed one, with the notice, until the next success', async () => {
    const read = page.read().mockResolvedValue([page.item]);
    const user = await renderPage(page);
    const shown = screen.getByTestId(page.card);
    expect(screen.getByTestId('freshness')).toHaveStyle({ color: palette.textMuted });

    const failing = deferred<undefined>();
    // Holds only the next read open; the one after it falls back to the list set at the start of
    // the test, which is how the last reload succeeds.
    read.mockReturnValueOnce(failing.promise);
    now = at(9, 6, 0);
    await user.press(screen.getByRole('button', { name: 'Yenilə' }));
    // The same card, not a new one: the list was not unmounted, so its scroll place stays.
    expect(screen.getByTestId(page.card)).toBe(shown);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();

    await act(async () => failing.resolve(undefined));
    expect(screen.getByTestId(page.card)).toBe(shown);
    expect(screen.queryByText('Məlumat yüklənmədi')).toBeNull();
    const notice = screen.getByTestId('freshness');
    // The notice keeps the time of the last read that worked: the clock stood at 09:06:00 for the
    // failed one, yet the line still says 09:05:07.
    expect(notice).toHaveTextContent('Məlumat yenilənmədi · son: 09:05:07');
    expect(notice).toHaveStyle({ color: palette.warning });

    now = at(9, 7, 30);
    await user.press(screen.getByRole('button', { name: 'Yenilə' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('freshness')).toHaveTextContent('Yeniləndi 09:07:30');
    expect(screen.getByTestId('freshness')).toHaveStyle({ color: palette.textMuted });
  });
});
