/*
 * Runs the SOS page in a rendered tree and checks what it shows, whom it calls and which reads it
 * sends. Two sources feed the page: a real watch over a mocked read gives the open alerts, and a
 * spied repository method gives the full list. The usual path is renderSos, which sets both
 * answers and draws the page, then presses through the user it returns, then checks on the screen
 * and the spies. The spies and the watch are made anew before each test, but the clock value is
 * not, so a test that needs a time of day sets it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler, Linking, StyleSheet } from 'react-native';

import type { JsonObject } from '../../core/jsonValue';
import { palette } from '../../core/theme';
import { SosAlert } from '../../data/models';
import { AdminRepository } from '../../data/repository';
import { sosList, sosReadFailed, type SosRead } from '../../data/sosList';
import { bottomMessages, BottomMessageHost } from '../../ui/BottomMessage';
import { SosScreen } from './SosScreen';
import * as topBar from '../../ui/TopBar';
import { createSosWatch, type SosWatch } from '../../session/sosWatch';
import { deferred, dialogDismissals, fakeTimerUser, renderInApp, testSession } from '../../testSupport';

// Jest hoists this call above the imports, so the modules loaded below already get the mocked
// storage.
jest.mock('../../data/storage');

/**
 * An open alert raised by the driver. The two parties have different names and phones, so a test
 * can tell which side was taken, and there is no lat or lng, so the map button shows only where a
 * test adds a place.
 */
const base: JsonObject = {
  id: 5,
  order_id: 1042,
  message: 'Təcili kömək lazımdır',
  severity: 'high',
  triggered_by: 'driver',
  customer_name: 'Leyla',
  customer_phone: '+994 50 111 22 33',
  driver_name: 'Əli',
  driver_phone: '0557778899',
  created_at: '2026-11-20 10:15:00',
  resolved: false,
};

/**
 * The overrides are laid over the raw record before it is parsed, so odd values pass through
 * fromJson as a server's would. A null replaces the base value: driver_phone null gives an alert
 * without a call button.
 */
const alert = (o: JsonObject = {}) => SosAlert.fromJson({ ...base, ...o });

let sos: jest.SpyInstance<Promise<SosRead>, Parameters<AdminRepository['sos']>>;
let resolveSos: jest.SpyInstance<Promise<boolean>, [number, string]>;
let canOpen: jest.SpyInstance;
let openUrl: jest.SpyInstance;

/** The page's own watch, without timers: it reads only when told to, answering with `watchRead`. */
let watch: SosWatch;
/**
 * Takes the abort signal the watch passes to each read; the test of a stalled read listens to it.
 */
let watchRead: jest.Mock<Promise<SosRead>, [AbortSignal]>;
/**
 * The watch's clock in milliseconds. It moves only when a test changes it, apart from Jest's fake
 * timers, and keeps its value from one test to the next.
 */
let now = 0;
/**
 * What the watch's next read will find. It stays in place after a read, so a later "Yenilə" finds
 * the same alerts until a test sets others.
 */
let nextWatchRead: SosRead;
/**
 * Sets the answer first, then has the watch read within an async act, so the answer has arrived
 * and its redraw is done when this returns.
 */
const watchReads = async (alerts: readonly SosAlert[], skipped = 0) => {
  nextWatchRead = sosList(alerts, skipped);
  await act(async () => watch.readNow());
};
/**
 * Stands in for the watch's tickers and wakeups: it takes a subscription, never calls back, and
 * returns an unsubscribe that does nothing.
 */
const none = () => () => undefined;

