import { useSyncExternalStore } from 'react';

/** What the shell knows of open SOS alerts, fed by the dashboard's successful statistics reads. */
export interface SosAlertState {
  /** `sosOpen` of the latest successful read; 0 before the first. */
  readonly open: number;
  /** How many rises of `sosOpen` were seen since the session began; each rise is a new alert. */
  readonly raised: number;
}

export interface SosAlertStore {
  /** Records a successful read's `sosOpen`. A rise over the previous read counts as a new alert; the first read never does. */
  report(sosOpen: number): void;
  /** Forgets everything, for a new session: the next read is a first read again. */
  reset(): void;
  get(): SosAlertState;
  subscribe(listener: () => void): () => void;
}

const INITIAL: SosAlertState = Object.freeze({ open: 0, raised: 0 });

export function createSosAlertStore(): SosAlertStore {
  let state = INITIAL;
  let seen = false;
  const listeners = new Set<() => void>();
  const set = (next: SosAlertState) => {
    if (next.open === state.open && next.raised === state.raised) return;
    state = next;
    listeners.forEach((l) => l());
  };
  return {
    report(sosOpen) {
      const rose = seen && sosOpen > state.open;
      seen = true;
      set(Object.freeze({ open: sosOpen, raised: state.raised + (rose ? 1 : 0) }));
    },
    reset() {
      seen = false;
      set(INITIAL);
    },
    get: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The console's one store of SOS alert state. */
export const sosAlerts = createSosAlertStore();

/** The shared SOS alert state; re-renders on change. */
export function useSosAlerts(store: SosAlertStore = sosAlerts): SosAlertState {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
