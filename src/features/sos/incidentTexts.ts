import { formatWhole } from '../../core/format';
import type { SosAlert } from '../../data/models';
import { coordinateText as coordinate } from '../../core/geo';
import { sosMessage, sosSideWord } from './sosWords';

/** "39.20890, 45.41160". */
export function coordinatesText(lat: number, lng: number): string {
  return `${coordinate(lat)}, ${coordinate(lng)}`;
}

/** Present and not empty. */
function given(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/** "Müştəri: name phone" with whichever of the two are given; `undefined` for neither. */
function partyLine(word: string, name: string | undefined, phone: string | undefined): string | undefined {
  const parts = [name, phone].filter(given);
  return parts.length === 0 ? undefined : `${word}: ${parts.join(' ')}`;
}

/**
 * The alert as the desk reads it to the emergency number, one fact a line. The first line always stands; every
 * other line is left out when its fields are absent or empty. The message is written as received, so a message of
 * blanks only keeps its line, as on the card.
 */
export function emergencySummary(alert: SosAlert): string {
  const severity = given(alert.severity) ? ` · ${alert.severity}` : '';
  const message = sosMessage(alert);
  const lines: (string | undefined)[] = [
    `SOS: ${sosSideWord(alert)} siqnalı${severity}`,
    message,
    alert.lat !== undefined && alert.lng !== undefined
      ? `Yer: ${coordinatesText(alert.lat, alert.lng)} — https://www.openstreetmap.org/?mlat=${coordinate(alert.lat)}&mlon=${coordinate(alert.lng)}`
      : undefined,
    alert.orderId !== undefined ? `Sifariş #${formatWhole(alert.orderId)}` : undefined,
    partyLine('Müştəri', alert.customerName, alert.customerPhone),
    partyLine('Sürücü', alert.driverName, alert.driverPhone),
    given(alert.createdAt) ? `Vaxt: ${alert.createdAt}` : undefined,
  ];
  return lines.filter((line) => line !== undefined).join('\n');
}
