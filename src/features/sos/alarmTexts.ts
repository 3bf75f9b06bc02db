import type { SosReadFailure } from '../../data/sosList';
import { clockText } from '../../core/freshness';
import type { SosAlarm, SosWatchState } from '../../session/sosWatchRules';
import { sosMessage, sosSideLine, sosTitle } from './sosWords';

/** At most this many alerts are listed on the alarm; the rest are counted. */
const LISTED = 3;

/** "N açıq SOS siqnalı" for the first read's alarm; else "Yeni SOS siqnalı", or "N yeni SOS siqnalı" for more. */
export function alarmTitle(alarm: SosAlarm): string {
  const n = alarm.alerts.length;
  if (alarm.first) return `${n} açıq SOS siqnalı`;
  return n === 1 ? 'Yeni SOS siqnalı' : `${n} yeni SOS siqnalı`;
}

/** One alarm line: the card's title, its second line and the message when there is one. */
export interface AlarmLine {
  readonly id: number;
  readonly title: string;
  readonly side: string;
  readonly message: string | undefined;
}

/** The alarm's lines: the first three alerts, and "+N" for the rest. */
export function alarmLines(alarm: SosAlarm): { lines: AlarmLine[]; more: string | undefined } {
  const lines = alarm.alerts.slice(0, LISTED).map((a) => ({
    id: a.id,
    title: sosTitle(a),
    side: sosSideLine(a),
    message: sosMessage(a),
  }));
  const rest = alarm.alerts.length - lines.length;
  return { lines, more: rest > 0 ? `+${rest}` : undefined };
}

/** Why the watch is silent, by the latest failure; no failure yet (reads unanswered) is no connection. */
const SILENCE_REASONS: Readonly<Record<SosReadFailure, string>> = {
  noConnection: 'SOS izlənmir: əlaqə yoxdur',
  refused: 'SOS izlənmir: server xəta qaytarır',
  unreadable: 'SOS izlənmir: serverin cavabı oxunmur',
  tooLarge: 'SOS izlənmir: serverin cavabı çox böyükdür',
};

/** The watch bar's text: why the watch is silent, and when it last succeeded, if it ever did. */
export function silenceText(state: SosWatchState): string {
  const base = SILENCE_REASONS[state.failure ?? 'noConnection'];
  return state.lastSuccessAt === undefined ? base : `${base} · son: ${clockText(state.lastSuccessAt)}`;
}

/** The SOS card's line of this device's times: when it first saw the alert, and when its alarm was taken. */
export function seenText(seenAt: number | undefined, acknowledgedAt: number | undefined): string | undefined {
  if (seenAt === undefined) return undefined;
  const seen = `Görüldü ${clockText(seenAt)}`;
  return acknowledgedAt === undefined ? seen : `${seen} · qəbul edildi ${clockText(acknowledgedAt)}`;
}

/** "Görüldü 14:05:09 · 3 dəq": when this device first saw the alert and the whole minutes since, "· indicə" under one. */
export function seenSinceText(seenAt: number, now: number): string {
  const minutes = Math.floor((now - seenAt) / 60_000);
  return `Görüldü ${clockText(seenAt)} · ${minutes >= 1 ? `${minutes} dəq` : 'indicə'}`;
}

/** How long until `seenSinceText` says another minute. */
export function untilNextMinute(seenAt: number, now: number): number {
  const since = now - seenAt;
  return since < 0 ? -since : 60_000 - (since % 60_000);
}
