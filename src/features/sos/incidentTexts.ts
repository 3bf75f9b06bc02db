import { formatWhole } from '../../core/format';
import type { SosAlert } from '../../data/models';
import { coordinateText as coordinate } from '../../core/geo';
import type { Catalog } from '../../core/i18n/catalog';
import { texts } from '../../core/i18n/language';
import { sosByDriver, sosMessage } from './sosWords';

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
 * The alert as the desk reads it to the emergency number, one fact a line, in Azerbaijani whatever the console's
 * language: the emergency line reads Azerbaijani. The first line always stands; every
 * other line is left out when its fields are absent or empty. The message is written as received, so a message of
 * blanks only keeps its line, as on the card.
 */
export function emergencySummary(alert: SosAlert): string {
  const severity = given(alert.severity) ? ` · ${alert.severity}` : '';
  const message = sosMessage(alert);
  const lines: (string | undefined)[] = [
    `SOS: ${sosByDriver(alert) ? 'Sürücü' : 'Müştəri'} siqnalı${severity}`,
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

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * `createdAt` read as a local date and time ("2026-03-14 09:05:07", a "T" or no seconds allowed); `undefined` for
 * anything else, including a day or an hour that does not exist.
 */
export function localTime(createdAt: string | undefined): number | undefined {
  const m = createdAt === undefined ? null : LOCAL_TIME.exec(createdAt);
  if (m === null) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map((p) => Number(p ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const at = new Date(y, mo - 1, d, h, mi, s);
  const same =
    at.getFullYear() === y &&
    at.getMonth() === mo - 1 &&
    at.getDate() === d &&
    at.getHours() === h &&
    at.getMinutes() === mi;
  return same && s < 60 ? at.getTime() : undefined;
}

/**
 * When the alert was raised: `createdAt` as received, and "· N dəq əvvəl" (whole minutes, "indicə" under one) when
 * it reads as a local time not more than a minute ahead of `now` (a clock a little ahead is "indicə"). `next`: how
 * long until the age changes, when it is shown.
 */
export function raisedText(
  createdAt: string,
  now: number,
  t: Catalog = texts(),
): { text: string; next: number | undefined } {
  const at = localTime(createdAt);
  if (at === undefined || at - now > 60_000) return { text: createdAt, next: undefined };
  const since = now - at;
  const minutes = since < 0 ? 0 : Math.floor(since / 60_000);
  const age = minutes >= 1 ? t.incident.minutesAgo(minutes) : t.incident.justNow;
  return { text: `${createdAt} · ${age}`, next: since < 0 ? 60_000 - since : 60_000 - (since % 60_000) };
}
