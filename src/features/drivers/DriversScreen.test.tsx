/*
 * Drives the whole drivers screen through its buttons and fields against a mocked repository, and
 * checks what is shown, sent and saved. `renderScreen` queues the first list, renders and waits
 * for it; later answers are queued on the same spies before the press that needs them. Timers are
 * fake, so dialogs and messages move on when a test advances the clock inside `act`. `beforeEach`
 * renews the spies and `afterEach` puts the real methods and timers back, which keeps one test's
 * answers out of the next.
 */
import { act, getDefaultNormalizer, render, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, Linking, StyleSheet } from 'react-native';

import { inter, palette } from '../../core/theme';
import type { JsonObject } from '../../core/jsonValue';
import { AdminDriver } from '../../data/models';
import { AdminRepository } from '../../data/repository';
import { bottomMessages, BottomMessageHost } from '../../ui/BottomMessage';
import { driversCsv } from '../../data/csv';
import { DriversScreen } from './DriversScreen';
import { saveCsv, saveXlsx } from '../../platform/saveCsv';
import { showCatalog } from '../../core/i18n/language';
import { az } from '../../core/i18n/az';
import { ru } from '../../core/i18n/ru';
import { readWorkbook } from '../../testWorkbook';
import { deferred, dialogDismissals, fakeTimerUser, renderInApp } from '../../testSupport';

// Jest lifts these `jest.mock` calls above the imports, so the screen already gets the mocks when
// it is loaded.
jest.mock('../../data/storage');
// Bare mocks that answer `undefined`; each export block gives them a promise in its own
// `beforeEach`.
jest.mock('../../platform/saveCsv', () => ({ saveCsv: jest.fn(), saveXlsx: jest.fn() }));
// The writer at once: Jest's CommonJS has no dynamic import.
jest.mock('../../data/loadXlsx', () => ({
  loadXlsx: jest.fn(() => Promise.resolve(jest.requireActual('../../data/xlsx'))),
}));

/**
 * The failure text of a decision. The exports have a different one, "Alınmadı".
 */
const FAILED = 'Əməliyyat alınmadı';

/**
 * Builds a driver from the service's JSON, so the model's own parsing is part of what is tested.
 * The given fields are spread last: a test can replace a default, or pass null to take it away.
 */
function driver(o: JsonObject): AdminDriver {
  return AdminDriver.fromJson({
    full_name: `Sürücü ${String(o.id)}`,
    phone: '0501112233',
    vehicle_make: 'Toyota',
    vehicle_model: 'Prius',
    vehicle_plate: '10-AB-123',
    vehicle_color: 'ağ',
    ...o,
  });
}

/**
 * `is_active: 0` makes an application. `o` comes after it and may override it.
 */
const applicant = (id: number, o: JsonObject = {}) => driver({ id, is_active: 0, ...o });
const approved = (id: number, o: JsonObject = {}) => driver({ id, is_active: 1, status: 'online', ...o });

/**
 * A list of `undefined` stands for a failed load, unlike `[]`, which is a successful empty one.
 */
let drivers: jest.SpyInstance<Promise<readonly AdminDriver[] | undefined>, [string]>;
/**
 * Resolves to false when the decision failed; the tests do not make it reject.
 */
let approve: jest.SpyInstance<Promise<boolean>, [number, string]>;
let canOpen: jest.SpyInstance<Promise<boolean>, [string]>;
let open: jest.SpyInstance<Promise<void>, [string]>;

// Runs before each test and before the `beforeEach` of a nested block. Messages are cleared first
// because their store is shared by the module and would carry a text over from the previous test.
beforeEach(() => {
  bottomMessages.clear();
  jest.useFakeTimers();
  // The standing answer is an empty list. A list queued with a `Once` variant is used before it,
  // one per load, so a test that expects a reload should queue the second list itself.
  drivers = jest.spyOn(AdminRepository.instance, 'drivers').mockResolvedValue([]);
  approve = jest.spyOn(AdminRepository.instance, 'approveDriver').mockResolvedValue(true);
  // Without a replacement the spy still calls through and merely records the listeners.
  jest.spyOn(BackHandler, 'addEventListener');
  // Linking is a mock of the preset's; reset it so that calls and answers do not leak between tests.
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockReset().mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(undefined);
});
// Restoring comes for the spies as well as for the clock, so the next test spies on the real
// methods again.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** A late evening in local time: the export's date is the phone's, not UTC's. */
const EVENING = new Date(2026, 10, 20, 23, 30).getTime();

/** Renders the screen and waits for the first list. */
async function renderScreen(list: readonly AdminDriver[] = []) {
  // Has to be queued before rendering, since the screen asks for its list as it mounts.
  drivers.mockResolvedValueOnce(list);
  renderInApp(
    <>
      <DriversScreen clock={() => EVENING} />
      <BottomMessageHost />
    </>,
  );
  // A user whose presses and typing work with the fake clock.
  const user = fakeTimerUser();
  // The heading of the approved drivers appears with the first list even when that holds none,
  // which is why it can serve as the sign that loading is over.
  expect(await screen.findByText(/^Aktiv sürücülər/)).toBeOnTheScreen();
  return user;
}

