import type { SosAlert } from '../data/models';
import type { SosRead, SosReadFailure } from '../data/sosList';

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
 */
export function afterWatchRead(state: SosWatchState, read: SosRead, now: number): SosWatchState {
  if (!read.ok) {
    const noted = read.failure === state.failure ? state : Object.freeze({ ...state, failure: read.failure });
    return silenceAt(noted, now);
  }
  const open = read.alerts.filter((a) => !a.resolved);
  const first = state.lastSuccessAt === undefined;
  const firstSeenAt = new Map(state.firstSeenAt);
  const fresh: SosAlert[] = [];
  for (const alert of open) {
    if (firstSeenAt.has(alert.id)) continue;
    firstSeenAt.set(alert.id, now);
    fresh.push(alert);
  }
  let alarm = state.alarm === undefined ? undefined : { ...state.alarm, alerts: current(state.alarm.alerts, open) };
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

/** Each alert as the latest open list has it, where it is still there. */
function current(alarmAlerts: readonly SosAlert[], open: readonly SosAlert[]): SosAlert[] {
  const byId = new Map(open.map((a) => [a.id, a]));
  return alarmAlerts.map((a) => byId.get(a.id) ?? a);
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