// The order matters: counts are cleared before the new mocks are made, and the watch's read and
// its answer exist before the watch starts.
beforeEach(() => {
  // The message queue is shared by the whole module, so a message left by one test would otherwise
  // show in the next.
  bottomMessages.clear();
  jest.useFakeTimers();
  // The preset's Linking is itself a mock: start its counts afresh.
  jest.clearAllMocks();
  // Looks up nextWatchRead at the moment of the call, so setting the variable is enough to change
  // the answer.
  watchRead = jest.fn((_signal: AbortSignal) => Promise.resolve(nextWatchRead));
  watch = createSosWatch({ read: watchRead, clock: () => now, ticker: none, silenceTicker: none, wakeups: none });
  // The start's read fails, so each test's first read is the session's first success.
  nextWatchRead = sosReadFailed('noConnection');
  // The failed answer has to be set before this call, because the read picks its answer when it is
  // called.
  watch.start();
  // The defaults are an empty full list, a resolution that succeeds and a platform that opens
  // every number; tests override them where they need another answer.
  sos = jest.spyOn(AdminRepository.instance, 'sos').mockResolvedValue(sosList([]));
  resolveSos = jest.spyOn(AdminRepository.instance, 'resolveSos').mockResolvedValue(true);
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  // Spied without a replacement: the calls are recorded and still go through to the present
  // implementation.
  jest.spyOn(BackHandler, 'addEventListener');
});
// Puts the spied methods back, so the next setup wraps the originals and not a spy left over.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The page on `alerts`: the watch has read them (unless `watched` is false) and the full list's read answers with
 * them.
 */
async function renderSos(alerts: readonly SosAlert[] = [], skipped = 0, { watched = true } = {}) {
  // Both answers are in place before the page is drawn, so its first frame already has the watch's
  // alerts. The full list's answer waits until the filter is flipped.
  sos.mockResolvedValue(sosList(alerts, skipped));
  // Without this read the watch has only its failed start, and the session's first success is left
  // for the test to send.
  if (watched) await watchReads(alerts, skipped);
  // The session carries the test's watch, and the message host stands beside the page so that
  // messages raised by the page can be found on the screen.
  renderInApp(
    <>
      <SosScreen />
      <BottomMessageHost />
    </>,
    undefined,
    testSession({ watch }),
  );
  // Advancing by zero runs what is already due and lets pending promises settle, without moving
  // the time on.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return fakeTimerUser();
}

/**
 * Looked up again at each call, so it sees the card as now drawn, and searches in that card alone,
 * since the button labels repeat from card to card.
 */
const card = (id = 5) => within(screen.getByTestId(`sos-card-${id}`));
type User = Awaited<ReturnType<typeof renderSos>>;
/** Flips the filter to the full list ("Hamısı") and lets its read answer. */
async function showAll(user: User) {
  // The button is named after the filter in force, so this works only while the page is on the
  // open alerts.
  await user.press(screen.getByRole('button', { name: 'Yalnız açıq' }));
  await act(() => jest.advanceTimersByTimeAsync(0));
}
const dialog = () => within(screen.getByTestId('sos-dialog-box'));
/**
 * The card's own button has the same label, so the search must stay within the dialog.
 */
const confirm = () => dialog().getByRole('button', { name: 'Həll et' });

