/*
 * Renders the live map screen in a real native stack, with the driver repository spied on and the
 * street map replaced by a mock that records its props. A test first decides what `drivers`
 * answers, then calls `renderMap`, because the screen starts its first read as it mounts. The
 * answer passes through the view's filtering and grouping, and the tests read the result from the
 * status panel, the drawn markers or the last entry of `mockMapProps`. Timers are fake throughout,
 * so polls happen only when a test moves the clock with `settle`.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '../core/theme';
import type { JsonObject } from '../data/json';
import { AdminDriver } from '../data/models';
import { AdminRepository } from '../data/repository';
import { paperIcon } from './components/AppIcon';
import type { StreetMapProps } from './components/streetMapTypes';
import { LiveMapScreen } from './LiveMapScreen';
import type { RootStackParamList } from './navigation';

jest.mock('../data/storage');

// Records the props of every map render, reports a phone-sized view at the starting camera once, and draws each
// marker's element under its name (a button when it expands).
const mockMapProps: StreetMapProps[] = [];
jest.mock('./components/LazyStreetMap', () => {
  // Jest hoists this call above the imports, so the factory loads React itself and may refer to
  // outer variables only when their names begin with `mock`. `mockMapProps` is touched only at
  // render time, when it has been initialised.
  const React = jest.requireActual<typeof import('react')>('react');
  const { Pressable: MockPressable, View: MockView } =
    jest.requireActual<typeof import('react-native')>('react-native');
  return {
    LazyStreetMap: (props: StreetMapProps) => {
      mockMapProps.push(props);
      const { onViewChange, initialCenter, initialZoom } = props;
      // The report waits for an effect because it sets state in the parent, which must not happen
      // during render. Until it arrives the screen has no view and draws no driver markers at all.
      React.useEffect(() => {
        // In Web Mercator at zoom 13 with 256-pixel tiles, the world is 256 × 8192 = 2,097,152
        // pixels wide. Near latitude 39.2, 0.01 degree is then about 58 pixels east to west and 75
        // pixels north to south. The coordinates in the tests below depend on this scale to keep
        // markers apart.
        onViewChange?.({ center: initialCenter, zoom: initialZoom, width: 390, height: 700, tileSize: 256 });
      }, [onViewChange, initialCenter, initialZoom]);
      return (
        <MockView testID="street-map" accessibilityLabel={props.accessibilityLabel}>
          {props.markers.map((m) =>
            m.expand === undefined ? (
              <MockView key={m.key} testID={`marker-${m.key}`} accessibilityLabel={m.label}>
                {m.element}
              </MockView>
            ) : (
              <MockPressable
                key={m.key}
                testID={`marker-${m.key}`}
                accessibilityRole="button"
                accessibilityLabel={m.label}
              >
                {m.element}
              </MockPressable>
            ),
          )}
        </MockView>
      );
    },
  };
});

const EMPTY = 'Hazırda xəritədə sürücü yoxdur\n(onlayn sürücülərin GPS-i lazımdır)';
const Stack = createNativeStackNavigator<RootStackParamList>();
const HomeStub = () => <Text>home page</Text>;
/**
 * Given up front because the provider draws its children only once it knows the insets, and no
 * native measurement arrives in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/**
 * `o` is spread last, so a test can override a default or blank it with null. Drivers that keep
 * the default coordinates share one spot and are therefore drawn as a group; a test that wants
 * separate markers must move one.
 */
const driver = (o: JsonObject) =>
  AdminDriver.fromJson({ status: 'online', full_name: 'Elvin Məmmədov', current_lat: 39.21, current_lng: 45.41, ...o });

/**
 * A promise the test settles by hand, to hold a fetch open. The executor runs synchronously, so
 * `resolve` is already the real function when it is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Moves the fake clock and lets promise callbacks run between timers, inside `act` so that the
 * resulting state is rendered. Even 0 ms is useful: it delivers answers that are already resolved.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Starts on Home and pushes the map, so that going back has a page to return to. The user events
 * share the fake clock; otherwise their built-in delays would never end.
 */
async function renderMap() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.dark()} settings={{ icon: paperIcon }}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={HomeStub} />
            <Stack.Screen name="LiveMap" component={LiveMapScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await act(async () => ref.navigate('LiveMap'));
  await settle();
  return { ref, user: userEvent.setup({ advanceTimers: jest.advanceTimersByTime }) };
}

/**
 * Looks the panel up afresh at each call, and keeps text checks from matching the empty card or a
 * marker.
 */
const panel = () => within(screen.getByTestId('map-status'));

