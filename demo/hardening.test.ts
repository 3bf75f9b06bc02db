/*
 * Runs the demo service once with small limits and checks how it treats odd hosts, malformed
 * requests, slow clients, full connection slots and repeated sign-ins. Most tests write raw HTTP
 * over a TCP socket, because they need exact bytes, a missing Host or control over when the
 * connection ends; the sign-in tests go through the shared client. All of them use the same
 * process, so connections and sign-in attempts left by one test count against the next. The
 * sign-in block in particular relies on its tests running in order.
 */
import { connect, type Socket } from 'node:net';

import { API_POLICY } from './csp';
import { spawnDemo, type SpawnedDemo } from './spawnDemo';
import { call, signIn } from './testClient';

const STATS = '/api/v1/admin/stats.php';
const LOGIN = '/api/v1/auth/login.php';
const ADMIN = { phone: '0501234567', password: 'admin123' };

let demo: SpawnedDemo;
let port: number;

beforeAll(async () => {
  // The limits are small enough to be reached within seconds. "Demo.Test" is listed in mixed case
  // and without a port, so it takes the service's own port, while "proxy.test:8443" keeps the one
  // it names. The tests below repeat several of these numbers, so change both together.
  demo = await spawnDemo({
    DEMO_MOVE_SECONDS: '0',
    DEMO_ALLOWED_HOSTS: 'Demo.Test, proxy.test:8443',
    DEMO_REQUEST_TIMEOUT_SECONDS: '2',
    DEMO_HEADERS_TIMEOUT_SECONDS: '1.5',
    DEMO_MAX_CONNECTIONS: '6',
    DEMO_LOGIN_LIMIT: '5',
    DEMO_MAX_SESSIONS: '2',
  });
  port = Number(new URL(demo.url).port);
}, 40_000);

// If the spawn failed, demo is still undefined here; the optional call keeps that first error from
// being joined by a second one.
afterAll(() => demo?.stop());

/** A GET with exactly this Host header (none when undefined, over HTTP/1.0). */
function withHost(host: string | undefined): Promise<{ status: number; body: any }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      // HTTP/1.0 does not require a Host header, so leaving it out is still a well-formed request.
      const head = host === undefined ? `GET ${STATS} HTTP/1.0\r\n` : `GET ${STATS} HTTP/1.1\r\nHost: ${host}\r\n`;
      socket.write(`${head}Connection: close\r\n\r\n`);
    });
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      // If the server closed without answering, the pattern finds nothing and the status is NaN,
      // which equals no expected code.
      const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(text)?.[1]);
      const body = text.slice(text.indexOf('\r\n\r\n') + 4);
      let decoded: unknown;
      try {
        decoded = JSON.parse(body);
      } catch {
        decoded = undefined;
      }
      resolve({ status, body: decoded });
    });
  });
}

describe('the Host header', () => {
  // The hosts are functions because this table is built while tests are collected, before
  // beforeAll has set the port.
  it.each([
    { host: () => `127.0.0.1:${port}` },
    { host: () => `localhost:${port}` },
    { host: () => `LOCALHOST:${port}` },
    { host: () => `[::1]:${port}` },
    { host: () => `demo.test:${port}` },
    { host: () => 'proxy.test:8443' },
  ])('answers $host', async ({ host }) => {
    // 401: the request reached the endpoint, which wants a token.
    expect((await withHost(host())).status).toBe(401);
  });

  it.each([
    { name: 'a rebinding name', host: () => `rebind.example:${port}` },
    { name: 'a loopback name on another port', host: () => `localhost:${port + 1}` },
    { name: 'a loopback address without the port', host: () => '127.0.0.1' },
    { name: 'a listed name on another port', host: () => 'proxy.test:8444' },
    { name: 'no Host at all', host: () => undefined },
  ])('refuses $name with 421', async ({ host }) => {
    // The first three names would be refused on the port or the name alone; a match needs the
    // whole "name:port" text.
    const answer = await withHost(host());
    expect(answer.status).toBe(421);
    expect(answer.body).toEqual({ ok: false, error: expect.any(String) });
  });
});

/** Writes `text` on a new connection; resolves what came back by the time the server closed it. */
function exchange(text: string): Promise<{ raw: string; status: number; headers: Record<string, string>; body: any }> {
  return new Promise((resolve) => {
    let raw = '';
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (raw += chunk));
    // A reset after the answer is tolerated: "close" still follows an error, and whatever arrived
    // by then is resolved.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      // The first blank line ends the headers; later ones belong to the body and are put back by
      // the join below.
      const [head = '', ...rest] = raw.split('\r\n\r\n');
      const [statusLine = '', ...lines] = head.split('\r\n');
      const headers = Object.fromEntries(
        lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
      );
      let body: unknown;
      try {
        body = JSON.parse(rest.join('\r\n\r\n'));
      } catch {
        body = undefined;
      }
      resolve({ raw, status: Number(/^HTTP\/1\.1 (\d{3})/.exec(statusLine)?.[1]), headers, body });
    });
  });
}

