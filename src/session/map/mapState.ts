import type { Located, SosAlert } from '../../data/models';
import { isPlaced } from '../../data/sosList';
import { MAP_OPENING } from '../../core/mapOpening';
import type { LatLng } from '../../core/geo';
import type { CameraAt } from '../../core/mapView';

/** Where a driver stands, as the map last read it. */
export type DriverPlace = Pick<Located, 'id' | 'currentLat' | 'currentLng'>;

/** Where a chosen alert is shown: street level. */
export const ALERT_ZOOM = 16;

/**
 * What a page can show on the map: an alert or a driver by id, the opening view, the map's keyboard focus, or a few
 * alerts at once (those of a standing alarm), none of them chosen.
 */
export type MapTarget =
  | { readonly kind: 'alert'; readonly id: number }
  | { readonly kind: 'alerts'; readonly ids: readonly number[] }
  | { readonly kind: 'driver'; readonly id: number }
  | { readonly kind: 'opening' }
  | { readonly kind: 'focus' };

/** The alert whose incident panel is open. */
export interface ChosenAlert {
  readonly id: number;
  /** As the latest read that had it open; absent until one has. */
  readonly alert: SosAlert | undefined;
  /** It has left the open list since: its facts stay as last read. */
  readonly resolved: boolean;
}

/** What the map shows for the administrator, whichever map draws it: the pane, or a pushed map page. */
export interface MapState {
  readonly chosen: ChosenAlert | undefined;
  /** What a page asked the pane for and the pane has not acted on yet; the pane takes it once. */
  readonly request: MapTarget | undefined;
  /** The chosen alert is to be brought to the middle once the watch has read it with a place. */
  readonly goToChosen: boolean;
  /** The route key of the map page whose opening is applied: that page draws its map from then on. */
  readonly page: string | undefined;
  /** The driver a page last asked the map to show: marked on the map and in the list until another is asked for. */
  readonly shownDriver: number | undefined;
}

/** What the map's camera is to do; `fit` shows every point, as the map's own size allows. */
export type CameraCommand =
  | { readonly kind: 'move'; readonly to: CameraAt }
  | { readonly kind: 'focus' }
  | { readonly kind: 'fit'; readonly points: readonly LatLng[] };

/** A change of the state, with what the map and the watch are to do for it. */
export interface MapStep {
  readonly state: MapState;
  readonly camera?: CameraCommand;
  /** The watch is to read at once: the alert asked for has not been read with a place. */
  readonly readNow?: boolean;
}

/** What a map knows when it acts on a request. */
export interface MapKnown {
  /** Whether this map takes the pages' requests (the pane does; a pushed map takes none). */
  readonly pane: boolean;
  readonly open: readonly SosAlert[] | undefined;
  /** The driver that a pending request asks to show, when the map has read it on line. */
  readonly driver: DriverPlace | undefined;
  /** Where the camera is; absent before the map has been laid out. */
  readonly camera: CameraAt | undefined;
}

export const MAP_START: MapState = Object.freeze({
  chosen: undefined,
  request: undefined,
  goToChosen: false,
  page: undefined,
  shownDriver: undefined,
});

const placed = (chosen: ChosenAlert | undefined) =>
  chosen?.alert !== undefined && isPlaced(chosen.alert) ? chosen.alert : undefined;

/** The camera on the chosen alert at street level, when it has a place. */
export function chosenCamera(chosen: ChosenAlert | undefined): CameraAt | undefined {
  const alert = placed(chosen);
  return alert === undefined ? undefined : { center: { lat: alert.lat, lng: alert.lng }, zoom: ALERT_ZOOM };
}

/** Where a map starts: where the last one left its camera (`last`), else on the chosen alert, else the opening view. */
export function startCamera(state: MapState, last: CameraAt | undefined): CameraAt {
  return last ?? chosenCamera(state.chosen) ?? MAP_OPENING;
}

const chosenOf = (id: number, open: readonly SosAlert[] | undefined): ChosenAlert => ({
  id,
  alert: open?.find((a) => a.id === id),
  resolved: false,
});

const moveTo = (to: CameraAt): CameraCommand => ({ kind: 'move', to });

/** A page asks the pane for `target`. */
export function requested(state: MapState, target: MapTarget): MapState {
  const shownDriver = target.kind === 'driver' ? target.id : state.shownDriver;
  return { ...state, request: target, shownDriver };
}

