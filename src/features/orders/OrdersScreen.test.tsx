/*
 * Renders the orders screen with a faked repository and fixed clock, and checks its cards, group
 * chips, reloads and exports. Orders start as raw JSON and pass through `AdminOrder.fromJson`, so
 * a card case covers the parsing as well as the drawing. The answer for the first load has to be
 * set before the screen is rendered, since that load starts on mounting; later answers are queued
 * after it, often as promises the test settles itself to look at the state in between. The file
 * savers are mocks, and the export tests read the names and contents handed to them.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { palette, withAlpha } from '../../core/theme';
import type { JsonObject } from '../../core/jsonValue';
import { AdminOrder } from '../../data/models';
import { AdminRepository } from '../../data/repository';
import { ordersCsv } from '../../data/csv';
import { OrdersScreen } from './OrdersScreen';
import { saveCsv, saveXlsx } from '../../platform/saveCsv';
import { loadXlsx } from '../../data/loadXlsx';
import { BottomMessageHost } from '../../ui/BottomMessage';
import { readWorkbook } from '../../testWorkbook';
import { deferred, fakeTimerUser, renderInApp } from '../../testSupport';

// Jest lifts these `jest.mock` calls above the imports, so the screen already gets the mocks when
// its module is loaded.
jest.mock('../../data/storage');
jest.mock('../../platform/saveCsv', () => ({
  saveCsv: jest.fn(() => Promise.resolve(true)),
  saveXlsx: jest.fn(() => Promise.resolve(true)),
}));
// The writer at once: Jest's CommonJS has no dynamic import.
jest.mock('../../data/loadXlsx', () => ({
  loadXlsx: jest.fn(() => Promise.resolve(jest.requireActual('../../data/xlsx'))),
}));

/**
 * A complete order, from which the cases take parts away. Its final price of 9 differs from the
 * estimate of 8.5, so a card showing the wrong one is noticed.
 */
const base: JsonObject = {
  id: 7,
  status: 'completed',
  pickup_address: 'Heydər Əliyev pr. 1',
  destination_address: 'Atatürk küç. 5',
  customer_name: 'Leyla',
  driver_name: 'Əli',
  vehicle_plate: '10-AB-123',
  created_at: '2026-11-20 10:15:00',
  distance_km: 3.26,
  estimated_price: 8.5,
  final_price: 9,
  rating: 5,
  currency: 'AZN',
};

/**
 * Fields given here replace those of `base`. Leaving a field out keeps the base value, so a case
 * about an absent value has to pass null.
 */
const order = (o: JsonObject = {}) => AdminOrder.fromJson({ ...base, ...o });

/**
 * The argument is the group's name. An answer of undefined is a failed load, while an empty list
 * is a successful one without orders.
 */
let orders: jest.SpyInstance<Promise<readonly AdminOrder[] | undefined>, [string]>;

beforeEach(() => {
  jest.useFakeTimers();
  orders = jest.spyOn(AdminRepository.instance, 'orders').mockResolvedValue([]);
});
// The spy sits on the shared repository instance, so it is taken off again after the test, and its
// queued answers go with it.
afterEach(() => {
  orders.mockRestore();
  jest.useRealTimers();
});

/** Just after local midnight: the export's date is the phone's, not UTC's. */
const MORNING = new Date(2026, 10, 21, 0, 15).getTime();

/**
 * The message host is rendered beside the screen because the export's failure text is looked up
 * there.
 */
async function renderOrders() {
  renderInApp(
    <>
      <OrdersScreen clock={() => MORNING} />
      <BottomMessageHost />
    </>,
  );
  // Advancing by 0 ms passes no time but lets the resolved first load settle inside `act`, so
  // callers start from a loaded screen.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return fakeTimerUser();
}

/**
 * Queries are limited to the card because a status label can equal a chip's: 'Ləğv' is both.
 */
async function showCard(o: AdminOrder) {
  orders.mockResolvedValue([o]);
  await renderOrders();
  return within(screen.getByTestId(`order-card-${o.id}`));
}

const chip = (label: string) => screen.getByRole('tab', { name: label });

