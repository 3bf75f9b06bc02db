import type { JsonObject } from '../data/json';
import { AppStorage } from '../data/storage';
import { config } from './config';
import { fetch as platformFetch } from './platformFetch';
import type { PlatformFetch, PlatformRequestInit, PlatformResponse } from './platformFetchTypes';

export type ApiFailureKind = 'noConnection' | 'connectTimedOut' | 'receiveTimedOut' | 'other';

/** Why a request ended without a usable response; the only error `get` and `post` ever reject with. */
export class ApiFailure extends Error {
  readonly kind: ApiFailureKind;

  constructor(kind: ApiFailureKind, cause?: unknown) {
    super(`Request failed: ${kind}`, { cause });
    this.name = 'ApiFailure';
    this.kind = kind;
    // Keeps `instanceof` working where classes extending Error are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** A response that arrived, whatever its status. `data` is decoded JSON, text, or undefined for an empty JSON body. */
export interface ApiResponse {
  readonly statusCode: number;
  readonly data: unknown;
}

/**
 * Query parameters, sent in the object's order (insertion order; names that look like array indices come first,
 * as in any JS object). An undefined value sends the name alone.
 */
export type Query = Readonly<Record<string, string | number | undefined>>;

/**
 * Limits of one request; times in milliseconds. Neither the browsers' fetch nor expo/fetch reports when the connection is made, so
 * the wait for the response to begin runs from the call and lasts `connectMs + responseStartMs` (45 s): a response
 * that begins within `responseStartMs` of sending is never failed, and a connection that never completes ends as
 * `receiveTimedOut` at that outer bound. `connectTimedOut` is given only when the platform itself reports a connect
 * timeout. `bodyPauseMs` bounds every wait for the next piece of the body and `bodyTotalMs` the whole body after the
 * headers, so that a body trickled just within the pause limit still ends. A body longer than `maxBodyBytes` is not
 * read further and fails as `other`.
 */
export interface ApiLimits {
  readonly connectMs: number;
  readonly responseStartMs: number;
  readonly bodyPauseMs: number;
  readonly bodyTotalMs: number;
  readonly maxBodyBytes: number;
}

export const DEFAULT_LIMITS: ApiLimits = Object.freeze({
  connectMs: 15_000,
  responseStartMs: 30_000,
  bodyPauseMs: 30_000,
  bodyTotalMs: 120_000,
  maxBodyBytes: 16 * 1024 * 1024,
});

/** Per-request settings. */
export interface RequestOptions {
  /**
   * The bearer token of this request instead of the stored one (the store is not read); an empty text sends no
   * "Authorization". For a token that is not stored, such as one just issued whose saving failed.
   */
  readonly token?: string;
}

export interface ApiClientOptions {
  readonly baseUrl?: string;
  readonly tokenSource?: () => Promise<string | undefined>;
  readonly fetch?: PlatformFetch;
  readonly limits?: Partial<ApiLimits>;
}

interface HttpSettings {
  readonly baseUrl: string;
  readonly tokenSource: () => Promise<string | undefined>;
  readonly fetch: PlatformFetch;
  readonly limits: ApiLimits;
}

const FIXED_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'X-Client': 'mobile/admin-0.1.0',
});

/** The one configured client of the service's API. Keeps no state between requests. */
export class ApiClient {
  private static _instance: ApiClient | undefined;

  private constructor(private readonly _http: HttpSettings) {}

  /** A new client; the options exist for tests (another address, token source, fetch or limits). */
  static _build(options: ApiClientOptions = {}): ApiClient {
    return new ApiClient({
      baseUrl: options.baseUrl ?? config.apiBaseUrl,
      tokenSource: options.tokenSource ?? (() => AppStorage.accessToken()),
      fetch: options.fetch ?? platformFetch,
      limits: { ...DEFAULT_LIMITS, ...options.limits },
    });
  }

  /** The client shared by the whole run, built on first use. */
  static shared(): ApiClient {
    ApiClient._instance ??= ApiClient._build();
    return ApiClient._instance;
  }

  /** Never rejects with anything but an `ApiFailure`; every status is a response. */
  get(path: string, query?: Query): Promise<ApiResponse> {
    return this._send('GET', path, query, undefined);
  }

  /** Sends `data` as a JSON body, or no body at all without it. Same contract as `get`. */
  post(path: string, data?: JsonObject, options?: RequestOptions): Promise<ApiResponse> {
    return this._send('POST', path, undefined, data, options);
  }

  private async _send(
    method: 'GET' | 'POST',
    path: string,
    query: Query | undefined,
    data: JsonObject | undefined,
    options?: RequestOptions,
  ): Promise<ApiResponse> {
    try {
      const url = buildUrl(this._http.baseUrl, path, query);
      const body = data === undefined ? undefined : JSON.stringify(data);
      const headers: Record<string, string> = { ...FIXED_HEADERS };
      const token = options?.token ?? (await this._token());
      if (token) headers.Authorization = `Bearer ${token}`;
      return await exchange(this._http, { method, headers, body }, url);
    } catch (error) {
      throw error instanceof ApiFailure ? error : new ApiFailure('other', error);
    }
  }

