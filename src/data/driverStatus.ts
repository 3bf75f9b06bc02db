import { texts } from '../core/i18n/language';
import { palette } from '../core/theme';

/** How the console words and colours a driver's working state. */
export interface DriverStatus {
  /** The drivers page's badge. */
  readonly badge: string;
  /** The same state in a sentence: the map marker's accessible name. */
  readonly word: string;
  readonly color: string;
}

/**
 * By exact comparison: "online", "busy", and every other value (other capitals, "") off line. The words are the
 * console's own, in the language shown at the call.
 */
export function driverStatus(status: string): DriverStatus {
  const t = texts().drivers;
  if (status === 'online') return { badge: t.online, word: t.onlineWord, color: palette.success };
  if (status === 'busy') return { badge: t.busy, word: t.busyWord, color: palette.warning };
  return { badge: t.offline, word: t.offlineWord, color: palette.textMuted };
}
