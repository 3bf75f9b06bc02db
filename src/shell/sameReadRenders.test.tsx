/*
 * Counts how often the tab bar and the signed-in overlays are drawn, to show that a read with
 * unchanged content costs no drawing. A real app session is started over spied repository reads,
 * and a Profiler around each part adds to `drawn`. The test lets the first drawing finish, copies
 * the counts, reads the same content again and expects equal counts. It then changes one alert and
 * one figure, which proves that the counters do react.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { AdminStats, SosAlert } from '../data/models';
import { sosList, type SosRead } from '../data/sosList';
import { AdminRepository } from '../data/repository';
import { newAppSession } from './appSession';
import { rootNavigation, type HomeTabParamList } from '../core/navigation';
import type { SignedInSession } from '../session/signedInSession';
import { SignedInOverlays } from './SignedInOverlays';
import { TabBar, type TabLook, type TabsByName } from './HomeTabBars';
import { renderInStack, settle } from '../testSupport';

jest.mock('../data/storage');

const Tabs = createBottomTabNavigator<HomeTabParamList>();
const Page = () => <Text>page</Text>;
const TABS: TabsByName = new Map<string, TabLook>([
  ['Dashboard', { label: 'Panel', icon: 'alarm-light', outlinedIcon: 'alarm-light-outline', selectedColor: '#000' }],
  ['Sos', { label: 'SOS', icon: 'alarm-light', outlinedIcon: 'alarm-light-outline', selectedColor: '#000' }],
]);

/** How often each part has been drawn. */
const drawn = { bar: 0, overlays: 0 };
/**
 * React passes the Profiler's `id` first, so the ids in `Home` must match the keys of `drawn`.
 */
const count = (id: string) => {
  drawn[id as keyof typeof drawn] += 1;
};

/**
 * The two Profilers stand side by side, so drawing one part does not add to the other's count.
 */
function Home() {
  return (
    <>
      <Tabs.Navigator
        screenOptions={{ headerShown: false }}
        tabBar={(props) => (
          <Profiler id="bar" onRender={count}>
            <TabBar {...props} tabs={TABS} />
          </Profiler>
        )}
      >
        <Tabs.Screen name="Dashboard" component={Page} />
        <Tabs.Screen name="Sos" component={Page} />
      </Tabs.Navigator>
      <Profiler id="overlays" onRender={count}>
        <SignedInOverlays />
      </Profiler>
    </>
  );
}

/** A fresh record each call, as the repository makes on every read. */
const alert = (id: number, message = 'Kömək') =>
  SosAlert.fromJson({ id, customer_name: `Müştəri ${id}`, message, lat: 40.4, lng: 49.8 });
const stats = (pending: number) => AdminStats.fromJson({ stats: { drivers_total: 10, drivers_pending: pending } });

let session: SignedInSession;
let sos: jest.SpyInstance<Promise<SosRead>, Parameters<AdminRepository['sos']>>;
let readStats: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // Both spies stand before the session is made and started, so no read gets past them.
  sos = jest.spyOn(AdminRepository.instance, 'sos');
  readStats = jest.spyOn(AdminRepository.instance, 'stats');
  session = newAppSession();
});
afterEach(() => {
  session.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the shell after a read that finds nothing new', () => {
  it('draws neither the tab bar nor the overlays again; another content draws them', async () => {
    // An implementation, not a fixed resolved value: each read builds new records, so comparing by
    // identity would see a change every time.
    sos.mockImplementation(async () => sosList([alert(1), alert(2)]));
    readStats.mockImplementation(async () => stats(2));
    renderInStack({ Home, LiveMap: Page, Login: Page }, 'Home', rootNavigation, session);
    await act(async () => session.start());
    await settle();
    // Done before the counts are copied, so that whatever acknowledging redraws is not blamed on
    // the reads.
    await act(async () => session.watch.acknowledge());
    await settle(1_000);
    // A copy, since `count` changes `drawn` in place and the object would always equal itself.
    const before = { ...drawn };

    // The watch's and the statistics' reads: the same content in new records, at a later time.
    await act(async () => {
      await session.watch.readNow();
      await session.refreshStats();
    });
    await settle(1_000);
    // Guards against an empty pass: unchanged counts mean nothing if the watch never read
    // successfully.
    expect(session.watch.get().lastSuccessAt).toBeGreaterThan(0);
    expect(drawn).toEqual(before);

    // The ids and the number of alerts stay the same; only the second message differs, so
    // comparing ids alone would miss it.
    sos.mockImplementation(async () => sosList([alert(1), alert(2, 'Tələsin')]));
    await act(async () => session.watch.readNow());
    expect(drawn.overlays).toBeGreaterThan(before.overlays);
    // Pending drivers go from 2 to 3 while the total stays 10. The check asks for more drawings,
    // not an exact number, as one change may take several commits.
    readStats.mockImplementation(async () => stats(3));
    await act(async () => session.refreshStats());
    expect(drawn.bar).toBeGreaterThan(before.bar);
  });
});
