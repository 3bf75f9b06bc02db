/*
 * Mounts the overlays over a small navigator and drives the app's own session through them.
 * `signedIn` sets what the repository's `sos` answers, renders, then starts the session. From
 * there a test changes the answer, moves the fake clock on so that the watch reads again, and
 * looks at the screen, the sound, the buzz, the notifications or the navigation state. Each test
 * gets a new session, disposed afterwards.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, screen, within } from '@testing-library/react-native';
import { Text, Vibration } from 'react-native';

import { SosAlert } from '../data/models';
import { sosList, sosReadFailed, type SosRead } from '../data/sosList';
import { AdminRepository } from '../data/repository';
import { newAppSession } from './appSession';
import { rootNavigation, type HomeTabParamList } from '../core/navigation';
import type { SignedInSession } from '../session/signedInSession';
import { SignedInOverlays } from './SignedInOverlays';
import { sosNotifier } from '../platform/alarm/sosNotifier';
import { fakeTimerUser, renderInStack, settle } from '../testSupport';

jest.mock('../data/storage');

const { mockPlayers } = jest.requireMock<{ mockPlayers: { play: jest.Mock; pause: jest.Mock }[] }>('expo-audio');

const Tabs = createBottomTabNavigator<HomeTabParamList>();
/**
 * A page is one line of text, so a test can tell by its words which page is shown.
 */
function page(name: string) {
  const Page = () => <Text>{`${name} page`}</Text>;
  Page.displayName = `${name} page`;
  return Page;
}
const Dashboard = page('dashboard');
const Sos = page('sos');

/** The home screen's part here: two tabs, and the overlays above everything. */
function Home() {
  return (
    <>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Dashboard" component={Dashboard} />
        <Tabs.Screen name="Sos" component={Sos} />
      </Tabs.Navigator>
      <SignedInOverlays />
    </>
  );
}

/**
 * The id ends the phone number: id 1 gives +994500000001, so one-digit ids keep its length.
 */
const alert = (id: number, name: string) =>
  SosAlert.fromJson({
    id,
    triggered_by: 'customer',
    customer_name: name,
    customer_phone: `+99450000000${id}`,
    severity: 'high',
    message: `${name} kömək`,
  });

let sos: jest.SpyInstance<Promise<SosRead>, Parameters<AdminRepository['sos']>>;
let onSessionEnded: jest.SpyInstance<() => void, [() => void]>;
/** The app's own session, over the repository's spies and the fake timers. */
let session: SignedInSession;

/**
 * The answer is set before `start`, so the first read finds it, and the overlays are mounted by
 * then to see the alarm rise.
 */
async function signedIn(open: readonly SosAlert[]) {
  sos.mockResolvedValue(sosList(open));
  renderInStack({ Home, LiveMap: page('map'), Login: page('login') }, 'Home', rootNavigation, session);
  await act(async () => session.start());
  await settle();
  return fakeTimerUser();
}

const alarm = () => screen.queryByTestId('sos-alarm');
/**
 * Sums over the mock's whole list of players, so the count does not depend on which of them
 * sounds.
 */
const plays = () => mockPlayers.reduce((n, p) => n + p.play.mock.calls.length, 0);

