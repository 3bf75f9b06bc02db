/*
 * Checks that a sign-in gives back what it takes, at two levels. The first group builds a session
 * on a ledger, which notes each ticker, listener, wakeup and screen hold as live until it is
 * released, and resolves the SOS answers by hand. The second drives the whole app through sign-in,
 * the pushed map and sign-out, and compares its timers and subscriptions with those of the resting
 * sign-in form. Both run on fake timers, so time passes only as a test moves it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { AdminApp } from '../main';
import { AdminStats } from '../data/models';
import { AdminRepository } from '../data/repository';
import { sosList, type SosRead } from '../data/sosList';
import { AppStorage } from '../data/storage';
import type { KeepAwake } from './deskMode';
import { createMapController } from './map/mapController';
import { createSignedInSession } from './signedInSession';
import { createSosWatch } from './sosWatch';
import { deferred, fakeTimerUser, settle } from '../testSupport';

jest.mock('../data/storage');
jest.mock('../ui/map/LazyStreetMap');
// The screens behind sign-in, without the web's fetch of their code.
jest.mock('../shell/LazyHomeScreen', () => ({
  LazyHomeScreen: jest.requireActual('../shell/HomeScreen').HomeScreen,
  prefetchHomeScreen: () => undefined,
}));
jest.mock('../shell/LazyLiveMapScreen', () => ({
  LazyLiveMapScreen: jest.requireActual('../features/map/LiveMapScreen').LiveMapScreen,
  prefetchLiveMapScreen: () => undefined,
}));
// The frame waits for its fonts and the window's insets, which the test renderer never gives.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../core/fontFaces', () => ({
  ...jest.requireActual('../core/fontFaces'),
  useInterFonts: () => [true, null],
}));

/**
 * `pending` ends up on the drivers badge and the name in the greeting, which is how the app test
 * below knows that its statistics arrived.
 */
const statsWith = (pending: number) =>
  AdminStats.fromJson({ ok: true, stats: { drivers_pending: pending }, admin: { name: 'Rəşad' } });

/** What a session was given, counted while in use: timers, wakeups, subscriptions and the kept screen. */
function ledger() {
  const live = new Set<string>();
  let next = 0;
  // The counter keeps two holds of one kind apart: `ticker 1000#1` and `ticker 1000#2` are two
  // entries, and releasing one leaves the other counted.
  const hold = (kind: string) => {
    const key = `${kind}#${(next += 1)}`;
    live.add(key);
    return () => {
      live.delete(key);
    };
  };
  const ticks = new Map<number, (() => void)[]>();
  const ticker = (tick: () => void, ms: number) => {
    // A new array replaces the old one here and on release, so a `tickEvery` under way finishes
    // the list it began with even if a tick adds or drops a ticker.
    ticks.set(ms, [...(ticks.get(ms) ?? []), tick]);
    const release = hold(`ticker ${ms}`);
    return () => {
      ticks.set(
        ms,
        (ticks.get(ms) ?? []).filter((t) => t !== tick),
      );
      release();
    };
  };
  let awake: (() => void) | undefined;
  const keepAwake: KeepAwake = {
    activate: () => {
      awake = hold('keep-awake');
    },
    deactivate: () => {
      // With nothing held this does nothing, and clearing the slot keeps a second call from
      // releasing again.
      awake?.();
      awake = undefined;
    },
  };
  const endListeners = new Set<() => void>();
  const onSessionEnded = (listener: () => void) => {
    // Kept beside the `live` entry so that a test can call the listeners itself, as the end of a
    // session would.
    endListeners.add(listener);
    const release = hold('session-ended listener');
    return () => {
      endListeners.delete(listener);
      release();
    };
  };
  /** Runs every tick of the period `ms` once. */
  const tickEvery = (ms: number) => (ticks.get(ms) ?? []).forEach((tick) => tick());
  return { live, ticker, keepAwake, onSessionEnded, endListeners, tickEvery, wakeups: () => hold('wakeups') };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The spies sit on objects that outlast a test, `AppState` and `AdminRepository.instance`, and
  // would otherwise carry over into the next one.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function sessionOn(book: ReturnType<typeof ledger>, readStats: () => Promise<AdminStats | undefined>) {
  // One resolver for each SOS read begun: the length counts the reads, and none is answered until
  // a test calls its entry.
  const sosReads: ((answer: SosRead) => void)[] = [];
  const watch = createSosWatch({
    read: () => {
      const answer = deferred<SosRead>();
      sosReads.push(answer.resolve);
      return answer.promise;
    },
    clock: () => 0,
    ticker: book.ticker,
    silenceTicker: book.ticker,
    wakeups: book.wakeups,
  });
  const session = createSignedInSession({
    watch,
    readStats,
    onSessionEnded: book.onSessionEnded,
    clock: () => 0,
    ticker: book.ticker,
    keepAwake: book.keepAwake,
    prepareNotifications: () => Promise.resolve(),
    map: createMapController(),
  });
  return { session, sosReads };
}

