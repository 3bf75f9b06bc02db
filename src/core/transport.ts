import { ApiFailure, type ApiFailureKind } from './apiFailure';
import type { PlatformFetch, PlatformRequestInit, PlatformResponse } from './platformFetch.types';

/** A response that arrived, whatever its status. `data` is decoded JSON, text, or undefined for an empty JSON body. */
export interface ApiResponse {
  readonly statusCode: number;
  readonly data: unknown;
}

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

/** What an exchange needs: the platform's fetch and the limits that bound it. */
export interface Transport {
  readonly fetch: PlatformFetch;
  readonly limits: ApiLimits;
}

/** What a caller gives of one request; the transport adds the rest (no redirects, no cache, its own deadlines). */
export interface ExchangeInit {
  readonly method: PlatformRequestInit['method'];
  readonly headers: Record<string, string>;
  readonly body?: string;
  /** Gives the request up: it then fails as `other` at once, whatever it was waiting for. */
  readonly signal?: AbortSignal;
}

/** One request and its whole body, every wait bounded; rejects only with an `ApiFailure`. */
export async function exchange(transport: Transport, url: string, init: ExchangeInit): Promise<ApiResponse> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  const given = givenUp(init.signal, abort);
  const { connectMs, responseStartMs } = transport.limits;
  const { method, headers, body } = init;
  try {
    let response: PlatformResponse;
    try {
      // "no-store": a browser holds a second identical GET behind a first one still under way (a stalled watch read
      // would delay every later one), and the service's answers are never to be kept anyway.
      const request: PlatformRequestInit = {
        method,
        headers,
        body,
        redirect: 'manual',
        cache: 'no-store',
        signal: controller.signal,
      };
      const sent = (async () => transport.fetch(url, request))();
      response = await Promise.race([within(sent, connectMs + responseStartMs, abort), given.promise]);
    } catch (error) {
      throw error instanceof ApiFailure ? error : new ApiFailure(sendFailureKind(error), error);
    }
    try {
      // A browser hides the redirect it did not follow (status 0, no headers, no body): there is no response to deliver.
      if (response.type === 'opaqueredirect') throw unreadable('redirect', 'redirect not followed');
      const statusCode = response.status;
      const bytes = await readBody(response, transport.limits, abort, given.promise);
      return { statusCode, data: decode(response.headers.get('content-type'), bytes) };
    } catch (error) {
      abort();
      throw error instanceof ApiFailure ? error : new ApiFailure('other', error);
    }
  } finally {
    given.release();
  }
}

/**
 * Why an answer that arrived could not be delivered: longer than the limit, not the JSON its type declares, or a
 * redirect that is never followed. The cause of such an `other` failure.
 */
export class UnreadableAnswer extends Error {
  readonly reason: 'tooLarge' | 'malformed' | 'redirect';

  constructor(reason: UnreadableAnswer['reason'], message: string, cause?: unknown) {
    super(message, { cause });
    this.name = 'UnreadableAnswer';
    this.reason = reason;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

function unreadable(reason: UnreadableAnswer['reason'], message: string, cause?: unknown): ApiFailure {
  return new ApiFailure('other', new UnreadableAnswer(reason, message, cause));
}

/** The reason of a failure whose answer arrived but could not be delivered; undefined for any other failure. */
export function unreadableReason(failure: ApiFailure): UnreadableAnswer['reason'] | undefined {
  return failure.cause instanceof UnreadableAnswer ? failure.cause.reason : undefined;
}

/**
 * A promise that fails as `other` (after `onAbort`) once `signal` aborts, and never settles without one. `release`
 * stops listening, so a long-lived signal keeps nothing of a finished request.
 */
function givenUp(signal: AbortSignal | undefined, onAbort: () => void): { promise: Promise<never>; release(): void } {
  if (signal === undefined) return { promise: new Promise<never>(() => {}), release: () => {} };
  let listener = () => {};
  const promise = new Promise<never>((_, reject) => {
    listener = () => {
      reject(new ApiFailure('other', new Error('request given up')));
      onAbort();
    };
  });
  promise.catch(() => {});
  if (signal.aborted) listener();
  else signal.addEventListener('abort', listener, { once: true });
  return { promise, release: () => signal.removeEventListener('abort', listener) };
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
export function within<T>(work: Promise<T>, ms: number, onExpire: () => void): Promise<T> {
  const limit = expiry(ms, onExpire);
  return Promise.race([work, limit.expired]).finally(limit.cancel);
}

/** The whole body, under the pause, total and size limits, unless given up; on any failure the stream is cancelled. */
async function readBody(
  response: PlatformResponse,
  limits: ApiLimits,
  abort: () => void,
  given: Promise<never>,
): Promise<Uint8Array> {
  const { bodyPauseMs, bodyTotalMs, maxBodyBytes } = limits;
  const whole = expiry(bodyTotalMs, abort);
  const next = <T>(work: Promise<T>) => Promise.race([within(work, bodyPauseMs, abort), whole.expired, given]);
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
  return unreadable('tooLarge', `response body longer than ${maxBytes} bytes`);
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
    throw unreadable('malformed', 'body is not the JSON its type declares', error);
  }
}

const TOKEN = "[!#$%&'*+.^_`|~0-9a-z-]+";
const MEDIA_TYPE = new RegExp(`^(${TOKEN})/(${TOKEN})$`);

/** application/json, text/json or any "+json" subtype, parameters ignored; an unparseable type is not JSON. */
function isJsonContentType(contentType: string | null): boolean {
  const match = MEDIA_TYPE.exec((contentType ?? '').split(';', 1)[0]?.trim().toLowerCase() ?? '');
  if (!match) return false;
  const [, type, subtype = ''] = match;
  return ((type === 'application' || type === 'text') && subtype === 'json') || subtype.endsWith('+json');
}
