/*
 * Checks the pure map state transitions: each takes a state and what is known, and returns a new
 * state, in some cases with a camera command or a call for an immediate read. Since no store,
 * watch or map is involved, the tests chain the functions directly, for example feeding the result
 * of `requested` into `taken`. The shared fixtures `A5` and `chosen5` are compared by identity in
 * places, so they must stay single objects that no test changes.
 */
import type { JsonObject } from '../../core/jsonValue';
import { AdminDriver, type Located, SosAlert } from '../../data/models';
import { MAP_OPENING } from '../../core/mapOpening';
import {
  alertPressed,
  MAP_START,
  pageClosed,
  pageOpened,
  panelClosed,
  paneOpened,
  requested,
  resetMap,
  seen,
  startCamera,
  taken,
  type MapKnown,
  type MapState,
} from './mapState';

const alert = (id: number, o: JsonObject = {}) => SosAlert.fromJson({ id, lat: 39.25, lng: 45.45, ...o });
const driver = (id: number, o: JsonObject = {}) =>
  AdminDriver.fromJson({ id, status: 'online', current_lat: 39.3, current_lng: 45.5, ...o }) as Located;

/**
 * One shared object, because `seen` compares alerts by reference: a second `alert(5)` would count
 * as a newer read and produce a new state.
 */
const A5 = alert(5);
const chosen5: MapState = { ...MAP_START, chosen: { id: 5, alert: A5, resolved: false } };
/**
 * The default is the pane, with alert 5 open, driver 8 drawn and the camera at zoom 14. That zoom
 * is below street level, so a case that expects 16 shows the zoom being raised, while the driver
 * case overrides it with 18 and expects 18, the larger of 18 and 16.
 */
const known = (o: Partial<MapKnown> = {}): MapKnown => ({
  pane: true,
  open: [A5],
  driver: driver(8),
  camera: { center: { lat: 39.2, lng: 45.4 }, zoom: 14 },
  ...o,
});
const at = (lat: number, lng: number, zoom: number) => ({ kind: 'move', to: { center: { lat, lng }, zoom } });

describe('what the map does for a request', () => {
  it.each<{ name: string; state: MapState; known?: Partial<MapKnown>; after: Partial<MapState>; step: object }>([
    {
      name: 'the opening view',
      state: requested(MAP_START, { kind: 'opening' }),
      after: { request: undefined },
      step: { camera: { kind: 'move', to: MAP_OPENING } },
    },
    {
      name: "the map's keyboard focus",
      state: requested(MAP_START, { kind: 'focus' }),
      after: { request: undefined },
      step: { camera: { kind: 'focus' } },
    },
    {
      name: 'a driver, at street level or closer as the camera is',
      state: requested(MAP_START, { kind: 'driver', id: 8 }),
      known: { camera: { center: MAP_OPENING.center, zoom: 18 } },
      after: { request: undefined },
      step: { camera: at(39.3, 45.5, 18) },
    },
    {
      name: 'a driver the map does not draw: nothing, and the request is spent',
      state: requested(MAP_START, { kind: 'driver', id: 9 }),
      after: { request: undefined },
      step: {},
    },
    {
      name: 'an open alert with a place: chosen, at street level',
      state: requested(MAP_START, { kind: 'alert', id: 5 }),
      after: { request: undefined, chosen: { id: 5, alert: A5, resolved: false }, goToChosen: false },
      step: { camera: at(39.25, 45.45, 16) },
    },
    {
      name: 'an alert not read yet: chosen, and read at once',
      state: requested(MAP_START, { kind: 'alert', id: 7 }),
      after: { request: undefined, chosen: { id: 7, alert: undefined, resolved: false }, goToChosen: true },
      step: { readNow: true },
    },
    {
      name: 'an alert read without a place: chosen, and read again',
      state: requested(MAP_START, { kind: 'alert', id: 6 }),
      known: { open: [alert(6, { lat: null })] },
      after: { goToChosen: true },
      step: { readNow: true },
    },
    {
      name: "a pushed map leaves the pages' request to the pane",
      state: requested(MAP_START, { kind: 'opening' }),
      known: { pane: false },
      after: { request: { kind: 'opening' } },
      step: {},
    },
    {
      name: 'the alert waited for, once it has a place',
      state: { ...chosen5, goToChosen: true },
      after: { goToChosen: false },
      step: { camera: at(39.25, 45.45, 16) },
    },
  ])('$name', ({ state, known: o, after, step }) => {
    const result = taken(state, known(o));
    expect(result.state).toMatchObject(after);
    // The state is matched only on the fields a case names, but the rest of the step must equal
    // `step` in full, so an unexpected camera command or `readNow` fails the case.
    const { state: _, ...rest } = result;
    expect(rest).toEqual(step);
  });

  it('acts on each request once', () => {
    // The first `taken` clears `request`, and `goToChosen` is false, so the second call has
    // nothing owed and returns the state without a camera command.
    const once = taken(requested(MAP_START, { kind: 'opening' }), known());
    expect(taken(once.state, known())).toEqual({ state: once.state });
  });
});

