import { BackHandler, type NativeEventSubscription } from 'react-native';

import type { BrowserLayersModule, LayerOptions } from './browserLayers.types';
import { LayerStack } from './layerStack';
import { stackKeys, useStackLayer } from './stackLayer';

export type { LayerOptions } from './browserLayers.types';

/**
 * Android has no history: the back action closes the newest layer, and with none open goes to the navigator. One
 * back action serves the whole app, the sign-in screen included, so the stack is the app's.
 */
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

export const { useModalCover, escapeLayers, modalLayerOpen } = stackKeys(stack);

({ useBrowserLayer, useBrowserPage, useModalCover, escapeLayers, modalLayerOpen }) satisfies BrowserLayersModule;
