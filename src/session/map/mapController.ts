import type { SosAlert } from '../../data/models';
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
  taken,
  type CameraCommand,
  type DriverPlace,
  type MapState,
  type MapStep,
  type MapTarget,
} from './mapState';
import type { CameraAt } from '../../core/mapView';
import type { SosWatch } from '../sosWatch';
import { createStore, keptIfSame, useStore } from '../store';

/**
 * The map of a sign-in: the chosen alert, the pages' pending request and the last camera. A map (the pane, or a
 * pushed map page) draws what it says and reports presses and camera moves to it; the camera commands it answers
 * with are for that map to make.
 */
export interface MapController {
  get(): MapState;
  subscribe(listener: () => void): () => void;
  /** Where the camera of the map shown last came to rest; recorded without telling anyone, read by the next map. */
  camera(): CameraAt | undefined;
  /** A page asks the pane for `target`; the pane takes it once. */
  ask(target: MapTarget): void;
  /** The pane opens, following `watch` for the chosen alert; returns its closing. */
  openPane(watch: SosWatch): () => void;
  /** The map page `key` opens on the alert `sosId` (or none), following `watch`; returns its closing. */
  openPage(key: string, sosId: number | undefined, watch: SosWatch): () => void;
  /** A map acts on what it owes with what it knows now; the answer is its camera's part. */
  take(pane: boolean, driver: DriverPlace | undefined, watch: SosWatch): CameraCommand | undefined;
  /** A pressed SOS marker; the answer is the camera's part. */
  pressAlert(alert: SosAlert): CameraCommand | undefined;
  closePanel(): void;
  /** The camera came to rest at `at`. */
  moved(at: CameraAt): void;
  /** Forgets the chosen alert, the requests and the camera: a new session starts on the opening view. */
  reset(): void;
  /** Stops following every watch: the state changes no more. */
  dispose(): void;
}

export function createMapController(): MapController {
  const store = createStore(MAP_START);
  const { set } = store;
  let camera: CameraAt | undefined;
  const following = new Set<() => void>();
  const apply = (step: MapStep, watch?: SosWatch) => {
    set(step.state);
    if (step.readNow === true) void watch?.readNow();
    return step.camera;
  };
  /** Keeps the chosen alert as the watch reads it, from now until the returned stop. */
  const follow = (watch: SosWatch) => {
    const look = () => set(seen(store.get(), watch.get().open));
    const unsubscribe = watch.open.subscribe(look);
    const stop = () => {
      unsubscribe();
      following.delete(stop);
    };
    following.add(stop);
    look();
    return stop;
  };

  return {
    get: store.get,
    subscribe: store.subscribe,
    camera: () => camera,
    ask: (target) => set(requested(store.get(), target)),
    openPane(watch) {
      set(paneOpened(store.get(), watch.get().open));
      return follow(watch);
    },
    openPage(key, sosId, watch) {
      apply(pageOpened(store.get(), key, sosId, watch.get().open), watch);
      const stop = follow(watch);
      return () => {
        stop();
        set(pageClosed(store.get(), key));
      };
    },
    take: (pane, driver, watch) => apply(taken(store.get(), { pane, open: watch.get().open, driver, camera }), watch),
    pressAlert: (alert) => apply(alertPressed(store.get(), alert, camera)),
    closePanel: () => set(panelClosed(store.get())),
    moved(at) {
      camera = { center: at.center, zoom: at.zoom };
    },
    reset() {
      camera = undefined;
      // A map already at its start stays the same state: its readers are not drawn again.
      set(keptIfSame(store.get(), resetMap(store.get())));
    },
    dispose() {
      following.forEach((stop) => stop());
    },
  };
}

/** The controller's state; re-renders on change (never for a camera move). */
export function useMapState(map: MapController): MapState {
  return useStore(map);
}