describe('OrdersScreen card', () => {
  it('shows a full order', async () => {
    const card = await showCard(order());
    // The numbers are formatted on the way: 3.26 km is shown as 3.3, and a price of 9 as 9.00.
    for (const text of [
      'Tamamlandı',
      ' 5',
      '#7',
      'Leyla',
      'Sürücü: Əli (10-AB-123)',
      'Heydər Əliyev pr. 1',
      'Atatürk küç. 5',
      '3.3 km',
      '9.00 AZN',
      '2026-11-20 10:15:00',
    ]) {
      expect(card.getByText(text)).toBeOnTheScreen();
    }
    // Icons are hidden from screen readers.
    expect(card.getByTestId('order-star', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  // A final price of 0 is a price, not a missing one. A plain truth test would skip it and show
  // the estimate, 15.00, so the fallback has to look for an absent value.
  it.each<{ name: string; o: JsonObject; shows: string }>([
    { name: 'a final price of 0 beats the estimate', o: { final_price: 0, estimated_price: 15 }, shows: '0.00 AZN' },
    {
      name: 'without a final price the estimate is shown',
      o: { final_price: null, estimated_price: 15 },
      shows: '15.00 AZN',
    },
    {
      name: 'neither price shows 0 with the currency',
      o: { final_price: null, estimated_price: null, currency: 'USD' },
      shows: '0.00 USD',
    },
    { name: 'a missing currency is AZN', o: { currency: null }, shows: '9.00 AZN' },
    { name: 'no distance shows a dash', o: { distance_km: null }, shows: '— km' },
    { name: 'a driver without a plate has empty brackets', o: { vehicle_plate: null }, shows: 'Sürücü: Əli ()' },
    { name: 'no customer shows a dash', o: { customer_name: null }, shows: '—' },
  ])('$name', async ({ o, shows }) => {
    const card = await showCard(order(o));
    expect(card.getByText(shows)).toBeOnTheScreen();
  });

  it.each<{ name: string; o: JsonObject; gone: { text: RegExp } | { id: string } }>([
    { name: 'no driver, even with a plate, has no driver line', o: { driver_name: null }, gone: { text: /^Sürücü/ } },
    { name: 'an empty pickup address has no pickup line', o: { pickup_address: '' }, gone: { id: 'order-pickup' } },
    {
      name: 'an absent destination has no destination line',
      o: { destination_address: null },
      gone: { id: 'order-destination' },
    },
    { name: 'no rating has no star', o: { rating: null }, gone: { id: 'order-star' } },
  ])('$name', async ({ o, gone }) => {
    const card = await showCard(order(o));
    // Hidden elements are included because the star is hidden from screen readers. Without the
    // option the query would find nothing even while the star is drawn, and the check would pass
    // for the wrong reason.
    if ('text' in gone) expect(card.queryByText(gone.text)).toBeNull();
    else expect(card.queryByTestId(gone.id, { includeHiddenElements: true })).toBeNull();
    // The rest of the card is still drawn.
    expect(card.getByText('#7')).toBeOnTheScreen();
  });

  // The last case differs from the first in letter case alone. Statuses are matched exactly, so
  // 'PENDING' counts as unknown: it keeps its received text as the label and takes the info
  // colour, as 'arrived' and 'in_progress' do.
  it.each([
    { status: 'pending', label: 'Gözləyir', color: palette.warning },
    { status: 'completed', label: 'Tamamlandı', color: palette.success },
    { status: 'cancelled', label: 'Ləğv', color: palette.danger },
    { status: 'arrived', label: 'Yetişdi', color: palette.info },
    { status: 'in_progress', label: 'Yolda', color: palette.info },
    { status: 'PENDING', label: 'PENDING', color: palette.info },
  ])('labels status $status "$label" in its colour', async ({ status, label, color }) => {
    const card = await showCard(order({ status }));
    const text = card.getByText(label);
    expect(text).toHaveStyle({ color });
    expect(card.getByTestId('order-status')).toHaveStyle({ backgroundColor: withAlpha(color, 0.15) });
  });
});

describe('OrdersScreen states and chips', () => {
  it('asks for "all" first, then shows the empty state for an empty answer', async () => {
    await renderOrders();
    // Comparing the whole call list also proves that mounting loads once, not twice.
    expect(orders.mock.calls).toEqual([['all']]);
    expect(chip('Hamısı')).toBeSelected();
    expect(chip('Aktiv')).not.toBeSelected();
    // Drawn 34 high inside a 48 high target.
    expect(chip('Aktiv')).toHaveStyle({ minHeight: 48, paddingVertical: 7 });
    expect(screen.getByText('Sifariş yoxdur')).toBeOnTheScreen();
    expect(screen.queryByTestId('orders-list')).toBeNull();
  });

  it('selects a tapped chip at once, shows the spinner and reloads, also for the selected chip', async () => {
    orders.mockResolvedValue([order()]);
    const user = await renderOrders();
    // A promise left open holds the reload in its waiting state, so the selection, spinner and
    // chips can be checked before the answer arrives.
    const pending = deferred<readonly AdminOrder[]>();
    orders.mockReturnValueOnce(pending.promise);

    await user.press(chip('Aktiv'));
    expect(chip('Aktiv')).toBeSelected();
    expect(chip('Hamısı')).not.toBeSelected();
    expect(screen.getByTestId('orders-loading')).toBeOnTheScreen();
    // The other chips stay on screen during a load, so another group can be chosen without
    // waiting.
    expect(chip('Ləğv')).toBeOnTheScreen();
    await act(async () => pending.resolve([order({ id: 8, status: 'in_progress' })]));
    expect(screen.getByText('Yolda')).toBeOnTheScreen();

    await user.press(chip('Aktiv'));
    await user.press(screen.getByRole('button', { name: 'Yenilə' }));
    // After the first load come the tap on the chip, the second tap on the same chip and the
    // refresh button, which asks for the selected group and not for 'all'.
    expect(orders.mock.calls).toEqual([['all'], ['active'], ['active'], ['active']]);
  });

  it.each([
    { name: 'the older answer first', order: ['older', 'newer'] as const },
    { name: 'the newer answer first', order: ['newer', 'older'] as const },
  ])("keeps the selected chip's list when an older chip's answer comes late: $name", async ({ order: sequence }) => {
    const user = await renderOrders();
    const older = deferred<readonly AdminOrder[]>();
    const newer = deferred<readonly AdminOrder[]>();
    // Queued after the first load, which would otherwise use up the older answer. The press on
    // 'Gözləyən' then gets the older promise and the press on 'Tamam' the newer.
    orders.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    await user.press(chip('Gözləyən'));
    await user.press(chip('Tamam'));

    for (const which of sequence) {
      await act(async () =>
        which === 'older'
          ? older.resolve([order({ id: 1, status: 'pending' })])
          : newer.resolve([order({ id: 2, status: 'completed' })]),
      );
      // The pending chip's list never shows, not even while the selected chip's answer is still awaited.
      expect(screen.queryByTestId('order-card-1')).toBeNull();
    }
    expect(screen.getByTestId('order-card-2')).toBeOnTheScreen();
    expect(chip('Tamam')).toBeSelected();
  });

  // Both requests are for the same group, so comparing group names cannot tell a stale answer from
  // the current one; the order of the requests has to decide.
  it('keeps the newer answer of the same chip over a late older one', async () => {
    const user = await renderOrders();
    const older = deferred<readonly AdminOrder[]>();
    // The first refresh stays open while the second answers at once with order 2. Order 1 arrives
    // last and must be dropped.
    orders.mockReturnValueOnce(older.promise).mockResolvedValueOnce([order({ id: 2 })]);
    await user.press(screen.getByRole('button', { name: 'Yenilə' }));
    await user.press(screen.getByRole('button', { name: 'Yenilə' }));
    expect(screen.getByTestId('order-card-2')).toBeOnTheScreen();
    await act(async () => older.resolve([order({ id: 1 })]));
    expect(screen.getByTestId('order-card-2')).toBeOnTheScreen();
    expect(screen.queryByTestId('order-card-1')).toBeNull();
  });
});

describe('OrdersScreen CSV export', () => {
  const CSV = 'CSV yüklə';

  // The mock lives for the whole file, so calls from earlier tests would be counted here. Clearing
  // removes the calls and keeps its answer of true.
  beforeEach(() => jest.mocked(saveCsv).mockClear());

  it.each([
    { name: 'after a failed first load', answer: undefined },
    { name: 'for an empty group', answer: [] },
  ])('offers no export $name', async ({ answer }) => {
    orders.mockResolvedValue(answer);
    await renderOrders();
    // Finding the refresh button first shows that the screen was drawn, so the missing export
    // button below means something.
    expect(screen.getByRole('button', { name: 'Yenilə' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: CSV })).toBeNull();
  });

  it("saves the chosen group's list, and nothing while another group's list is awaited", async () => {
    orders.mockResolvedValue([order({ id: 1 })]);
    const user = await renderOrders();
    const cancelled = deferred<readonly AdminOrder[]>();
    orders.mockReturnValueOnce(cancelled.promise);
    await user.press(chip('Ləğv'));
    // Order 1 of the previous group is still known at this point, but saving it now would put the
    // wrong group's orders in the file.
    expect(screen.queryByRole('button', { name: CSV })).toBeNull();
    const shown = [order({ id: 2, status: 'cancelled' }), order({ id: 3, status: 'cancelled', driver_name: null })];
    await act(async () => cancelled.resolve(shown));
    await user.press(screen.getByRole('button', { name: CSV }));
    // The contents are compared with `ordersCsv` of the same list, so this checks which orders are
    // saved and under what name, not the CSV format itself.
    expect(jest.mocked(saveCsv).mock.calls).toEqual([['sifarisler-2026-11-21.csv', ordersCsv(shown)]]);
  });
});

describe('OrdersScreen Excel export', () => {
  const XLSX = 'Excel yüklə';

  beforeEach(() => jest.mocked(saveXlsx).mockClear());

  it('saves the shown orders as a sheet: prices as numbers, the received texts as texts, no formula', async () => {
    // The phone would lose its leading zero if it were written as a number, and the customer name
    // starting with '=' would become a formula if it were not written as text.
    const shown = [
      order({ id: 2, final_price: 12.5, customer_phone: '0501234567' }),
      order({ id: 3, status: 'arrived', customer_name: '=HYPERLINK("x")' }),
    ];
    orders.mockResolvedValue(shown);
    const user = await renderOrders();
    await user.press(screen.getByRole('button', { name: XLSX }));
    // The writer is loaded asynchronously after the press, so the save has to be waited for.
    await waitFor(() => expect(saveXlsx).toHaveBeenCalledTimes(1));
    const [name, bytes] = jest.mocked(saveXlsx).mock.calls[0]!;
    expect(name).toBe('sifarisler-2026-11-21.xlsx');
    const book = readWorkbook(bytes);
    expect(book.name).toBe('Sifarişlər');
    expect(book.formulas).toBe(false);
    // The first four columns are enough to show both kinds of cell: ID and rating are numbers,
    // status and customer are texts.
    expect(book.rows.map((row) => row.slice(0, 4))).toEqual([
      [{ text: 'ID' }, { text: 'Status' }, { text: 'Reytinq' }, { text: 'Müştəri' }],
      [{ number: '2' }, { text: 'Tamamlandı' }, { number: '5' }, { text: 'Leyla' }],
      [{ number: '3' }, { text: 'Yetişdi' }, { number: '5' }, { text: '=HYPERLINK("x")' }],
    ]);
    // The price with its two decimals, and the phone kept whole.
    expect(book.rows[1]).toEqual(expect.arrayContaining([{ number: '12.50' }, { text: '0501234567' }]));
  });

  it('says "Alınmadı" when the writer cannot be fetched, and tries again at the next press', async () => {
    orders.mockResolvedValue([order({ id: 2 })]);
    // Rejects a single time, after which the mock goes back to handing out the real writer.
    jest.mocked(loadXlsx).mockRejectedValueOnce(new Error('chunk failed'));
    const user = await renderOrders();
    await user.press(screen.getByRole('button', { name: XLSX }));
    expect(await screen.findByText('Alınmadı')).toBeOnTheScreen();
    expect(saveXlsx).not.toHaveBeenCalled();
    // The second press must fetch the writer anew. If the failed fetch were remembered, this press
    // would fail too and nothing would be saved.
    await user.press(screen.getByRole('button', { name: XLSX }));
    await waitFor(() => expect(saveXlsx).toHaveBeenCalledTimes(1));
  });
});
