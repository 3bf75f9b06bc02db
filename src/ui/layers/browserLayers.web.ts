import { useLayoutEffect, useRef } from 'react';

import { useFocusReturn } from './useDialogFocus';
import type { BrowserLayersModule, LayerOptions } from './browserLayers.types';
import { LayerStack } from './layerStack';
import { stackKeys, useStackLayer } from './stackLayer';

export type { LayerOptions } from './browserLayers.types';

const STATE_KEY = 'veloraLayer';

/**
 * Each open layer has the entry `{veloraLayer: depth}` in the page's history; the address never changes. A window
 * has one history, and the sign-in screen's layers are in it too, so the stack and its listener are the page's.
 */
const stack = new LayerStack({
  push: (depth) => window.history.pushState({ ...(window.history.state as object | null), [STATE_KEY]: depth }, ''),
  back: () => window.history.back(),
});

function onPopState(event: PopStateEvent): void {
  stack.landed(Number((event.state as Record<string, unknown> | null)?.[STATE_KEY] ?? 0));
}

let listening = false;
function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', onPopState);
}

/**
 * While `isOpen`, one history entry stands for the layer: the browser's Back calls `close`, and a close by the
 * page's own controls takes the entry back. With `escape`, the keyboard's Escape closes it too when it is the newest
 * such layer. A layer that `holds` keeps everything beneath it while it stands. When it closes with the focus inside,
 * the focus goes back to where it was before it opened, or to the page's heading. Gives back whether the layer may
 * close now: not while a layer that holds stands above it.
 */
export function useBrowserLayer(isOpen: boolean, close: () => void, options: LayerOptions = {}): () => boolean {
  useFocusReturn(isOpen);
  return useStackLayer(stack, isOpen, close, options, listen);
}

/**
 * A pushed page's layer, open while the page is mounted. It opens before the layers of what the page opens with
 * it (a panel, a dialog), whose effects run first, so that Back closes those first. Closed, it gives the focus back
 * as a layer does.
 */
export function useBrowserPage(close: () => void): void {
  const latest = useRef(close);
  useFocusReturn(true);
  useLayoutEffect(() => {
    latest.current = close;
  }, [close]);
  useLayoutEffect(() => {
    const layer = { close: () => latest.current(), escape: false, holds: false };
    stack.open(layer);
    listen();
    return () => stack.closed(layer);
  }, []);
}

export const { useModalCover, escapeLayers, modalLayerOpen } = stackKeys(stack);

({ useBrowserLayer, useBrowserPage, useModalCover, escapeLayers, modalLayerOpen }) satisfies BrowserLayersModule;
