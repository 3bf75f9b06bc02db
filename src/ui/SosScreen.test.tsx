/*
 * Tests the SOS page through what it shows and calls: the cards, the filter, the line for
 * unreadable records and the dialog that resolves an alert. The repository and Linking calls are
 * replaced by spies before each test, and `renderSos` sets the list to answer with, then mounts
 * the page beside a message host in a session that holds `watch`. The page reads through `sos`
 * while the watch reads `nextWatchRead`, so a test can let the two differ. Timers are fake, so
 * answers and closing dialogs come through only when a test advances them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler, Linking, StyleSheet } from 'react-native';

import type { JsonObject } from '../core/jsonValue';
import { palette } from '../core/theme';
import { SosAlert } from '../data/models';
import { AdminRepository } from '../data/repository';
import { sosList, type SosRead } from '../data/sosList';
import { bottomMessages, BottomMessageHost } from './components/BottomMessage';
import { SosScreen } from './SosScreen';
import type { SosWatch } from './sosWatch';
import { deferred, dialogDismissals, fakeTimerUser, renderInApp, testSession, testWatch } from './testSupport';

// Jest hoists this call above the imports, so modules that load the storage get the mock.
jest.mock('../data/storage');

/**
 * An open alert raised by the driver, with names and phones for both sides. The two phones differ,
 * so a test can tell whose number was dialled.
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
 * Overrides win over the base, null included, so `{ driver_phone: null }` removes a value. Going
 * through `fromJson` puts the model's own parsing under test too.
 */
const alert = (o: JsonObject = {}) => SosAlert.fromJson({ ...base, ...o });

let sos: jest.SpyInstance<Promise<SosRead>, Parameters<AdminRepository['sos']>>;
let resolveSos: jest.SpyInstance<Promise<boolean>, [number, string]>;
let canOpen: jest.SpyInstance;
let openUrl: jest.SpyInstance;

/** The page's own watch, fed by the test one read at a time. */
let watch: SosWatch;
/**
 * The watch's clock, moved by hand only; advancing the fake timers leaves it where it is.
 */
let now = 0;
/**
 * An empty array is a successful read that found nothing, whereas undefined is a failed read.
 */
let nextWatchRead: readonly SosAlert[] | undefined = [];
/**
 * The answer is set before the read that takes it, and `act` lets the page's reaction settle
 * before the test goes on.
 */
const watchReads = async (alerts: readonly SosAlert[] | undefined) => {
  nextWatchRead = alerts;
  await act(async () => watch.readNow());
};

