/*
 * Opens the live map page with an SOS watch whose reads the tests supply, and checks the alert
 * markers, the incident panel, its calls, copies and links, and the camera. Alerts enter through
 * `watchReads`, drivers through the `drivers` spy, and `now` is the one clock of both watch and
 * page. A test that opens the map on an alert lets the watch read it first, unless its late
 * arrival is the point. Where the map starts shows in `mockMapProps`, where it goes afterwards in
 * `mockCameraMoves`.
 */
import { act, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Linking, StyleSheet, Text } from 'react-native';

import type { JsonObject } from '../../core/jsonValue';
import { palette } from '../../core/theme';
import { AdminDriver, SosAlert } from '../../data/models';
import { AdminRepository } from '../../data/repository';
import { bottomMessages } from '../../ui/BottomMessage';
import { LiveMapScreen, type LiveMapScreenProps } from './LiveMapScreen';
import { MAP_OPENING } from '../../core/mapOpening';
import type { SosWatch } from '../../session/sosWatch';
import { fakeTimerUser, renderInStack, settle, testSession, testWatch } from '../../testSupport';

jest.mock('../../data/storage');

jest.mock('../../ui/map/LazyStreetMap');
const { mockMapProps, mockCameraMoves } =
  jest.requireMock<typeof import('../../ui/map/__mocks__/LazyStreetMap')>('../../ui/map/LazyStreetMap');

/**
 * Alerts and drivers are both placed from this point, so a driver's `north` is also its distance
 * in metres from the default alert.
 */
const SPOT = { lat: 39.2089, lng: 45.4116 };

/**
 * Raised by the driver unless overridden, so the marker and the panel heading carry the driver's
 * name, and the customer is the other party.
 */
const alert = (o: JsonObject = {}) =>
  SosAlert.fromJson({
    id: 5,
    order_id: 1873,
    lat: SPOT.lat,
    lng: SPOT.lng,
    message: 'Təcili kömək',
    severity: 'high',
    triggered_by: 'driver',
    customer_name: 'Leyla',
    customer_phone: '0501112233',
    driver_name: 'Zaur Əliyev',
    driver_phone: '0557778899',
    created_at: '2026-12-20 10:15:00',
    resolved: false,
    ...o,
  });

/** A driver `north` metres north of the spot (a degree of latitude is 111,195 m on the sphere). */
const driver = (id: number, north: number, o: JsonObject = {}) =>
  AdminDriver.fromJson({
    id,
    status: 'online',
    full_name: `Sürücü ${id}`,
    phone: `050000000${id}`,
    vehicle_plate: `10-AA-00${id}`,
    current_lat: SPOT.lat + north / 111_195,
    current_lng: SPOT.lng,
    ...o,
  });

let watch: SosWatch;
/**
 * Read through closures at the moment of each call, so assigning it moves the time of the watch
 * and the page together. Fake timers do not change it.
 */
let now = 0;
let nextWatchRead: readonly SosAlert[] | undefined;
/**
 * The answer is set before the read is asked for, and it stays for later reads until replaced.
 * `undefined` is a failed read, an empty array a successful one with no open alert.
 */
const watchReads = async (alerts: readonly SosAlert[] | undefined) => {
  nextWatchRead = alerts;
  await act(async () => watch.readNow());
};
let drivers: jest.SpyInstance<Promise<readonly AdminDriver[] | undefined>, [string]>;

const HomeStub = () => <Text>home page</Text>;
const MapOnClock = (props: LiveMapScreenProps) => <LiveMapScreen {...props} clock={() => now} />;

/**
 * The page is given no watch of its own and takes the one in the session. Without `params` it
 * opens on no alert.
 */
async function openMap(params?: { sosId: number }) {
  const { ref } = renderInStack({ Home: HomeStub, LiveMap: MapOnClock }, 'Home', undefined, testSession({ watch }));
  await act(async () => ref.navigate('LiveMap', params));
  await settle();
  return fakeTimerUser();
}

