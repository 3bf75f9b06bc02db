import type { SosAlert } from '../data/models';
import type { SosRead, SosReadFailure } from '../data/sosList';
import { sameContent } from './store';

/** No successful read for this long, and the watch says so. */
const SILENCE_MS = 60_000;

/** An alarm that stands until someone takes it. */
export interface SosAlarm {
  /** Raised by the first read of a session: every alert then open, not only new ones. */
  readonly first: boolean;
  /** Its alerts in the order they were raised, each as last read. */
  readonly alerts: readonly SosAlert[];
}

/** What the watch knows, for one sign-in (or one start with a stored session). */
export interface SosWatchState {
  /** The open alerts of the latest successful read, in the answer's order; absent before the first. */
  readonly open: readonly SosAlert[] | undefined;
  /** How many records of the latest successful read could not be read. */
  readonly skipped: number;
  /** When the watch started; the silence before any success counts from here. */
  readonly startedAt: number;
  readonly lastSuccessAt: number | undefined;
  /** No successful read for `SILENCE_MS`. */
  readonly silent: boolean;
  /** Why the latest read failed, if none has succeeded since. */
  readonly failure: SosReadFailure | undefined;
  /** Every id seen open by a successful read, with when this device first saw it. */
  readonly firstSeenAt: ReadonlyMap<number, number>;
  /** When each alert's alarm was taken on this device. */
  readonly acknowledgedAt: ReadonlyMap<number, number>;
  readonly alarm: SosAlarm | undefined;
  /**
   * How many reads after the first found new alerts; the watch tells `onNewAlerts` as it rises (the first read comes
   * with the pages' own first loads).
   */
  readonly raised: number;
}

export function startedWatch(now: number): SosWatchState {
  return Object.freeze({
    open: undefined,
    skipped: 0,
    startedAt: now,
    lastSuccessAt: undefined,
    silent: false,
    failure: undefined,
    firstSeenAt: new Map(),
    acknowledgedAt: new Map(),
    alarm: undefined,
    raised: 0,
  });
}

/**
 * The state after a read answered at `now`. The open list is the answer's readable unresolved alerts. An alert is
 * new when its id was in no earlier successful read; the first successful read rings for every alert then open.
 * New alerts join an alarm that still stands. A failed read keeps what was known and notes why it failed.
 *
 * A read that finds the same alerts keeps the same `open` list, `firstSeenAt` and alarm (only its time of success
 * moves), and an alert whose record did not change keeps its object, so that what is drawn from them is not redone.
 */
export function afterWatchRead(state: SosWatchState, read: SosRead, now: number): SosWatchState {
  if (!read.ok) {
    const noted = read.failure === state.failure ? state : Object.freeze({ ...state, failure: read.failure });
    return silenceAt(noted, now);
  }
  const open = keptAlerts(
    state.open,
    read.alerts.filter((a) => !a.resolved),
  );
  const first = state.lastSuccessAt === undefined;
  const fresh: SosAlert[] = [];
  const seen = new Set<number>();
  for (const alert of open) {
    if (state.firstSeenAt.has(alert.id) || seen.has(alert.id)) continue;
    seen.add(alert.id);
    fresh.push(alert);
  }
  let firstSeenAt = state.firstSeenAt;
  if (fresh.length > 0) {
    const grown = new Map(firstSeenAt);
    for (const alert of fresh) grown.set(alert.id, now);
    firstSeenAt = grown;
  }
  let alarm = state.alarm;
  if (alarm !== undefined) {
    const alerts = current(alarm.alerts, open);
    if (alerts !== alarm.alerts) alarm = { ...alarm, alerts };
  }
  if (fresh.length > 0) {
    alarm = alarm === undefined ? { first, alerts: fresh } : { ...alarm, alerts: [...alarm.alerts, ...fresh] };
  }
  return Object.freeze({
    ...state,
    open,
    skipped: read.skipped,
    lastSuccessAt: now,
    silent: false,
    failure: undefined,
    firstSeenAt,
    alarm,
    raised: state.raised + (fresh.length > 0 && !first ? 1 : 0),
  });
}

/**
 * The alerts of a read, each alert whose record is unchanged as the object `before` had, and `before` itself when
 * the read holds the same alerts in the same order.
 */
function keptAlerts(before: readonly SosAlert[] | undefined, read: readonly SosAlert[]): readonly SosAlert[] {
  if (before === undefined) return read;
  const byId = new Map(before.map((a) => [a.id, a]));
  const kept = read.map((a) => {
    const earlier = byId.get(a.id);
    return earlier !== undefined && sameContent(earlier, a) ? earlier : a;
  });
  return kept.length === before.length && kept.every((a, i) => a === before[i]) ? before : kept;
}

/** Each alert as the latest open list has it, where it is still there; the same list when none changed. */
function current(alarmAlerts: readonly SosAlert[], open: readonly SosAlert[]): readonly SosAlert[] {
  const byId = new Map(open.map((a) => [a.id, a]));
  const alerts = alarmAlerts.map((a) => byId.get(a.id) ?? a);
  return alerts.every((a, i) => a === alarmAlerts[i]) ? alarmAlerts : alerts;
}

/** The state at `now` as far as silence goes: silent once no read has succeeded for `SILENCE_MS`. */
export function silenceAt(state: SosWatchState, now: number): SosWatchState {
  const silent = now - (state.lastSuccessAt ?? state.startedAt) >= SILENCE_MS;
  return silent === state.silent ? state : Object.freeze({ ...state, silent });
}

/** Takes the alarm: its alerts are acknowledged at `now`. They stay open at the service. */
export function acknowledged(state: SosWatchState, now: number): SosWatchState {
  if (state.alarm === undefined) return state;
  const acknowledgedAt = new Map(state.acknowledgedAt);
  for (const a of state.alarm.alerts) if (!acknowledgedAt.has(a.id)) acknowledgedAt.set(a.id, now);
  return Object.freeze({ ...state, alarm: undefined, acknowledgedAt });
}