describe('the chosen alert as the watch reads', () => {
  it.each<{ name: string; open: readonly SosAlert[] | undefined; resolved: boolean }>([
    { name: 'a failed read changes nothing', open: undefined, resolved: false },
    { name: 'a newer read of it is taken', open: [alert(5, { message: 'yeni' })], resolved: false },
    { name: 'gone from the open list: resolved, its facts kept', open: [alert(6)], resolved: true },
  ])('$name', ({ open, resolved }) => {
    const next = seen(chosen5, open);
    expect(next.chosen?.resolved).toBe(resolved);
    // `toBe` checks which object is kept: the newly read alert when the list has id 5, otherwise
    // `A5`, both for a failed read and for a list that holds only alert 6.
    expect(next.chosen?.alert).toBe(open?.find((a) => a.id === 5) ?? A5);
  });

  it('is open again once a read has it again, and unchanged state stays the same object', () => {
    const resolved = seen(chosen5, []);
    expect(seen(resolved, [A5]).chosen).toEqual({ id: 5, alert: A5, resolved: false });
    // `A5` is the very object already chosen and is not resolved, so `seen` returns its input. The
    // next line covers the other unchanged case: an alert already resolved and still missing from
    // the list.
    expect(seen(chosen5, [A5])).toBe(chosen5);
    expect(seen(resolved, [])).toBe(resolved);
  });
});

describe('opening and closing a map', () => {
  it.each<{ name: string; sosId: number | undefined; open: SosAlert[]; chosen: object | undefined; go: boolean }>([
    { name: 'from the dashboard: nothing chosen', sosId: undefined, open: [A5], chosen: undefined, go: false },
    { name: 'on a placed alert: chosen', sosId: 5, open: [A5], chosen: { id: 5, alert: A5 }, go: false },
    { name: 'on an alert not read yet: read at once', sosId: 9, open: [A5], chosen: { id: 9 }, go: true },
  ])('a map page opened $name, whatever the last map had chosen', ({ sosId, open, chosen, go }) => {
    // Starts with resolved alert 3 chosen, so that a page opened without an id must clear it and a
    // page opened with one must replace it, `resolved` included.
    const stale: MapState = { ...chosen5, chosen: { id: 3, alert: alert(3), resolved: true } };
    const step = pageOpened(stale, 'LiveMap-1', sosId, open);
    expect(step.state.chosen).toEqual(chosen === undefined ? undefined : expect.objectContaining(chosen));
    expect(step.state).toMatchObject({ goToChosen: go, page: 'LiveMap-1' });
    expect(step.readNow).toBe(go);
    // Closing compares route keys, so the closing of another page, `LiveMap-2`, leaves `LiveMap-1`
    // in place; only its own key clears `page`.
    expect(pageClosed(step.state, 'LiveMap-2').page).toBe('LiveMap-1');
    expect(pageClosed(step.state, 'LiveMap-1').page).toBeUndefined();
  });

  it('starts a map where the last one left its camera, else on its chosen alert, else at the opening view', () => {
    const left = { center: { lat: 39.1, lng: 45.2 }, zoom: 15 };
    expect(startCamera(chosen5, left)).toBe(left);
    expect(startCamera(chosen5, undefined)).toEqual({ center: { lat: 39.25, lng: 45.45 }, zoom: 16 });
    expect(startCamera(MAP_START, undefined)).toBe(MAP_OPENING);
  });

  it('drops for the pane what was asked before it was there, and keeps the chosen alert', () => {
    // `paneOpened` clears the request and then applies the open list through `seen`, which changes
    // nothing here because the list holds the same `A5`.
    const opened = paneOpened(requested(chosen5, { kind: 'opening' }), [A5]);
    expect(opened).toEqual(chosen5);
  });

  it('opens a pressed alert at the zoom the camera has, and closes it with the wait for it', () => {
    const waiting: MapState = { ...MAP_START, chosen: { id: 7, alert: undefined, resolved: false }, goToChosen: true };
    // The press replaces the awaited alert 7 with alert 5 and ends the wait, so a later read of 7
    // cannot pull the camera away. The zoom stays at the camera's 14 rather than going to 16;
    // without a known camera the alert is still chosen but no move is given.
    const step = alertPressed(waiting, A5, known().camera);
    expect(step).toEqual({ state: chosen5, camera: at(39.25, 45.45, 14) });
    expect(alertPressed(waiting, A5, undefined)).toEqual({ state: chosen5 });
    expect(panelClosed(waiting)).toEqual(MAP_START);
  });

  it('resets to nothing chosen or asked, keeping an open map page', () => {
    // Every field that a reset must clear is set here, so spreading `MAP_START` in the expectation
    // shows that only `page` survives.
    const busy: MapState = { ...requested(chosen5, { kind: 'focus' }), goToChosen: true, page: 'LiveMap-1' };
    expect(resetMap(busy)).toEqual({ ...MAP_START, page: 'LiveMap-1' });
  });
});
