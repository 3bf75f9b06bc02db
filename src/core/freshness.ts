import type { Catalog } from './i18n/catalog';
import { texts } from './i18n/language';

/** Milliseconds since the epoch; injectable so tests can fix the time. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/** What a page knows of its data's age: when a read last succeeded, and whether the latest read failed since. */
export interface Freshness {
  readonly lastSuccessAt: number | undefined;
  readonly stale: boolean;
}

export const NEVER_LOADED: Freshness = Object.freeze({ lastSuccessAt: undefined, stale: false });

/** The freshness after a read that succeeded (`ok`) or failed, at `now`. */
export function afterRead(previous: Freshness, ok: boolean, now: number): Freshness {
  if (ok) return Object.freeze({ lastSuccessAt: now, stale: false });
  if (previous.lastSuccessAt === undefined || previous.stale) return previous;
  return Object.freeze({ lastSuccessAt: previous.lastSuccessAt, stale: true });
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:MM:SS" in the phone's local time, 24-hour clock. */
export function clockText(at: number): string {
  const d = new Date(at);
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The freshness line's text in `t` (the texts shown now by default), or undefined before the first success. */
export function freshnessText(f: Freshness, t: Catalog = texts()): string | undefined {
  if (f.lastSuccessAt === undefined) return undefined;
  const time = clockText(f.lastSuccessAt);
  return f.stale ? t.freshness.stale(time) : t.freshness.updated(time);
}
