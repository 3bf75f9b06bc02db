import type { FastifyRequest } from 'fastify';

import { ApiError } from './apiError';

/** Texts of the answers to a request that does not read; each names the member at fault. */
const TEXTS = {
  notObject: 'Sorğunun gövdəsi JSON obyekti olmalıdır',
  missing: (key: string) => `"${key}" sahəsi tələb olunur`,
  notText: (key: string) => `"${key}" sahəsi mətn olmalıdır`,
  notInteger: (key: string) => `"${key}" sahəsi tam ədəd olmalıdır`,
  badValue: (key: string) => `"${key}" sahəsinin dəyəri yanlışdır`,
  tooLong: (key: string) => `"${key}" sahəsi çox uzundur`,
} as const;

export type Body = Readonly<Record<string, unknown>>;

// Every reader throws an `ApiError` of status 400 naming what is wrong.

/** The request's JSON object; no body, an array or a plain value is refused. */
export function bodyObject(body: unknown): Body {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new ApiError(400, TEXTS.notObject);
  return body as Body;
}

export function textMember(o: Body, key: string, maxLength = 200): string {
  const v = o[key];
  if (v === undefined || v === null) throw new ApiError(400, TEXTS.missing(key));
  if (typeof v !== 'string') throw new ApiError(400, TEXTS.notText(key));
  if (v.length > maxLength) throw new ApiError(400, TEXTS.tooLong(key));
  return v;
}

/** A text member that must be one of `allowed`. */
export function choiceMember<T extends string>(o: Body, key: string, allowed: readonly T[]): T {
  const v = textMember(o, key, 32);
  if (!(allowed as readonly string[]).includes(v)) throw new ApiError(400, TEXTS.badValue(key));
  return v as T;
}

export function integerMember(o: Body, key: string): number {
  const v = o[key];
  if (v === undefined || v === null) throw new ApiError(400, TEXTS.missing(key));
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new ApiError(400, TEXTS.notInteger(key));
  return v;
}

/** A query parameter given once; absent → `fallback`. */
export function queryText(request: FastifyRequest, key: string, fallback: string): string {
  const v = (request.query as Record<string, unknown> | undefined)?.[key];
  if (v === undefined) return fallback;
  if (typeof v !== 'string') throw new ApiError(400, TEXTS.notText(key));
  return v;
}

export function queryChoice<T extends string>(
  request: FastifyRequest,
  key: string,
  fallback: T,
  allowed: readonly T[],
): T {
  const v = queryText(request, key, fallback);
  if (!(allowed as readonly string[]).includes(v)) throw new ApiError(400, TEXTS.badValue(key));
  return v as T;
}

/** A query parameter of plain decimal digits (at most nine) and at least 1. */
export function queryCount(request: FastifyRequest, key: string, fallback: string): number {
  const v = queryText(request, key, fallback);
  if (!/^\d{1,9}$/.test(v) || Number(v) < 1) throw new ApiError(400, TEXTS.badValue(key));
  return Number(v);
}

/** The request's path as sent, without its query. */
export function pathOf(request: FastifyRequest): string {
  const url = request.raw.url ?? '/';
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}
