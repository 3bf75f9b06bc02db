import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AppTheme } from './core/theme';
import { paperIcon } from './ui/icons/AppIcon';
import type { SosAlert } from './data/models';
import { AdminRepository } from './data/repository';
import { sosList, sosReadFailed } from './data/sosList';
import { systemClock, type Clock } from './core/freshness';
import { createMapController } from './session/map/mapController';
import type { RootStackParamList } from './core/navigation';
import { pageTicker } from './platform/timers/pageTicker';
import { SessionProvider } from './session/sessionContext';
import { createSignedInSession, type SignedInSession } from './session/signedInSession';
import { createSosWatch, type SosWatch } from './session/sosWatch';

// What the component tests share: the app's providers on a phone-sized window with a signed-in session, a promise
// settled by the test, and fake timers moved under act.

/** A phone 390 wide (or `width`), with a status bar of 24. */
export function metrics(width = 390, height = 844): Metrics {
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
}

interface ProvidersProps {
  children: ReactNode;
  window?: Metrics;
  /** The signed-in session handed down, started and disposed by the test; else a `testSession()` never started. */
  session?: SignedInSession;
}

/**
 * The providers the app wraps every screen in: safe areas, Paper with the app's theme and icons, and a signed-in
 * session (without `session`, one that was never started: it reads nothing and knows no alert).
 */
export function Providers({ children, window = metrics(), session }: ProvidersProps) {
  const [idle] = useState(testSession);
  return (
    <SafeAreaProvider initialMetrics={window}>
      <PaperProvider theme={AppTheme.dark()} settings={{ icon: paperIcon }}>
        <SessionProvider session={session ?? idle}>{children}</SessionProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Renders `ui` inside the app's providers, with `session` when given (see `Providers`). */
export function renderInApp(ui: ReactElement, window?: Metrics, session?: SignedInSession) {
  return render(
    <Providers window={window} session={session}>
      {ui}
    </Providers>,
  );
}

type Screens = { readonly [Name in keyof RootStackParamList]?: ComponentType<never> };

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Renders a root stack of `screens` starting at `initial`, with a ref to its navigation (a new one unless given). */
export function renderInStack(
  screens: Screens,
  initial: keyof RootStackParamList,
  ref = createNavigationContainerRef<RootStackParamList>(),
  session?: SignedInSession,
) {
  const view = renderInApp(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen
            key={name}
            name={name as keyof RootStackParamList}
            component={component as unknown as ComponentType}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    undefined,
    session,
  );
  return { ref, view };
}

/** A promise that the test settles when it likes. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Moves the fake timers by `ms` and lets what they start settle. */
export const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/** A user whose presses run on the fake timers. */
export const fakeTimerUser = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

type User = ReturnType<typeof fakeTimerUser>;

/**
 * The ways of closing a dialog without its yes, as a table: its own "no" button, a tap outside (the backdrop) and
 * the system's back action. Each `close` needs `BackHandler.addEventListener` spied on before the dialog opened.
 */
export function dialogDismissals(no: string, dialogTestID: string) {
  return [
    { way: `"${no}"`, close: (user: User) => user.press(screen.getByRole('button', { name: no })) },
    { way: 'a tap outside', close: (user: User) => user.press(screen.getByTestId(`${dialogTestID}-backdrop`)) },
    {
      way: 'the back action',
      close: async () => {
        const listeners = jest.mocked(BackHandler.addEventListener).mock.calls.map(([, fn]) => fn);
        await act(async () => {
          listeners.at(-1)?.();
        });
      },
    },
  ];
}

/**
 * An SOS watch without timers: it reads only when told to (`start`, `readNow`), answering with `read`'s alerts, or
 * with no connection for `undefined`.
 */
export function testWatch(read: () => readonly SosAlert[] | undefined, clock: () => number): SosWatch {
  return createSosWatch({
    read: () => {
      const alerts = read();
      return Promise.resolve(alerts === undefined ? sosReadFailed('noConnection') : sosList(alerts));
    },
    clock,
    ticker: () => () => undefined,
    silenceTicker: () => () => undefined,
    wakeups: () => () => undefined,
  });
}

export interface TestSessionParts {
  /** The watch; by default one of `testWatch` whose reads all fail, so that it knows no alert. */
  readonly watch?: SosWatch;
  /** The time of the statistics' freshness. */
  readonly clock?: Clock;
}

/**
 * A signed-in session for component tests: the statistics through `AdminRepository.instance.stats` (spy on it) every
 * 20 s of the fake timers, the end of the session through `AdminRepository.instance.onSessionEnded`, and no
 * keep-awake or notifications. Not started.
 */
export function testSession({ watch, clock = systemClock }: TestSessionParts = {}): SignedInSession {
  return createSignedInSession({
    watch: watch ?? testWatch(() => undefined, clock),
    readStats: () => AdminRepository.instance.stats(),
    onSessionEnded: (listener) => AdminRepository.instance.onSessionEnded(listener),
    clock,
    ticker: pageTicker,
    keepAwake: { activate: () => undefined, deactivate: () => undefined },
    prepareNotifications: () => Promise.resolve(),
    map: createMapController(),
  });
}
