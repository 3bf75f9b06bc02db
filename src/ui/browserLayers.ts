import { BackHandler, type NativeEventSubscription } from 'react-native';

import type { BrowserLayersModule, LayerOptions } from './browserLayers.types';
import { LayerStack } from './layerStack';
import { useStackCover, useStackLayer } from './stackLayer';

export type { LayerOptions } from './browserLayers.types';

/** Android has no history: the back action closes the newest layer, and with none open goes to the navigator. */
const stack = new LayerStack();

const onBack = (): boolean => stack.back();
let subscription: NativeEventSubscription | undefined;

/**
 * The back action's handlers run newest first: subscribing again on each opening keeps this one ahead of those added
 * before it (a dialog's own), so that a layer that holds is asked first.
 */
function listenFirst(): void {
  subscription?.remove();
  subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
}

/**
 * While `isOpen`, the system's back action calls `close` when this is the newest layer; a layer that `holds` takes
 * the action and keeps everything beneath it. With no layer open, the action goes on to the navigator: it closes a
 * pushed page, or leaves the application on the home screen. Gives back whether the layer may close now, for the
 * closes that other handlers start (a dialog's own back handling): not while a layer that holds stands above it.
 */
export function useBrowserLayer(isOpen: boolean, close: () => void, options: LayerOptions = {}): () => boolean {
  return useStackLayer(stack, isOpen, close, options, listenFirst);
}

/** A pushed page: the navigator's own back action closes it, so it is no layer here. The web sibling gives it one. */
export function useBrowserPage(_close: () => void): void {}

/** While `active`, something over the whole window that no back action takes (the end of a session) is modal. */
export function useModalCover(active = true): void {
  useStackCover(stack, active);
}

/**
 * The keyboard's Escape: the newest layer that Escape closes closes, unless one that holds is newer. Typed into a
 * field, only a modal layer (a dialog, the alarm) takes it.
 */
export function escapeLayers(fromField = false): boolean {
  return stack.escape(fromField);
}

/** Whether a modal layer (a dialog, the alarm) or cover is open: the keyboard's shortcuts then wait. */
export function modalLayerOpen(): boolean {
  return stack.modal;
}

({ useBrowserLayer, useBrowserPage, useModalCover, escapeLayers, modalLayerOpen }) satisfies BrowserLayersModule;
