import type { Catalog } from '../../core/i18n/catalog';
import { texts } from '../../core/i18n/language';

/** "3 sürücü təsdiq gözləyir": the dashboard's tile and the drivers tab's badge say it alike. */
export function pendingDriversText(pending: number, t: Catalog = texts()): string {
  return t.dashboard.pendingDrivers(pending);
}
