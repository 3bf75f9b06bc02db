/*
 * Drives ApiClient against real servers on the loopback address, and against fake fetch functions
 * for answers and errors a local server cannot easily produce. The cases pin what a request sends,
 * how a response body is decoded and which ApiFailure kind a fault ends in. A server starts on a
 * free port and leaves its closing function in a shared list, which is emptied after each test.
 * Most requests run with limits of 100 ms so that stalls end quickly; the last group keeps the
 * default limits and moves a fake clock instead.
 */
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { ReadableStream } from 'node:stream/web';

import { ApiClient, type ApiClientOptions } from './apiClient';
import { ApiFailure, type ApiFailureKind } from './apiFailure';
import type { PlatformFetch, PlatformRequestInit, PlatformResponse } from './platformFetch.types';

// Jest moves this call above the imports, so the modules loaded below get this fixed address
// instead of the real configuration. The tests pass a base address of their own.
jest.mock('./config', () => ({ config: { apiBaseUrl: 'http://127.0.0.1:9' } }));

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Closing functions of the servers the current test has started.
 */
const open: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the functions over, so a server is not closed a second
  // time after the next test.
  await Promise.all(open.splice(0).map((close) => close()));
});

/** A server on 127.0.0.1 that records each request, closed (with its connections) after the test. */
async function serve(answer: (res: http.ServerResponse, req: Seen) => void) {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      };
      // Recorded once the whole body is in and before the answer goes out, so a test that has its
      // response can already read the request here.
      seen.push(request);
      answer(res, request);
    });
  });
  const base = await listen(server);
  open.push(() => {
    // The callback of close waits for open connections to end. A kept-alive or stalled one would
    // hold up the teardown, so they are cut first.
    server.closeAllConnections();
    return new Promise((done) => server.close(() => done()));
  });
  return { base, seen };
}

/** A raw TCP server for answers that http.Server cannot produce. */
async function serveRaw(onRequest: (socket: net.Socket) => void) {
  // A plain TCP server has no call that ends all its connections, so they are collected here for
  // the teardown to destroy.
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    // The first chunk counts as the request and nothing in it is parsed. Later chunks on the same
    // connection do not trigger a second answer.
    socket.once('data', () => onRequest(socket));
  });
  const base = await listen(server);
  open.push(() => {
    sockets.forEach((s) => s.destroy());
    return new Promise((done) => server.close(() => done()));
  });
  return base;
}

async function listen(server: net.Server): Promise<string> {
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  // The number is known only once the server listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * Short enough that a stalled request ends in a fraction of a second. A test whose server pauses
 * on purpose raises the limit it needs.
 */
const fast = { connectMs: 100, responseStartMs: 100, bodyPauseMs: 100 };

/**
 * The options are spread last and replace whole values: a test that passes limits drops all of the
 * fast ones unless it spreads them in again, and an empty object leaves the client its defaults.
 */
function client(base: string, options: Partial<ApiClientOptions> = {}) {
  return ApiClient._build({ baseUrl: base, tokenSource: async () => undefined, limits: fast, ...options });
}

/**
 * A request that succeeds turns into undefined here, so the instance check fails the test instead
 * of letting an unexpected success go by.
 */
async function failureOf(request: Promise<unknown>): Promise<ApiFailureKind> {
  const error = await request.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiFailure);
  return (error as ApiFailure).kind;
}

function json(res: http.ServerResponse, status: number, body: string, type = 'application/json') {
  res.writeHead(status, { 'Content-Type': type }).end(body);
}

describe('request addresses', () => {
  it('sends nothing for a refused path, to either address', async () => {
    const target = await serve((res) => json(res, 200, '{}'));
    const service = await serve((res) => json(res, 200, '{}'));
    const token = jest.fn(async () => 'tok');
    // Joined as text this would be http://127.0.0.1:A@127.0.0.1:B/a.php: user info, then the other server.
    const path = `@${target.base.slice('http://'.length)}/a.php`;
    expect(await failureOf(client(service.base, { tokenSource: token }).get(path))).toBe('other');
    expect([...service.seen, ...target.seen]).toEqual([]);
    // The refusal comes before the token is asked for, so a bad path costs no read of the store.
    expect(token).not.toHaveBeenCalled();
  });

  it('keeps the base address port and sends the built address', async () => {
    const { base, seen } = await serve((res) => json(res, 200, '{}'));
    // The space goes out as a plus sign and the number as its decimal text.
    await client(base).get('/api/v1/admin/orders.php', { status: 'in progress', limit: 50 });
    expect(seen[0]?.url).toBe('/api/v1/admin/orders.php?status=in+progress&limit=50');
  });
});

