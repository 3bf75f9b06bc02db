import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '../core/theme';
import type { JsonObject } from '../data/json';
import { SosAlert } from '../data/models';
import { AdminRepository } from '../data/repository';
import { paperIcon } from './components/AppIcon';
import { SosScreen } from './SosScreen';
import { bottomMessages, BottomMessageHost } from './components/BottomMessage';

jest.mock('../data/storage');

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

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

const alert = (o: JsonObject = {}) => SosAlert.fromJson({ ...base, ...o });

let sos: jest.SpyInstance<Promise<readonly SosAlert[] | undefined>, [string]>;
let resolveSos: jest.SpyInstance<Promise<boolean>, [number, string]>;
let canOpen: jest.SpyInstance;
let openUrl: jest.SpyInstance;

beforeEach(() => {
  bottomMessages.clear();
  jest.useFakeTimers();
  // The preset's Linking is itself a mock: start its counts afresh.
  jest.clearAllMocks();
  sos = jest.spyOn(AdminRepository.instance, 'sos').mockResolvedValue([]);
  resolveSos = jest.spyOn(AdminRepository.instance, 'resolveSos').mockResolvedValue(true);
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function renderSos(alerts: readonly SosAlert[] = []) {
  sos.mockResolvedValue(alerts);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.dark()} settings={{ icon: paperIcon }}>
        <SosScreen />
        <BottomMessageHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await act(() => jest.advanceTimersByTimeAsync(0));
  return userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
}

const card = (id = 5) => within(screen.getByTestId(`sos-card-${id}`));

describe('SosScreen card', () => {
  it.each([
    { name: 'exactly "driver" is the driver side', by: 'driver', title: 'Əli', line: 'Sürücü siqnalı · high', phone: '0557778899' },
    { name: '"Driver" is the customer side', by: 'Driver', title: 'Leyla', line: 'Müştəri siqnalı · high', phone: '+994 50 111 22 33' },
    { name: 'no triggered_by is the customer side', by: null, title: 'Leyla', line: 'Müştəri siqnalı · high', phone: '+994 50 111 22 33' },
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

  it.each<{ name: string; o: JsonObject; title: string; line: string }>([
    { name: 'driver side without a name', o: { driver_name: null, severity: null }, title: 'Sürücü', line: 'Sürücü siqnalı · ' },
    { name: 'customer side without a name', o: { triggered_by: 'customer', customer_name: null, severity: null }, title: 'Müştəri', line: 'Müştəri siqnalı · ' },
  ])('falls back for the $name', async ({ o, title, line }) => {
    await renderSos([alert(o)]);
    expect(card().getByText(title)).toBeOnTheScreen();
    expect(card().getByText(line)).toBeOnTheScreen();
  });

  it.each<{ name: string; o: JsonObject; badge: string; buttons: string[] }>([
    { name: 'open with a phone', o: {}, badge: 'AÇIQ', buttons: ['Zəng et', 'Həll et'] },
    { name: 'open without the raiser\'s phone', o: { driver_phone: null }, badge: 'AÇIQ', buttons: ['Həll et'] },
    { name: 'resolved with a phone', o: { resolved: true }, badge: 'HƏLL', buttons: ['Zəng et'] },
    { name: 'resolved without a phone', o: { resolved: true, driver_phone: null }, badge: 'HƏLL', buttons: [] },
  ])('offers the buttons of an alert $name', async ({ o, badge, buttons }) => {
    await renderSos([alert(o)]);
    expect(card().getByText(badge)).toBeOnTheScreen();
    expect(card().queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
  });

  it.each([
    { name: 'an empty message is left out', message: '', shown: false },
    { name: 'a message of blanks is shown', message: '   ', shown: true },
  ])('$name', async ({ message, shown }) => {
    await renderSos([alert({ message })]);
    expect(card().queryAllByText(message).length).toBe(shown ? 1 : 0);
  });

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
    await user.press(screen.getByRole('button', { name: 'Yalnız açıq' }));
    expect(screen.getByRole('button', { name: 'Hamısı' })).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Açıq SOS siqnalı yoxdur')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Hamısı' }));
    await user.press(screen.getByRole('button', { name: 'Yenilə' }));
    expect(sos.mock.calls).toEqual([['open'], ['all'], ['open'], ['open']]);
  });

  it('drops a late answer for the filter that was left, even before the new one', async () => {
    const user = await renderSos();
    let answerOpen: (a: readonly SosAlert[]) => void = () => undefined;
    let answerAll: (a: readonly SosAlert[]) => void = () => undefined;
    sos
      .mockReturnValueOnce(new Promise((r) => (answerOpen = r)))
      .mockReturnValueOnce(new Promise((r) => (answerAll = r)));
    await user.press(screen.getByRole('button', { name: 'Yenilə' }));
    await user.press(screen.getByRole('button', { name: 'Yalnız açıq' }));
    await act(async () => answerOpen([alert({ id: 1 })]));
    expect(screen.queryByTestId('sos-card-1')).toBeNull();
    expect(screen.getByTestId('sos-loading')).toBeOnTheScreen();
    await act(async () => answerAll([alert({ id: 2, resolved: true })]));
    expect(screen.getByTestId('sos-card-2')).toBeOnTheScreen();
  });
});

describe('SosScreen resolving', () => {
  async function openDialog() {
    const user = await renderSos([alert()]);
    await user.press(card().getByRole('button', { name: 'Həll et' }));
    expect(screen.getByText('SOS həll et')).toBeOnTheScreen();
    return user;
  }

  it.each([
    { typed: '   ', sent: '' },
    { typed: '  Sürücü ilə danışıldı  ', sent: 'Sürücü ilə danışıldı' },
  ])('sends the note "$typed" trimmed and reloads on success', async ({ typed, sent }) => {
    const user = await openDialog();
    await user.type(screen.getByTestId('sos-note'), typed);
    await user.press(screen.getByTestId('sos-dialog-confirm'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(resolveSos.mock.calls).toEqual([[5, sent]]);
    expect(sos.mock.calls).toEqual([['open'], ['open']]);
    expect(screen.queryByTestId('bottom-message')).toBeNull();
  });

  it('sends nothing when the dialog is cancelled', async () => {
    const user = await openDialog();
    await user.type(screen.getByTestId('sos-note'), 'qeyd');
    await user.press(screen.getByRole('button', { name: 'İmtina' }));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(resolveSos).not.toHaveBeenCalled();
    expect(sos).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('SOS həll et')).toBeNull();
  });

  it('shows "Alınmadı" for 4 s on a refusal and keeps the list', async () => {
    resolveSos.mockResolvedValue(false);
    const user = await openDialog();
    await user.press(screen.getByTestId('sos-dialog-confirm'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(resolveSos.mock.calls).toEqual([[5, '']]);
    expect(screen.getByText('Alınmadı')).toBeOnTheScreen();
    expect(sos).toHaveBeenCalledTimes(1);
    expect(card().getByText('AÇIQ')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(4500));
    expect(screen.queryByText('Alınmadı')).toBeNull();
  });
});
