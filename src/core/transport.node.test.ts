/*
 * Runs `exchange` against hand-made fetches, so no network is touched: a case supplies a fetch
 * that answers, stalls or rejects, then looks at what was sent or how the promise settled.
 * `response` builds a streamed body from chunks, `transport` pairs a fetch with the shared limits,
 * and `failureOf` turns an expected rejection into a value to inspect. The cases on giving up use
 * fake timers, because they must show a request still waiting after time has passed.
 */
import { ReadableStream } from 'node:stream/web';

import { ApiFailure } from './apiFailure';
import type { PlatformFetch, PlatformRequestInit, PlatformResponse } from './platformFetch.types';
import { exchange, unreadableReason, type ApiLimits, type Transport } from './transport';

/**
 * The time limits lie far above the one second a case lets pass, so none of them ends a request
 * here; only the 64-byte size limit is reached.
 */
const LIMITS: ApiLimits = {
  connectMs: 15_000,
  responseStartMs: 30_000,
  bodyPauseMs: 30_000,
  bodyTotalMs: 120_000,
  maxBodyBytes: 64,
};

const never = () => new Promise<never>(() => {});

/** A response of `type` whose body is `chunks`, then (with `stall`) a body that never goes on. */
function response(type: string, chunks: string[], stall = false): { response: PlatformResponse; cancelled(): boolean } {
  let cancelled = false;
  let left = [...chunks];
  const body = new ReadableStream<Uint8Array>({
    pull: (c) => {
      const next = left.shift();
      if (next !== undefined) return c.enqueue(new TextEncoder().encode(next));
      // A `pull` that never settles leaves the stream open with nothing to read, so the
      // transport's next read stays pending.
      if (stall) return never();
      c.close();
    },
    cancel: () => {
      cancelled = true;
      left = [];
    },
  });
  // With `body` set the transport reads the stream; `arrayBuffer` never settles, so a wrong turn
  // to it would hang the test instead of passing.
  return {
    response: {
      status: 200,
      headers: { get: (name) => (name === 'content-type' ? type : null) },
      body: body as unknown as globalThis.ReadableStream<Uint8Array>,
      arrayBuffer: never,
    },
    cancelled: () => cancelled,
  };
}

function transport(fetch: PlatformFetch): Transport {
  return { fetch, limits: LIMITS };
}

async function failureOf(request: Promise<unknown>): Promise<ApiFailure> {
  // A request that succeeds becomes undefined here and then fails the instance check, so a missing
  // failure cannot pass unnoticed.
  const error = await request.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiFailure);
  return error as ApiFailure;
}

describe('what every request is sent with', () => {
  it.each([
    { method: 'GET' as const, body: undefined },
    { method: 'POST' as const, body: '{"a":1}' },
  ])('a $method goes out with cache "no-store", redirects not followed and a signal', async ({ method, body }) => {
    const fetch = jest.fn<Promise<PlatformResponse>, [string, PlatformRequestInit]>(
      async () => response('application/json', ['{"ok":true}']).response,
    );
    await expect(
      exchange(transport(fetch), 'http://127.0.0.1:9/a.php', { method, headers: {}, body }),
    ).resolves.toEqual({
      statusCode: 200,
      data: { ok: true },
    });
    const [, init] = fetch.mock.calls[0]!;
    expect(init).toMatchObject({ method, body, cache: 'no-store', redirect: 'manual' });
    expect(init.signal).toBeInstanceOf(AbortSignal);
  });
});

describe('a request given up', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<{ name: string; fetch: (seen: { signal?: AbortSignal }) => PlatformFetch; giveUp: 'before' | 'after' }>([
    {
      name: 'while its response has not begun',
      fetch: (seen) => async (_url, init) => ((seen.signal = init.signal), never()),
      giveUp: 'after',
    },
    {
      name: 'while its body stalls',
      fetch: (seen) => async (_url, init) => {
        seen.signal = init.signal;
        return response('application/json', ['{"ok":'], true).response;
      },
      giveUp: 'after',
    },
    {
      name: 'before it is sent',
      fetch: (seen) => async (_url, init) => ((seen.signal = init.signal), never()),
      giveUp: 'before',
    },
  ])('$name fails as other at once, the platform request aborted', async ({ fetch, giveUp }) => {
    const seen: { signal?: AbortSignal } = {};
    const controller = new AbortController();
    // No abort event will follow for a signal aborted this early, so `exchange` has to notice the
    // state itself.
    if (giveUp === 'before') controller.abort();
    const request = exchange(transport(fetch(seen)), 'http://127.0.0.1:9/a.php', {
      method: 'GET',
      headers: {},
      signal: controller.signal,
    });
    let settled = false;
    // Handling both outcomes also keeps an early rejection from counting as unhandled before
    // `failureOf` awaits the request.
    void request.then(
      () => (settled = true),
      () => (settled = true),
    );
    // One second is short of the 45 s wait for a response and the 30 s body pause, so only the
    // signal can have settled the request by now.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(settled).toBe(giveUp === 'before');
    controller.abort();
    await jest.advanceTimersByTimeAsync(0);
    const failure = await failureOf(request);
    expect(failure.kind).toBe('other');
    expect(unreadableReason(failure)).toBeUndefined();
    // In the "before" case the platform's signal is already aborted when fetch receives it.
    expect(seen.signal?.aborted).toBe(true);
  });

  it('an answered request is not touched by its signal afterwards', async () => {
    const controller = new AbortController();
    const fetch: PlatformFetch = async () => response('application/json', ['{"ok":true}']).response;
    const answer = await exchange(transport(fetch), 'http://127.0.0.1:9/a.php', {
      method: 'GET',
      headers: {},
      signal: controller.signal,
    });
    controller.abort();
    expect(answer.data).toEqual({ ok: true });
  });
});

describe('answers that arrived but cannot be delivered', () => {
  it.each<{ name: string; fetch: PlatformFetch; reason: string | undefined }>([
    {
      name: 'a body longer than the limit',
      // The array is valid JSON of 1 + 80 + 2 = 83 bytes, so only its size can fail it: the count
      // goes from 1 to 81 at the second chunk, past 64, and reading stops.
      fetch: async () => response('application/json', ['[', '0,'.repeat(40), '0]']).response,
      reason: 'tooLarge',
    },
    {
      name: 'malformed JSON',
      fetch: async () => response('application/json', ['{"ok": tr']).response,
      reason: 'malformed',
    },
    {
      name: 'a redirect a browser hides',
      fetch: async () => ({ ...response('text/plain', []).response, status: 0, type: 'opaqueredirect' }),
      reason: 'redirect',
    },
    {
      name: 'no connection (none of these)',
      // The rejected `TypeError` becomes the failure's cause as it is, not an `UnreadableAnswer`,
      // hence no reason.
      fetch: async () => Promise.reject(new TypeError('Failed to fetch')),
      reason: undefined,
    },
  ])('$name fails with the reason $reason', async ({ fetch, reason }) => {
    const failure = await failureOf(
      exchange(transport(fetch), 'http://127.0.0.1:9/a.php', { method: 'GET', headers: {} }),
    );
    expect(unreadableReason(failure)).toBe(reason);
  });
});