let drivers: jest.SpyInstance<Promise<readonly AdminDriver[] | undefined>, [string]>;

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the mock holds this same array.
  mockMapProps.length = 0;
  drivers = jest.spyOn(AdminRepository.instance, 'drivers').mockResolvedValue([]);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('LiveMapScreen', () => {
  // Drivers 2 and 3 each lack one coordinate and are dropped before counting, so the panel's
  // number agrees with the markers. Drivers 1 and 4 are about 75 pixels apart vertically, more
  // than the 64-pixel marker box, so they stay single.
  it('places only the drivers with both coordinates and counts the markers', async () => {
    drivers.mockResolvedValue([
      driver({ id: 1 }),
      driver({ id: 2, current_lng: null }),
      driver({ id: 3, current_lat: null }),
      driver({ id: 4, current_lat: 39.2, current_lng: 45.4 }),
    ]);
    await renderMap();
    expect(drivers).toHaveBeenCalledWith('online');
    expect(panel().getByText('2 sürücü xəritədə')).toBeOnTheScreen();
    // Earlier renders were recorded before the answer or the view came; only the last one shows
    // the settled state.
    const last = mockMapProps.at(-1);
    expect(last?.markers.map(({ key, lat, lng }) => ({ key, lat, lng }))).toEqual([
      { key: '1', lat: 39.21, lng: 45.41 },
      { key: '4', lat: 39.2, lng: 45.4 },
    ]);
    expect(last).toMatchObject({
      initialCenter: { lat: 39.2089, lng: 45.4116 },
      initialZoom: 13,
      markerBox: { width: 90, height: 64 },
    });
    expect(screen.queryByText(EMPTY)).toBeNull();
  });

  // A missing plate falls back to the name up to its first space, but an empty plate counts as
  // present and leaves the tag empty.
  it.each<{ name: string; o: JsonObject; label: string }>([
    { name: 'plate', o: { vehicle_plate: '85-AB-123' }, label: '85-AB-123' },
    { name: 'no plate: first word of the name', o: { full_name: 'Aynur Əliyeva' }, label: 'Aynur' },
    { name: 'no plate, one-word name', o: { full_name: 'Kamran' }, label: 'Kamran' },
    { name: 'empty plate stays empty', o: { vehicle_plate: '', full_name: 'Aynur Əliyeva' }, label: '' },
  ])('labels the marker by $name', async ({ o, label }) => {
    drivers.mockResolvedValue([driver({ id: 7, ...o })]);
    await renderMap();
    expect(within(screen.getByTestId('marker-7')).getByTestId('marker-label')).toHaveTextContent(label, {
      exact: true,
    });
  });

  // The comparison is case-sensitive, so "Busy" is drawn as free, as is "offline".
  it.each([
    { status: 'busy', busy: true },
    { status: 'online', busy: false },
    { status: 'offline', busy: false },
    { status: 'Busy', busy: false },
  ])('colours a "$status" driver amber only for exactly "busy"', async ({ status, busy }) => {
    drivers.mockResolvedValue([driver({ id: 5, status })]);
    await renderMap();
    const marker = within(screen.getByTestId('marker-5'));
    // Both ids are checked, so a marker drawn with both looks, or with neither, fails.
    expect(marker.queryByTestId('marker-busy') !== null).toBe(busy);
    expect(marker.queryByTestId('marker-free') !== null).toBe(!busy);
  });

  it('shows the spinner only during the first fetch and the empty card only after it', async () => {
    // The three answers in order: one held open, one driver for the refresh press, then empty
    // lists for the polls.
    const first = deferred<readonly AdminDriver[]>();
    drivers
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce([driver({ id: 1 })])
      .mockResolvedValue([]);
    const { user } = await renderMap();
    expect(panel().getByText('0 sürücü xəritədə')).toBeOnTheScreen();
    expect(screen.getByTestId('map-progress')).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY)).toBeNull();

    await act(async () => first.resolve([]));
    expect(screen.queryByTestId('map-progress')).toBeNull();
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();

    await user.press(screen.getByLabelText('Yenilə'));
    expect(panel().getByText('1 sürücü xəritədə')).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY)).toBeNull();
    // The spinner belongs to the first answer alone; a later refresh must not bring it back.
    expect(screen.queryByTestId('map-progress')).toBeNull();

    await settle(10_000);
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
    expect(screen.queryByTestId('map-progress')).toBeNull();
  });

  it('fetches every 10 s, keeps the newest answer, and stops when the screen is left', async () => {
    const slow = deferred<readonly AdminDriver[]>();
    drivers.mockReturnValueOnce(slow.promise).mockResolvedValue([driver({ id: 1 }), driver({ id: 2 })]);
    const { ref } = await renderMap();
    expect(drivers).toHaveBeenCalledTimes(1);
    // `renderMap` moves the clock by 0 ms, so this stops one millisecond short of the interval and
    // the next step reaches exactly 10,000.
    await settle(9_999);
    expect(drivers).toHaveBeenCalledTimes(1);
    await settle(1);
    expect(drivers).toHaveBeenCalledTimes(2);
    expect(panel().getByText('2 sürücü xəritədə')).toBeOnTheScreen();

    // The first fetch ends late: the newer list stays.
    await act(async () => slow.resolve([]));
    expect(panel().getByText('2 sürücü xəritədə')).toBeOnTheScreen();

    await settle(10_000);
    expect(drivers).toHaveBeenCalledTimes(3);
    await act(async () => ref.goBack());
    expect(await screen.findByText('home page')).toBeOnTheScreen();
    // A minute would hold six more polls if the timer outlived the screen.
    await settle(60_000);
    expect(drivers).toHaveBeenCalledTimes(3);
  });

  // The second driver with id 3 gets the suffix `#1`. Its latitude is 0.02 degree away, about 150
  // pixels, so the two are not merged into a group.
  it('keeps one marker per driver, with distinct keys for a repeated id', async () => {
    drivers.mockResolvedValue([
      driver({ id: 3, vehicle_plate: 'A' }),
      driver({ id: 3, vehicle_plate: 'B', current_lat: 39.23 }),
    ]);
    await renderMap();
    expect(within(screen.getByTestId('marker-3')).getByText('A')).toBeOnTheScreen();
    expect(within(screen.getByTestId('marker-3#1')).getByText('B')).toBeOnTheScreen();
  });

  // The spoken name is the tag, a comma and the status word; with an empty tag the word stands
  // alone, with no leading comma.
  it.each<{ status: string; o: JsonObject; name: string }>([
    { status: 'busy', o: { vehicle_plate: '10-AB-123' }, name: '10-AB-123, məşğul' },
    { status: 'online', o: { vehicle_plate: '85-ZZ-001' }, name: '85-ZZ-001, onlayn' },
    { status: 'offline', o: { full_name: 'Aynur Əliyeva' }, name: 'Aynur, oflayn' },
    { status: 'online', o: { vehicle_plate: '' }, name: 'onlayn' },
  ])('names a "$status" marker "$name" without making it a control', async ({ status, o, name }) => {
    drivers.mockResolvedValue([driver({ id: 8, status, ...o })]);
    await renderMap();
    expect(screen.getByLabelText('Canlı xəritə')).toBeOnTheScreen();
    expect(screen.getByLabelText(name)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name })).toBeNull();
  });

  // The tone compares the busy count with the whole: 3 of 3 is busy, 0 of 3 is free, and 1 of 3 is
  // mixed. An offline driver counts as not busy.
  it.each([
    { name: 'all busy: amber', statuses: ['busy', 'busy', 'busy'], tone: 'busy' },
    { name: 'none busy: green', statuses: ['online', 'online', 'offline'], tone: 'free' },
    { name: 'some of each: the dark ground', statuses: ['busy', 'online', 'online'], tone: 'mixed' },
  ])('draws drivers at one spot as one group button, $name', async ({ statuses, tone }) => {
    drivers.mockResolvedValue(statuses.map((status, i) => driver({ id: 20 + i, status })));
    await renderMap();
    expect(panel().getByText('3 sürücü xəritədə')).toBeOnTheScreen();
    const group = screen.getByRole('button', { name: '3 sürücü' });
    expect(within(group).getByTestId('marker-label')).toHaveTextContent('3 sürücü', { exact: true });
    expect(within(group).getByTestId(`group-${tone}`)).toHaveTextContent('3', { exact: true });
    expect(mockMapProps.at(-1)?.markers.map((m) => m.key)).toEqual(['g:20']);
  });

  it('keeps the last good markers through a failed fetch and says how old they are', async () => {
    // Set before rendering, so the reads fall at 09:30:05, :15, :25 and :35. The date is built in
    // local time, which keeps the expected clock texts independent of the machine's time zone;
    // month 11 is December.
    jest.setSystemTime(new Date(2026, 11, 20, 9, 30, 5));
    drivers
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce([driver({ id: 1 }), driver({ id: 2, current_lat: 39.24 })])
      .mockResolvedValueOnce(undefined)
      .mockResolvedValue([]);
    await renderMap();
    // The first fetch failed: nothing to show, and no claim that no one is on line.
    expect(panel().getByText('0 sürücü xəritədə')).toBeOnTheScreen();
    expect(panel().getByText('Məlumat yüklənmədi')).toBeOnTheScreen();
    expect(screen.queryByTestId('freshness')).toBeNull();
    expect(screen.queryByText(EMPTY)).toBeNull();
    // A failed read also counts as an answer, so the spinner ends even though nothing was loaded.
    expect(screen.queryByTestId('map-progress')).toBeNull();

    await settle(10_000);
    expect(panel().getByText('2 sürücü xəritədə')).toBeOnTheScreen();
    expect(panel().getByTestId('freshness')).toHaveTextContent('Yeniləndi 09:30:15');
    expect(panel().queryByText('Məlumat yüklənmədi')).toBeNull();

    await settle(10_000);
    expect(panel().getByText('2 sürücü xəritədə')).toBeOnTheScreen();
    // The read at 09:30:25 failed, so the line still gives the time of the last success, 09:30:15.
    expect(panel().getByTestId('freshness')).toHaveTextContent('Məlumat yenilənmədi · son: 09:30:15');
    expect(mockMapProps.at(-1)?.markers.map((m) => m.key)).toEqual(['1', '2']);
    expect(screen.queryByText(EMPTY)).toBeNull();

    await settle(10_000);
    // An empty list is a successful answer, unlike undefined: it clears the old markers and renews
    // the time.
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
    expect(panel().getByTestId('freshness')).toHaveTextContent('Yeniləndi 09:30:35');
  });
});
