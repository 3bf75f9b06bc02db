import { useCallback, useEffect, useRef } from 'react';

import type { LayerOptions } from './browserLayers.types';
import type { LayerSpec, LayerStack } from './layerStack';

/**
 * While `isOpen`, a layer of `stack` that calls the latest `close` when Back or Escape closes it; `opened` (the same
 * function on every render) runs after each opening. Gives back whether the layer may close now, for the closes that others start (a dialog's own back
 * handling): not while a layer that holds stands above it.
 */
export function useStackLayer(
  stack: LayerStack,
  isOpen: boolean,
  close: () => void,
  { escape = false, modal = false, holds = false }: LayerOptions,
  opened?: () => void,
): () => boolean {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  }, [close]);
  const shown = useRef<LayerSpec | undefined>(undefined);
  useEffect(() => {
    if (!isOpen) return undefined;
    const layer: LayerSpec = { close: () => latest.current(), escape, modal, holds };
    shown.current = layer;
    stack.open(layer);
    opened?.();
    return () => {
      shown.current = undefined;
      stack.closed(layer);
    };
  }, [stack, isOpen, escape, modal, holds, opened]);
  return useCallback(() => shown.current === undefined || !stack.held(shown.current), [stack]);
}

/** While `active`, a modal cover of `stack`: no layer, only what keeps the keyboard's shortcuts away. */
export function useStackCover(stack: LayerStack, active: boolean): void {
  useEffect(() => (active ? stack.cover() : undefined), [stack, active]);
}

/** What both platforms' layers tell the keyboard and the end of a session, over the platform's own `stack`. */
export function stackKeys(stack: LayerStack) {
  return {
    /** While `active`, something over the whole window that no back action or Escape takes (the end of a session). */
    useModalCover(active = true): void {
      useStackCover(stack, active);
    },
    /**
     * The keyboard's Escape: the newest layer that Escape closes closes, unless one that holds is newer. Typed into a
     * field, only a modal layer (a dialog, the alarm) takes it.
     */
    escapeLayers: (fromField = false): boolean => stack.escape(fromField),
    /** Whether a modal layer (a dialog, the alarm) or cover is open: the keyboard's shortcuts then wait. */
    modalLayerOpen: (): boolean => stack.modal,
  };
}
