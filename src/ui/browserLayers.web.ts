import { useEffect, useLayoutEffect, useRef } from 'react';

/** One open layer (a pushed page, a dialog, a panel) with the history entry that stands for it. */
interface Layer {
  readonly id: number;
  readonly close: () => void;
  readonly escape: boolean;
}

const STATE_KEY = 'veloraLayer';

/** The open layers, oldest first; each has the entry `{veloraLayer: id}` in the history, unless still queued. */
const layers: Layer[] = [];
let lastId = 0;
/** Backs asked for by the page itself (a layer closed by its own control), whose "popstate" closes nothing. */
let ownBacks = 0;
/** Layers opened while an own back was under way: pushed once it has landed, or it would land on them. */
const queued: Layer[] = [];

function pushEntry(layer: Layer): void {
  window.history.pushState({ ...(window.history.state as object | null), [STATE_KEY]: layer.id }, '');
}

function onPopState(event: PopStateEvent): void {
  if (ownBacks > 0) {
    ownBacks -= 1;
    if (ownBacks === 0) queued.splice(0).forEach(pushEntry);
    return;
  }
  // The browser's Back (or Forward) landed on an entry: every layer opened after it closes, the newest first.
  const at = Number((event.state as Record<string, unknown> | null)?.[STATE_KEY] ?? 0);
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i]!;
    if (layer.id <= at) break;
    layers.splice(i, 1);
    layer.close();
  }
}

/** Escape, when no dialog has taken it: the newest layer that Escape closes. */
function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const layer = [...layers].reverse().find((l) => l.escape);
  if (layer === undefined) return;
  event.preventDefault();
  layer.close();
}

let listening = false;
function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
}

function open(close: () => void, escape: boolean): Layer {
  listen();
  lastId += 1;
  const layer = { id: lastId, close, escape };
  layers.push(layer);
  if (ownBacks > 0) queued.push(layer);
  else pushEntry(layer);
  return layer;
}

/** A layer closed by the page: its entry goes too, so that the next Back closes what is under it. */
function closed(layer: Layer): void {
  const at = layers.indexOf(layer);
  if (at < 0) return;
  layers.splice(at, 1);
  const waiting = queued.indexOf(layer);
  if (waiting >= 0) {
    queued.splice(waiting, 1);
    return;
  }
  ownBacks += 1;
  window.history.back();
}

/**
 * While `open`, one history entry stands for the layer: the browser's Back calls `close`, and a close by the page's
 * own controls takes the entry back. With `escape`, Escape closes it too when it is the newest such layer and no
 * dialog has answered the key. The address never changes.
 */
export function useBrowserLayer(isOpen: boolean, close: () => void, escape = false): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  }, [close]);
  useEffect(() => {
    if (!isOpen) return undefined;
    const layer = open(() => latest.current(), escape);
    return () => closed(layer);
  }, [isOpen, escape]);
}

/**
 * A pushed page's layer, open while the page is mounted. It opens before the layers of what the page opens with
 * it (a panel, a dialog), whose effects run first, so that Back closes those first.
 */
export function useBrowserPage(close: () => void): void {
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  }, [close]);
  useLayoutEffect(() => {
    const layer = open(() => latest.current(), false);
    return () => closed(layer);
  }, []);
}
