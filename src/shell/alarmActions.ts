import { StackActions } from '@react-navigation/native';

import type { SosAlert } from '../data/models';
import { isPlaced } from '../data/sosList';
import { showSosTab } from '../core/navigation';
import type { MapController } from '../session/map/mapController';
import { rootPages, showOnMap, type MapPages } from '../session/map/showOnMap';

/**
 * Opens `alert`'s incident panel: in the map pane on a desk, on a pushed map on a phone (a map page already shown
 * gives way to one opened on the alert). An alert without a place is shown on the SOS page instead.
 */
export function showAlert(
  alert: SosAlert | undefined,
  { wide, map, pages = rootPages }: { wide: boolean; map: MapController; pages?: MapPages },
): void {
  if (alert === undefined || !isPlaced(alert)) {
    showSosTab();
    return;
  }
  if (!wide && map.get().page !== undefined) {
    pages.dispatch(StackActions.popTo('Home'));
    pages.dispatch(StackActions.push('LiveMap', { sosId: alert.id }));
    return;
  }
  showOnMap({ kind: 'alert', id: alert.id }, { wide, map, pages });
}