describe('SosScreen card', () => {
  // The side is compared exactly, so "Driver" with a capital falls to the customer. Title, side
  // line and number called are checked together because all three must follow the same side.
  it.each([
    {
      name: 'exactly "driver" is the driver side',
      by: 'driver',
      title: 'Əli',
      line: 'Sürücü siqnalı · high',
      phone: '0557778899',
    },
    {
      name: '"Driver" is the customer side',
      by: 'Driver',
      title: 'Leyla',
      line: 'Müştəri siqnalı · high',
      phone: '+994 50 111 22 33',
    },
    {
      name: 'no triggered_by is the customer side',
      by: null,
      title: 'Leyla',
      line: 'Müştəri siqnalı · high',
      phone: '+994 50 111 22 33',
    },
  ])('$name', async ({ by, title, line, phone }) => {
    const user = await renderSos([alert({ triggered_by: by })]);
    expect(card().getByText(title)).toBeOnTheScreen();
    expect(card().getByText(line)).toBeOnTheScreen();
    expect(card().getByText('Təcili kömək lazımdır')).toBeOnTheScreen();
    expect(card().getByText('Sifariş #1042')).toBeOnTheScreen();
    await user.press(card().getByRole('button', { name: 'Zəng et' }));
    // The number goes to the dialler unchanged, spaces and "+" included.
    expect(canOpen).toHaveBeenCalledWith(`tel:${phone}`);
    expect(openUrl).toHaveBeenCalledWith(`tel:${phone}`);
  });

  // Without a name the title falls back to the side's word, and without a severity the side line
  // keeps its separator with nothing after it.
  it.each<{ name: string; o: JsonObject; title: string; line: string }>([
    {
      name: 'driver side without a name',
      o: { driver_name: null, severity: null },
      title: 'Sürücü',
      line: 'Sürücü siqnalı · ',
    },
    {
      name: 'customer side without a name',
      o: { triggered_by: 'customer', customer_name: null, severity: null },
      title: 'Müştəri',
      line: 'Müştəri siqnalı · ',
    },
  ])('falls back for the $name', async ({ o, title, line }) => {
    await renderSos([alert(o)]);
    expect(card().getByText(title)).toBeOnTheScreen();
    expect(card().getByText(line)).toBeOnTheScreen();
  });

  // A place needs two numeric coordinates within range: half a place, 999 and -999, or a latitude
  // given as text offers no map button. A resolved alert has neither the map nor the resolve
  // button, even with a place.
  it.each<{ name: string; o: JsonObject; badge: string; buttons: string[] }>([
    { name: 'open with a phone', o: {}, badge: 'AÇIQ', buttons: ['Zəng et', 'Həll et'] },
    { name: "open without the raiser's phone", o: { driver_phone: null }, badge: 'AÇIQ', buttons: ['Həll et'] },
    { name: 'resolved with a phone', o: { resolved: true }, badge: 'HƏLL', buttons: ['Zəng et'] },
    { name: 'resolved without a phone', o: { resolved: true, driver_phone: null }, badge: 'HƏLL', buttons: [] },
    {
      name: 'open with a place',
      o: { lat: 39.2, lng: 45.4 },
      badge: 'AÇIQ',
      buttons: ['Zəng et', 'Xəritədə', 'Həll et'],
    },
    { name: 'open with half a place', o: { lat: 39.2 }, badge: 'AÇIQ', buttons: ['Zəng et', 'Həll et'] },
    {
      name: 'open off the map (999, -999)',
      o: { lat: 999, lng: -999 },
      badge: 'AÇIQ',
      buttons: ['Zəng et', 'Həll et'],
    },
    {
      name: 'open with a text latitude',
      o: { lat: '39.2', lng: 45.4 },
      badge: 'AÇIQ',
      buttons: ['Zəng et', 'Həll et'],
    },
    { name: 'resolved with a place', o: { resolved: true, lat: 39.2, lng: 45.4 }, badge: 'HƏLL', buttons: ['Zəng et'] },
  ])('offers the buttons of an alert $name', async ({ o, badge, buttons }) => {
    const user = await renderSos([alert(o)]);
    // A resolved alert is on the full list only.
    if (badge === 'HƏLL') await showAll(user);
    expect(card().getByText(badge)).toBeOnTheScreen();
    // Comparing the whole list of labels checks at once which buttons are there, which are not,
    // and their order.
    expect(
      card()
        .queryAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(buttons);
  });

  it.each([
    { name: 'an empty message is left out', message: '', shown: false },
    { name: 'a message of blanks is shown', message: '   ', shown: true },
  ])('$name', async ({ message, shown }) => {
    await renderSos([alert({ message })]);
    expect(card().queryAllByText(message).length).toBe(shown ? 1 : 0);
  });

  // An empty phone still gets its button, unlike an absent one, but _call stops before the
  // platform is asked, hence 0 asked. A number the platform refuses is asked about once and never
  // opened.
  it.each<{ name: string; o: JsonObject; can: boolean; opened: number; asked: number }>([
    { name: 'an empty phone does nothing', o: { driver_phone: '' }, can: true, opened: 0, asked: 0 },
    { name: 'a phone the platform cannot open is ignored', o: {}, can: false, opened: 0, asked: 1 },
  ])('calls: $name', async ({ o, can, opened, asked }) => {
    canOpen.mockResolvedValue(can);
    const user = await renderSos([alert(o)]);
    await user.press(card().getByRole('button', { name: 'Zəng et' }));
    expect(canOpen).toHaveBeenCalledTimes(asked);
    expect(openUrl).toHaveBeenCalledTimes(opened);
    expect(screen.queryByTestId('bottom-message')).toBeNull();
  });
});

describe('SosScreen filter and states', () => {
  it('starts on open alerts and flips the filter with its label, whatever the empty text', async () => {
    const user = await renderSos();
    // Drops the start's read and renderSos's read from the count, so the two expected at the end
    // come from the presses alone.
    watchRead.mockClear();
    expect(screen.getByText('Açıq SOS siqnalı yoxdur')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Yalnız açıq' })).toBeSelected();
    await user.press(screen.getByRole('button', { name: 'Yalnız açıq' }));
    expect(screen.getByRole('button', { name: 'Hamısı' })).not.toBeSelected();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Açıq SOS siqnalı yoxdur')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Hamısı' }));
    await user.press(screen.getByRole('button', { name: 'Yenilə' }));
    // The page reads the full list itself; back on the open alerts, and on "Yenilə", the watch reads at once.
    expect(sos.mock.calls).toEqual([['all']]);
    expect(watchRead).toHaveBeenCalledTimes(2);
  });

  it("lists the open alerts as the watch reads them, with no read of the page's own", async () => {
    await renderSos([alert({ id: 1 })]);
    await watchReads([alert({ id: 1 }), alert({ id: 9 })]);
    expect(card(9).getByText('AÇIQ')).toBeOnTheScreen();
    // An alert that comes back as resolved leaves the open list, although the read still carries
    // it.
    await watchReads([alert({ id: 9 }), alert({ id: 1, resolved: true })]);
    expect(screen.queryByTestId('sos-card-1')).toBeNull();
    expect(sos).not.toHaveBeenCalled();
  });

  it('draws only its freshness line after a read that finds the same alerts, and the page on another content', async () => {
    // The page draws the top bar, so the calls of this spy show whether the page itself was drawn
    // again.
    const bar = jest.spyOn(topBar, 'TopBar');
    await renderSos([alert({ id: 1 })]);
    const line = screen.getByTestId('freshness').props.children as string;
    const drawn = bar.mock.calls.length;
    // Just over a minute, enough to change the text of the freshness line while the alerts stay
    // the same.
    now += 61_000;
    await watchReads([alert({ id: 1 })]);
    expect(screen.getByTestId('freshness')).not.toHaveTextContent(line);
    expect(bar).toHaveBeenCalledTimes(drawn);
    await watchReads([alert({ id: 1, message: 'Tələsin' })]);
    expect(card(1).getByText('Tələsin')).toBeOnTheScreen();
    expect(bar.mock.calls.length).toBeGreaterThan(drawn);
  });

  it('reads the full list again whenever the watch finds a new alert, and only then', async () => {
    // The watch has had no successful read yet, so its first one comes after the full list is
    // already shown.
    const user = await renderSos([], 0, { watched: false });
    await showAll(user);
    expect(sos.mock.calls).toEqual([['all']]);

    // The session's first read rings for what is open, but the page has just read it.
    await watchReads([alert({ id: 1 })]);
    await watchReads([]);
    // Alert 1 went away and came back, but the watch has found it before, so it is not new and the
    // full list is not read again.
    await watchReads([alert({ id: 1 })]);
    expect(sos).toHaveBeenCalledTimes(1);

    // Answers only the next read of the full list, the one that the new alert 9 sets off.
    sos.mockResolvedValueOnce(sosList([alert({ id: 9 })]));
    await watchReads([alert({ id: 9 })]);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(sos.mock.calls).toEqual([['all'], ['all']]);
    expect(screen.getByTestId('sos-card-9')).toBeOnTheScreen();

    // Back on the open alerts, a new one is the watch's alone.
    await user.press(screen.getByRole('button', { name: 'Hamısı' }));
    await watchReads([alert({ id: 9 }), alert({ id: 10 })]);
    expect(screen.getByTestId('sos-card-10')).toBeOnTheScreen();
    expect(sos).toHaveBeenCalledTimes(2);
  });

  it('keeps its spinner until the latest read it asked the watch for is answered, also past a stalled one', async () => {
    const user = await renderSos([alert({ id: 5 })]);
    const stalled = deferred<SosRead>();
    // Serves the first press. Nothing resolves `stalled` in this test, so this read ends only when
    // the second press makes the watch abort it.
    watchRead.mockImplementationOnce(
      (signal) =>
        new Promise((resolve) => {
          // The watch gives up an unanswered read when it sends the next one.
          signal.addEventListener('abort', () => resolve(sosReadFailed('noConnection')));
          void stalled.promise.then(resolve);
        }),
    );
    const answer = deferred<SosRead>();
    // Queued after the stalled read, so it serves the second press, and the spinner has to wait
    // for it although the first read has already ended.
    watchRead.mockReturnValueOnce(answer.promise);
    await user.press(screen.getByRole('button', { name: 'Yenilə' }));
    await user.press(screen.getByRole('button', { name: 'Yenilə' }));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    // The read given up is no failure of the service's.
    expect(screen.getByTestId('freshness')).toHaveTextContent(/^Yeniləndi /);
    await act(async () => answer.resolve(sosList([alert({ id: 6 })])));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('sos-card-6')).toBeOnTheScreen();
  });

  it('says above the list how many records could not be read, in the warning colour, and still lists the others', async () => {
    await renderSos([alert({ id: 5 })], 2);
    const line = screen.getByTestId('sos-skipped');
    expect(line).toHaveTextContent('2 SOS siqnalı oxunmadı və göstərilmir');
    expect(StyleSheet.flatten(line.props.style)).toMatchObject({ color: palette.warning });
    expect(screen.getByTestId('sos-card-5')).toBeOnTheScreen();
  });

  it("counts the full list's own skipped records on it", async () => {
    const user = await renderSos([alert({ id: 5 })]);
    expect(screen.queryByTestId('sos-skipped')).toBeNull();
    // Replaces the answer renderSos set, and must come before the flip, which sends the read. The
    // watch's own read skipped none, so the 3 can come only from the full list.
    sos.mockResolvedValue(sosList([alert({ id: 5 }), alert({ id: 6, resolved: true })], 3));
    await showAll(user);
    expect(screen.getByTestId('sos-skipped')).toHaveTextContent('3 SOS siqnalı oxunmadı və göstərilmir');
    expect(screen.getByTestId('sos-card-6')).toBeOnTheScreen();
  });

  it('does not claim "no alerts" when every record was skipped, and has no line when none was', async () => {
    await renderSos([], 1);
    expect(screen.getByTestId('sos-skipped')).toHaveTextContent('1 SOS siqnalı oxunmadı və göstərilmir');
    expect(screen.queryByText('Açıq SOS siqnalı yoxdur')).toBeNull();
    // Takes the first page down before the second is drawn; the watch lives on and reads again
    // with nothing skipped.
    screen.unmount();
    await renderSos([alert({ id: 5 })]);
    expect(screen.queryByTestId('sos-skipped')).toBeNull();
  });

  it("says when this device first saw an open alert, and when its alarm was taken, in the phone's time", async () => {
    // Built from local date parts, so the expected times hold in any time zone; month 11 is
    // December.
    now = new Date(2026, 11, 20, 9, 5, 7).getTime();
    await watchReads([alert({ id: 5 })]);
    now += 2_000;
    const user = await renderSos([alert({ id: 5 }), alert({ id: 6, resolved: true })]);
    expect(card(5).getByTestId('sos-seen')).toHaveTextContent('Görüldü 09:05:07');
    // The alert was first seen at 09:05:07 and read again at 09:05:09, which leaves the first time
    // as it was. 81 seconds more make 09:06:30, the time the alarm is taken.
    now += 81_000;
    act(() => watch.acknowledge());
    expect(card(5).getByTestId('sos-seen')).toHaveTextContent('Görüldü 09:05:07 · qəbul edildi 09:06:30');
    // Taking the alarm only silences it on this device; the alert itself stays open.
    expect(card(5).getByText('AÇIQ')).toBeOnTheScreen();
    await showAll(user);
    expect(card(5).getByTestId('sos-seen')).toHaveTextContent('Görüldü 09:05:07 · qəbul edildi 09:06:30');
    expect(card(6).queryByTestId('sos-seen')).toBeNull();
  });
});