describe('SignedInSession', () => {
  it('starts its watch, statistics and listeners, and disposing stops every one of them', async () => {
    const book = ledger();
    const stats = jest.fn(() => Promise.resolve<AdminStats | undefined>(statsWith(2)));
    const { session, sosReads } = sessionOn(book, stats);
    expect(book.live.size).toBe(0);
    expect(stats).not.toHaveBeenCalled();

    session.start();
    // The second call meets the `running` flag and returns; without it the statistics and the
    // alerts would each be read twice.
    session.start();
    expect(stats).toHaveBeenCalledTimes(1);
    expect(sosReads).toHaveLength(1);
    session.deskMode.set(true);
    // The `#n` suffix is cut so that the order of the holds does not matter. The 20 000 ms ticker
    // is the statistics' one, the other two are the watch's.
    expect([...book.live].map((k) => k.replace(/#\d+$/, '')).sort()).toEqual([
      'keep-awake',
      'session-ended listener',
      'ticker 1000',
      'ticker 10000',
      'ticker 20000',
      'wakeups',
    ]);
    book.tickEvery(20_000);
    expect(stats).toHaveBeenCalledTimes(2);

    // This statistics read stays open across `dispose`, so its answer of 9 comes to a session that
    // has ended.
    const late = deferred<AdminStats | undefined>();
    stats.mockReturnValueOnce(late.promise);
    void session.refreshStats();
    session.dispose();
    expect(book.live.size).toBe(0);
    expect(book.endListeners.size).toBe(0);
    expect(session.deskMode.get()).toBe(false);

    // What was under way is dropped, and nothing reads any more.
    const before = session.stats.get();
    await act(async () => {
      late.resolve(statsWith(9));
      sosReads[0]?.(sosList([]));
    });
    // Compared by identity: the store must keep the very same state object, not merely an equal
    // one.
    expect(session.stats.get()).toBe(before);
    // An empty list that was taken in would show as `[]`, so `undefined` tells that the late
    // answer was dropped.
    expect(session.watch.get().open).toBeUndefined();
    // After disposal a refresh still settles but reads nothing. The 3 calls are the start, the 20
    // s tick and the refresh left open above.
    await session.refreshStats();
    session.watch.readNow();
    expect(stats).toHaveBeenCalledTimes(3);
    expect(sosReads).toHaveLength(1);
  });

  it('keeps the screen on only while desk mode is on, and ends when the service says so', () => {
    const book = ledger();
    const { session } = sessionOn(book, () => Promise.resolve(undefined));
    session.start();
    const kept = () => [...book.live].some((k) => k.startsWith('keep-awake'));
    session.deskMode.set(true);
    expect(kept()).toBe(true);
    session.deskMode.set(false);
    expect(kept()).toBe(false);

    expect(session.ended.get()).toBe(false);
    book.endListeners.forEach((listener) => listener());
    expect(session.ended.get()).toBe(true);
    session.dispose();
  });
});

describe('a sign-in and a sign-out in the app', () => {
  /** The subscriptions of `AppState` (the watch's wakeups), counted while live. */
  function countAppState() {
    let live = 0;
    // Stands in for the real subscription, so no app-state event reaches a listener here. A
    // subscription removed twice would take the count below zero and fail the last check too.
    jest.spyOn(AppState, 'addEventListener').mockImplementation(() => {
      live += 1;
      return {
        remove: () => {
          live -= 1;
        },
      };
    });
    return () => live;
  }

  /** The repository's session-ended listeners, counted while subscribed. */
  function countSessionListeners() {
    let live = 0;
    const repository = AdminRepository.instance;
    // Taken before the spy goes in: the wrapper must call the real method, and going through
    // `repository.onSessionEnded` would call itself.
    const original = repository.onSessionEnded.bind(repository);
    jest.spyOn(repository, 'onSessionEnded').mockImplementation((listener) => {
      const unsubscribe = original(listener);
      live += 1;
      return () => {
        live -= 1;
        unsubscribe();
      };
    });
    return () => live;
  }

  it('leaves no timer, listener, subscription or kept screen running once signed out', async () => {
    jest.spyOn(AppStorage, 'accessToken').mockResolvedValue(undefined);
    const repository = AdminRepository.instance;
    jest.spyOn(repository, 'login').mockResolvedValue({ ok: true, error: undefined });
    jest.spyOn(repository, 'logout').mockResolvedValue();
    const stats = jest.spyOn(repository, 'stats').mockResolvedValue(statsWith(3));
    const sos = jest.spyOn(repository, 'sos').mockResolvedValue(sosList([]));
    jest.spyOn(repository, 'drivers').mockResolvedValue([]);
    jest.spyOn(repository, 'orders').mockResolvedValue([]);
    const appStateListeners = countAppState();
    const sessionListeners = countSessionListeners();
    const keepAwake = jest.requireMock<{ deactivateKeepAwake: jest.Mock }>('expo-keep-awake');

    render(<AdminApp />);
    await settle(5_000);
    expect(screen.getByText('Admin girişi')).toBeOnTheScreen();
    // The form comes in a deferred render as that settle ends; the entry animations of its fields end in this one.
    await settle(1_000);
    // The count after sign-out must equal this one exactly, so the form has to be at rest: a timer
    // about to run out here would make the two differ.
    const baseline = jest.getTimerCount();
    const user = fakeTimerUser();

    await user.type(screen.getByTestId('login-phone'), '0501234567');
    await user.type(screen.getByTestId('login-password'), 'secret');
    await user.press(screen.getByRole('button', { name: 'Daxil ol' }));
    await settle(1_000);
    expect(screen.getByText('Salam, Rəşad')).toBeOnTheScreen();
    expect(screen.getByTestId('drivers-badge')).toHaveTextContent('3', { exact: false });
    // Turns desk mode on, so that the sign-out has a kept screen to release.
    await user.press(screen.getByRole('button', { name: 'Ekranı oyaq saxla' }));
    // The pushed map reads the home screen's session: the watch's alerts and its own 10 s drivers.
    await user.press(screen.getByRole('button', { name: 'Canlı xəritə' }));
    await settle(1_000);
    expect(screen.getByTestId('map-status')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Geri' }));
    await settle(1_000);
    // Without these three checks the ones after sign-out could pass on an app that had started
    // nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(baseline);
    expect(appStateListeners()).toBeGreaterThan(0);
    expect(sessionListeners()).toBe(1);

    await user.press(screen.getByRole('button', { name: 'Çıxış' }));
    await settle(5_000);
    expect(screen.getByText('Admin girişi')).toBeOnTheScreen();
    expect(jest.getTimerCount()).toBe(baseline);
    expect(appStateListeners()).toBe(0);
    expect(sessionListeners()).toBe(0);
    expect(keepAwake.deactivateKeepAwake).toHaveBeenCalled();

    // Two minutes span six statistics periods of 20 s, so a reader that outlived the sign-out
    // would raise these counts.
    const reads = { stats: stats.mock.calls.length, sos: sos.mock.calls.length };
    await settle(120_000);
    expect({ stats: stats.mock.calls.length, sos: sos.mock.calls.length }).toEqual(reads);
  });
});
