import { StackActions, type StackActionType } from '@react-navigation/native';

import type { MapController } from './mapController';
import type { MapTarget } from './mapState';
import { rootNavigation, type RootStackParamList } from '../../core/navigation';

export type { MapTarget };

/** What pushes the map page: the root stack's navigation. */
export interface MapPages {
  dispatch(action: StackActionType): void;
}

/** The root stack, for what has no navigator of its own to hand (the keys, a tab page); nothing before it is ready. */
export const rootPages: MapPages = {
  dispatch(action) {
    if (rootNavigation.isReady()) rootNavigation.dispatch(action);
  },
};

export interface ShowOnMapOptions {
  /** The window has the wide layout: the map pane stands beside the pages. */
  readonly wide: boolean;
  readonly pages?: MapPages;
  /** The session's map controller. */
  readonly map: MapController;
}

/**
 * Shows `target` on the map. Beside the pages on a wide window, the map pane is asked. On a narrow one, the map page
 * is pushed above the home screen: on the alert for an alert (with its incident panel), else at its opening view;
 * nothing when a map page is shown already.
 */
export function showOnMap(target: MapTarget, { wide, pages = rootPages, map }: ShowOnMapOptions): void {
  if (wide) {
    map.ask(target);
    return;
  }
  if (map.get().page !== undefined) return;
  const params: RootStackParamList['LiveMap'] = target.kind === 'alert' ? { sosId: target.id } : undefined;
  pages.dispatch(StackActions.push('LiveMap', params));
}
