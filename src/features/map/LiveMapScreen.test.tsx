/*
 * Pushes the live map page onto a navigation stack with the driver read under the tests' control,
 * then checks what reaches the map and the screen: markers, labels, tones, groups, the spinner,
 * the empty card and the 10-second refresh. A test sets the answers of `drivers` before it calls
 * `renderMap`, because the page reads as soon as it opens. What the map was given is read from
 * `mockMapProps`, what the user sees from the rendered tree. Time is fake, so a refresh comes when
 * `settle` moves the clock.
 */
import { act, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { JsonObject } from '../../core/jsonValue';
import { palette } from '../../core/theme';
import { AdminDriver } from '../../data/models';
import { AdminRepository } from '../../data/repository';
import { LiveMapScreen } from './LiveMapScreen';
import { MAP_OPENING } from '../../core/mapOpening';
import { deferred, fakeTimerUser, renderInStack, settle } from '../../testSupport';

jest.mock('../../data/storage');

jest.mock('../../ui/map/LazyStreetMap');
/**
 * Taken from the mocked module itself, so this is the very array the screen's map writes its props
 * to.
 */
const { mockMapProps } =
  jest.requireMock<typeof import('../../ui/map/__mocks__/LazyStreetMap')>('../../ui/map/LazyStreetMap');

/**
 * Shared by the checks for presence and for absence: a mistyped text would make the absence checks
 * pass unnoticed.
 */
const EMPTY = 'Hazırda xəritədə sürücü yoxdur\n(onlayn sürücülərin GPS-i lazımdır)';
const HomeStub = () => <Text>home page</Text>;

/**
 * Overrides come last, so a test can also null a default. Drivers that keep the default
 * coordinates stand at one spot and are drawn as a group.
 */
const driver = (o: JsonObject) =>
  AdminDriver.fromJson({ status: 'online', full_name: 'Elvin Məmmədov', current_lat: 39.21, current_lng: 45.41, ...o });

/**
 * Starts on Home and pushes the map, so that there is a page to go back to. `settle` lets the
 * first read land before the test looks.
 */
async function renderMap() {
  const { ref } = renderInStack({ Home: HomeStub, LiveMap: LiveMapScreen }, 'Home');
  await act(async () => ref.navigate('LiveMap'));
  await settle();
  return { ref, user: fakeTimerUser() };
}

const panel = () => within(screen.getByTestId('map-status'));

/**
 * A read that resolves to `undefined` is a failed one; an empty array is a successful read that
 * found no one.
 */
let drivers: jest.SpyInstance<Promise<readonly AdminDriver[] | undefined>, [string]>;

beforeEach(() => {
  // Must come before the render, or the page's refresh timer would run on the real clock.
  jest.useFakeTimers();
  // Emptied in place: the mocked map holds the same array.
  mockMapProps.length = 0;
  drivers = jest.spyOn(AdminRepository.instance, 'drivers').mockResolvedValue([]);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('LiveMapScreen', () => {
  it('places only the drivers with both coordinates and counts the markers', async () => {
    // Drivers 2 and 3 lack one coordinate apiece, so either half missing is enough to leave a
    // driver out: four read, two counted.
    drivers.mockResolvedValue([
      driver({ id: 1 }),
      driver({ id: 2, current_lng: null }),
      driver({ id: 3, current_lat: null }),
      driver({ id: 4, current_lat: 39.2, current_lng: 45.4 }),
    ]);
    await renderMap();
    expect(drivers).toHaveBeenCalledWith('online');
    expect(panel().getByText('2 sürücü xəritədə')).toBeOnTheScreen();
    // The last draw, since the map may have been drawn before the drivers arrived.
    const last = mockMapProps.at(-1);
    expect(last?.markers.map(({ key, lat, lng }) => ({ key, lat, lng }))).toEqual([
      { key: '1', lat: 39.21, lng: 45.41 },
      { key: '4', lat: 39.2, lng: 45.4 },
    ]);
    expect(last).toMatchObject({
      initialCenter: MAP_OPENING.center,
      initialZoom: MAP_OPENING.zoom,
      markerBox: { width: 90, height: 64 },
    });
    expect(screen.queryByText(EMPTY)).toBeNull();
  });

  it.each<{ name: string; o: JsonObject; label: string }>([
    { name: 'plate', o: { vehicle_plate: '85-AB-123' }, label: '85-AB-123' },
    { name: 'no plate: first word of the name', o: { full_name: 'Aynur Əliyeva' }, label: 'Aynur' },
    { name: 'no plate, one-word name', o: { full_name: 'Kamran' }, label: 'Kamran' },
    { name: 'empty plate stays empty', o: { vehicle_plate: '', full_name: 'Aynur Əliyeva' }, label: '' },
  ])('labels the marker by $name', async ({ o, label }) => {
    drivers.mockResolvedValue([driver({ id: 7, ...o })]);
    await renderMap();
    // Compared whole: as a part of the text, the empty label would match anything. An empty plate
    // does not fall back to the name; a missing one does.
    expect(within(screen.getByTestId('marker-7')).getByTestId('marker-label')).toHaveTextContent(label, {
      exact: true,
    });
  });

  // The comparison is case-sensitive, so "Busy" counts as free, and so does "offline".
  it.each([
    { status: 'busy', busy: true },
    { status: 'online', busy: false },
    { status: 'offline', busy: false },
    { status: 'Busy', busy: false },
  ])('colours a "$status" driver amber only for exactly "busy"', async ({ status, busy }) => {
    drivers.mockResolvedValue([driver({ id: 5, status })]);
    await renderMap();
    const marker = within(screen.getByTestId('marker-5'));
    expect(marker.queryByTestId('marker-busy') !== null).toBe(busy);
    expect(marker.queryByTestId('marker-free') !== null).toBe(!busy);
  });

  it('shows the spinner only during the first fetch and the empty card only after it', async () => {
    const first = deferred<readonly AdminDriver[]>();
    // Three answers in order: one held open by the test, one with a driver, then empty lists for
    // whatever follows.
    drivers
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce([driver({ id: 1 })])
      .mockResolvedValue([]);
    const { user } = await renderMap();
    expect(panel().getByText('0 sürücü xəritədə')).toBeOnTheScreen();
    expect(screen.getByTestId('map-progress')).toBeOnTheScreen();
    // Zero drivers are counted while the read is pending, but nothing is known yet, so the empty
    // card must wait.
    expect(screen.queryByText(EMPTY)).toBeNull();

    await act(async () => first.resolve([]));
    expect(screen.queryByTestId('map-progress')).toBeNull();
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();

    await user.press(screen.getByLabelText('Yenilə'));
    expect(panel().getByText('1 sürücü xəritədə')).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY)).toBeNull();
    expect(screen.queryByTestId('map-progress')).toBeNull();

    // A timed read falls within these 10 s and takes the empty list, which brings the card back
    // without the spinner.
    await settle(10_000);
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
    expect(screen.queryByTestId('map-progress')).toBeNull();
  });

  it('fetches every 10 s and stops when the screen is left', async () => {
    const { ref } = await renderMap();
    expect(drivers).toHaveBeenCalledTimes(1);
    // One millisecond short of the interval, then the last one: 9,999 + 1 = 10,000.
    await settle(9_999);
    expect(drivers).toHaveBeenCalledTimes(1);
    await settle(1);
    expect(drivers).toHaveBeenCalledTimes(2);
    await act(async () => ref.goBack());
    expect(await screen.findByText('home page')).toBeOnTheScreen();
    // Long enough for six more reads, had the timer outlived the page.
    await settle(60_000);
    expect(drivers).toHaveBeenCalledTimes(2);
  });

  it('keeps one marker per driver, with distinct keys for a repeated id', async () => {
    // The second latitude is 0.02 degrees away, about 2.2 km, which keeps the two out of one
    // group. The first keeps the plain key "3", the repeat gets "3#1", and the plates tell which
    // is which.
    drivers.mockResolvedValue([
      driver({ id: 3, vehicle_plate: 'A' }),
      driver({ id: 3, vehicle_plate: 'B', current_lat: 39.23 }),
    ]);
    await renderMap();
    expect(within(screen.getByTestId('marker-3')).getByText('A')).toBeOnTheScreen();
    expect(within(screen.getByTestId('marker-3#1')).getByText('B')).toBeOnTheScreen();
  });

  // The spoken name is the label, a comma and the status word; with an empty label the status
  // stands alone, without a leading comma.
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

  it.each([
    { name: 'all busy: amber', statuses: ['busy', 'busy', 'busy'], tone: 'busy' },
    { name: 'none busy: green', statuses: ['online', 'online', 'offline'], tone: 'free' },
    { name: 'some of each: the dark ground', statuses: ['busy', 'online', 'online'], tone: 'mixed' },
  ])('draws drivers at one spot as one group button, $name', async ({ statuses, tone }) => {
    // Ids 20, 21 and 22 share the default spot. The group's key takes the first id, "g:20", and
    // the panel still counts three drivers, not one marker.
    drivers.mockResolvedValue(statuses.map((status, i) => driver({ id: 20 + i, status })));
    await renderMap();
    expect(panel().getByText('3 sürücü xəritədə')).toBeOnTheScreen();
    const group = screen.getByRole('button', { name: '3 sürücü' });
    expect(within(group).getByTestId('marker-label')).toHaveTextContent('3 sürücü', { exact: true });
    expect(within(group).getByTestId(`group-${tone}`)).toHaveTextContent('3', { exact: true });
    expect(mockMapProps.at(-1)?.markers.map((m) => m.key)).toEqual(['g:20']);
  });

  it('keeps the last markers through a failed fetch, claims no empty town, and turns its dot amber meanwhile', async () => {
    // One answer per read, at 0, 10, 20 and 30 s: failed, two drivers, failed, empty.
    drivers
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce([driver({ id: 1 }), driver({ id: 2, current_lat: 39.24 })])
      .mockResolvedValueOnce(undefined)
      .mockResolvedValue([]);
    await renderMap();
    const dot = () => screen.getByTestId('map-dot');
    // The first fetch failed: nothing to show, and no claim that no one is on line.
    expect(panel().getByText('0 sürücü xəritədə')).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY)).toBeNull();
    expect(screen.queryByTestId('map-progress')).toBeNull();
    expect(dot()).toHaveStyle({ backgroundColor: palette.warning });

    await settle(10_000);
    expect(panel().getByText('2 sürücü xəritədə')).toBeOnTheScreen();
    expect(dot()).toHaveStyle({ backgroundColor: palette.success });

    await settle(10_000);
    // Both markers come from the read before the failed one: a failure changes the dot, not the
    // drivers.
    expect(mockMapProps.at(-1)?.markers.map((m) => m.key)).toEqual(['1', '2']);
    expect(screen.queryByText(EMPTY)).toBeNull();
    expect(dot()).toHaveStyle({ backgroundColor: palette.warning });

    // A successful empty read, unlike a failed one, clears the markers and may show the empty
    // card.
    await settle(10_000);
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
    expect(dot()).toHaveStyle({ backgroundColor: palette.success });
  });
});