describe('SosScreen resolving', () => {
  async function openDialog() {
    const user = await renderSos([alert()]);
    await user.press(card().getByRole('button', { name: 'Həll et' }));
    expect(screen.getByText('SOS həll et')).toBeOnTheScreen();
    return user;
  }

  // A note of blanks is trimmed to an empty string and still sent: only a dismissal, which answers
  // undefined, sends nothing.
  it.each([
    { typed: '   ', sent: '' },
    { typed: '  Sürücü ilə danışıldı  ', sent: 'Sürücü ilə danışıldı' },
  ])(
    'sends the note "$typed" trimmed, and on success has the watch read the open alerts at once',
    async ({ typed, sent }) => {
      const user = await openDialog();
      watchRead.mockClear();
      await user.type(screen.getByTestId('sos-note'), typed);
      await user.press(confirm());
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(resolveSos.mock.calls).toEqual([[5, sent]]);
      expect(watchRead).toHaveBeenCalledTimes(1);
      expect(sos).not.toHaveBeenCalled();
      expect(screen.queryByTestId('bottom-message')).toBeNull();
    },
  );

  it('on the full list, a success reads it again and has the watch read at once', async () => {
    const user = await renderSos([alert()]);
    await showAll(user);
    watchRead.mockClear();
    await user.press(card().getByRole('button', { name: 'Həll et' }));
    await user.press(confirm());
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The first read is from flipping the filter, the second follows the successful resolution.
    expect(sos.mock.calls).toEqual([['all'], ['all']]);
    expect(watchRead).toHaveBeenCalledTimes(1);
  });

  it.each(dialogDismissals('İmtina', 'sos-dialog'))(
    'sends nothing when the dialog is closed with $way',
    async ({ close }) => {
      const user = await openDialog();
      watchRead.mockClear();
      // A note is typed first, so that there is a text which a dismissal could wrongly send.
      await user.type(screen.getByTestId('sos-note'), 'qeyd');
      await close(user);
      // Gives the dialog time to close and any late request time to appear before the checks that
      // nothing was sent.
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(resolveSos).not.toHaveBeenCalled();
      expect(watchRead).not.toHaveBeenCalled();
      expect(screen.queryByText('SOS həll et')).toBeNull();
      expect(card().getByRole('button', { name: 'Həll et' })).toBeEnabled();
    },
  );

  it("names the alert under the dialog's title, in the card's words, so that two alike cannot be confused", async () => {
    const user = await renderSos([alert({ id: 5 }), alert({ id: 6, driver_name: 'Zaur', severity: 'low' })]);
    await user.press(card(6).getByRole('button', { name: 'Həll et' }));
    // The name also stands on the card behind the dialog, so the search is kept to the dialog's
    // own block.
    const named = within(screen.getByTestId('sos-dialog-alert'));
    expect(named.getByText('Zaur')).toHaveStyle({ color: palette.textMuted });
    expect(named.getByText('Sürücü siqnalı · low')).toBeOnTheScreen();
    expect(screen.getByTestId('sos-dialog-title')).toHaveTextContent('SOS həll et');
  });

  it('names the dialog by its title and labels its backdrop "Bağla"', async () => {
    await openDialog();
    expect(screen.getByTestId('sos-dialog-box').props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      'aria-label': 'SOS həll et',
    });
    expect(screen.getByTestId('sos-dialog-backdrop')).toHaveProp('accessibilityLabel', 'Bağla');
    const cancel = dialog().getByRole('button', { name: 'İmtina' });
    // The minimum height sits on a view inside the button, so its whole subtree is searched; a
    // string type marks a host element, the kind that is really laid out.
    expect(
      cancel.findAll(
        (n: ReturnType<typeof screen.getByTestId>) =>
          typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.minHeight === 48,
      ).length,
    ).toBeGreaterThan(0);
  });

  it('shows the note on one line while empty and on two once the text needs them', async () => {
    const user = await openDialog();
    const note = () => screen.getByTestId('sos-note');
    expect(note()).toHaveStyle({ height: 56 });
    await user.type(note(), 'Sürücü ilə danışıldı, polis çağırıldı');
    // A content height of 80 is above the limit of 56 + 4 = 60, so the field takes two lines and
    // becomes 56 + 24 = 80 high.
    fireEvent(note(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height: 80 } } });
    expect(note()).toHaveStyle({ height: 80 });
    await user.clear(note());
    // An empty text counts as one line whatever height was last measured.
    expect(note()).toHaveStyle({ height: 56 });
  });

  it('keeps every alert with a resolution in flight disabled until its own answer', async () => {
    const first = deferred<boolean>();
    const second = deferred<boolean>();
    // Both are answered with a refusal later, so the alerts stay listed and their buttons can
    // still be checked.
    resolveSos.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const user = await renderSos([alert({ id: 1 }), alert({ id: 2 })]);
    for (const id of [1, 2]) {
      await user.press(card(id).getByRole('button', { name: 'Həll et' }));
      await user.press(confirm());
      // Lets the first dialog close before the next card's button is pressed.
      await act(() => jest.advanceTimersByTimeAsync(1000));
    }
    expect(card(1).getByRole('button', { name: 'Həll et' })).toBeDisabled();
    expect(card(2).getByRole('button', { name: 'Həll et' })).toBeDisabled();
    // The second is answered before the first, which shows that an answer frees only its own
    // alert.
    await act(async () => second.resolve(false));
    expect(card(1).getByRole('button', { name: 'Həll et' })).toBeDisabled();
    expect(card(2).getByRole('button', { name: 'Həll et' })).toBeEnabled();
    await act(async () => first.resolve(false));
    expect(card(1).getByRole('button', { name: 'Həll et' })).toBeEnabled();
    expect(resolveSos.mock.calls).toEqual([
      [1, ''],
      [2, ''],
    ]);
  });

  it.each([true, false])('does nothing once unmounted while a resolution answered %s was in flight', async (ok) => {
    const answer = deferred<boolean>();
    resolveSos.mockReturnValue(answer.promise);
    const errors = jest.spyOn(console, 'error');
    const user = await openDialog();
    watchRead.mockClear();
    await user.press(confirm());
    screen.unmount();
    // Only the message host is drawn again, so a message raised by the late answer would have
    // somewhere to show.
    render(<BottomMessageHost />);
    await act(async () => answer.resolve(ok));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(watchRead).not.toHaveBeenCalled();
    expect(screen.queryByText('Alınmadı')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it('shows "Alınmadı" for 4 s on a refusal and keeps the list', async () => {
    resolveSos.mockResolvedValue(false);
    const user = await openDialog();
    watchRead.mockClear();
    await user.press(confirm());
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(resolveSos.mock.calls).toEqual([[5, '']]);
    expect(screen.getByText('Alınmadı')).toBeOnTheScreen();
    expect(watchRead).not.toHaveBeenCalled();
    expect(card().getByText('AÇIQ')).toBeOnTheScreen();
    // At 3800 ms the message is still there; 700 more make 4500, past the 4 s with room for it to
    // disappear.
    await act(() => jest.advanceTimersByTimeAsync(3800));
    expect(screen.getByText('Alınmadı')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(700));
    expect(screen.queryByText('Alınmadı')).toBeNull();
  });
});