describe('responses', () => {
  // An error status resolves like any other, so callers have to look at statusCode; only a request
  // without a usable response rejects.
  it.each([401, 404, 500])('status %i is a response, body decoded', async (status) => {
    const { base } = await serve((res) => json(res, status, '{"ok":false,"error":"x"}'));
    await expect(client(base).get('/a.php')).resolves.toEqual({ statusCode: status, data: { ok: false, error: 'x' } });
  });

  // The type is matched without regard to case or parameters, and a +json suffix counts as JSON. A
  // bare "json" or an image type does not, so those bodies stay text even though they would parse.
  // An empty JSON body gives undefined rather than a parse error. In plain text a bad byte becomes
  // U+FFFD.
  it.each([
    { type: 'application/json; charset=utf-8', body: '{"ok":true}', data: { ok: true } },
    { type: 'Application/Problem+JSON', body: '[1,"ş"]', data: [1, 'ş'] },
    { type: 'text/json', body: '', data: undefined },
    { type: 'text/html', body: '{"ok":true}', data: '{"ok":true}' },
    { type: 'json', body: '{"ok":true}', data: '{"ok":true}' },
    { type: 'image/json', body: '{"ok":true}', data: '{"ok":true}' },
    { type: 'text/plain', body: Buffer.from([0x61, 0xff, 0x62]), data: 'a\uFFFDb' },
  ])('$type body is decoded', async ({ type, body, data }) => {
    const { base } = await serve((res) => res.writeHead(200, { 'Content-Type': type }).end(body));
    await expect(client(base).get('/a.php')).resolves.toEqual({ statusCode: 200, data });
  });

  // The last two bodies would parse if bad bytes were replaced by U+FFFD, as they are in plain
  // text. Their failure shows that JSON is decoded strictly, so damaged data is not passed on as a
  // valid value.
  it.each([
    { name: 'does not parse', body: Buffer.from('{"ok":tru') },
    { name: 'holds malformed UTF-8', body: Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]) },
    { name: 'holds a lone surrogate encoded in UTF-8', body: Buffer.from([0x22, 0xed, 0xa0, 0x80, 0x22]) },
  ])('a JSON body that $name fails as other', async ({ body }) => {
    const { base } = await serve((res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end(body));
    expect(await failureOf(client(base).get('/a.php'))).toBe('other');
  });

  // Eight ticks of 60 ms make about 480 ms, longer than the 300 ms pause limit as a whole, while
  // each gap stays well below it. The test passes only if the pause is counted anew from each
  // chunk.
  it('a slow body that keeps coming within the pause limit arrives whole', async () => {
    const { base } = await serve((res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' }).write('[0');
      let n = 0;
      const tick = setInterval(() => {
        // Ticks 1 to 7 add one number each and the eighth closes the array.
        if (++n < 8) res.write(`,${n}`);
        else {
          clearInterval(tick);
          res.end(']');
        }
      }, 60);
    });
    const response = await client(base, { limits: { ...fast, bodyPauseMs: 300 } }).get('/a.php');
    expect(response.data).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it('a response beginning after the response limit but within connect + response limits is delivered', async () => {
    // 450 ms is past either limit of 300 ms alone but within their sum of 600 ms, so the two must
    // act as one wait for the start of the response.
    const { base } = await serve((res) => setTimeout(() => json(res, 200, '{}'), 450));
    const limits = { connectMs: 300, responseStartMs: 300, bodyPauseMs: 300 };
    await expect(client(base, { limits }).get('/a.php')).resolves.toEqual({ statusCode: 200, data: {} });
  });
});

describe('headers and bodies', () => {
  // Sent with every request, with or without a body. Node reports header names in lower case.
  const fixed = { accept: 'application/json', 'content-type': 'application/json', 'x-client': 'mobile/admin-0.1.0' };

  // A store that fails or hangs does not fail the request, which then goes out without
  // Authorization. The stalled store's promise never settles, so the client has to stop waiting
  // for it by itself.
  it.each([
    { name: 'no token', token: async () => undefined, auth: undefined },
    { name: 'an empty token', token: async () => '', auth: undefined },
    { name: 'a failing store', token: () => Promise.reject(new Error('cannot decrypt')), auth: undefined },
    { name: 'a stalled store', token: () => new Promise<undefined>(() => {}), auth: undefined },
    { name: 'a token', token: async () => 'abc.def', auth: 'Bearer abc.def' },
  ])('$name: Authorization $auth', async ({ token, auth }) => {
    const { base, seen } = await serve((res) => json(res, 200, '{}'));
    await client(base, { tokenSource: token }).get('/a.php');
    expect(seen[0]?.headers).toMatchObject(fixed);
    expect(seen[0]?.headers.authorization).toBe(auth);
  });

  it('asks the token source afresh for every request', async () => {
    const { base, seen } = await serve((res) => json(res, 200, '{}'));
    const tokenSource = jest.fn<Promise<string | undefined>, []>();
    // A token remembered from the first request would show up again in the second, where the
    // source answers undefined.
    tokenSource.mockResolvedValueOnce('first').mockResolvedValueOnce(undefined);
    const api = ApiClient._build({ baseUrl: base, tokenSource, limits: fast });
    await api.get('/a.php');
    await api.get('/a.php');
    expect(seen.map((r) => r.headers.authorization)).toEqual(['Bearer first', undefined]);
  });

  it('a post without data sends no body but the fixed headers', async () => {
    const { base, seen } = await serve((res) => json(res, 200, '{}'));
    await client(base).post('/api/v1/auth/logout.php');
    expect(seen[0]).toMatchObject({ method: 'POST', body: '', headers: fixed });
    // A length of 0 and no length at all both mean an empty body, so either is accepted. Chunked
    // encoding would announce a body after all.
    expect(seen[0]?.headers['content-length'] ?? '0').toBe('0');
    expect(seen[0]?.headers['transfer-encoding']).toBeUndefined();
  });

  it('a post with data sends it as UTF-8 JSON with its length', async () => {
    const { base, seen } = await serve((res) => json(res, 200, '{}'));
    const data = { phone: '+994 50 123', name: 'Əli', nested: { list: [1, null, true] } };
    await client(base).post('/api/v1/auth/login.php', data);
    const body = JSON.stringify(data);
    expect(seen[0]).toMatchObject({ method: 'POST', body, headers: fixed });
    // The length counts bytes, not characters: the Ə takes two bytes in UTF-8, so the string's own
    // length would be one too small and would cut off the closing brace.
    expect(seen[0]?.headers['content-length']).toBe(String(Buffer.byteLength(body)));
  });

  it('a token given with the request is sent instead of the stored one, without reading the store', async () => {
    const { base, seen } = await serve((res) => json(res, 200, '{}'));
    const stored = jest.fn(async () => 'stored');
    await client(base, { tokenSource: stored }).post('/api/v1/auth/logout.php', undefined, { token: 'issued' });
    expect(seen[0]?.headers.authorization).toBe('Bearer issued');
    expect(stored).not.toHaveBeenCalled();
  });

  it('a get sends no body', async () => {
    const { base, seen } = await serve((res) => json(res, 200, '{}'));
    await client(base).get('/a.php');
    expect(seen[0]).toMatchObject({ method: 'GET', body: '' });
    expect(seen[0]?.headers['content-length']).toBeUndefined();
  });
});

describe('failures', () => {
  // Listens once to get a port number and closes again, so that a connection to it is refused at
  // once.
  async function closedPort(): Promise<string> {
    const server = net.createServer();
    const base = await listen(server);
    await new Promise((done) => server.close(done));
    return base;
  }

  // The base is a function so that the server starts inside its own test and is closed after it,
  // not while the table is being built.
  it.each<{ name: string; base: () => Promise<string>; kind: ApiFailureKind }>([
    { name: 'a refused connection', base: closedPort, kind: 'noConnection' },
    { name: 'stalled headers', base: () => serveRaw(() => {}), kind: 'receiveTimedOut' },
    {
      name: 'a stalled body',
      // Announces 20 bytes and sends 6, so the client keeps waiting for the other 14 on a
      // connection that stays open.
      base: () =>
        serveRaw((s) =>
          s.write('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 20\r\n\r\n{"ok":'),
        ),
      kind: 'receiveTimedOut',
    },
    {
      name: 'a reset mid-body',
      // The reset waits until the bytes are written and 10 ms more, so that the headers arrive
      // first and the fault falls in the body. That counts as other, while an ECONNRESET from
      // fetch itself counts as noConnection.
      base: () =>
        serveRaw((s) =>
          s.write('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 20\r\n\r\n{"ok":', () =>
            setTimeout(() => s.resetAndDestroy(), 10),
          ),
        ),
      kind: 'other',
    },
    { name: 'a malformed status line', base: () => serveRaw((s) => s.end('HTTP/1.1 099 Odd\r\n\r\n')), kind: 'other' },
  ])('$name fails as $kind', async ({ base, kind }) => {
    expect(await failureOf(client(await base()).get('/a.php'))).toBe(kind);
  });

  it('a get given up while its headers stall ends at once, before any limit, and closes its connection', async () => {
    let closed = false;
    // The promise's executor runs at once, so the function is set before the server can call it.
    let arrived!: () => void;
    const received = new Promise<void>((r) => (arrived = r));
    const base = await serveRaw((s) => {
      s.once('close', () => (closed = true));
      arrived();
    });
    const controller = new AbortController();
    // With limits of a minute, a quick end can only come from the abort.
    const request = client(base, { limits: { connectMs: 60_000, responseStartMs: 60_000 } }).get('/a.php', undefined, {
      signal: controller.signal,
    });
    // Aborting before the server has the request would test a request that was never sent, with no
    // connection to close.
    await received;
    controller.abort();
    expect(await failureOf(request)).toBe('other');
    // The server notices the closing a little after the client has failed, so this looks every 20
    // ms for up to 2 s.
    for (let waited = 0; !closed && waited < 2_000; waited += 20) await new Promise((r) => setTimeout(r, 20));
    expect(closed).toBe(true);
  });

  it('a status outside 200–599 that the platform delivers is a response', async () => {
    // The answer names no content type, and its body is delivered as text.
    const base = await serveRaw((s) => s.end('HTTP/1.1 600 Odd\r\nContent-Length: 2\r\n\r\nhi'));
    await expect(client(base).get('/a.php')).resolves.toEqual({ statusCode: 600, data: 'hi' });
  });

  // The rejected promise is made when fetch is called. Made while the table is built, it would be
  // reported as an unhandled rejection before its test ran.
  const rejectWith =
    (error: unknown): PlatformFetch =>
    () =>
      Promise.reject(error);
  // Fakes the errors that different platforms throw, to pin how they are told apart. The
  // unreachable host and the certificate error both begin with "fetch failed:", so that prefix
  // alone must not decide. A timeout code in the cause outweighs the general message beside it.
  it.each<{ name: string; fetch: PlatformFetch; kind: ApiFailureKind }>([
    { name: 'a refused status (RangeError)', fetch: rejectWith(new RangeError('status 600')), kind: 'other' },
    {
      // Without its own rule a RangeError would be read by its text and code, both of which say "no connection".
      name: 'a refused status (RangeError) that reads like a network failure',
      fetch: rejectWith(Object.assign(new RangeError('fetch failed: status 600'), { cause: { code: 'ECONNRESET' } })),
      kind: 'other',
    },
    { name: 'a browser network error', fetch: rejectWith(new TypeError('Failed to fetch')), kind: 'noConnection' },
    {
      name: 'a platform connect timeout',
      fetch: rejectWith(new TypeError('fetch failed', { cause: { code: 'UND_ERR_CONNECT_TIMEOUT' } })),
      kind: 'connectTimedOut',
    },
    {
      name: 'a native unreachable host',
      fetch: rejectWith(new Error('fetch failed: Unable to resolve host "a.az"')),
      kind: 'noConnection',
    },
    {
      name: 'a native certificate error',
      fetch: rejectWith(
        new Error('fetch failed: java.security.cert.CertPathValidatorException: Trust anchor not found'),
      ),
      kind: 'other',
    },
    {
      name: 'a fetch that throws at once',
      // Throws instead of returning a rejected promise; the caller must still get an ApiFailure.
      fetch: () => {
        throw new Error('boom');
      },
      kind: 'other',
    },
    { name: 'a fetch that ignores the abort', fetch: () => new Promise(() => {}), kind: 'receiveTimedOut' },
  ])('$name fails as $kind', async ({ fetch, kind }) => {
    expect(await failureOf(client('http://127.0.0.1:9', { fetch }).get('/a.php'))).toBe(kind);
  });
});

describe('Node error codes', () => {
  it.each<{ code: string; kind: ApiFailureKind }>([
    { code: 'ECONNREFUSED', kind: 'noConnection' },
    { code: 'ECONNRESET', kind: 'noConnection' },
    { code: 'ENOTFOUND', kind: 'noConnection' },
    { code: 'EAI_AGAIN', kind: 'noConnection' },
    { code: 'EHOSTUNREACH', kind: 'noConnection' },
    { code: 'EHOSTDOWN', kind: 'noConnection' },
    { code: 'ENETUNREACH', kind: 'noConnection' },
    { code: 'ENETDOWN', kind: 'noConnection' },
    { code: 'EADDRNOTAVAIL', kind: 'noConnection' },
    { code: 'ETIMEDOUT', kind: 'connectTimedOut' },
    { code: 'UND_ERR_CONNECT_TIMEOUT', kind: 'connectTimedOut' },
    { code: 'UND_ERR_SOCKET', kind: 'other' },
    { code: 'EPROTO', kind: 'other' },
  ])('$code fails as $kind', async ({ code, kind }) => {
    // The message is the same in every row, so the code in the cause is what makes the difference.
    const fetch: PlatformFetch = () => Promise.reject(new TypeError('fetch failed', { cause: { code } }));
    expect(await failureOf(client('http://127.0.0.1:9', { fetch }).get('/a.php'))).toBe(kind);
  });
});

describe('redirects', () => {
  it.each([301, 302, 303, 307, 308])(
    'a %i is delivered as it is; the address it names sees nothing',
    async (status) => {
      // A server of its own as the redirect's target. A client that followed a 307 or 308 would
      // repeat the POST there with its body, here a phone number and a password.
      const elsewhere = await serve((res) => json(res, 200, '{"ok":true}'));
      const service = await serve((res) =>
        res
          .writeHead(status, { Location: `${elsewhere.base}/api/v1/auth/login.php`, 'Content-Type': 'text/plain' })
          .end('moved'),
      );
      const api = client(service.base, { tokenSource: async () => 'tok' });
      const response = await api.post('/api/v1/auth/login.php', { phone: '994501234567', password: 'secret' });
      expect(response).toEqual({ statusCode: status, data: 'moved' });
      // Exactly one request: the redirect is not retried at the first address either.
      expect(service.seen).toHaveLength(1);
      expect(elsewhere.seen).toEqual([]);
    },
  );

  it('a redirect that a browser hides (opaqueredirect) fails as other', async () => {
    // The shape the fetch standard gives a redirect that was not followed: status 0, no headers
    // and no body, so there is nothing to deliver as a response.
    const hidden: PlatformResponse = {
      status: 0,
      type: 'opaqueredirect',
      headers: { get: () => null },
      body: null,
      arrayBuffer: async () => new ArrayBuffer(0),
    };
    const fetch = jest.fn<Promise<PlatformResponse>, [string, PlatformRequestInit]>(async () => hidden);
    expect(await failureOf(client('http://127.0.0.1:9', { fetch }).get('/a.php'))).toBe('other');
    // In this mode fetch hands a redirect back instead of following it.
    expect(fetch.mock.calls[0]?.[1].redirect).toBe('manual');
  });
});

/** A fake platform fetch answering 200 with `body` as a stream; records the request's signal and the cancel. */
function streaming(source: { pull?: (c: ReadableStreamDefaultController<Uint8Array>) => Promise<void> | void }) {
  // One object shared with the caller and filled in while the request runs, so it is to be read
  // after the request has ended.
  const seen = { signal: undefined as AbortSignal | undefined, cancelled: false };
  const fetch: PlatformFetch = async (_url, init) => {
    seen.signal = init.signal;
    const body = new ReadableStream<Uint8Array>({ ...source, cancel: () => void (seen.cancelled = true) });
    return {
      status: 200,
      headers: { get: (name: string) => (name === 'content-type' ? 'text/plain' : null) },
      body: body as unknown as globalThis.ReadableStream<Uint8Array>,
      // Empty on purpose: a client that read the body this way instead of as a stream would
      // succeed with no data, and the failure cases would show it.
      arrayBuffer: async () => new ArrayBuffer(0),
    };
  };
  return { fetch, seen };
}

/** A body of one byte every `everyMs`, for ever (or until it is cancelled). */
const trickle = (everyMs: number) => ({
  // The stream does not pull again until this promise resolves, which keeps it to one byte per
  // interval.
  pull: (c: ReadableStreamDefaultController<Uint8Array>) =>
    new Promise<void>((done) =>
      setTimeout(() => {
        // A timer set before the cancel still fires after it, and enqueue throws on a stream that
        // is closed.
        try {
          c.enqueue(new Uint8Array([0x61]));
        } catch {
          // Cancelled meanwhile.
        }
        // Resolves after a cancel too, so the pull is not left pending.
        done();
      }, everyMs),
    ),
});

/** `count` chunks of `size` bytes, then a body that stalls. */
function chunksThenStall(count: number, size: number) {
  let left = count;
  return {
    // With a count of 2, two pulls deliver a chunk each and the third returns a promise that never
    // settles: neither more data nor an end follows.
    pull: (c: ReadableStreamDefaultController<Uint8Array>) =>
      left-- > 0 ? c.enqueue(new Uint8Array(size)) : new Promise<void>(() => {}),
  };
}

describe('body limits', () => {
  const MiB = 1024 * 1024;

  // The default limit is inclusive: 16,777,216 bytes pass and one more does not.
  it.each([
    { name: 'exactly the size limit is delivered', size: 16 * MiB, delivered: true },
    { name: 'one byte more fails as other', size: 16 * MiB + 1, delivered: false },
  ])('a body of $size bytes: $name', async ({ size, delivered }) => {
    const { base } = await serve((res) =>
      res.writeHead(200, { 'Content-Type': 'text/plain' }).end(Buffer.alloc(size, 0x61)),
    );
    // The default time limits: passing 16 MiB on a busy machine may pause longer than `fast` allows, and only the
    // size is under test here.
    const request = client(base, { limits: {} }).get('/a.php');
    // The body is all one-byte letters, so the text's length equals the number of bytes sent.
    if (delivered) expect(((await request).data as string).length).toBe(size);
    else expect(await failureOf(request)).toBe('other');
  });

  it('a long body is not read past the size limit, and its connection is closed before its end', async () => {
    let closedEarly!: (early: boolean) => void;
    const closed = new Promise<boolean>((done) => (closedEarly = done));
    const { base } = await serve((res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      // Sixty-four times the limit of 1 MiB set below, far more than the connection's buffers are
      // likely to take in, so the server is still writing when the client gives up.
      let left = 1024; // 64 MiB
      const pump = () => {
        // write returns false once the response's buffer is full; the pump then pauses until it
        // drains, so the 64 MiB are not piled up in memory.
        while (left > 0 && !res.destroyed && res.write(chunk)) left--;
        if (left === 0) res.end();
        else if (!res.destroyed) res.once('drain', pump);
      };
      // If the response closes before all of its data was flushed, the client has cut the
      // connection early.
      res.on('close', () => closedEarly(!res.writableFinished));
      pump();
    });
    expect(await failureOf(client(base, { limits: { ...fast, maxBodyBytes: 1024 * 1024 } }).get('/a.php'))).toBe(
      'other',
    );
    expect(await closed).toBe(true);
  });

  it('a body trickled within the pause limit fails at the total limit, and its connection is closed', async () => {
    let closed!: () => void;
    const gone = new Promise<void>((done) => (closed = done));
    const { base } = await serve((res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' }).write('[');
      const tick = setInterval(() => res.write('0,'), 40);
      // The interval would otherwise go on writing to a closed response and keep the process busy.
      res.on('close', () => (clearInterval(tick), closed()));
    });
    // Writes come every 40 ms, well within the 200 ms pause, so only the 400 ms total can end this
    // body.
    const limits = { ...fast, bodyPauseMs: 200, bodyTotalMs: 400 };
    expect(await failureOf(client(base, { limits }).get('/a.php'))).toBe('receiveTimedOut');
    // Settles only when the server sees the connection close; if it stayed open, the test would
    // run into Jest's timeout.
    await gone;
  });

  // The same limits on a fake stream, where the abort and the cancel can be observed. In the last
  // row the second chunk of 600 bytes brings the sum to 1200, past the limit of 1000.
  it.each<{ name: string; source: Parameters<typeof streaming>[0]; limits: object; kind: ApiFailureKind }>([
    {
      name: 'a stalled body',
      source: { pull: () => new Promise<void>(() => {}) },
      limits: {},
      kind: 'receiveTimedOut',
    },
    {
      name: 'a trickled body',
      source: trickle(20),
      limits: { bodyPauseMs: 100, bodyTotalMs: 200 },
      kind: 'receiveTimedOut',
    },
    {
      name: 'a body past the size limit',
      // Without the size limit this would end as a stall, not as "other".
      source: chunksThenStall(2, 600),
      limits: { maxBodyBytes: 1000 },
      kind: 'other',
    },
  ])('$name fails as $kind, with the request aborted and the stream cancelled', async ({ source, limits, kind }) => {
    const { fetch, seen } = streaming(source);
    expect(await failureOf(client('http://127.0.0.1:9', { fetch, limits: { ...fast, ...limits } }).get('/a.php'))).toBe(
      kind,
    );
    expect(seen.signal?.aborted).toBe(true);
    // The fake does not tie its stream to the signal, so this turns true only if the client
    // cancels the stream itself besides aborting the request.
    expect(seen.cancelled).toBe(true);
  });
});

describe('with the default limits', () => {
  // The default limits reach two minutes, so the clock is moved by hand instead of waited for.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const never = () => new Promise<never>(() => {});

  // The second row ends 15 s after the first, which is the default wait for the store. In the last
  // row bytes come at 29, 58, 87 and 116 s, each gap within the pause limit, so the total limit
  // ends it at 120 s.
  it.each<{
    name: string;
    fetch: () => { fetch: PlatformFetch; seen: { signal?: AbortSignal } };
    token?: () => Promise<undefined>;
    endsAt: number;
  }>([
    {
      name: 'a service that never answers',
      // A function, so that the fake and its record are made inside the test, after the fake
      // timers are in place.
      fetch: () => {
        const seen: { signal?: AbortSignal } = {};
        // The comma expression notes the signal and then returns a promise that never settles,
        // even after the abort.
        return { fetch: (_url, init) => ((seen.signal = init.signal), never()), seen };
      },
      endsAt: 45_000, // connect and response-start limits
    },
    {
      name: 'a store that stalls, then a service that never answers',
      fetch: () => {
        const seen: { signal?: AbortSignal } = {};
        return { fetch: (_url, init) => ((seen.signal = init.signal), never()), seen };
      },
      token: never,
      endsAt: 60_000, // the store's wait, then the same
    },
    { name: 'a body of one byte every 29 s', fetch: () => streaming(trickle(29_000)), endsAt: 120_000 },
  ])('$name ends as receiveTimedOut at $endsAt ms, the request aborted', async ({ fetch: make, token, endsAt }) => {
    const { fetch, seen } = make();
    const api = ApiClient._build({
      baseUrl: 'http://127.0.0.1:9',
      fetch,
      tokenSource: token ?? (async () => undefined),
    });
    let outcome: ApiFailureKind | 'pending' = 'pending';
    // Not awaited: the request cannot end until the clock below is moved, so its outcome is noted
    // on the side.
    void failureOf(api.get('/a.php')).then((kind) => (outcome = kind));
    // Still pending 1 ms before the limit and ended 1 ms later, which pins the limit exactly. The
    // async form also lets promise callbacks run between timers, which the client's chain of steps
    // needs to get on.
    await jest.advanceTimersByTimeAsync(endsAt - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('receiveTimedOut');
    expect(seen.signal?.aborted).toBe(true);
  });
});