/**
 * Lets a query find elements hidden from accessibility too, such as the decorative icons. Without
 * it, "no icon" would also pass for an icon that is drawn but hidden.
 */
const hidden = { includeHiddenElements: true };
/**
 * By default a text is trimmed and its runs of spaces are collapsed before it is compared. The
 * vehicle and figure lines begin, end or double up with spaces, so they are compared as written.
 */
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
/**
 * The key is the row's, not always the id: a repeated driver has a string such as `7#1`.
 */
const card = (section: 'pending' | 'active', key: number | string) =>
  screen.getByTestId(`driver-card-${section}-${key}`);
/** A card's button by its name: "Təsdiqlə", "Rədd et" or "Zəng et". */
const button = (section: 'pending' | 'active', key: number | string, name: string) =>
  within(card(section, key)).getByRole('button', { name });
/**
 * The search stays within one card, as each application has buttons of the same names.
 */
const approveOf = (id: number) => button('pending', id, 'Təsdiqlə');
const rejectOf = (id: number) => button('pending', id, 'Rədd et');
/**
 * Scoped to the dialog's box, because "Təsdiqlə" is also the name of a button on the card behind
 * it.
 */
const dialog = () => within(screen.getByTestId('decision-dialog-box'));

/**
 * Taken from the helper's return type, so the two cannot drift apart.
 */
type User = ReturnType<typeof fakeTimerUser>;

/** Answers the confirmation with the named button, after checking its texts. */
async function decide(user: User, id: number, action: 'approve' | 'reject', answer: 'yes' | 'no') {
  await user.press(action === 'approve' ? approveOf(id) : rejectOf(id));
  await screen.findByTestId('decision-dialog-box');
  // The yes is worded by the action: approving repeats "Təsdiqlə", while rejecting says "Sil" and
  // not the card's "Rədd et".
  const name = answer === 'no' ? 'Xeyr' : action === 'approve' ? 'Təsdiqlə' : 'Sil';
  await user.press(dialog().getByRole('button', { name }));
}

