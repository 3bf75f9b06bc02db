import { ApiFailure } from '../core/apiFailure';
import type { JsonObject, JsonValue } from '../core/jsonValue';
import { unreadableReason } from '../core/transport';
import { RecordError } from './json';
import { SosAlert } from './models';

/**
 * Why a read of the SOS alerts gave no list: no answer (no connection, or none in time); an answer that refused
 * (its "ok" not true); one that could not be read (not a JSON object, no list of alerts, malformed JSON); one
 * longer than the client takes.
 */
/** An alert read with both coordinates: one a map can place. */
export type PlacedAlert = SosAlert & { readonly lat: number; readonly lng: number };

/** Whether the alert can be placed on a map (its record's coordinates were read as a pair, or not at all). */
export function isPlaced(alert: SosAlert): alert is PlacedAlert {
  return alert.lat !== undefined && alert.lng !== undefined;
}

export type SosReadFailure = 'noConnection' | 'refused' | 'unreadable' | 'tooLarge';

/** The alerts of an answer that could be read, in its order, and how many of its records were not. */
export interface SosList {
  readonly ok: true;
  readonly alerts: readonly SosAlert[];
  readonly skipped: number;
}

/** A read of the SOS alerts: the list, or why there is none. Never a thrown error. */
export type SosRead = SosList | { readonly ok: false; readonly failure: SosReadFailure };

export function sosList(alerts: readonly SosAlert[], skipped = 0): SosList {
  return Object.freeze({ ok: true, alerts: Object.freeze([...alerts]), skipped });
}

export function sosReadFailed(failure: SosReadFailure): SosRead {
  return Object.freeze({ ok: false, failure });
}

/**
 * The alerts of an envelope whose "ok" is true, record by record: an element that is an object with a readable id
 * is kept (see `SosAlert`), any other element is skipped and counted. "alerts" null or absent is an empty list;
 * any other value that is not an array fails the read.
 */
export function readSosAlerts(body: JsonObject): SosRead {
  const v = body.alerts;
  if (v === undefined || v === null) return sosList([]);
  if (!Array.isArray(v)) return sosReadFailed('unreadable');
  const alerts: SosAlert[] = [];
  let skipped = 0;
  for (const element of v as readonly JsonValue[]) {
    const alert = alertOf(element);
    if (alert === undefined) skipped++;
    else alerts.push(alert);
  }
  return sosList(alerts, skipped);
}

function alertOf(element: JsonValue): SosAlert | undefined {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return undefined;
  try {
    return SosAlert.fromJson(element as JsonObject);
  } catch (error) {
    if (error instanceof RecordError) return undefined;
    throw error;
  }
}

/** The failure of a request that gave no response; one given up by its caller had no answer in time. */
export function sosFailureOf(error: unknown, givenUp: boolean): SosReadFailure {
  if (givenUp) return 'noConnection';
  if (!(error instanceof ApiFailure)) return 'unreadable';
  const reason = unreadableReason(error);
  if (reason === 'tooLarge') return 'tooLarge';
  return reason === undefined ? 'noConnection' : 'unreadable';
}