  /**
   * The access token, read afresh for this request. A store that fails (or takes longer than the connect limit)
   * counts as no token: the request goes out without "Authorization", and the service answers it as it sees fit.
   */
  private async _token(): Promise<string | undefined> {
    try {
      const token = await within(this._http.tokenSource(), this._http.limits.connectMs, () => {});
      return typeof token === 'string' && token !== '' ? token : undefined;
    } catch {
      return undefined;
    }
  }
}

/** One request and its whole body, every wait bounded; rejects only with an `ApiFailure`. */
async function exchange(
  http: HttpSettings,
  init: Omit<PlatformRequestInit, 'signal' | 'redirect'>,
  url: string,
): Promise<ApiResponse> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  const { connectMs, responseStartMs } = http.limits;
  let response: PlatformResponse;
  try {
    const sent = (async () => http.fetch(url, { ...init, redirect: 'manual', signal: controller.signal }))();
    response = await within(sent, connectMs + responseStartMs, abort);
  } catch (error) {
    throw error instanceof ApiFailure ? error : new ApiFailure(sendFailureKind(error), error);
  }
  try {
    // A browser hides the redirect it did not follow (status 0, no headers, no body): there is no response to deliver.
    if (response.type === 'opaqueredirect') throw new ApiFailure('other', new Error('redirect not followed'));
    const statusCode = response.status;
    const bytes = await readBody(response, http.limits, abort);
    return { statusCode, data: decode(response.headers.get('content-type'), bytes) };
  } catch (error) {
    abort();
    throw error instanceof ApiFailure ? error : new ApiFailure('other', error);
  }
}

/** A promise that fails with `receiveTimedOut` (after `onExpire`) once `ms` have passed, unless cancelled first. */
function expiry(ms: number, onExpire: () => void): { readonly expired: Promise<never>; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new ApiFailure('receiveTimedOut'));
      onExpire();
    }, ms);
  });
  // Handled here, so that an expiry nobody is racing at that moment is not an unhandled rejection.
  expired.catch(() => {});
  return { expired, cancel: () => clearTimeout(timer) };
}

/** `work`, or `receiveTimedOut` (after `onExpire`) once `ms` have passed. The timer never outlives the race. */
function within<T>(work: Promise<T>, ms: number, onExpire: () => void): Promise<T> {
  const limit = expiry(ms, onExpire);
  return Promise.race([work, limit.expired]).finally(limit.cancel);
}

/** The whole body, under the pause, total and size limits; on any failure the stream is cancelled. */
async function readBody(response: PlatformResponse, limits: ApiLimits, abort: () => void): Promise<Uint8Array> {
  const { bodyPauseMs, bodyTotalMs, maxBodyBytes } = limits;
  const whole = expiry(bodyTotalMs, abort);
  const next = <T>(work: Promise<T>) => Promise.race([within(work, bodyPauseMs, abort), whole.expired]);
  try {
    const stream = response.body;
    // A platform without body streams: the whole body under one pause limit.
    if (!stream) {
      const buffer = await next(response.arrayBuffer());
      if (buffer.byteLength > maxBodyBytes) throw tooLarge(maxBodyBytes);
      return new Uint8Array(buffer);
    }
    return await readStream(stream.getReader(), maxBodyBytes, next);
  } finally {
    whole.cancel();
  }
}

function tooLarge(maxBytes: number): ApiFailure {
  return new ApiFailure('other', new Error(`response body longer than ${maxBytes} bytes`));
}

async function readStream(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  maxBytes: number,
  next: <T>(work: Promise<T>) => Promise<T>,
): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await next(reader.read());
      if (done) break;
      if (value) {
        length += value.byteLength;
        if (length > maxBytes) throw tooLarge(maxBytes);
        chunks.push(value);
      }
    }
  } catch (error) {
    reader.cancel().catch(() => {});
    throw error;
  }
  if (chunks.length === 1 && chunks[0]) return chunks[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

// Error codes (Node) of a connection that could not be made; any other code means the request got further.
const NO_CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EADDRNOTAVAIL',
]);
const CONNECT_TIMEOUT_CODES = new Set(['UND_ERR_CONNECT_TIMEOUT', 'ETIMEDOUT']);
// Native failure texts of a connection that was made but not accepted (certificates, a malformed answer).
const NOT_A_CONNECTION_FAILURE = /certif|ssl|tls|handshake|trust anchor|status line|protocol/i;

/**
 * The kind of a failure before any response. Browsers reject with a bare TypeError for every network failure,
 * so that is `noConnection`; a status the platform refuses (RangeError) or an answer it cannot read is `other`.
 */