describe('DriversScreen', () => {
  describe('sections', () => {
    it('shows only the active heading and its empty text when there are no drivers', async () => {
      await renderScreen([]);
      // The screen asks for all drivers in one request and splits them itself.
      expect(drivers).toHaveBeenCalledWith('all');
      expect(screen.getByText('Aktiv sürücülər (0)')).toBeOnTheScreen();
      expect(screen.getByText('Aktiv sürücü yoxdur')).toBeOnTheScreen();
      // The applications' heading is left out at zero, whereas the approved one stays and shows
      // (0).
      expect(screen.queryByText(/Təsdiq gözləyən/)).toBeNull();
    });

    it('splits on isActive 0, keeps the service order, and counts each section', async () => {
      // The five come mixed on purpose. Drivers 2 and 4 go to the applications; 1, 3 and 5 are
      // approved, 3 because an `is_active` of 2 is not 0.
      await renderScreen([
        approved(1),
        applicant(2),
        driver({ id: 3, is_active: 2 }),
        driver({ id: 4 }), // no "is_active": an application
        approved(5),
      ]);
      expect(screen.getByText('Təsdiq gözləyən (2)')).toHaveStyle({ color: palette.warning });
      expect(screen.getByText('Aktiv sürücülər (3)')).toHaveStyle({ color: palette.text });
      expect(screen.queryByText('Aktiv sürücü yoxdur')).toBeNull();
      // The query answers in the order of the tree, so this list checks the order of the sections
      // and the order within each at once.
      const order = screen.getAllByTestId(/^driver-card-/).map((c) => c.props.testID);
      expect(order).toEqual([
        'driver-card-pending-2',
        'driver-card-pending-4',
        'driver-card-active-1',
        'driver-card-active-3',
        'driver-card-active-5',
      ]);
    });

    it('keeps a repeated id apart with its own key', async () => {
      // The first driver 7 keeps the plain key and the second becomes `7#1`. Equal keys would make
      // React confuse the two rows.
      await renderScreen([approved(7, { full_name: 'Birinci' }), approved(7, { full_name: 'İkinci' })]);
      expect(within(card('active', 7)).getByText('Birinci')).toBeOnTheScreen();
      expect(within(card('active', '7#1')).getByText('İkinci')).toBeOnTheScreen();
    });
  });

  describe('cards', () => {
    // The last two rows cover the fallback: an empty status, and one whose capital letter keeps it
    // from matching `busy`, both read as offline.
    it.each([
      { status: 'online', text: 'ONLAYN', color: palette.success },
      { status: 'busy', text: 'MƏŞĞUL', color: palette.warning },
      { status: 'offline', text: 'OFLAYN', color: palette.textMuted },
      { status: '', text: 'OFLAYN', color: palette.textMuted },
      { status: 'Busy', text: 'OFLAYN', color: palette.textMuted },
    ])('shows status "$status" as $text', async ({ status, text, color }) => {
      // The number in `badge-1` below is the row key, equal to the id here as nothing repeats.
      await renderScreen([approved(1, { status })]);
      const pill = within(card('active', 1)).getByText(text);
      expect(pill).toHaveStyle({ color: '#FFFFFF' });
      expect(screen.getByTestId('badge-1')).toHaveStyle({ backgroundColor: color });
    });

    // Each missing part leaves its separators standing. Without make and model the label is empty,
    // hence the two spaces after the car sign; a missing plate is a dash in an application and
    // nothing on an approved card.
    it.each([
      { name: 'a full pending car', d: applicant(1), section: 'pending', line: '🚗 Toyota Prius · 10-AB-123 · ağ' },
      {
        name: 'a pending car without plate or colour',
        d: applicant(1, { vehicle_plate: null, vehicle_color: null }),
        section: 'pending',
        line: '🚗 Toyota Prius · — · ',
      },
      {
        name: 'a pending driver without a car',
        d: applicant(1, { vehicle_make: null, vehicle_model: null, vehicle_plate: null, vehicle_color: null }),
        section: 'pending',
        line: '🚗  · — · ',
      },
      { name: 'a full active car', d: approved(1), section: 'active', line: 'Toyota Prius · 10-AB-123' },
      {
        name: 'an active car without plate',
        d: approved(1, { vehicle_plate: null }),
        section: 'active',
        line: 'Toyota Prius · ',
      },
    ] as const)('writes the vehicle line of $name', async ({ d, section, line }) => {
      await renderScreen([d]);
      // `exactly` matters here: trimmed, `Toyota Prius · ` would lose the trailing space that this
      // table is meant to pin down.
      expect(within(card(section, 1)).getByText(line, exactly)).toBeOnTheScreen();
    });

    it('never cuts the vehicle line of an active card: a long make and model would hide the plate', async () => {
      await renderScreen([
        approved(1, { vehicle_make: 'Mercedes-Benz', vehicle_model: 'E 220', vehicle_plate: '99-XX-908' }),
      ]);
      const line = within(card('active', 1)).getByText('Mercedes-Benz E 220 · 99-XX-908');
      // Undefined and 0 both mean no limit on the lines, so either is accepted.
      expect(line.props.numberOfLines ?? 0).toBe(0);
    });

    it('writes the figures with one decimal and whole AZN, halves away from zero', async () => {
      // Both figures lie exactly halfway: 4.75 goes up to 4.8 and 349.5 to 350. The expected text
      // begins with a space, which the exact comparison keeps.
      await renderScreen([approved(1, { rating: 4.75, total_trips: 12, total_earned: 349.5 })]);
      expect(within(card('active', 1)).getByText(' 4.8 · 12 səfər · 350 AZN', exactly)).toBeOnTheScreen();
    });

    it('shows the phone under a pending name', async () => {
      await renderScreen([applicant(1, { full_name: 'Aynur Əliyeva', phone: '+994501234567' })]);
      const pending = within(card('pending', 1));
      expect(pending.getByText('Aynur Əliyeva')).toBeOnTheScreen();
      expect(pending.getByText('+994501234567')).toHaveStyle({ color: palette.textMuted });
    });
  });

  describe('decisions', () => {
    // Title and confirm button differ for a rejection: "Rədd et" names the dialog, "Sil" the
    // button that carries it out.
    it.each([
      {
        action: 'approve',
        title: 'Təsdiqlə',
        text: 'Aynur təsdiqlənsin və aktiv edilsin?',
        yes: 'Təsdiqlə',
        color: palette.success,
      },
      { action: 'reject', title: 'Rədd et', text: 'Aynur müraciəti silinsin?', yes: 'Sil', color: palette.danger },
    ] as const)('asks before $action and sends it on yes', async ({ action, title, text, yes, color }) => {
      const user = await renderScreen([applicant(9, { full_name: 'Aynur' })]);
      await user.press(action === 'approve' ? approveOf(9) : rejectOf(9));
      await screen.findByTestId('decision-dialog-box');
      expect(screen.getByTestId('decision-dialog-title')).toHaveTextContent(title);
      expect(dialog().getByText(text)).toHaveStyle({ color: palette.textMuted });
      expect(dialog().getByRole('button', { name: 'Xeyr' })).toBeOnTheScreen();
      // A filled button in its own colours keeps the theme's height, shape and label.
      const confirm = dialog().getByRole('button', { name: yes });
      expect(confirm).toHaveStyle({ backgroundColor: color, minHeight: 52, borderRadius: 12 });
      expect(within(confirm).getByText(yes)).toHaveStyle({ ...inter(800), fontSize: 16, color: '#FFFFFF' });
      // The press on the card has opened a question and sent nothing yet.
      expect(approve).not.toHaveBeenCalled();

      await user.press(confirm);
      // The action goes out under the same word that the card's button gave.
      expect(approve).toHaveBeenCalledWith(9, action);
    });

    // Runs once for each way of closing that the helper offers. It is given the name of the "no"
    // button and the stem of the dialog's test ids.
    it.each(dialogDismissals('Xeyr', 'decision-dialog'))(
      'sends nothing when the dialog is closed with $way',
      async ({ close }) => {
        const user = await renderScreen([applicant(9)]);
        await user.press(rejectOf(9));
        await screen.findByTestId('decision-dialog-box');
        await close(user);
        // Gives the dialog time to leave the tree, and anything sent late a chance to show itself,
        // before the checks below.
        await act(async () => jest.advanceTimersByTime(1000));
        expect(screen.queryByTestId('decision-dialog-box')).toBeNull();
        expect(approve).not.toHaveBeenCalled();
        // A dismissed question must not leave its card locked, or the application could not be
        // decided any more.
        expect(approveOf(9)).toBeEnabled();
        expect(rejectOf(9)).toBeEnabled();
      },
    );

    it('marks only the deciding card busy, then shows the failure for 4 s and keeps the list', async () => {
      // The test settles this promise by hand, so the state between the yes and the service's
      // answer can be looked at for as long as needed.
      const answer = deferred<boolean>();
      approve.mockReturnValue(answer.promise);
      const user = await renderScreen([applicant(1), applicant(2), approved(3)]);
      await decide(user, 1, 'approve', 'yes');

      expect(approveOf(1)).toBeDisabled();
      expect(rejectOf(1)).toBeDisabled();
      expect(within(approveOf(1)).getByRole('progressbar')).toBeOnTheScreen();
      // Looked up among hidden elements too, which proves that the spinner replaced the icon
      // rather than covering it.
      expect(screen.queryByTestId('approve-1-icon', hidden)).toBeNull();
      // Calling the deciding applicant stays possible, as does everything on the other cards.
      for (const b of [button('pending', 1, 'Zəng et'), approveOf(2), rejectOf(2), button('active', 3, 'Zəng et')])
        expect(b).toBeEnabled();
      expect(screen.getByTestId('approve-2-icon', hidden)).toBeOnTheScreen();

      // False means that the service did not carry out the decision; the promise itself does not
      // reject.
      await act(async () => answer.resolve(false));
      expect(await screen.findByText(FAILED)).toBeOnTheScreen();
      expect(approveOf(1)).toBeEnabled();
      expect(rejectOf(1)).toBeEnabled();
      expect(screen.getByTestId('approve-1-icon', hidden)).toBeOnTheScreen();
      expect(screen.getByText('Təsdiq gözləyən (2)')).toBeOnTheScreen();
      // A failed decision asks for no new list: the one call is the load at the start.
      expect(drivers).toHaveBeenCalledTimes(1);

      // Stops at 3.8 s, just short of the 4 s the message stays. The next step adds 0.7 s, which
      // makes 4.5 s and leaves room for it to disappear.
      await act(async () => jest.advanceTimersByTime(3800));
      expect(screen.getByText(FAILED)).toBeOnTheScreen();
      await act(async () => jest.advanceTimersByTime(700));
      expect(screen.queryByText(FAILED)).toBeNull();
    });

    it('reloads after a success under the spinner, keeping the list until the new one arrives, with no message', async () => {
      const user = await renderScreen([applicant(1, { full_name: 'Aynur' }), approved(2)]);
      const next = deferred<readonly AdminDriver[]>();
      // Queued after the first list has been used up, so it answers the reload that follows the
      // decision.
      drivers.mockReturnValueOnce(next.promise);
      await decide(user, 1, 'approve', 'yes');

      // The second request goes out without a press on refresh, and the old card is still there
      // while it is open.
      expect(drivers).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('drivers-loading')).toBeOnTheScreen();
      expect(card('pending', 1)).toBeOnTheScreen();

      // Driver 1 comes back approved and placed after 2, so the card changes section and the
      // heading of the applications goes with its last entry.
      await act(async () => next.resolve([approved(2), approved(1, { full_name: 'Aynur' })]));
      expect(await screen.findByText('Aktiv sürücülər (2)')).toBeOnTheScreen();
      expect(screen.queryByTestId('drivers-loading')).toBeNull();
      expect(screen.queryByText(/Təsdiq gözləyən/)).toBeNull();
      expect(within(card('active', 1)).getByText('Aynur')).toBeOnTheScreen();
      expect(screen.queryByText(FAILED)).toBeNull();
    });

    it('keeps every card with a decision in flight disabled until its own answer', async () => {
      const first = deferred<boolean>();
      const second = deferred<boolean>();
      // The two answers are handed out in the order of the calls: `first` to applicant 1, `second`
      // to applicant 2.
      approve.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      const user = await renderScreen([applicant(1), applicant(2)]);
      await decide(user, 1, 'approve', 'yes');
      // Lets the first dialog close completely, since `decide` looks for the box by its id and
      // must find the second one.
      await act(async () => jest.advanceTimersByTime(1000));
      await decide(user, 2, 'reject', 'yes');
      for (const b of [approveOf(1), rejectOf(1), approveOf(2), rejectOf(2)]) expect(b).toBeDisabled();

      // Answered in reverse order: the later decision finishes while the earlier one is still
      // open.
      await act(async () => second.resolve(false));
      // B's answer leaves A's approval under way: A can be neither rejected nor approved twice.
      expect(approveOf(1)).toBeDisabled();
      expect(rejectOf(1)).toBeDisabled();
      expect(rejectOf(2)).toBeEnabled();
      await act(async () => jest.advanceTimersByTime(1000));
      // A press on a disabled button should open no dialog; the two recorded calls below show that
      // nothing more was sent either.
      await user.press(rejectOf(1));
      expect(screen.queryByTestId('decision-dialog-box')).toBeNull();
      expect(approve.mock.calls).toEqual([
        [1, 'approve'],
        [2, 'reject'],
      ]);

      await act(async () => first.resolve(false));
      expect(approveOf(1)).toBeEnabled();
    });

    // Both outcomes are tried because they lead to different work after the answer: a success
    // would reload the list, a failure would show the message.
    it.each([true, false])('does nothing once unmounted while a decision answered %s was in flight', async (done) => {
      const answer = deferred<boolean>();
      approve.mockReturnValue(answer.promise);
      // Errors are still printed; the spy is there to show that none was logged after unmounting.
      const errors = jest.spyOn(console, 'error');
      const user = await renderScreen([applicant(1)]);
      await decide(user, 1, 'approve', 'yes');
      // The message host goes away with the screen, so a new one is rendered. Without it a late
      // message would have nowhere to appear, and its absence would prove nothing.
      screen.unmount();
      render(<BottomMessageHost />);
      await act(async () => answer.resolve(done));
      await act(async () => jest.advanceTimersByTime(100));
      // The one call is the first load; a reload after unmounting would make it two.
      expect(drivers).toHaveBeenCalledTimes(1);
      expect(screen.queryByText(FAILED)).toBeNull();
      expect(errors).not.toHaveBeenCalled();
    });
  });

  describe('dialog', () => {
    it('names the dialog by its title, labels its backdrop "Bağla" and gives its buttons targets of 48 and more', async () => {
      const user = await renderScreen([applicant(9)]);
      await user.press(rejectOf(9));
      const box = await screen.findByTestId('decision-dialog-box');
      expect(box.props).toMatchObject({ role: 'dialog', 'aria-modal': true, 'aria-label': 'Rədd et' });
      // The box refers to its title by `nativeID`, so the two must carry the same value for the
      // label to be found.
      expect(box.props['aria-labelledby']).toBe(screen.getByTestId('decision-dialog-title').props.nativeID);
      expect(screen.getByTestId('decision-dialog-backdrop')).toHaveProp('accessibilityLabel', 'Bağla');
      // "Xeyr" is a text button: its content box sets a target of at least 48 by 48.
      const contentBoxes = dialog()
        .getByRole('button', { name: 'Xeyr' })
        .findAll(
          (n: ReturnType<typeof screen.getByTestId>) =>
            typeof n.type === 'string' &&
            StyleSheet.flatten(n.props.style)?.minHeight === 48 &&
            StyleSheet.flatten(n.props.style)?.minWidth === 48,
        );
      // One matching host element is enough. The style sits on the button's inner box and not on
      // the element that has the role, hence the search through its descendants.
      expect(contentBoxes.length).toBeGreaterThan(0);
      // "Sil" is the theme's filled button, stretched across its share of the row.
      expect(dialog().getByRole('button', { name: 'Sil' })).toHaveStyle({ minHeight: 52, flex: 1 });
    });

    it('draws the card decisions as the filled button is drawn, at least 48 high, and call targets of 48', async () => {
      await renderScreen([applicant(1), approved(2)]);
      // 52 and 12 are the theme's height and corner radius. The outlined reject button is held to
      // the same figures as the filled approve button.
      for (const b of [approveOf(1), rejectOf(1)]) expect(b).toHaveStyle({ minHeight: 52, borderRadius: 12 });
      expect(within(approveOf(1)).getByText('Təsdiqlə')).toHaveStyle({ ...inter(800), fontSize: 16 });
      // Takes one call button from each section; the size is set on the container around the
      // button.
      for (const id of ['call-1', 'call-2'])
        expect(screen.getByTestId(`${id}-container`)).toHaveStyle({ width: 48, height: 48 });
    });
  });

  describe('search', () => {
    // Names with Azerbaijani letters, phones with spaces, plates with hyphens and one missing
    // plate: each is something the search has to see past.
    const people = [
      applicant(1, { full_name: 'Əli Həsənov', phone: '050 111 22 33', vehicle_plate: '10-AA-001' }),
      applicant(2, { full_name: 'Aynur Quliyeva', phone: '055 444 55 66', vehicle_plate: '90-BB-777' }),
      approved(3, { full_name: 'İlkin Şükürov', phone: '070 999 00 11', vehicle_plate: '77-CC-321' }),
      approved(4, { full_name: 'Günel Əliyeva', phone: '051 222 33 44', vehicle_plate: null }),
    ];
    // Answers an empty array when no card is left, where `getAllByTestId` would throw.
    const shown = () => screen.queryAllByTestId(/^driver-card-/).map((c) => c.props.testID as string);

    // Case, accents and separators do not count: `eli` finds Əli and Əliyeva, `ILKIN` finds İlkin,
    // `90bb` finds 90-BB-777. Words may come in any order and match in different fields, as
    // `quliyeva 777` does with a name and a plate, but each of them has to match.
    it.each([
      { query: 'eli', cards: ['driver-card-pending-1', 'driver-card-active-4'], pending: 1, active: 1 },
      { query: 'ILKIN', cards: ['driver-card-active-3'], pending: 0, active: 1 },
      { query: 'sukurov ilk', cards: ['driver-card-active-3'], pending: 0, active: 1 },
      { query: '0501112233', cards: ['driver-card-pending-1'], pending: 1, active: 0 },
      { query: '90bb', cards: ['driver-card-pending-2'], pending: 1, active: 0 },
      { query: 'quliyeva 777', cards: ['driver-card-pending-2'], pending: 1, active: 0 },
    ])('"$query" narrows both sections, with their counts', async ({ query, cards, pending, active }) => {
      const user = await renderScreen(people);
      await user.type(screen.getByLabelText('Ad, telefon və ya nömrə'), query);
      expect(shown()).toEqual(cards);
      // The heading counts the matches and not the whole section.
      if (pending > 0) expect(screen.getByText(`Təsdiq gözləyən (${pending})`)).toBeOnTheScreen();
      else expect(screen.queryByText(/Təsdiq gözləyən/)).toBeNull();
      // During a search the approved heading disappears at zero too, unlike on an empty list
      // without a query.
      if (active > 0) expect(screen.getByText(`Aktiv sürücülər (${active})`)).toBeOnTheScreen();
      else expect(screen.queryByText(/Aktiv sürücülər/)).toBeNull();
      // Typing filters the list already loaded and asks the service for nothing.
      expect(drivers).toHaveBeenCalledTimes(1);
    });

    it('says "Heç nə tapılmadı" when nothing matches, and the clear control shows everything again', async () => {
      const user = await renderScreen(people);
      await user.type(screen.getByLabelText('Ad, telefon və ya nömrə'), 'zaur');
      expect(shown()).toEqual([]);
      expect(screen.getByText('Heç nə tapılmadı')).toHaveStyle({ color: palette.textMuted, textAlign: 'center' });
      expect(screen.queryByText(/Aktiv sürücülər/)).toBeNull();
      // The clear control exists while there is a query, so it goes away with its own press.
      await user.press(screen.getByRole('button', { name: 'Təmizlə' }));
      expect(shown()).toHaveLength(4);
      expect(screen.queryByRole('button', { name: 'Təmizlə' })).toBeNull();
    });

    it('keeps the query through a refresh and a decision', async () => {
      const user = await renderScreen(people);
      await user.type(screen.getByLabelText('Ad, telefon və ya nömrə'), 'eli');
      // The new driver 5 matches `eli` through Əliyev and must appear at once, which shows that
      // the query is applied to the new list as well.
      drivers.mockResolvedValueOnce([...people, approved(5, { full_name: 'Vəli Əliyev' })]);
      await user.press(screen.getByLabelText('Yenilə'));
      // Advancing by 0 inside `act` lets the answered promise and the render after it finish.
      await act(async () => jest.advanceTimersByTime(0));
      expect(shown()).toEqual(['driver-card-pending-1', 'driver-card-active-4', 'driver-card-active-5']);
      // Applicant 1 returns approved and driver 5 is not in this list, so 1 and 4 remain under
      // `eli`, both as approved drivers.
      drivers.mockResolvedValueOnce([approved(1, { full_name: 'Əli Həsənov' }), ...people.slice(1)]);
      await decide(user, 1, 'approve', 'yes');
      await act(async () => jest.advanceTimersByTime(0));
      expect(screen.getByLabelText('Ad, telefon və ya nömrə')).toHaveDisplayValue('eli');
      expect(shown()).toEqual(['driver-card-active-1', 'driver-card-active-4']);
    });
  });

  describe('loading', () => {
    it.each([
      {
        way: 'the refresh button',
        // One press on the button in the bar; the row below takes the other way in.
        start: (user: User) => user.press(screen.getByLabelText('Yenilə')),
      },
      {
        way: 'pull-to-refresh',
        // The pull gesture is not imitated: the handler on the list's refresh control is called
        // directly, inside `act` because it changes state.
        start: async () => {
          await act(async () => screen.getByTestId('drivers-list').props.refreshControl.props.onRefresh());
        },
      },
    ])('reloads with $way under the spinner, keeping the list', async ({ start }) => {
      const user = await renderScreen([approved(1)]);
      const next = deferred<readonly AdminDriver[]>();
      drivers.mockReturnValueOnce(next.promise);
      await start(user);
      // The reload is still open here, so spinner and old card must stand side by side.
      expect(screen.getByTestId('drivers-loading')).toBeOnTheScreen();
      expect(card('active', 1)).toBeOnTheScreen();
      await act(async () => next.resolve([approved(1), approved(2)]));
      expect(await screen.findByText('Aktiv sürücülər (2)')).toBeOnTheScreen();
      expect(screen.queryByTestId('drivers-loading')).toBeNull();
    });
  });

  describe('calls', () => {
    // The number goes into the address as it is. An empty phone and one with spaces at its ends
    // are both passed on, and the platform's answer decides whether anything opens.
    it.each([
      { name: 'an empty phone still forms "tel:"', phone: '', can: true, opened: 'tel:' },
      { name: 'the phone is not trimmed', phone: ' +994 50 ', can: true, opened: 'tel: +994 50 ' },
      { name: 'nothing opens when the platform cannot', phone: '050', can: false, opened: undefined },
    ])('$name', async ({ phone, can, opened }) => {
      canOpen.mockResolvedValue(can);
      const user = await renderScreen([applicant(1, { phone }), approved(2, { phone })]);
      for (const b of [button('pending', 1, 'Zəng et'), button('active', 2, 'Zəng et')]) await user.press(b);
      // The platform is asked once per press, for the application's button and the approved
      // driver's alike.
      expect(canOpen.mock.calls).toEqual([[`tel:${phone}`], [`tel:${phone}`]]);
      expect(open.mock.calls).toEqual(opened === undefined ? [] : [[opened], [opened]]);
    });

    it('stays silent when the platform fails', async () => {
      // The question itself fails here, rather than being answered with no. The error must be
      // caught, and the screen has to stay in place.
      canOpen.mockRejectedValue(new Error('no dialler'));
      const user = await renderScreen([approved(2)]);
      await user.press(button('active', 2, 'Zəng et'));
      await act(async () => jest.advanceTimersByTime(100));
      expect(open).not.toHaveBeenCalled();
      expect(screen.getByText('Aktiv sürücülər (1)')).toBeOnTheScreen();
    });
  });

  describe('CSV export', () => {
    const CSV = 'CSV yüklə';
    const people = [
      applicant(1, { full_name: 'Əli Həsənov' }),
      applicant(2, { full_name: 'Aynur Quliyeva' }),
      approved(3, { full_name: 'İlkin Şükürov' }),
      approved(4, { full_name: 'Günel Əliyeva' }),
    ];

    // Resetting drops the calls and queued answers of earlier tests; true is the answer of a save
    // that succeeded.
    beforeEach(() => jest.mocked(saveCsv).mockReset().mockResolvedValue(true));

    // 'never' marks a load that stays open, which `undefined` cannot express because it already
    // stands for a failed one.
    it.each([
      { name: 'before the first list', answer: 'never' as const, query: '' },
      { name: 'after a failed first load', answer: undefined, query: '' },
      { name: 'for an empty list', answer: [], query: '' },
      { name: 'when the search matches nothing', answer: people, query: 'zaur' },
    ])('offers no export $name', async ({ answer, query }) => {
      // The empty executor makes a promise that never settles.
      drivers.mockReturnValueOnce(answer === 'never' ? new Promise(() => undefined) : Promise.resolve(answer));
      // Rendered by hand, as `renderScreen` waits for the first list to be shown and here that may
      // never happen. No clock is passed, since no file gets named.
      renderInApp(<DriversScreen />);
      const user = fakeTimerUser();
      await act(async () => jest.advanceTimersByTime(0));
      if (query !== '') await user.type(screen.getByLabelText('Ad, telefon və ya nömrə'), query);
      // The refresh action is there, so the bar is drawn and the missing export is not just a
      // screen that has yet to appear.
      expect(screen.getByLabelText('Yenilə')).toBeOnTheScreen();
      expect(screen.queryByLabelText(CSV)).toBeNull();
    });

    it("saves the sections on show, narrowed by the search, under the phone's date", async () => {
      const user = await renderScreen(people);
      await user.press(screen.getByLabelText(CSV));
      // `EVENING` has month 10, which is November because `Date` counts months from 0, so the name
      // ends in 2026-11-20. The expected content comes from the real `driversCsv`; the split is
      // what is checked.
      expect(jest.mocked(saveCsv).mock.calls).toEqual([
        ['surucular-2026-11-20.csv', driversCsv({ pending: people.slice(0, 2), active: people.slice(2) })],
      ]);
      await user.type(screen.getByLabelText('Ad, telefon və ya nömrə'), 'eli');
      await user.press(screen.getByLabelText(CSV));
      // `calls[1]` is the second save. Under `eli` one driver is left in each section: Əli Həsənov
      // and Günel Əliyeva.
      expect(jest.mocked(saveCsv).mock.calls[1]).toEqual([
        'surucular-2026-11-20.csv',
        driversCsv({ pending: [people[0]!], active: [people[3]!] }),
      ]);
    });

    it('ignores presses while a save is open, and says "Alınmadı" when it fails', async () => {
      // An open save, so the second press falls in the middle of the first export.
      const save = deferred<boolean>();
      jest.mocked(saveCsv).mockReturnValueOnce(save.promise);
      const user = await renderScreen(people);
      await user.press(screen.getByLabelText(CSV));
      await user.press(screen.getByLabelText(CSV));
      expect(saveCsv).toHaveBeenCalledTimes(1);
      await act(async () => save.resolve(false));
      expect(await screen.findByText('Alınmadı')).toBeOnTheScreen();
      // The failure must release the action again: this press makes the second call.
      jest.mocked(saveCsv).mockResolvedValueOnce(true);
      await user.press(screen.getByLabelText(CSV));
      expect(saveCsv).toHaveBeenCalledTimes(2);
    });
  });

  describe('Excel export', () => {
    const XLSX = 'Excel yüklə';
    const people = [
      applicant(1, { full_name: 'Əli Həsənov', phone: '0501234567' }),
      approved(3, { full_name: 'İlkin Şükürov', phone: '+994501112233', total_trips: 12, rating: 4.75 }),
    ];

    // Both savers are renewed, because one test counts the calls of each.
    beforeEach(() => {
      jest.mocked(saveCsv).mockReset().mockResolvedValue(true);
      jest.mocked(saveXlsx).mockReset().mockResolvedValue(true);
    });
    // The language is shared by the whole module. Without this, the Russian test would leave later
    // ones looking for Azerbaijani labels that are not there.
    afterEach(() => showCatalog('az', az));

    /** Presses the action and answers the workbook's file name and its sheet, read back. */
    async function saved(user: Awaited<ReturnType<typeof renderScreen>>) {
      // Counted before the press, so the helper can be used more than once in a test and still
      // wait for its own call.
      const calls = jest.mocked(saveXlsx).mock.calls.length;
      await user.press(screen.getByLabelText(XLSX));
      // The writer is fetched at the press.
      await waitFor(() => expect(saveXlsx).toHaveBeenCalledTimes(calls + 1));
      // The last call belongs to this press. The `!` holds because the wait above has seen at
      // least one.
      const [name, bytes] = jest.mocked(saveXlsx).mock.calls.at(-1)!;
      return { name, book: readWorkbook(bytes) };
    }

    it('saves the shown sections as a sheet: phones as texts, figures as numbers, no formula', async () => {
      // The leading 0 and the + of the phones are what a numeric cell would lose, which is why
      // both kinds are among the people.
      const user = await renderScreen(people);
      const { name, book } = await saved(user);
      expect(name).toBe('surucular-2026-11-20.xlsx');
      expect(book.name).toBe('Sürücülər');
      expect(book.formulas).toBe(false);
      // One heading row, then the applications, then the approved drivers; with one of each that
      // makes the three rows counted at the end.
      const [heading, pending, active] = book.rows;
      expect(heading!.slice(0, 3)).toEqual([{ text: 'Bölmə' }, { text: 'Ad' }, { text: 'Telefon' }]);
      expect(pending!.slice(0, 3)).toEqual([
        { text: 'Təsdiq gözləyən' },
        { text: 'Əli Həsənov' },
        { text: '0501234567' },
      ]);
      expect(active!.slice(0, 3)).toEqual([{ text: 'Aktiv' }, { text: 'İlkin Şükürov' }, { text: '+994501112233' }]);
      // Columns 6 to 8 hold status, rating and trips. The rating is stored rounded, 4.75 as 4.8,
      // and `number` marks a numeric cell whose value is read back as text.
      expect(active!.slice(6, 9)).toEqual([{ text: 'ONLAYN' }, { number: '4.8' }, { number: '12' }]);
      expect(book.rows).toHaveLength(3);
    });

    it('names the sheet, the headings and the words in the language shown at the press', async () => {
      const user = await renderScreen(people);
      // Switched after the list was loaded, so the button labels have to follow without a reload,
      // and the sheet must take its words when the button is pressed.
      await act(async () => showCatalog('ru', ru));
      expect(screen.getByLabelText('Скачать CSV')).toBeOnTheScreen();
      await user.press(screen.getByLabelText('Скачать Excel'));
      await waitFor(() => expect(saveXlsx).toHaveBeenCalledTimes(1));
      const book = readWorkbook(jest.mocked(saveXlsx).mock.calls[0]![1]);
      expect(book.name).toBe('Водители');
      expect(book.rows[0]!.slice(0, 3)).toEqual([{ text: 'Раздел' }, { text: 'Имя' }, { text: 'Телефон' }]);
      // Row 2 is the approved driver, after the heading and the application, and column 6 is the
      // status.
      expect(book.rows[2]![6]).toEqual({ text: 'ОНЛАЙН' });
    });

    it('makes one export at a time over both actions, and says "Alınmadı" when the workbook is not saved', async () => {
      const save = deferred<boolean>();
      jest.mocked(saveXlsx).mockReturnValueOnce(save.promise);
      const user = await renderScreen(people);
      // Comes back as soon as `saveXlsx` has been called, while its promise is still open, so the
      // export is under way during the next two presses.
      await saved(user);
      await user.press(screen.getByLabelText('CSV yüklə'));
      await user.press(screen.getByLabelText(XLSX));
      // One workbook and no CSV: the open export blocks the other format as well as its own.
      expect([jest.mocked(saveXlsx).mock.calls.length, jest.mocked(saveCsv).mock.calls.length]).toEqual([1, 0]);
      await act(async () => save.resolve(false));
      expect(await screen.findByText('Alınmadı')).toBeOnTheScreen();
      // After the failed save the lock is gone for both actions, so the other format can be
      // exported.
      await user.press(screen.getByLabelText('CSV yüklə'));
      expect(saveCsv).toHaveBeenCalledTimes(1);
    });
  });
});
