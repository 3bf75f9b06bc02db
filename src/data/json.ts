import type { JsonObject, JsonValue } from '../core/jsonValue';

/**
 * The JSON readers: each type rule of the records is written here once.
 *
 * - Numbers must be JSON numbers, null or absent; any other type (a text holding digits included) fails the record.
 * - A number read as an integer must, once truncated, be a safe integer (at most 2^53 - 1 either way). Beyond that
 *   JSON.parse has already rounded it (9007199254740993 arrives as 9007199254740992), so an identifier sent back
 *   would name another record: such a value fails the record like a number of the wrong type. Doubles keep every
 *   finite value, since an amount or a coordinate is approximate anyway.
 * - Texts accept any JSON value through its text form (`textForm`).
 * - A boolean is true only for the JSON value true.
 *
 * - A reader named "...OrAbsent" or "...Within" never fails: a value its rule refuses is absent.
 *
 * A failure is always a `RecordError`. The readers are plain functions over one key so that record building stays
 * monomorphic and allocation-free on the good path.
 */

/** A JSON value of the wrong type; `where` names the member (or "$" for the value itself). */
export class RecordError extends Error {
  readonly where: string;

  constructor(where: string) {
    super(`JSON value of the wrong type at ${where}`);
    this.name = 'RecordError';
    this.where = where;
  }
}

const EMPTY_OBJECT: JsonObject = Object.freeze({});

/** A JSON object: not null and not an array. No prototype check, since decoded bodies may come from another realm. */
function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value itself as a JSON object; anything else throws. */
export function asObject(value: unknown): JsonObject {
  if (!isObject(value)) throw new RecordError('$');
  return value;
}

/**
 * A JSON number truncated toward zero, null or absent → `fallback`; any other type, or a number whose integer value
 * is not a safe integer (infinities included), fails the record.
 */
export function readInt(o: JsonObject, key: string, fallback = 0): number {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  return integer(v, key);
}

function integer(v: JsonValue, key: string): number {
  if (typeof v !== 'number') throw new RecordError(key);
  const n = Math.trunc(v);
  if (!Number.isSafeInteger(n)) throw new RecordError(key);
  // `+ 0` turns the -0 of Math.trunc(-0.5) into 0.
  return n + 0;
}

/** A JSON number taken as it is, null or absent → `fallback`; any other type fails the record. */
export function readDouble(o: JsonObject, key: string, fallback = 0): number {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new RecordError(key);
  return v + 0;
}

/** As `readInt`, but null or absent → `undefined`. */
export function readOptInt(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return integer(v, key);
}

/** As `readDouble`, but null or absent → `undefined`. */
export function readOptDouble(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new RecordError(key);
  return v + 0;
}

/**
 * As `readOptInt`, but a value that the rule would fail is absent too. Never fails: for a record that is kept
 * whatever its other members hold.
 */
export function readOptIntOrAbsent(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (typeof v !== 'number') return undefined;
  const n = Math.trunc(v);
  return Number.isSafeInteger(n) ? n + 0 : undefined;
}

/** A finite JSON number from `-limit` to `limit`; anything else (a text, an infinity, 999 for a latitude) is absent. */
export function readOptWithin(o: JsonObject, key: string, limit: number): number | undefined {
  const v = o[key];
  return typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit ? v + 0 : undefined;
}

/** Any JSON value by its text form; null or absent → `fallback`. Never fails. */
export function readText(o: JsonObject, key: string, fallback = ''): string {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  return typeof v === 'string' ? v : textForm(v);
}

/** As `readText`, but null or absent → `undefined`. An empty text is a value, not an absence. */
export function readOptText(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : textForm(v);
}

/** True only for the JSON value true; every other value, absent included, is false. */
export function readBool(o: JsonObject, key: string): boolean {
  return o[key] === true;
}

/** A JSON object; null or absent → an empty object; any other type (an array included) fails the record. */
export function readObject(o: JsonObject, key: string): JsonObject {
  const v = o[key];
  if (v === undefined || v === null) return EMPTY_OBJECT;
  if (!isObject(v)) throw new RecordError(key);
  return v;
}

/**
 * A JSON array of objects, each turned into a record by `build`, in array order; null or absent → [].
 * A value that is not an array, or an element that is not an object, fails the whole list.
 */
export function readList<T>(o: JsonObject, key: string, build: (o: JsonObject) => T): T[] {
  const v = o[key];
  const out: T[] = [];
  if (v === undefined || v === null) return out;
  if (!Array.isArray(v)) throw new RecordError(key);
  const list = v as readonly JsonValue[];
  for (let i = 0; i < list.length; i++) {
    const element = list[i];
    if (!isObject(element)) throw new RecordError(`${key}[${i}]`);
    out.push(build(element));
  }
  return out;
}

/**
 * The text form of a JSON value: a text unchanged; a boolean "true" or "false"; null "null"; an array or object its
 * compact JSON text; a number `numberText`.
 */
export function textForm(value: JsonValue): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return numberText(value);
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      return JSON.stringify(value);
  }
}

/**
 * A number in plain decimal, never with an exponent: an integer without a decimal point, any other number with one.
 *
 * The digits are the shortest that read back as the same double (those JavaScript itself writes), with the exponent
 * written out: 994501234567 → "994501234567", 1e21 → "1000000000000000000000", 1.5e-7 → "0.00000015", -0 → "0".
 * JSON.parse has already turned 5.0 into 5, so a whole number sent with a decimal point reads "5".
 */
export function numberText(n: number): string {
  const s = String(n);
  return s.indexOf('e') < 0 ? s : expandExponent(s);
}

/** "d.ddde±x" → plain decimal. JavaScript writes exactly one digit before the point of such a mantissa. */
function expandExponent(s: string): string {
  const e = s.indexOf('e');
  const negative = s.charCodeAt(0) === 45; // '-'
  const mantissa = s.slice(negative ? 1 : 0, e);
  const dot = mantissa.indexOf('.');
  const digits = dot < 0 ? mantissa : mantissa.slice(0, dot) + mantissa.slice(dot + 1);
  // Where the decimal point falls within `digits`.
  const point = (dot < 0 ? mantissa.length : dot) + Number(s.slice(e + 1));
  let plain: string;
  if (point <= 0) plain = '0.' + '0'.repeat(-point) + digits;
  else if (point >= digits.length) plain = digits + '0'.repeat(point - digits.length);
  else plain = digits.slice(0, point) + '.' + digits.slice(point);
  return negative ? '-' + plain : plain;
}
