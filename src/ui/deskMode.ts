import { useSyncExternalStore } from 'react';

/** "Ekranı oyaq saxla": keep the screen on, for a phone that stays on the desk. Off at every start; never stored. */
export interface DeskMode {
  on(): boolean;
  set(on: boolean): void;
  subscribe(listener: () => void): () => void;
}

function createDeskMode(): DeskMode {
  let on = false;
  const listeners = new Set<() => void>();
  return {
    on: () => on,
    set(next) {
      if (next === on) return;
      on = next;
      listeners.forEach((l) => l());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const deskMode = createDeskMode();

export function useDeskMode(): boolean {
  return useSyncExternalStore(deskMode.subscribe, deskMode.on, deskMode.on);
}
