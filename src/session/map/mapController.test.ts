/*
 * Drives a real map controller with a test watch whose answers come from the shared `nextRead`,
 * and checks when a read of the open alerts reaches the controller's state. Each test gets a newly
 * started watch and makes its own controller. A read shows up as `chosen.resolved` turning true
 * when alert 5 leaves the list and false when it returns.
 */
import { act } from '@testing-library/react-native';

import { SosAlert } from '../../data/models';
import { createMapController, type MapController } from './mapController';
import type { SosWatch } from '../sosWatch';
import { testWatch } from '../../testSupport';

const alert = (id: number) => SosAlert.fromJson({ id, lat: 39.25, lng: 45.45 });

let watch: SosWatch;
let nextRead: readonly SosAlert[] | undefined;
const reads = async (alerts: readonly SosAlert[]) => {
  // Set before `readNow`, because the watch's read callback returns whatever `nextRead` holds when
  // it runs.
  nextRead = alerts;
  await act(async () => watch.readNow());
};

beforeEach(async () => {
  nextRead = [alert(5)];
  watch = testWatch(
    () => nextRead,
    () => 0,
  );
  watch.start();
  // `start` is not awaited; the empty async `act` lets its pending promise work settle before the
  // test body.
  await act(async () => undefined);
});
afterEach(() => watch.stop());

describe('the map controller', () => {
  it.each([
    { name: 'the pane', open: (map: MapController) => map.openPane(watch) },
    { name: 'a map page', open: (map: MapController) => map.openPage('k', 5, watch) },
  ])('follows the watch for the chosen alert while $name is open, and not after', async ({ open }) => {
    const map = createMapController();
    map.pressAlert(alert(5));
    const close = open(map);
    await reads([]);
    expect(map.get().chosen?.resolved).toBe(true);
    await reads([alert(5)]);
    expect(map.get().chosen?.resolved).toBe(false);
    close();
    await reads([]);
    expect(map.get().chosen?.resolved).toBe(false);
  });

  it('stops following every watch once disposed, and tells no one of camera moves', async () => {
    const map = createMapController();
    const listener = jest.fn();
    map.subscribe(listener);
    map.openPane(watch);
    map.pressAlert(alert(5));
    listener.mockClear();
    map.moved({ center: { lat: 39.1, lng: 45.2 }, zoom: 15 });
    expect(listener).not.toHaveBeenCalled();
    expect(map.camera()).toEqual({ center: { lat: 39.1, lng: 45.2 }, zoom: 15 });

    // The pane's closing was never called, so its follow is still in the controller's set;
    // `dispose` runs that stop, and the empty read can no longer mark alert 5 resolved.
    map.dispose();
    await reads([]);
    expect(map.get().chosen?.resolved).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it('resets to the opening view with nothing chosen or asked', () => {
    const map = createMapController();
    map.pressAlert(alert(5));
    map.ask({ kind: 'focus' });
    map.moved({ center: { lat: 39.1, lng: 45.2 }, zoom: 15 });
    map.reset();
    expect(map.get()).toMatchObject({ chosen: undefined, request: undefined });
    expect(map.camera()).toBeUndefined();
  });

  it('tells no listener of a reset that finds the map at its start already', () => {
    const map = createMapController();
    const listener = jest.fn();
    map.subscribe(listener);
    map.reset();
    expect(listener).not.toHaveBeenCalled();
  });
});
