import { iconPaths, type IconName } from './iconPaths';
import type { IconTableModule } from './iconTable.types';

/** The whole set is in the bundle. */
export function useIconPath(name: IconName): string | undefined {
  return iconPaths[name];
}

export function preloadIcons(): void {}

({ useIconPath, preloadIcons }) satisfies IconTableModule;