/**
 * The chosen alert after a read: as an open list that has it says, or resolved once a list no longer has it. No list
 * yet (no successful read) changes nothing.
 */
export function seen(state: MapState, open: readonly SosAlert[] | undefined): MapState {
  const { chosen } = state;
  if (chosen === undefined || open === undefined) return state;
  const current = open.find((a) => a.id === chosen.id);
  if (current !== undefined) {
    return current === chosen.alert && !chosen.resolved
      ? state
      : { ...state, chosen: { ...chosen, alert: current, resolved: false } };
  }
  return chosen.alert === undefined || chosen.resolved ? state : { ...state, chosen: { ...chosen, resolved: true } };
}

/** The pane opens where the last map left off; what the pages asked before it was there is not its own. */
export function paneOpened(state: MapState, open: readonly SosAlert[] | undefined): MapState {
  return seen(state.request === undefined ? state : { ...state, request: undefined }, open);
}

/**
 * A map page opens on the alert `sosId`, or on none. An alert not read with a place yet is read at once, and the map
 * goes to it when it comes.
 */
export function pageOpened(
  state: MapState,
  key: string,
  sosId: number | undefined,
  open: readonly SosAlert[] | undefined,
): MapStep {
  const chosen = sosId === undefined ? undefined : chosenOf(sosId, open);
  const goToChosen = chosen !== undefined && placed(chosen) === undefined;
  return { state: { ...state, chosen, goToChosen, page: key }, readNow: goToChosen };
}

export function pageClosed(state: MapState, key: string): MapState {
  return state.page === key ? { ...state, page: undefined } : state;
}

/**
 * A map acts on what it owes: the pane on a page's request (each once), any map on going to the chosen alert once it
 * has a place. A driver who is not drawn (not on line, or without a place) is passed over.
 */
export function taken(state: MapState, known: MapKnown): MapStep {
  const request = known.pane ? state.request : undefined;
  if (request === undefined) {
    const to = state.goToChosen ? chosenCamera(state.chosen) : undefined;
    return to === undefined ? { state } : { state: { ...state, goToChosen: false }, camera: moveTo(to) };
  }
  const next: MapState = { ...state, request: undefined };
  switch (request.kind) {
    case 'opening':
      return { state: next, camera: moveTo(MAP_OPENING) };
    case 'focus':
      return { state: next, camera: { kind: 'focus' } };
    case 'alerts': {
      const fit = (known.open ?? [])
        .filter(isPlaced)
        .filter((a) => request.ids.includes(a.id))
        .map((a) => ({ lat: a.lat, lng: a.lng }));
      return fit.length === 0 ? { state: next } : { state: next, camera: { kind: 'fit', points: fit } };
    }
    case 'driver': {
      const { driver } = known;
      if (driver?.id !== request.id) return { state: next };
      const center = { lat: driver.currentLat, lng: driver.currentLng };
      return { state: next, camera: moveTo({ center, zoom: Math.max(known.camera?.zoom ?? 0, ALERT_ZOOM) }) };
    }
    case 'alert': {
      const chosen = chosenOf(request.id, known.open);
      const to = chosenCamera(chosen);
      if (to === undefined) return { state: { ...next, chosen, goToChosen: true }, readNow: true };
      return { state: { ...next, chosen, goToChosen: false }, camera: moveTo(to) };
    }
  }
}

/**
 * A pressed SOS marker opens its alert's panel. The panel takes the lower part of the screen and the map keeps its
 * centre, so the alert goes there, at the zoom the camera has.
 */
export function alertPressed(state: MapState, alert: SosAlert, camera: CameraAt | undefined): MapStep {
  const next: MapState = { ...state, chosen: { id: alert.id, alert, resolved: false }, goToChosen: false };
  if (camera === undefined || !isPlaced(alert)) return { state: next };
  return { state: next, camera: moveTo({ center: { lat: alert.lat, lng: alert.lng }, zoom: camera.zoom }) };
}

export function panelClosed(state: MapState): MapState {
  return state.chosen === undefined && !state.goToChosen ? state : { ...state, chosen: undefined, goToChosen: false };
}

/** A new session starts on the opening view, with nothing chosen or asked; a map page that is open stays open. */
export function resetMap(state: MapState): MapState {
  return { ...MAP_START, page: state.page };
}
