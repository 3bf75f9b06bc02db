import { palette } from '../core/theme';

/** How the console words and colours a driver's working state. */
export interface DriverStatus {
  /** The drivers page's badge. */
  readonly badge: string;
  /** The same state in a sentence: the map marker's accessible name. */
  readonly word: string;
  readonly color: string;
}

const ONLINE: DriverStatus = Object.freeze({ badge: 'ONLAYN', word: 'onlayn', color: palette.success });
const BUSY: DriverStatus = Object.freeze({ badge: 'MƏŞĞUL', word: 'məşğul', color: palette.warning });
const OFFLINE: DriverStatus = Object.freeze({ badge: 'OFLAYN', word: 'oflayn', color: palette.textMuted });

/** By exact comparison: "online", "busy", and every other value (other capitals, "") off line. */
export function driverStatus(status: string): DriverStatus {
  if (status === 'online') return ONLINE;
  if (status === 'busy') return BUSY;
  return OFFLINE;
}
