/*
 * Checks the order in which open layers answer the back key and Escape, on real dialogs and
 * screens rather than a bare list of layers. Layers stacks a panel, a dialog and an alarm, and the
 * tests read what is left of them through shown; pressBack and pressEscape send one press and
 * report whether it was taken. Fake timers are on before each test, so closing is waited for with
 * settle. The back tests also rely on exitApp being replaced by a spy, whose calls show that no
 * layer took the press.
 */
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { SosAlert } from '../../data/models';
import { AdminRepository } from '../../data/repository';
import { escapeLayers, modalLayerOpen, useBrowserLayer } from './browserLayers';
import { AlarmSheet } from '../../features/sos/AlarmSheet';
import { alarmRows } from '../../features/sos/alarmTexts';
import { SessionEndedOverlay } from '../../shell/SessionEndedOverlay';
import { ShortcutsDialog } from '../../shell/ShortcutsDialog';
import { HOME_SHORTCUTS } from '../../shell/homeShortcuts';
import { LiveMapScreen, type LiveMapScreenProps } from '../../features/map/LiveMapScreen';
import type { SosWatch } from '../../session/sosWatch';
import { Providers, renderInApp, renderInStack, settle, testWatch } from '../../testSupport';

jest.mock('../../data/storage');
jest.mock('../map/LazyStreetMap');

const alert = SosAlert.fromJson({ id: 5, lat: 39.2, lng: 45.4, severity: 'high', triggered_by: 'driver' });

/** The system's back key, through every handler React Native has; true when one took it, false when the app left. */
async function pressBack(): Promise<boolean> {
  // The spy keeps its calls through a test, so the count is compared with the one before this
  // press rather than with zero.
  const left = jest.mocked(BackHandler.exitApp).mock.calls.length;
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  return jest.mocked(BackHandler.exitApp).mock.calls.length === left;
}

/** A panel as the map's incident panel is: a layer that the back action closes. */
function Panel({ onClose }: { onClose: () => void }) {
  // Open for as long as it is mounted; onClose makes the parent unmount it.
  useBrowserLayer(true, onClose, { escape: true });
  return <Text>panel</Text>;
}

/** The panel, then the shortcuts dialog above it, then (while `alarm`) the alarm above both. */
function Layers({ alarm }: { alarm: boolean }) {
  // Panel and dialog each have their own state, so a test can tell which one a press closed; the
  // alarm goes only by a rerender.
  const [panel, setPanel] = useState(true);
  const [listed, setListed] = useState(true);
  return (
    <>
      {panel && <Panel onClose={() => setPanel(false)} />}
      <ShortcutsDialog visible={listed} onDismiss={() => setListed(false)} rows={HOME_SHORTCUTS} />
      {alarm && (
        <AlarmSheet
          alarm={{ first: false, alerts: [alert] }}
          rows={alarmRows({ first: false, alerts: [alert] }, undefined)}
          onAcknowledge={() => undefined}
          onShow={() => undefined}
          onShowAlert={() => undefined}
          soundBlocked={false}
          onUnblockSound={() => undefined}
        />
      )}
    </>
  );
}

/**
 * Text hidden from accessibility counts too, so a layer covered by another still reads as shown.
 */
