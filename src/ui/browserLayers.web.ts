import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import type { BrowserLayersModule, LayerOptions } from './browserLayers.types';
import { useFocusReturn } from './components/useDialogFocus';
import { LayerStack, type LayerSpec } from './layerStack';

export type { LayerOptions } from './browserLayers.types';

const STATE_KEY = 'veloraLayer';

/** Each open layer has the entry `{veloraLayer: depth}` in the page's history; the address never changes. */
const stack = new LayerStack({
  push: (depth) => window.history.pushState({ ...(window.history.state as object | null), [STATE_KEY]: depth }, ''),
  back: () => window.history.back(),
});

function onPopState(event: PopStateEvent): void {
  stack.landed(Number((event.state as Record<string, unknown> | null)?.[STATE_KEY] ?? 0));
}

/** Escape, when no dialog has taken it: the newest layer that Escape closes, or nothing under one that holds. */
function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  if (stack.escape()) event.preventDefault();
}

let listening = false;
function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
}

function open(close: () => void, { escape = false, holds = false }: LayerOptions): LayerSpec {
  listen();
  const layer = { close, escape, holds };
  stack.open(layer);
  return layer;
}

/**
 * While `isOpen`, one history entry stands for the layer: the browser's Back calls `close`, and a close by the
 * page's own controls takes the entry back. With `escape`, Escape closes it too when it is the newest such layer and
 * no dialog has answered the key. A layer that `holds` keeps everything beneath it while it stands. When it closes
 * with the focus inside, the focus goes back to where it was before it opened, or to the page's heading. Gives back
 * whether the layer may close now: not while a layer that holds stands above it.
 */
export function useBrowserLayer(isOpen: boolean, close: () => void, options: LayerOptions = {}): () => boolean {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  }, [close]);
  const { escape, holds } = options;
  const shown = useRef<LayerSpec | undefined>(undefined);
  useFocusReturn(isOpen);
  useEffect(() => {
    if (!isOpen) return undefined;
    const layer = open(() => latest.current(), { escape, holds });
    shown.current = layer;
    return () => {
      shown.current = undefined;
      stack.closed(layer);
    };
  }, [isOpen, escape, holds]);
  return useCallback(() => shown.current === undefined || !stack.held(shown.current), []);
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
    const layer = open(() => latest.current(), {});
    return () => stack.closed(layer);
  }, []);
}

({ useBrowserLayer, useBrowserPage }) satisfies BrowserLayersModule;