beforeEach(() => {
  // The fake timers go in before the session is made, so none of its timers runs on real time.
  jest.useFakeTimers();
  sos = jest.spyOn(AdminRepository.instance, 'sos');
  jest.spyOn(AdminRepository.instance, 'stats').mockResolvedValue(undefined);
  // Spied on but not replaced: the session's listener still registers, and a test can take it from
  // the recorded calls and invoke it.
  onSessionEnded = jest.spyOn(AdminRepository.instance, 'onSessionEnded');
  session = newAppSession();
});
afterEach(() => {
  // Disposed while the spies and the fake timers are still in place, so its clean-up does not meet
  // the real ones.
  session.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the alarm', () => {
  it('rings for the alerts open at sign-in, sounds every 3 s and buzzes until it is taken, then stops', async () => {
    const buzz = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    const cancel = jest.spyOn(Vibration, 'cancel').mockImplementation(() => undefined);
    const user = await signedIn([alert(1, 'Leyla'), alert(2, 'Aynur')]);
    expect(screen.getByTestId('sos-alarm-title')).toHaveTextContent('2 açıq SOS siqnalı');
    expect(screen.getByTestId('sos-alarm-line-1')).toHaveTextContent(
      'LeylahighMüştəri siqnalıLeyla kömək+994500000001Zəng et',
    );
    // On Android this pattern waits 0 ms, buzzes for 1 s and pauses for 2 s, then repeats: a cycle
    // of 3 s, the same as the sound's.
    expect(buzz).toHaveBeenCalledWith([0, 1000, 2000], true);
    const first = plays();
    expect(first).toBeGreaterThan(0);
    // It stays: there is no time-out, and it keeps sounding.
    await settle(120_000);
    expect(alarm()).toBeOnTheScreen();
    // 120 s at one sound every 3 s make 40 more.
    expect(plays()).toBeGreaterThanOrEqual(first + 40);

    await user.press(screen.getByRole('button', { name: 'Qəbul etdim' }));
    expect(alarm()).toBeNull();
    expect(cancel).toHaveBeenCalled();
    // Counted after the press; at the old pace the next 10 s would add at least three sounds.
    const after = plays();
    await settle(10_000);
    expect(plays()).toBe(after);
    expect([...session.watch.get().acknowledgedAt.keys()]).toEqual([1, 2]);
  });

  it('rings "Yeni SOS siqnalı" for a new alert; "Bax" takes it and shows the SOS tab, closing the live map', async () => {
    const user = await signedIn([]);
    expect(alarm()).toBeNull();
    // The map is pushed over the home screen, so the stack is Home, LiveMap until "Bax" is
    // pressed.
    await act(async () => rootNavigation.navigate('LiveMap'));
    expect(screen.getByText('map page')).toBeOnTheScreen();

    // Takes effect at the watch's next read, which the 10 s below leave time for.
    sos.mockResolvedValue(sosList([alert(7, 'Kamran')]));
    await settle(10_000);
    expect(screen.getByTestId('sos-alarm-title')).toHaveTextContent('Yeni SOS siqnalı');
    // A second one while it stands joins it.
    sos.mockResolvedValue(sosList([alert(7, 'Kamran'), alert(8, 'Nigar')]));
    await settle(10_000);
    expect(screen.getByTestId('sos-alarm-title')).toHaveTextContent('2 yeni SOS siqnalı');

    await user.press(screen.getByRole('button', { name: 'Bax' }));
    expect(alarm()).toBeNull();
    // Home alone is left: the map was removed from the stack, not just covered.
    expect(rootNavigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
    expect(screen.getByText('sos page')).toBeOnTheScreen();
    expect([...session.watch.get().acknowledgedAt.keys()]).toEqual([7, 8]);
  });

  it("hands each rise to the system notifications, titled as the alarm, with the first alert's words", async () => {
    const notify = jest.spyOn(sosNotifier, 'notifyIfAway');
    await signedIn([alert(3, 'Leyla')]);
    sos.mockResolvedValue(sosList([alert(3, 'Leyla'), alert(4, 'Aynur')]));
    await settle(10_000);
    // One call for each rise in the count, 1 and then 2. A read that leaves the count as it was
    // adds no call.
    expect(notify.mock.calls).toEqual([
      ['1 açıq SOS siqnalı', 'Leyla\nLeyla kömək'],
      // The alarm's first row: the most urgent, the newest of those.
      ['2 açıq SOS siqnalı', 'Aynur\nAynur kömək'],
    ]);
  });

  it('marks a row resolved elsewhere "Həll edildi" without its actions; with every row resolved it goes quiet and stands', async () => {
    jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    const cancel = jest.spyOn(Vibration, 'cancel').mockImplementation(() => undefined);
    await signedIn([alert(1, 'Leyla'), alert(2, 'Aynur')]);
    // Alert 1 is resolved simply by being absent from the open list; the alarm still holds it, so
    // its row stays.
    sos.mockResolvedValue(sosList([alert(2, 'Aynur')]));
    await settle(10_000);
    const row = (id: number) => screen.getByTestId(`sos-alarm-line-${id}`);
    expect(row(1)).toHaveTextContent(/Həll edildi/);
    expect(within(row(1)).queryByRole('button')).toBeNull();
    expect(within(row(2)).getByRole('button', { name: 'Zəng et' })).toBeOnTheScreen();
    // Both counts are taken here because the buzz may have been cancelled and the sound played
    // before; only what comes later matters.
    const cancelled = cancel.mock.calls.length;
    const ringing = plays();
    await settle(6_000);
    expect(plays()).toBeGreaterThan(ringing);

    // With the last alert gone no row is unresolved, so ringing ends, and the clean-up of the
    // buzz's effect cancels it.
    sos.mockResolvedValue(sosList([]));
    await settle(10_000);
    expect(row(2)).toHaveTextContent(/Həll edildi/);
    expect(cancel.mock.calls.length).toBeGreaterThan(cancelled);
    const quiet = plays();
    await settle(10_000);
    expect(plays()).toBe(quiet);
    // Going quiet does not close the alarm; that takes an acknowledgement.
    expect(alarm()).toBeOnTheScreen();
  });
});

describe('the watch bar and the end of the session', () => {
  it('says the watch is silent after a minute without a successful read, and goes at the next success', async () => {
    await signedIn([]);
    sos.mockResolvedValue(sosReadFailed('noConnection'));
    // 50 s of failed reads are still short of the minute; the next 10 s complete it.
    await settle(50_000);
    expect(screen.queryByTestId('sos-watch-bar')).toBeNull();
    await settle(10_000);
    // The time of the last success comes from the clock at the run, so only its form is checked.
    expect(screen.getByTestId('sos-watch-bar')).toHaveTextContent(/^SOS izlənmir: əlaqə yoxdur · son: \d\d:\d\d:\d\d$/);
    sos.mockResolvedValue(sosList([]));
    await settle(10_000);
    expect(screen.queryByTestId('sos-watch-bar')).toBeNull();
  });

  it('shows "Sessiya bitib" once the session has ended, and "Daxil ol" clears it and opens the sign-in screen', async () => {
    // Has to resolve: the overlay opens the sign-in screen only once the session has been
    // forgotten, and stays put on a rejection.
    const forget = jest.spyOn(AdminRepository.instance, 'forgetSession').mockResolvedValue();
    const user = await signedIn([]);
    act(() => onSessionEnded.mock.calls.forEach(([listener]) => listener()));
    expect(screen.getByText('Sessiya bitib. Yenidən daxil olun.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Daxil ol' }));
    expect(forget).toHaveBeenCalledTimes(1);
    // The stack is reset rather than pushed onto, so there is no home screen left to go back to.
    expect(rootNavigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
    expect(screen.getByText('login page')).toBeOnTheScreen();
  });
});
