import type { MenuLayerModule } from './menuLayer.types';

/**
 * The web: the menu closes itself on Escape typed in it and on a press beside it, and takes no history entry, so
 * that the sign-in screen's first load carries none of the layer stack's code.
 */
export function useMenuLayer(_isOpen: boolean, _close: () => void): void {}

({ useMenuLayer }) satisfies MenuLayerModule;