beforeEach(() => {
  watch = testWatch(
    () => nextWatchRead,
    () => now,
  );
  // The start's read fails, so each test's first read is the session's first success.
  nextWatchRead = undefined;
  watch.start();
  // The message store is shared by the whole module, so a message left by one test would otherwise
  // show up in the next.
  bottomMessages.clear();
  jest.useFakeTimers();
  // The preset's Linking is itself a mock: start its counts afresh.
  jest.clearAllMocks();
  // The defaults are no alerts, an accepted resolution and a dialler that opens. They are
  // installed after the counts are cleared, and a test overrides only what it is about.
  sos = jest.spyOn(AdminRepository.instance, 'sos').mockResolvedValue(sosList([]));
  resolveSos = jest.spyOn(AdminRepository.instance, 'resolveSos').mockResolvedValue(true);
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  // Given no replacement, so the calls still go through and are merely recorded.
  jest.spyOn(BackHandler, 'addEventListener');
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The answer must be set before mounting, because the page reads at once; advancing by 0 ms then
 * lets that read's promise settle. The same list answers later reads too, unless a test sets
 * another.
 */
async function renderSos(alerts: readonly SosAlert[] = [], skipped = 0) {
  sos.mockResolvedValue(sosList(alerts, skipped));
  renderInApp(
    <>
      <SosScreen />
      <BottomMessageHost />
    </>,
    undefined,
    testSession({ watch }),
  );
  await act(() => jest.advanceTimersByTimeAsync(0));
  return fakeTimerUser();
}

/**
 * The default id is that of `base`. Searching within one card keeps equal texts in other cards or
 * in the dialog from matching.
 */
const card = (id = 5) => within(screen.getByTestId(`sos-card-${id}`));
const dialog = () => within(screen.getByTestId('sos-dialog-box'));
/**
 * The card's button has the same name, so the search has to stay inside the dialog.
 */
const confirm = () => dialog().getByRole('button', { name: 'Həll et' });

describe('SosScreen card', () => {
  // The raiser's side decides the title, the line and the number together. Both sides' details are
  // present in each row, so a mix-up would show the other person's.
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

  // A missing name gives way to the word for the side, and a null severity leaves the part after
  // the dot empty.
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

  // The call button depends only on the raiser's phone, resolved or not; the customer's number
  // does not stand in for a missing driver's. The map button needs an open alert and two numeric
  // coordinates within range, and the resolve button an open alert. The labels are compared as a
  // whole array, so their order and any extra button count too.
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
    await renderSos([alert(o)]);
    expect(card().getByText(badge)).toBeOnTheScreen();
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

  // `asked` counts `canOpenURL` and `opened` counts `openURL`: an empty phone stops before the
  // question, a refusal after it. Unlike a null phone, an empty one still leaves the button to
  // press.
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
    expect(screen.getByText('Açıq SOS siqnalı yoxdur')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Yalnız açıq' })).toBeSelected();
    await user.press(screen.getByRole('button', { name: 'Yalnız açıq' }));
    expect(screen.getByRole('button', { name: 'Hamısı' })).not.toBeSelected();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Açıq SOS siqnalı yoxdur')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Hamısı' }));
    await user.press(screen.getByRole('button', { name: 'Yenilə' }));
    // Four reads: the mount, one for each of the two flips, and the refresh, which repeats the
    // filter shown.
    expect(sos.mock.calls).toEqual([['open'], ['all'], ['open'], ['open']]);
  });

  it('reads again with the filter shown whenever the watch finds a new alert, and only then', async () => {
    const user = await renderSos();
    await user.press(screen.getByRole('button', { name: 'Yalnız açıq' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(sos.mock.calls).toEqual([['open'], ['all']]);

    // The session's first read rings for what is open, but the page has just read it.
    await watchReads([alert({ id: 1 })]);
    // Alert 1 goes and comes back. The watch has already met its id, so it is not new and the page
    // stays at its two reads.
    await watchReads([]);
    await watchReads([alert({ id: 1 })]);
    expect(sos).toHaveBeenCalledTimes(2);

    // Set before the watch reads, since that read is what sets off the page's own. Id 9 is unknown
    // to the watch, and the reload asks for 'all', the filter in use.
    sos.mockResolvedValueOnce(sosList([alert({ id: 9 })]));
    await watchReads([alert({ id: 9 })]);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(sos.mock.calls).toEqual([['open'], ['all'], ['all']]);
    expect(screen.getByTestId('sos-card-9')).toBeOnTheScreen();
  });

  it('says above the list how many records could not be read, in the warning colour, and still lists the others', async () => {
    await renderSos([alert({ id: 5 })], 2);
    const line = screen.getByTestId('sos-skipped');
    expect(line).toHaveTextContent('2 SOS siqnalı oxunmadı və göstərilmir');
    expect(StyleSheet.flatten(line.props.style)).toMatchObject({ color: palette.warning });
    expect(screen.getByTestId('sos-card-5')).toBeOnTheScreen();
  });

  it('does not claim "no alerts" when every record was skipped, and has no line when none was', async () => {
    await renderSos([], 1);
    expect(screen.getByTestId('sos-skipped')).toHaveTextContent('1 SOS siqnalı oxunmadı və göstərilmir');
    expect(screen.queryByText('Açıq SOS siqnalı yoxdur')).toBeNull();
    // The first page must be gone, or its line would still be found by the check for absence
    // below.
    screen.unmount();
    await renderSos([alert({ id: 5 })]);
    expect(screen.queryByTestId('sos-skipped')).toBeNull();
  });

  it("says when this device first saw an open alert, and when its alarm was taken, in the phone's time", async () => {
    // Built from local time parts, so the expected clock text holds in whatever time zone the test
    // runs. The watch reads before the page is mounted, which fixes 09:05:07 as the first sight of
    // alert 5; alert 6 never passes through the watch.
    now = new Date(2026, 11, 20, 9, 5, 7).getTime();
    await watchReads([alert({ id: 5 })]);
    const user = await renderSos([alert({ id: 5 }), alert({ id: 6, resolved: true })]);
    expect(card(5).getByTestId('sos-seen')).toHaveTextContent('Görüldü 09:05:07');
    expect(card(6).queryByTestId('sos-seen')).toBeNull();
    // 83 s is 1 min 23 s, which takes 09:05:07 to 09:06:30. Taking the alarm does not resolve the
    // alert, so its badge stays open.
    now += 83_000;
    act(() => watch.acknowledge());
    expect(card(5).getByTestId('sos-seen')).toHaveTextContent('Görüldü 09:05:07 · qəbul edildi 09:06:30');
    expect(card(5).getByText('AÇIQ')).toBeOnTheScreen();
    expect(user).toBeDefined();
  });
});

describe('SosScreen resolving', () => {
  // Checks that the dialog is really open, so a later failure cannot stem from a press that did
  // nothing.
  async function openDialog() {
    const user = await renderSos([alert()]);
    await user.press(card().getByRole('button', { name: 'Həll et' }));
    expect(screen.getByText('SOS həll et')).toBeOnTheScreen();
    return user;
  }

  // A note of blanks alone is sent as an empty string and does not block the resolution.
  it.each([
    { typed: '   ', sent: '' },
    { typed: '  Sürücü ilə danışıldı  ', sent: 'Sürücü ilə danışıldı' },
  ])(
    'sends the note "$typed" trimmed, and on success reloads and has the watch read at once',
    async ({ typed, sent }) => {
      // Spied on only now, after the watch has started, so the count holds just what the
      // resolution causes. The real method still runs.
      const readNow = jest.spyOn(watch, 'readNow');
      const user = await openDialog();
      await user.type(screen.getByTestId('sos-note'), typed);
      await user.press(confirm());
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(resolveSos.mock.calls).toEqual([[5, sent]]);
      expect(sos.mock.calls).toEqual([['open'], ['open']]);
      expect(readNow).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('bottom-message')).toBeNull();
    },
  );

  it.each(dialogDismissals('İmtina', 'sos-dialog'))(
    'sends nothing when the dialog is closed with $way',
    async ({ close }) => {
      const user = await openDialog();
      await user.type(screen.getByTestId('sos-note'), 'qeyd');
      await close(user);
      // Gives the dialog time to close before its title is looked for. The single `sos` call
      // checked below is the read on mount.
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(resolveSos).not.toHaveBeenCalled();
      expect(sos).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('SOS həll et')).toBeNull();
      expect(card().getByRole('button', { name: 'Həll et' })).toBeEnabled();
    },
  );

  it("names the alert under the dialog's title, in the card's words, so that two alike cannot be confused", async () => {
    const user = await renderSos([alert({ id: 5 }), alert({ id: 6, driver_name: 'Zaur', severity: 'low' })]);
    await user.press(card(6).getByRole('button', { name: 'Həll et' }));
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
    // Keeps only host elements, whose type is a string, and flattens their styles, which may be
    // arrays. At least one element of the button must be 48 high.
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
    // The test renderer lays out no text, so the test itself reports a content height of 80, which
    // the field then takes over.
    fireEvent(note(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height: 80 } } });
    expect(note()).toHaveStyle({ height: 80 });
    await user.clear(note());
    expect(note()).toHaveStyle({ height: 56 });
  });

  it('keeps every alert with a resolution in flight disabled until its own answer', async () => {
    // Two answers held open by the test, one per alert, so that they can arrive in the opposite
    // order. Both are refusals.
    const first = deferred<boolean>();
    const second = deferred<boolean>();
    resolveSos.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const user = await renderSos([alert({ id: 1 }), alert({ id: 2 })]);
    for (const id of [1, 2]) {
      await user.press(card(id).getByRole('button', { name: 'Həll et' }));
      await user.press(confirm());
      // Lets the first dialog close before the next card is pressed.
      await act(() => jest.advanceTimersByTimeAsync(1000));
    }
    expect(card(1).getByRole('button', { name: 'Həll et' })).toBeDisabled();
    expect(card(2).getByRole('button', { name: 'Həll et' })).toBeDisabled();
    // Alert 2 is answered first: a single flag shared by all cards would free alert 1 here as
    // well.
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

  // Both answers matter: success would lead to another read, refusal to a message.
  it.each([true, false])('does nothing once unmounted while a resolution answered %s was in flight', async (ok) => {
    const answer = deferred<boolean>();
    resolveSos.mockReturnValue(answer.promise);
    const errors = jest.spyOn(console, 'error');
    const user = await openDialog();
    await user.press(confirm());
    screen.unmount();
    // The earlier host went away with the page, so a new one is mounted to show any message that
    // the late answer might still post.
    render(<BottomMessageHost />);
    await act(async () => answer.resolve(ok));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(sos).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Alınmadı')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it('shows "Alınmadı" for 4 s on a refusal and keeps the list', async () => {
    resolveSos.mockResolvedValue(false);
    const user = await openDialog();
    await user.press(confirm());
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(resolveSos.mock.calls).toEqual([[5, '']]);
    expect(screen.getByText('Alınmadı')).toBeOnTheScreen();
    expect(sos).toHaveBeenCalledTimes(1);
    expect(card().getByText('AÇIQ')).toBeOnTheScreen();
    // The message is still there at 3.8 s and gone by 3.8 + 0.7 = 4.5 s, which brackets the 4 s
    // and leaves some room for it to disappear.
    await act(() => jest.advanceTimersByTimeAsync(3800));
    expect(screen.getByText('Alınmadı')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(700));
    expect(screen.queryByText('Alınmadı')).toBeNull();
  });
});