function sendFailureKind(error: unknown): ApiFailureKind {
  // Read by shape, not `instanceof`: the platform's errors may come from another realm.
  if (typeof error !== 'object' || error === null) return 'other';
  const { name, message, cause } = error as { name?: unknown; message?: unknown; cause?: unknown };
  if (name === 'RangeError') return 'other';
  const code = errorCode(cause);
  if (code !== undefined) {
    if (CONNECT_TIMEOUT_CODES.has(code)) return 'connectTimedOut';
    return NO_CONNECTION_CODES.has(code) ? 'noConnection' : 'other';
  }
  const text = typeof message === 'string' ? message : '';
  if (NOT_A_CONNECTION_FAILURE.test(text)) return 'other';
  // expo/fetch rejects with its own FetchError, whose message starts "fetch failed".
  return name === 'TypeError' || text.startsWith('fetch failed') ? 'noConnection' : 'other';
}

function errorCode(cause: unknown): string | undefined {
  if (typeof cause !== 'object' || cause === null) return undefined;
  const code = (cause as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/** JSON by its content type, decoded strictly (malformed UTF-8 fails like malformed JSON); any other body as text. */
function decode(contentType: string | null, bytes: Uint8Array): unknown {
  if (!isJsonContentType(contentType)) return new TextDecoder().decode(bytes);
  if (bytes.byteLength === 0) return undefined;
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch (error) {
    throw new ApiFailure('other', error);
  }
}

const TOKEN = "[!#$%&'*+.^_`|~0-9a-z-]+";
const MEDIA_TYPE = new RegExp(`^(${TOKEN})/(${TOKEN})$`);

/** application/json, text/json or any "+json" subtype, parameters ignored; an unparseable type is not JSON. */
export function isJsonContentType(contentType: string | null | undefined): boolean {
  const match = MEDIA_TYPE.exec((contentType ?? '').split(';', 1)[0]?.trim().toLowerCase() ?? '');
  if (!match) return false;
  const [, type, subtype = ''] = match;
  return ((type === 'application' || type === 'text') && subtype === 'json') || subtype.endsWith('+json');
}

/**
 * The address of a request: base and path joined as text, doubled slashes after "://" collapsed, the query
 * appended in order, then "." and ".." segments of the path removed. Throws an `ApiFailure` of kind `other` for a
 * path that does not begin with "/" (it would join onto the host name, as "@evil.example/x" does) and for any
 * address whose origin is not the base's, so that nothing, the token least of all, goes elsewhere.
 */
export function buildUrl(base: string, path: string, query?: Query): string {
  if (!path.startsWith('/')) throw refused(`path does not begin with "/": ${path}`);
  const joined = base + path;
  const scheme = joined.indexOf('://');
  const start = scheme < 0 ? 0 : scheme + 3;
  let url = joined.slice(0, start) + joined.slice(start).replace(/\/{2,}/g, '/');
  const encoded = encodeQuery(query);
  if (encoded !== '') url += (!url.includes('?') ? '?' : /[?&]$/.test(url) ? '' : '&') + encoded;
  url = normalisePath(url, start);
  if (originOf(url) !== originOf(base)) throw refused(`address outside the service's origin: ${url}`);
  return url;
}

function refused(why: string): ApiFailure {
  return new ApiFailure('other', new Error(why));
}

/** The origin of an absolute http(s) address, parsed as fetch parses it; anything else throws. */
function originOf(address: string): string {
  let origin: string;
  try {
    origin = new URL(address).origin;
  } catch (error) {
    throw new ApiFailure('other', error);
  }
  // Addresses without a host (data:, file: ...) all have the opaque origin "null", which matches nothing.
  if (origin === 'null') throw refused(`address without an origin: ${address}`);
  return origin;
}

function encodeQuery(query: Query | undefined): string {
  if (query === undefined) return '';
  return Object.entries(query)
    .map(([name, value]) =>
      value === undefined || value === null ? formEncode(name) : `${formEncode(name)}=${formEncode(String(value))}`,
    )
    .join('&');
}

/** application/x-www-form-urlencoded: letters, digits and "*-._" stay, a space is "+", the rest is %XX of UTF-8. */
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function normalisePath(url: string, authorityStart: number): string {
  const afterAuthority = url.slice(authorityStart).search(/[/?#]/);
  if (afterAuthority < 0) return url;
  const pathStart = authorityStart + afterAuthority;
  if (url[pathStart] !== '/') return url;
  const pathLength = url.slice(pathStart).search(/[?#]/);
  const pathEnd = pathLength < 0 ? url.length : pathStart + pathLength;
  return url.slice(0, pathStart) + removeDotSegments(url.slice(pathStart, pathEnd)) + url.slice(pathEnd);
}

function removeDotSegments(path: string): string {
  const segments = path.split('/').slice(1);
  const out: string[] = [];
  segments.forEach((segment, i) => {
    if (segment === '.' || segment === '..') {
      if (segment === '..') out.pop();
      if (i === segments.length - 1) out.push('');
    } else {
      out.push(segment);
    }
  });
  return `/${out.join('/')}`;
}
