import { formatWhole } from '../../core/format';

/** "3 sürücü təsdiq gözləyir": the dashboard's tile and the drivers tab's badge say it alike. */
export function pendingDriversText(pending: number): string {
  return `${formatWhole(pending)} sürücü təsdiq gözləyir`;
}
