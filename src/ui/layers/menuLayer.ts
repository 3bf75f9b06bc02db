import { useBrowserLayer } from './browserLayers';
import type { MenuLayerModule } from './menuLayer.types';

/** Android: the system's Back closes the open menu first. */
export function useMenuLayer(isOpen: boolean, close: () => void): void {
  useBrowserLayer(isOpen, close, { escape: true });
}

({ useMenuLayer }) satisfies MenuLayerModule;