const panel = () => within(screen.getByTestId('incident-panel'));
const lastMarkers = () => mockMapProps.at(-1)?.markers ?? [];

beforeEach(() => {
  jest.useFakeTimers();
  // Months count from zero, so 11 is December: 20 December 2026, 10:20 UTC.
  now = Date.UTC(2026, 11, 20, 10, 20, 0);
  mockMapProps.length = 0;
  mockCameraMoves.length = 0;
  // The messages live in the module, so one left by the test before would still be on show.
  bottomMessages.clear();
  drivers = jest.spyOn(AdminRepository.instance, 'drivers').mockResolvedValue([]);
  watch = testWatch(
    () => nextWatchRead,
    () => now,
  );
  // Cleared before the watch starts, so that no answer of an earlier test reaches it.
  nextWatchRead = undefined;
  watch.start();
  // Forgets calls recorded so far, including the clipboard's from earlier tests, but keeps the
  // answers set above.
  jest.clearAllMocks();
});
afterEach(() => {
  // Stopped while the fake clock that its timers belong to is still in use.
  watch.stop();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the live map with SOS alerts', () => {
  it('draws every open alert with a place above the drivers, alone, as a control named after its card', async () => {
    // Both drivers stand exactly where alert 5 does. They join in one group, while the alert keeps
    // a marker of its own.
    drivers.mockResolvedValue([driver(1, 0), driver(2, 0)]);
    // Alert 6 has no latitude and gets no marker. Alert 7 was raised by the customer, so its
    // marker is named after Leyla.
    await watchReads([alert(), alert({ id: 6, lat: null }), alert({ id: 7, triggered_by: 'customer', lat: 39.3 })]);
    await openMap();
    expect(lastMarkers().map(({ key, onTop, pressable }) => ({ key, onTop, pressable }))).toEqual([
      { key: 'g:1', onTop: undefined, pressable: true },
      { key: 'sos:5', onTop: true, pressable: true },
      { key: 'sos:7', onTop: true, pressable: true },
    ]);
    expect(screen.getByRole('button', { name: 'SOS, Zaur Əliyev' })).toBeOnTheScreen();
    expect(within(screen.getByRole('button', { name: 'SOS, Leyla' })).getByText('SOS')).toBeOnTheScreen();
    // The map opened from the dashboard keeps its opening camera and its status panel.
    expect(mockMapProps.at(-1)).toMatchObject({ initialCenter: MAP_OPENING.center, initialZoom: MAP_OPENING.zoom });
    expect(screen.getByTestId('map-status')).toBeOnTheScreen();
  });

  it('pulses only the alerts of the standing alarm and the chosen one; a read with nothing new draws nothing', async () => {
    // A hundredth of a degree per id: alert 6 lies 0.06 degrees north of the spot, about 6.7 km,
    // and alert 7 a little over 1 km further.
    const far = (id: number) => alert({ id, lat: SPOT.lat + id / 100 });
    const pulsing = () =>
      lastMarkers()
        .filter((m) => m.key.startsWith('sos:'))
        .map((m) => [m.key, (m.element.props as { pulsing: boolean }).pulsing]);
    await watchReads([alert(), far(6)]);
    const user = await openMap();
    // The first read's alarm holds every alert then open.
    expect(pulsing()).toEqual([
      ['sos:5', true],
      ['sos:6', true],
    ]);
    await act(async () => watch.acknowledge());
    expect(pulsing()).toEqual([
      ['sos:5', false],
      ['sos:6', false],
    ]);
    // The next read builds new alert objects with the same content, so an unchanged draw count
    // shows that the page does not redraw merely because the objects differ.
    const draws = mockMapProps.length;
    await watchReads([alert(), far(6)]);
    expect(mockMapProps).toHaveLength(draws);
    // Alerts 5 and 6 were acknowledged, so the new alarm holds 7 alone.
    await watchReads([alert(), far(6), far(7)]);
    expect(pulsing()).toEqual([
      ['sos:5', false],
      ['sos:6', false],
      ['sos:7', true],
    ]);
    await act(async () => watch.acknowledge());
    // The three markers share one name; the first in drawing order is alert 5. With the alarm
    // acknowledged, being chosen is what makes it pulse.
    await user.press(screen.getAllByRole('button', { name: 'SOS, Zaur Əliyev' })[0]);
    expect(pulsing()).toEqual([
      ['sos:5', true],
      ['sos:6', false],
      ['sos:7', false],
    ]);
  });

  it('opens on a chosen alert at zoom 16 with its panel in place of the status panel; "Bağla" brings it back', async () => {
    await watchReads([alert()]);
    const user = await openMap({ sosId: 5 });
    // The alert is already known, so the map starts on it instead of moving there. The empty list
    // of camera moves at the end confirms this, and shows that closing the panel leaves the camera
    // alone.
    expect(mockMapProps.at(-1)).toMatchObject({ initialCenter: { lat: SPOT.lat, lng: SPOT.lng }, initialZoom: 16 });
    expect(screen.queryByTestId('map-status')).toBeNull();
    expect(panel().getByTestId('incident-heading')).toHaveTextContent('Zaur Əliyev');
    expect(panel().getByText('Sürücü siqnalı')).toBeOnTheScreen();
    expect(panel().getByTestId('severity-chip')).toHaveTextContent('high');
    expect(panel().getByText('Təcili kömək')).toBeOnTheScreen();
    expect(panel().getByText('Sifariş #1873')).toBeOnTheScreen();
    // Just the start is compared: the time is read as local, so whether an age follows, and which,
    // depends on the machine's time zone.
    expect(panel().getByTestId('incident-raised')).toHaveTextContent(/^2026-12-20 10:15:00/);
    // Both parties' numbers, as text.
    expect(panel().getByTestId('incident-customer')).toHaveTextContent('Müştəri: Leyla · 0501112233');
    expect(panel().getByTestId('incident-driver')).toHaveTextContent('Sürücü: Zaur Əliyev · 0557778899');
    expect(panel().getByTestId('sos-state')).toHaveTextContent('AÇIQ');
    await user.press(panel().getByRole('button', { name: 'Bağla' }));
    expect(screen.queryByTestId('incident-panel')).toBeNull();
    expect(screen.getByTestId('map-status')).toBeOnTheScreen();
    expect(mockCameraMoves).toEqual([]);
  });

  it('opens a later map page on its own alert, or on none, whatever the page before it had open', async () => {
    await watchReads([alert(), alert({ id: 6, lat: 39.3 })]);
    // Rendered here rather than through `openMap`, because the test needs `ref` to visit several
    // pages. All of them share one session and so one map controller, which is how an earlier
    // page's alert could leak into a later one.
    const { ref } = renderInStack({ Home: HomeStub, LiveMap: MapOnClock }, 'Home', undefined, testSession({ watch }));
    await act(async () => ref.navigate('LiveMap', { sosId: 5 }));
    await settle();
    expect(panel().getByTestId('sos-state')).toHaveTextContent('AÇIQ');
    // Left by its own back button, with the panel still open.
    await fakeTimerUser().press(screen.getByRole('button', { name: 'Geri' }));
    expect(await screen.findByText('home page')).toBeOnTheScreen();

    // Emptied so that entry 0 is the new page's very first draw, where a leftover alert would show
    // even if it were gone a frame later.
    mockMapProps.length = 0;
    await act(async () => ref.navigate('LiveMap'));
    await settle();
    expect(screen.queryByTestId('incident-panel')).toBeNull();
    expect(mockMapProps[0]).toMatchObject({ initialCenter: MAP_OPENING.center, initialZoom: MAP_OPENING.zoom });
    await act(async () => ref.goBack());
    await act(async () => ref.navigate('LiveMap', { sosId: 6 }));
    await settle();
    expect(panel().getByText('Zaur Əliyev')).toBeOnTheScreen();
    expect(mockMapProps.at(-1)).toMatchObject({ initialCenter: { lat: 39.3 }, initialZoom: 16 });
  });

  it('reads at once when opened on an alert the watch has not seen, and goes to it when it comes', async () => {
    await watchReads([]);
    // Set without asking for a read: the alert can arrive only if opening the page makes the watch
    // read.
    nextWatchRead = [alert({ id: 9, lat: 39.25 })];
    await openMap({ sosId: 9 });
    // The place is still unknown at the first draw, so the map starts at its usual opening and
    // then makes a single move to the alert at zoom 16.
    expect(mockMapProps[0]).toMatchObject({ initialCenter: MAP_OPENING.center });
    expect(mockCameraMoves).toEqual([{ center: expect.objectContaining({ lat: 39.25 }), zoom: 16 }]);
    expect(panel().getByText('Zaur Əliyev')).toBeOnTheScreen();
  });

  it('opens the panel from a pressed SOS marker and brings the alert to the middle at the same zoom', async () => {
    await watchReads([alert({ id: 7, lat: 39.22 })]);
    const user = await openMap();
    await user.press(screen.getByRole('button', { name: 'SOS, Zaur Əliyev' }));
    expect(panel().getByText('Zaur Əliyev')).toBeOnTheScreen();
    // A pressed marker keeps the current zoom, unlike a page opened on an alert, which starts at
    // 16.
    expect(mockCameraMoves).toEqual([{ center: expect.objectContaining({ lat: 39.22 }), zoom: MAP_OPENING.zoom }]);
  });

  it('says "Həll edildi" once the alert leaves the open list, keeps its facts and drops its marker', async () => {
    await watchReads([alert()]);
    await openMap({ sosId: 5 });
    // A failed read says nothing about the alert, so it stays open. The successful empty read that
    // follows is what marks it resolved.
    await watchReads(undefined);
    expect(panel().getByTestId('sos-state')).toHaveTextContent('AÇIQ');
    await watchReads([]);
    expect(panel().getByTestId('sos-state')).toHaveTextContent('Həll edildi');
    expect(StyleSheet.flatten(panel().getByText('Həll edildi').props.style)).toMatchObject({ color: palette.success });
    expect(panel().getByText('Təcili kömək')).toBeOnTheScreen();
    // The marker follows the open list, while the panel goes on showing the facts last read.
    expect(lastMarkers().filter((m) => m.key.startsWith('sos:'))).toEqual([]);
  });

  it('tells when the alert was raised and the whole minutes since, as each minute passes, and when it was seen', async () => {
    const two = (n: number) => String(n).padStart(2, '0');
    // Writes an instant as local wall time in the form the alerts carry, so the expected age holds
    // in any time zone.
    const local = (at: number) => {
      const d = new Date(at);
      const day = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
      return `${day} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
    };
    // Four and a half minutes ago: whole minutes are counted, so the panel says 4. Another 30 s
    // makes exactly 5.
    const raised = local(now - 4 * 60_000 - 30_000);
    await watchReads([alert({ created_at: raised })]);
    await openMap({ sosId: 5 });
    expect(panel().getByTestId('incident-raised')).toHaveTextContent(`${raised} · 4 dəq əvvəl`);
    // Dropping 11 characters, the date and its space, leaves the time of day, here that of the
    // watch's read.
    expect(panel().getByTestId('incident-seen')).toHaveTextContent(`Görüldü ${local(now).slice(11)}`);
    // Both must move: `now` is the time the page reads, and the timers are what make it look
    // again.
    now += 30_000;
    await settle(30_000);
    expect(panel().getByTestId('incident-raised')).toHaveTextContent(`${raised} · 5 dəq əvvəl`);
  });

  // In turn: another format, a day that JavaScript's `Date` would roll over to 2 March, and a time
  // whose age would be negative.
  it.each([
    { name: 'a time that is not a local date and time', createdAt: '20.12.2026 10:15' },
    { name: 'a day that does not exist', createdAt: '2026-02-30 10:15:00' },
    { name: 'a time ahead of the clock', createdAt: '2099-12-20 10:15:00' },
  ])('shows $name as received, without an age', async ({ createdAt }) => {
    await watchReads([alert({ created_at: createdAt })]);
    await openMap({ sosId: 5 });
    // Anchored at both ends, so an age added after the time would fail the check.
    expect(panel().getByTestId('incident-raised')).toHaveTextContent(new RegExp(`^${createdAt}$`));
  });

  // The raiser's button says just "Zəng et", the other party's names the role. In the second case
  // the raiser has no number, so the driver's button is the one that remains.
  it.each<{ name: string; o: JsonObject; calls: string[][] }>([
    {
      name: 'the raiser and the other party',
      o: {},
      calls: [
        ['Zəng et', 'tel:0557778899'],
        ['Müştəriyə zəng et', 'tel:0501112233'],
      ],
    },
    {
      name: 'the driver, for a customer without a phone',
      o: { triggered_by: 'customer', customer_phone: null },
      calls: [['Sürücüyə zəng et', 'tel:0557778899']],
    },
  ])('calls $name', async ({ o, calls }) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await watchReads([alert(o)]);
    const user = await openMap({ sosId: 5 });
    for (const [name] of calls) await user.press(panel().getByRole('button', { name }));
    expect(open.mock.calls.map(([url]) => url)).toEqual(calls.map(([, url]) => url));
    // The match ignores case because the words open one label and end the others. No drivers are
    // on the map here, so no call button of a nearby driver is counted.
    expect(panel().queryAllByRole('button', { name: /zəng et/i })).toHaveLength(calls.length);
  });

  // Coordinates are written with five decimals, trailing zeros kept: 39.2089 becomes 39.20890, in
  // the plain copy as in the text and its link.
  it.each([
    { name: 'the coordinates', button: 'Koordinatları kopyala', text: '39.20890, 45.41160' },
    {
      name: 'the text for 112',
      button: '112 üçün mətni kopyala',
      text: [
        'SOS: Sürücü siqnalı · high',
        'Təcili kömək',
        'Yer: 39.20890, 45.41160 — https://www.openstreetmap.org/?mlat=39.20890&mlon=45.41160',
        'Sifariş #1873',
        'Müştəri: Leyla 0501112233',
        'Sürücü: Zaur Əliyev 0557778899',
        'Vaxt: 2026-12-20 10:15:00',
      ].join('\n'),
    },
  ])(
    'copies $name and says "Kopyalandı" on the surface for 2 s; a refusal says "Alınmadı"',
    async ({ button, text }) => {
      await watchReads([alert()]);
      const user = await openMap({ sosId: 5 });
      await user.press(panel().getByRole('button', { name: button }));
      expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(text);
      const message = await screen.findByTestId('bottom-message');
      expect(within(message).getByText('Kopyalandı')).toHaveStyle({ color: palette.text });
      expect(message).toHaveStyle({ backgroundColor: palette.surface });
      // The 2 s of the message and 300 ms to spare.
      await settle(2_300);
      expect(screen.queryByText('Kopyalandı')).toBeNull();

      // The clipboard refuses by resolving to `false`, not by throwing, and for this one call.
      jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false);
      await user.press(panel().getByRole('button', { name: button }));
      expect(await screen.findByText('Alınmadı')).toBeOnTheScreen();
    },
  );

  it.each([
    { name: 'hands the geo: link to a maps application', can: true, failure: false },
    { name: 'says "Alınmadı" when no application takes the link', can: false, failure: true },
  ])('"Naviqasiya" $name', async ({ can, failure }) => {
    const asked = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(can);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await watchReads([alert()]);
    const user = await openMap({ sosId: 5 });
    await user.press(panel().getByRole('button', { name: 'Naviqasiya' }));
    expect(asked).toHaveBeenCalledWith('geo:39.20890,45.41160?q=39.20890,45.41160(SOS)');
    // The link is opened only after the system says that something can take it; otherwise no
    // attempt is made and the message appears.
    expect(open).toHaveBeenCalledTimes(can ? 1 : 0);
    expect(screen.queryByText('Alınmadı') !== null).toBe(failure);
  });

  it("lists the three nearest on-line drivers but the alert's own, and shows a pressed one with the alert", async () => {
    // Driver 3 is nearest, at 0 m, but has the phone of the alert's driver and is left out. Of the
    // rest, 2 and 6 tie at 850 m and keep the order of the read, then comes 5 at 999.4 m, shown as
    // 999 m. With three places, 1 and 4 fall off. Driver 2 is listed although busy.
    drivers.mockResolvedValue([
      driver(1, 1_500),
      driver(2, 850, { status: 'busy' }),
      driver(3, 0, { phone: '0557778899' }),
      driver(4, 2_000),
      driver(5, 999.4),
      driver(6, 850),
    ]);
    await watchReads([alert()]);
    const user = await openMap({ sosId: 5 });
    const rows = panel().getAllByTestId(/^near-\d+$/);
    expect(rows.map((r) => r.props.testID)).toEqual(['near-2', 'near-6', 'near-5']);
    expect(rows.map((r) => within(r).getByTestId('near-distance').props.children)).toEqual(['850 m', '850 m', '999 m']);
    expect(within(rows[0]!).getByText('10-AA-002 · 0500000002')).toBeOnTheScreen();
    expect(within(rows[0]!).getByText('MƏŞĞUL')).toBeOnTheScreen();
    expect(within(rows[0]!).getByRole('button', { name: 'Zəng et' })).toBeOnTheScreen();

    await user.press(within(rows[0]!).getByText('Sürücü 2'));
    const move = mockCameraMoves.at(-1)!;
    // The camera fits both points: closer than the opening zoom, with its centre strictly between
    // the alert and the driver 850 m to the north.
    expect(move.zoom).toBeGreaterThan(MAP_OPENING.zoom);
    expect(move.center.lat).toBeGreaterThan(SPOT.lat);
    expect(move.center.lat).toBeLessThan(SPOT.lat + 850 / 111_195);
  });

  it('says so when no on-line driver is located', async () => {
    // The one located driver is the alert's own, so the search ends with an empty list, which the
    // panel states in words.
    drivers.mockResolvedValue([driver(3, 0, { phone: '0557778899' })]);
    await watchReads([alert()]);
    await openMap({ sosId: 5 });
    expect(panel().getByText('Yaxında onlayn sürücü yoxdur')).toBeOnTheScreen();
  });

  it('fits a pressed group to its drivers, and takes one at a single spot by its splitting zoom', async () => {
    // Two groups: drivers 1 and 2 are 30 m apart and can be separated by zooming in, while 7 and 8
    // share one point 5 km north, which no zoom can spread out.
    drivers.mockResolvedValue([driver(1, 0), driver(2, 30), driver(7, 5_000), driver(8, 5_000)]);
    const user = await openMap();
    expect(lastMarkers().map((m) => m.label)).toEqual(['2 sürücü', '2 sürücü']);
    await user.press(screen.getByTestId('marker-g:1'));
    // Read before the press, so the expected centre is the place where the group was drawn when it
    // was pressed.
    const spot = lastMarkers().find((m) => m.key === 'g:7')!;
    await user.press(screen.getByTestId('marker-g:7'));
    // 30 m apart fit the screen up to zoom 21, with the boxes standing above the points.
    expect(mockCameraMoves[0]!.zoom).toBe(21);
    expect(mockCameraMoves[0]!.center.lat).toBeGreaterThan(SPOT.lat);
    expect(mockCameraMoves[1]).toEqual({ center: { lat: spot.lat, lng: spot.lng }, zoom: 22 });
  });
});
