import type { Catalog } from '../../core/i18n/catalog';
import { texts } from '../../core/i18n/language';
import type { SosAlert } from '../../data/models';
import { isPlaced, type SosReadFailure } from '../../data/sosList';
import { clockText } from '../../core/freshness';
import type { SosAlarm, SosWatchState } from '../../session/sosWatchRules';
import { localTime } from './incidentTexts';
import { sosCallPhone, sosMessage, sosSideAlert, sosTitleIn } from './sosWords';

/*
 * The texts here are in `t`, the texts shown now unless given: a notification takes them as it is sent, a screen
 * passes its own so that it draws again on a change of language.
 */

/** At most this many alerts are listed in a notification or seen at once on the alarm; the rest are counted. */
export const LISTED = 3;

/** "N açıq SOS siqnalı" for the first read's alarm; else "Yeni SOS siqnalı", or "N yeni SOS siqnalı" for more. */
export function alarmTitle(alarm: SosAlarm, t: Catalog = texts()): string {
  const n = alarm.alerts.length;
  if (alarm.first) return t.alarm.firstRead(n);
  return n === 1 ? t.alarm.oneNew : t.alarm.manyNew(n);
}

/** Severities as the service names them, most urgent first; any other value comes after them all. */
const SEVERITY_RANK: Readonly<Record<string, number>> = { high: 0, medium: 1, low: 2 };
const rankOf = (severity: string | undefined) =>
  severity !== undefined && Object.hasOwn(SEVERITY_RANK, severity) ? SEVERITY_RANK[severity]! : 3;

/**
 * The alarm's alerts by urgency: "high", "medium", "low", then any other value or none; within one, the newest
 * first: by `createdAt` where both read as local times, else the one the alarm took in later.
 */
export function alarmOrder(alerts: readonly SosAlert[]): SosAlert[] {
  return alerts
    .map((alert, at) => ({ alert, at, rank: rankOf(alert.severity), time: localTime(alert.createdAt) }))
    .sort((a, b) => {
      if (a.rank !== b.rank) return a.rank - b.rank;
      const byTime = a.time === undefined || b.time === undefined ? 0 : b.time - a.time;
      return byTime || b.at - a.at;
    })
    .map((r) => r.alert);
}

/** One alert as the alarm lists it: its words, what to call and whether it can still be acted on. */
export interface AlarmRow {
  readonly alert: SosAlert;
  readonly id: number;
  readonly title: string;
  /** "Sürücü siqnalı" or "Müştəri siqnalı". */
  readonly side: string;
  /** As received; `undefined` when absent or empty. */
  readonly severity: string | undefined;
  readonly message: string | undefined;
  /** `createdAt` as received. */
  readonly raised: string | undefined;
  /** "Sifariş #N" when the alert has an order. */
  readonly order: string | undefined;
  /** The raising party's number, when given and not empty. */
  readonly phone: string | undefined;
  /** It has a place, so "Xəritədə" can show it. */
  readonly placed: boolean;
  /** It has left the watch's open list since the alarm rose: resolved, here or elsewhere. */
  readonly resolved: boolean;
}

/**
 * The alarm's rows, most urgent first. A row is resolved once a read's open list (`open`) no longer has its alert;
 * before any such list nothing is.
 */
export function alarmRows(alarm: SosAlarm, open: readonly SosAlert[] | undefined, t: Catalog = texts()): AlarmRow[] {
  const openIds = open === undefined ? undefined : new Set(open.map((a) => a.id));
  return alarmOrder(alarm.alerts).map((alert) => {
    const phone = sosCallPhone(alert);
    return {
      alert,
      id: alert.id,
      title: sosTitleIn(alert, t),
      side: sosSideAlert(alert, t),
      severity: alert.severity === '' ? undefined : alert.severity,
      message: sosMessage(alert),
      raised: alert.createdAt,
      order: alert.orderId === undefined ? undefined : t.sos.order(alert.orderId),
      phone: phone === undefined || phone === '' ? undefined : phone,
      placed: isPlaced(alert),
      resolved: openIds !== undefined && !openIds.has(alert.id),
    };
  });
}

/** "+N": how many rows lie beyond the ones seen at once; `undefined` when none do. */
export function alarmMore(rows: number): string | undefined {
  return rows > LISTED ? `+${rows - LISTED}` : undefined;
}

/** The first alert of the alarm, in its order, as a notification writes it: the title and the message. */
export function alarmBody(alarm: SosAlarm, t: Catalog = texts()): string {
  const first = alarmOrder(alarm.alerts)[0];
  return first === undefined ? '' : [sosTitleIn(first, t), sosMessage(first)].filter(Boolean).join('\n');
}

/** Why the watch is silent, by the latest failure; no failure yet (reads unanswered) is no connection. */
const SILENCE_REASONS: Readonly<Record<SosReadFailure, (t: Catalog) => string>> = {
  noConnection: (t) => t.alarm.silentNoConnection,
  refused: (t) => t.alarm.silentRefused,
  unreadable: (t) => t.alarm.silentUnreadable,
  tooLarge: (t) => t.alarm.silentTooLarge,
};

/** The watch bar's text: why the watch is silent, and when it last succeeded, if it ever did. */
export function silenceText(state: SosWatchState, t: Catalog = texts()): string {
  const base = SILENCE_REASONS[state.failure ?? 'noConnection'](t);
  return state.lastSuccessAt === undefined ? base : t.alarm.silentSince(base, clockText(state.lastSuccessAt));
}

/** The SOS card's line of this device's times: when it first saw the alert, and when its alarm was taken. */
export function seenText(
  seenAt: number | undefined,
  acknowledgedAt: number | undefined,
  t: Catalog = texts(),
): string | undefined {
  if (seenAt === undefined) return undefined;
  return acknowledgedAt === undefined
    ? t.sos.seen(clockText(seenAt))
    : t.sos.seenTaken(clockText(seenAt), clockText(acknowledgedAt));
}