const shown = (text: string) => screen.queryByText(text, { includeHiddenElements: true }) !== null;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("Android's back key", () => {
  it('closes the newest layer, then the one under it, and with none open leaves', async () => {
    renderInApp(<Layers alarm={false} />);
    await settle();
    expect(shown('Klaviatura qısayolları') && shown('panel')).toBe(true);
    expect(await pressBack()).toBe(true);
    await settle(1000);
    expect(shown('Klaviatura qısayolları')).toBe(false);
    expect(shown('panel')).toBe(true);
    expect(await pressBack()).toBe(true);
    expect(shown('panel')).toBe(false);
    // No layer is left, so this press reaches exitApp.
    expect(await pressBack()).toBe(false);
  });

  it('under the alarm closes nothing and does not leave; once it goes, the newest layer closes again', async () => {
    const view = renderInApp(<Layers alarm />);
    await settle();
    // Two presses, one for each layer beneath: had the alarm let them through, both would be
    // closed.
    for (let i = 0; i < 2; i++) expect(await pressBack()).toBe(true);
    await settle(1000);
    expect([shown('Klaviatura qısayolları'), shown('panel')]).toEqual([true, true]);
    expect(screen.getByTestId('sos-alarm')).toBeOnTheScreen();
    // rerender takes the whole root, so the providers are given again around Layers.
    view.rerender(
      <Providers>
        <Layers alarm={false} />
      </Providers>,
    );
    expect(await pressBack()).toBe(true);
    await settle(1000);
    expect(shown('Klaviatura qısayolları')).toBe(false);
    expect(shown('panel')).toBe(true);
  });

  it("closes the pushed map's incident panel first, then the map, then leaves from the home screen", async () => {
    jest.spyOn(AdminRepository.instance, 'drivers').mockResolvedValue([]);
    const watch: SosWatch = testWatch(
      () => [alert],
      () => Date.UTC(2026, 11, 20, 10, 20),
    );
    watch.start();
    const Home = () => <Text>home page</Text>;
    // Passes the route's props on and puts this test's watch after them, so it wins; the name
    // hides the built-in Map inside this test.
    const Map = (props: LiveMapScreenProps) => <LiveMapScreen {...props} watch={watch} />;
    const { ref } = renderInStack({ Home, LiveMap: Map }, 'Home');
    // The id is that of the alert the watch is given, and the incident panel is open once the map
    // has settled.
    await act(async () => ref.navigate('LiveMap', { sosId: 5 }));
    await settle();
    expect(screen.getByTestId('incident-panel')).toBeOnTheScreen();

    expect(await pressBack()).toBe(true);
    expect(screen.queryByTestId('incident-panel')).toBeNull();
    // The route is still the map: the first press closed the panel without popping the screen.
    expect(ref.getCurrentRoute()?.name).toBe('LiveMap');
    expect(await pressBack()).toBe(true);
    expect(ref.getCurrentRoute()?.name).toBe('Home');
    expect(await pressBack()).toBe(false);
    watch.stop();
  });
});

describe('Escape, and whether a modal layer is open, from the layers that the components open', () => {
  /** Escape as the keyboard gives it; true when a layer took it. */
  async function pressEscape(): Promise<boolean> {
    // Set inside act, so that the state changes Escape causes are applied before the answer is
    // returned.
    let taken = false;
    await act(async () => {
      taken = escapeLayers();
    });
    await settle(1000);
    return taken;
  }

  it('closes the shortcuts list, then the panel, and nothing under the alarm', async () => {
    const view = renderInApp(<Layers alarm />);
    await settle();
    expect(modalLayerOpen()).toBe(true);
    // The alarm takes Escape and closes nothing, so the press counts as taken though both layers
    // stay.
    expect(await pressEscape()).toBe(true);
    expect([shown('Klaviatura qısayolları'), shown('panel')]).toEqual([true, true]);

    view.rerender(
      <Providers>
        <Layers alarm={false} />
      </Providers>,
    );
    expect(modalLayerOpen()).toBe(true);
    expect(await pressEscape()).toBe(true);
    expect([shown('Klaviatura qısayolları'), shown('panel')]).toEqual([false, true]);
    // The panel is no modal layer: the shortcuts answer beside it.
    expect(modalLayerOpen()).toBe(false);
    expect(await pressEscape()).toBe(true);
    expect(shown('panel')).toBe(false);
    expect(await pressEscape()).toBe(false);
  });

  it('the end of the session is modal while it shows, and leaves Escape to the layers', async () => {
    const view = renderInApp(<SessionEndedOverlay onSignIn={() => undefined} />);
    expect(modalLayerOpen()).toBe(true);
    // The two answers are separate: a layer can be modal and still not take Escape.
    expect(await pressEscape()).toBe(false);
    view.unmount();
    expect(modalLayerOpen()).toBe(false);
  });
});
