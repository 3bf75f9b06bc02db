import type { CameraAt } from './mapGroups';

/** What the map pane of the wide layout is asked to show, by the pages beside it. */
export type MapRequest =
  | { readonly kind: 'alert'; readonly id: number }
  | { readonly kind: 'driver'; readonly id: number }
  | { readonly kind: 'opening' }
  /** The keyboard's focus on the map, for its own keys. */
  | { readonly kind: 'focus' };

export interface MapRequestsState {
  /** The latest request and its number: a pane acts on each number once. */
  readonly request: MapRequest | undefined;
  readonly seq: number;
  /** Where the last live map left its camera, and the alert it had open: the next map across a resize starts there. */
  readonly left: { readonly camera: CameraAt; readonly sosId: number | undefined } | undefined;
}

/**
 * The map pane takes its requests from here, since a page and the pane are not one another's children; and a map
 * that takes over from another when the window crosses the wide layout's width starts where that one left off.
 */
function createMapRequests() {
  let state: MapRequestsState = { request: undefined, seq: 0, left: undefined };
  const listeners = new Set<() => void>();
  const set = (next: MapRequestsState) => {
    state = next;
    listeners.forEach((l) => l());
  };
  return {
    ask(request: MapRequest): void {
      set({ ...state, request, seq: state.seq + 1 });
    },
    /** Records where a map's camera is now, and its open alert; read by the next map to take over. */
    leave(camera: CameraAt, sosId: number | undefined): void {
      state = { ...state, left: { camera, sosId } };
    },
    /** Forgets every request and camera: a new session starts on the opening view. */
    clear(): void {
      set({ request: undefined, seq: state.seq, left: undefined });
    },
    get: () => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type MapRequests = ReturnType<typeof createMapRequests>;

export const mapRequests = createMapRequests();
