/*
 * Checks both ends of the wide layout's map requests, with `useWide` fixed to true. The first
 * group presses controls on the pages and looks at the request left in `session.map`, with no map
 * pane mounted to act on it. The second mounts the pane alone, asks through the same `session.map`
 * and looks at the camera moves recorded by the mocked street map. Alerts reach both through the
 * session's watch, which reads `nextRead` when told to.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { JsonObject } from '../core/jsonValue';
import { AdminDriver, AdminStats, SosAlert } from '../data/models';
import { AdminRepository } from '../data/repository';
import { DashboardTab } from '../features/dashboard/DashboardTab';
import { DriversScreen } from '../features/drivers/DriversScreen';
import { MapPane } from '../features/map/MapPane';
import { MAP_OPENING } from '../core/mapOpening';
import type { MapTarget } from '../session/map/mapState';
import { SosScreen } from '../features/sos/SosScreen';
import type { SignedInSession } from '../session/signedInSession';
import type { SosWatch } from '../session/sosWatch';
import { fakeTimerUser, renderInApp, renderInStack, settle, testSession, testWatch } from '../testSupport';

jest.mock('../data/storage');
// Keeps the module's other exports real and replaces only `useWide`, so the test window's own size
// does not matter.
jest.mock('../ui/wideLayout', () => ({ ...jest.requireActual('../ui/wideLayout'), useWide: () => true }));
jest.mock('../ui/map/LazyStreetMap');
/**
 * The same array that the mocked map writes to, shared by all the tests here.
 */
const { mockCameraMoves } =
  jest.requireMock<typeof import('../ui/map/__mocks__/LazyStreetMap')>('../ui/map/LazyStreetMap');

/**
 * Overrides are spread last, so a test names only the fields it cares about.
 */
const alert = (o: JsonObject = {}) =>
  SosAlert.fromJson({
    id: 5,
    lat: 39.25,
    lng: 45.45,
    triggered_by: 'driver',
    driver_name: 'Zaur',
    resolved: false,
    ...o,
  });
const driver = (o: JsonObject = {}) =>
  AdminDriver.fromJson({ id: 8, is_active: 1, status: 'online', full_name: 'Elvin', phone: '0501', ...o });

let watch: SosWatch;
let session: SignedInSession;
let nextRead: readonly SosAlert[] | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place: the mock holds this very array, and a new one would not be seen by it.
  mockCameraMoves.length = 0;
  nextRead = undefined;
  watch = testWatch(
    () => nextRead,
    () => 0,
  );
  watch.start();
  // Built around the test's own watch, so pages given this session see the alerts that `nextRead`
  // supplies.
  session = testSession({ watch });
});
afterEach(() => {
  watch.stop();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('on a wide window, the pages ask the map pane instead of pushing the map', () => {
  it("an alert's row", async () => {
    nextRead = [alert()];
    await act(async () => watch.readNow());
    renderInApp(<SosScreen />, undefined, session);
    await settle();
    await fakeTimerUser().press(screen.getByTestId('sos-row-5'));
    expect(session.map.get().request).toEqual({ kind: 'alert', id: 5 });
  });

  it("the dashboard's map button", async () => {
    jest.spyOn(AdminRepository.instance, 'stats').mockResolvedValue(AdminStats.fromJson({ name: 'Rəşad' }));
    // Registered under the route that a push would open: had the button navigated, its text would
    // be on screen.
    const MapStub = () => <Text>map page</Text>;
    renderInStack({ Home: DashboardTab, LiveMap: MapStub }, 'Home', undefined, session);
    await settle();
    await fakeTimerUser().press(screen.getByRole('button', { name: 'Canlı xəritə' }));
    expect(session.map.get().request).toEqual({ kind: 'opening' });
    expect(screen.queryByText('map page')).toBeNull();
  });

  it("a press on an approved driver's card", async () => {
    jest.spyOn(AdminRepository.instance, 'drivers').mockResolvedValue([driver()]);
    renderInApp(<DriversScreen />, undefined, session);
    await settle();
    await fakeTimerUser().press(screen.getByText('Elvin'));
    expect(session.map.get().request).toEqual({ kind: 'driver', id: 8 });
  });
});

describe('the map pane', () => {
  // The spy comes before the render, since the pane's first read of the drivers must already find
  // it.
  const renderPane = async (drivers: readonly AdminDriver[] = []) => {
    jest.spyOn(AdminRepository.instance, 'drivers').mockResolvedValue(drivers);
    renderInApp(<MapPane clock={() => 0} />, undefined, session);
    await settle();
  };
  const ask = (target: MapTarget) => act(async () => session.map.ask(target));

  it('acts on what the pages ask after it opened, each once, and on nothing asked before', async () => {
    nextRead = [alert()];
    await act(async () => watch.readNow());
    // Asked while no pane is mounted. The pane must not replay it on opening, which the empty list
    // of moves checks below.
    session.map.ask({ kind: 'opening' });
    // Driver 8 has a position and driver 9 has none, which makes 9 the request that cannot be
    // answered.
    await renderPane([driver({ current_lat: 39.3, current_lng: 45.5 }), driver({ id: 9 })]);
    expect(mockCameraMoves).toEqual([]);

    await ask({ kind: 'alert', id: 5 });
    expect(screen.getByTestId('incident-panel')).toBeOnTheScreen();
    await ask({ kind: 'driver', id: 8 });
    // Not located, so not drawn: nothing to show.
    await ask({ kind: 'driver', id: 9 });
    await ask({ kind: 'opening' });
    // Four requests give three moves, in the order asked: the alert at 39.25, 45.45, then driver 8
    // at 39.3, 45.5, both at zoom 16, then the opening view. Driver 9 leaves no entry, and a
    // request acted on twice would add one.
    expect(mockCameraMoves).toEqual([
      { center: expect.objectContaining({ lat: 39.25, lng: 45.45 }), zoom: 16 },
      { center: { lat: 39.3, lng: 45.5 }, zoom: 16 },
      { center: MAP_OPENING.center, zoom: MAP_OPENING.zoom },
    ]);
  });

  it('starts where the last map left its camera and its open alert', async () => {
    nextRead = [alert()];
    await act(async () => watch.readNow());
    // A map before this one: its alert pressed open, its camera come to rest.
    session.map.pressAlert(alert());
    // Differs from `MAP_OPENING` on purpose of the check: the pane must start from the camera kept
    // in the session.
    session.map.moved({ center: { lat: 39.1, lng: 45.2 }, zoom: 15 });
    await renderPane();
    const { mockMapProps } =
      jest.requireMock<typeof import('../ui/map/__mocks__/LazyStreetMap')>('../ui/map/LazyStreetMap');
    // The last props recorded are those of the newest draw, and they carry the kept centre and
    // zoom 15.
    expect(mockMapProps.at(-1)).toMatchObject({ initialCenter: { lat: 39.1, lng: 45.2 }, initialZoom: 15 });
    // Nothing was pressed or asked in this pane, so the open panel can only come from the alert
    // kept in `session.map`.
    expect(screen.getByTestId('incident-panel')).toBeOnTheScreen();
  });
});