describe('error answers', () => {
  // Sent in each request's path: no answer may repeat it.
  const MARK = 'zq-probe-path';
  const own = () => `Host: 127.0.0.1:${port}\r\nConnection: close\r\n`;
  it.each([
    {
      name: 'a URL that does not decode, for another Host',
      status: 421,
      // The bytes %c0%ae are not valid UTF-8, so decoding fails before the hooks run. The error
      // handler checks the Host first, hence 421 here and 400 for the same path with the right
      // Host.
      request: () => `GET /%c0%ae${MARK} HTTP/1.1\r\nHost: rebind.example\r\nConnection: close\r\n\r\n`,
    },
    { name: 'a URL that does not decode', status: 400, request: () => `GET /%c0%ae${MARK} HTTP/1.1\r\n${own()}\r\n` },
    { name: 'an unknown path', status: 404, request: () => `GET /${MARK} HTTP/1.1\r\n${own()}\r\n` },
    { name: 'another method', status: 405, request: () => `DELETE ${STATS}?${MARK} HTTP/1.1\r\n${own()}\r\n` },
    {
      name: 'a body over the limit',
      status: 413,
      // The declared 70000 bytes exceed the limit of 64 * 1024 = 65536, so the refusal comes from
      // Content-Length although one byte of body is sent.
      request: () =>
        `POST ${LOGIN}?${MARK} HTTP/1.1\r\n${own()}Content-Type: application/json\r\nContent-Length: 70000\r\n\r\n{`,
    },
    {
      name: 'a form',
      status: 415,
      request: () =>
        `POST ${LOGIN}?${MARK} HTTP/1.1\r\n${own()}Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 3\r\n\r\na=1`,
    },
    { name: 'no Host header', status: 421, request: () => `GET /${MARK} HTTP/1.1\r\nConnection: close\r\n\r\n` },
    {
      name: 'a header that does not parse',
      status: 400,
      // A header line without a colon fails in node's parser, so this answer is written straight
      // to the socket by clientErrorHandler, not by a route or hook.
      request: () => `GET /${MARK} HTTP/1.1\r\n${own()}Not a header\r\n\r\n`,
    },
    {
      name: 'headers over the limit',
      status: 431,
      // 20,000 characters exceed node's default header limit of 16 KiB, which is reported as
      // HPE_HEADER_OVERFLOW and answered with 431.
      request: () => `GET /${MARK} HTTP/1.1\r\n${own()}X-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    },
  ])('$name gets $status with the envelope and its headers', async ({ status, request }) => {
    const answer = await exchange(request());
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ ok: false, error: expect.any(String) });
    expect(answer.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-store',
      'content-security-policy': API_POLICY,
    });
    expect(answer.raw).not.toContain(MARK);
  });
});

/** A request on a kept-alive connection: resolves the connection, still open, once the whole answer is in. */
function keptAlive(): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () =>
      socket.write(`GET ${STATS} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`),
    );
    let text = '';
    socket.setEncoding('utf8');
    socket.on('error', reject);
    socket.on('data', (chunk: string) => {
      text += chunk;
      const end = text.indexOf('\r\n\r\n');
      // Until the header has arrived this is NaN, and the comparison below stays false. The body
      // is measured in bytes, as Content-Length is, because its text may hold non-ASCII letters.
      const length = Number(/content-length: (\d+)/i.exec(text)?.[1]);
      if (end >= 0 && Buffer.byteLength(text.slice(end + 4)) >= length) resolve(socket);
    });
  });
}

/** Opens a socket, writes `start`, then one byte every 200 ms; resolves how long the server kept it open. */
function trickle(start: string): Promise<{ openMs: number; answer: string }> {
  return new Promise((resolve) => {
    const began = Date.now();
    let answer = '';
    const socket: Socket = connect(port, '127.0.0.1', () => socket.write(start));
    // An "a" is valid both inside the JSON string and in a header value, so the server sees slow
    // input, not malformed input. At five bytes a second, a body of 10,000 would take over half an
    // hour, so the time limit must end it.
    const drip = setInterval(() => socket.write('a'), 200);
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(drip);
      resolve({ openMs: Date.now() - began, answer });
    });
    // A server that never cuts the socket fails the test by its time limit.
  });
}

describe('slow clients', () => {
  const host = () => `Host: 127.0.0.1:${port}\r\n`;

  it.each([
    {
      name: 'a trickled body',
      start: () =>
        `POST ${LOGIN} HTTP/1.1\r\n${host()}Content-Type: application/json\r\nContent-Length: 10000\r\n\r\n{"p":"`,
    },
    { name: 'trickled headers', start: () => `GET ${STATS} HTTP/1.1\r\n${host()}X-Slow: ` },
  ])(
    'cuts $name off at the time limit',
    async ({ start }) => {
      const { openMs, answer } = await trickle(start());
      // With a header limit of 1.5 s and a request limit of 2 s, checked every 1500 / 4 = 375 ms,
      // the cut is due between about 1.5 and 2.4 s. The bounds leave room for a slow machine.
      expect(openMs).toBeGreaterThanOrEqual(1000);
      expect(openMs).toBeLessThan(5000);
      // An empty answer passes too, since the server destroys the socket right after writing the
      // 408 and the client may lose it.
      expect(answer === '' || answer.startsWith('HTTP/1.1 408')).toBe(true);
    },
    10_000,
  );

  it('closes connections beyond the cap at once', async () => {
    const open = async () => {
      const socket = connect(port, '127.0.0.1');
      await new Promise((resolve) => socket.once('connect', resolve));
      return socket;
    };
    const held: Socket[] = [];
    // Six matches DEMO_MAX_CONNECTIONS, so these fill every slot.
    for (let i = 0; i < 6; i++) held.push(await open());
    // The system completes the TCP handshake before node applies its cap, so even the extra socket
    // sees "connect" first and is closed afterwards.
    const extra = await open();
    const closedAt = await new Promise<number>((resolve) => {
      const began = Date.now();
      extra.on('error', () => undefined);
      extra.once('close', () => resolve(Date.now() - began));
    });
    expect(closedAt).toBeLessThan(500);
    expect(held.every((s) => !s.destroyed && s.readyState === 'open')).toBe(true);
    held.forEach((s) => s.destroy());
    // Gives the server time to notice the closed sockets; otherwise the next test could find slots
    // still taken.
    await new Promise((r) => setTimeout(r, 100));
  });

  it('frees a cap full of idle kept-alive connections within the header limit', async () => {
    // All six slots are held by connections whose answer is complete, so what runs against them is
    // the keep-alive limit.
    const idle = await Promise.all(Array.from({ length: 6 }, keptAlive));
    const closed = Promise.all(idle.map((s) => new Promise((resolve) => s.once('close', resolve))));
    const began = Date.now();
    let served: number | undefined;
    // Beyond the cap a new connection is closed at once; the client tries again until it is let in.
    while (served === undefined && Date.now() - began < 10_000) {
      const answer = await exchange(`GET ${STATS} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`);
      // A connection refused by the cap brings no status line, so its status is NaN and the loop
      // waits and retries. A 401 means the request got through to the endpoint.
      if (answer.status === 401) served = Date.now() - began;
      else await new Promise((r) => setTimeout(r, 100));
    }
    // The idle limit is at most the header limit of 1.5 s: up to 500 ms of keepAliveTimeout plus
    // node's 1 s grace. If no request got in, served is undefined and the check fails as well.
    expect(served).toBeLessThan(3000);
    await closed;
  }, 15_000);
});

describe('sign-in', () => {
  it('keeps only the newest sessions of an account', async () => {
    const tokens: string[] = [];
    // Signed in one after another, so the tokens are in order of age. With a cap of two sessions,
    // the third sign-in ends the first, hence 401, 200, 200.
    for (let i = 0; i < 3; i++) tokens.push(await signIn(demo.url, ADMIN.phone, ADMIN.password));
    const statuses = await Promise.all(tokens.map(async (token) => (await call(demo.url, STATS, { token })).status));
    expect(statuses).toEqual([401, 200, 200]);
  });

  it('refuses attempts beyond the limit with 429 before the password is checked', async () => {
    // Three attempts were made above; two more reach the limit of five.
    const wrong = await call(demo.url, LOGIN, {
      body: { phone: ADMIN.phone, password: 'wrong', user_type: 'operator' },
    });
    expect(wrong.status).toBe(401);
    const other = await call(demo.url, LOGIN, { body: { phone: '0551112233', password: 'x', user_type: 'operator' } });
    expect(other.status).toBe(401);
    // The first phone comes with the right password and the second has not been tried before, yet
    // both get 429. The admin phone has made 3 + 1 = 4 attempts, below its own limit of five, so
    // it is the count per address that refuses them. A sign-in added earlier in the run would
    // shift these numbers.
    for (const phone of [ADMIN.phone, '0559998877']) {
      const answer = await call(demo.url, LOGIN, { body: { phone, password: ADMIN.password, user_type: 'operator' } });
      expect(answer.status).toBe(429);
      expect(answer.body).toEqual({ ok: false, error: 'Çox sayda giriş cəhdi. Bir dəqiqə sonra yenidən cəhd edin.' });
      expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
    }
  });
});
