import { useEffect, useRef } from 'react';

import { modalLayerOpen } from '../ui/layers/browserLayers';
import type { ShortcutKeysModule } from './shortcutKeys.types';
import { answerKey, type ShortcutTable } from './shortcutTable';

/** Where the key presses come from: the window. */
export interface KeySource {
  addEventListener(type: 'keydown', listener: (event: KeyboardEvent) => void, capture: boolean): void;
  removeEventListener(type: 'keydown', listener: (event: KeyboardEvent) => void, capture: boolean): void;
}

/**
 * Answers the key presses of `source` from `table`, with the latest `context()` and whether a modal layer is open
 * now, until the function given back is called; a key that a row takes does nothing else. The table is asked on
 * both of the window's phases: a row that answers `always` (Escape) on the way down, before the focused control,
 * since a text field stops its keys on their way up and Escape typed into a dialog's field must still close it;
 * every other row on the way up, once the focused control has had the key and left it.
 */
export function listenShortcutKeys<Context>(
  source: KeySource,
  table: ShortcutTable<Context>,
  context: () => Context,
  modalOpen: () => boolean,
): () => void {
  const answer = (event: KeyboardEvent, early: boolean) => {
    if (answerKey(table, event, { context: context(), modalOpen: modalOpen(), early })) event.preventDefault();
  };
  const down = (event: KeyboardEvent) => answer(event, true);
  const up = (event: KeyboardEvent) => answer(event, false);
  source.addEventListener('keydown', down, true);
  source.addEventListener('keydown', up, false);
  return () => {
    source.removeEventListener('keydown', down, true);
    source.removeEventListener('keydown', up, false);
  };
}

/** While mounted, the window's keyboard: `table`'s keys, Escape among them, waiting while a modal layer is open. */
export function useShortcutKeys<Context>(table: ShortcutTable<Context>, context: Context): void {
  const latest = useRef(context);
  useEffect(() => {
    latest.current = context;
  }, [context]);
  useEffect(() => listenShortcutKeys(window, table, () => latest.current, modalLayerOpen), [table]);
}

({ useShortcutKeys }) satisfies ShortcutKeysModule;
