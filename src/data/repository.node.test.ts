/*
 * Runs the repository's data operations through the real `ApiClient` against a local HTTP server,
 * so that the request on the wire and the reading of the answer are tested together. One table
 * describes the operations, and each test body runs for every row: request sent, ok answer read,
 * 401 signalled, service unreachable. Each test starts its own server with `serve`, and
 * `afterEach` closes it. The last test covers the shared repository, which takes its address and
 * token from the mocked modules.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient } from '../core/apiClient';
import { AdminRepository } from './repository';
import type { SosList } from './sosList';

/**
 * Jest lifts `jest.mock` calls above the other statements and lets their factories use outer
 * variables only when the name starts with `mock`.
 */
let mockBaseUrl = 'http://127.0.0.1:9';
jest.mock('../core/config', () => ({
  config: {
    // A getter, so the address is looked up on access and a test can still change it after the
    // module has been mocked.
    get apiBaseUrl() {
      return mockBaseUrl;
    },
  },
}));
jest.mock('./storage', () => ({ AppStorage: { accessToken: async () => 'stored-tok' } }));

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * One slot is enough because a test has at most one server open at a time.
 */
let server: http.Server | undefined;
afterEach(async () => {
  const s = server;
  // Emptied before the wait below, so the next test never finds a server that is already closing.
  server = undefined;
  if (s) {
    // Connections the client keeps alive would otherwise hold up the callback of `close`.
    s.closeAllConnections();
    await new Promise((done) => s.close(done));
  }
});

/** A service on 127.0.0.1 that answers every request with `status` and `body`, and records the requests. */
async function serve(status: number, body: unknown) {
  const seen: Seen[] = [];
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The request is recorded before the answer goes out, so `seen` is complete once the client's
    // call has resolved.
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(body));
    });
  });
  // Port 0 makes the system pick a free port, which `address()` reports once the server listens.
  await new Promise<void>((done) => server!.listen(0, '127.0.0.1', done));
  return { base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen };
}

function repositoryAt(base: string) {
  const api = ApiClient._build({
    baseUrl: base,
    // Differs from the stored token of the mock above, so a test can tell which source a request's
    // token came from.
    tokenSource: async () => 'tok-1',
    limits: { connectMs: 500, responseStartMs: 500, bodyPauseMs: 500 },
  });
  return AdminRepository._withClient(api);
}

/**
 * `run` makes the call, and `method`, `url` and `body` are what must reach the server. `read`
 * reduces the result to something that compares easily with `expected`. `empty` is the result for
 * a 401 with ok false and also for a service out of reach, unless the row has its own
 * `unreachable`, as only `sos` does.
 */
const operations = [
  {
    name: 'stats',
    run: (r: AdminRepository) => r.stats(),
    method: 'GET',
    url: '/api/v1/admin/stats.php',
    body: '',
    answer: { ok: true, stats: { pending: 3 }, admin: { name: 'Aysel' } },
    empty: undefined,
    read: (v: unknown) => (v as { pending: number }).pending,
    expected: 3,
  },
  {
    name: 'drivers',
    run: (r: AdminRepository) => r.drivers('online'),
    method: 'GET',
    url: '/api/v1/admin/drivers.php?filter=online',
    body: '',
    answer: { ok: true, drivers: [{ id: 5, full_name: 'Rəşad' }] },
    empty: undefined,
    read: (v: unknown) => (v as { id: number }[]).map((d) => d.id),
    expected: [5],
  },
  {
    name: 'approveDriver',
    run: (r: AdminRepository) => r.approveDriver(12, 'reject'),
    method: 'POST',
    url: '/api/v1/admin/driver-approve.php',
    body: '{"driver_id":12,"action":"reject"}',
    answer: { ok: true },
    empty: false,
    read: (v: unknown) => v,
    expected: true,
  },
  {
    name: 'orders',
    run: (r: AdminRepository) => r.orders('all'),
    method: 'GET',
    url: '/api/v1/admin/orders.php?status=all&limit=50',
    body: '',
    answer: { ok: true, orders: [{ id: 8, status: 'in_progress' }] },
    empty: undefined,
    read: (v: unknown) => (v as { statusLabel: string }[]).map((o) => o.statusLabel),
    expected: ['Yolda'],
  },
  {
    name: 'sos',
    run: (r: AdminRepository) => r.sos('open'),
    method: 'GET',
    url: '/api/v1/admin/sos.php?only=open',
    body: '',
    answer: { ok: true, alerts: [{ id: 2, resolved: false }, { id: '3' }] },
    empty: { ok: false, failure: 'refused' },
    unreachable: { ok: false, failure: 'noConnection' },
    // The id '3' is text, so that record is skipped: the ids give [2], and the skipped count 1 is
    // appended, making [2, 1].
    read: (v: unknown) => (v as SosList).alerts.map((a) => a.id).concat((v as SosList).skipped),
    expected: [2, 1],
  },
  {
    name: 'resolveSos',
    run: (r: AdminRepository) => r.resolveSos(9, ''),
    method: 'POST',
    url: '/api/v1/admin/sos.php',
    body: '{"sos_id":9,"note":""}',
    answer: { ok: true },
    empty: false,
    read: (v: unknown) => v,
    expected: true,
  },
];

describe('data operations over HTTP', () => {
  it.each(operations)('$name sends its request', async ({ run, method, url, body, answer }) => {
    const { base, seen } = await serve(200, answer);
    await run(repositoryAt(base));
    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect(request).toMatchObject({ method, url, body });
    expect(request!.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      'x-client': 'mobile/admin-0.1.0',
      authorization: 'Bearer tok-1',
    });
  });

  // Every operation runs with both statuses, since the `ok` member and not the status decides
  // whether the answer is read.
  it.each(operations.flatMap((op) => [200, 500].map((status) => ({ ...op, status }))))(
    '$name reads an ok answer with status $status',
    async ({ run, answer, read, expected, status }) => {
      const { base } = await serve(status, answer);
      expect(read(await run(repositoryAt(base)))).toEqual(expected);
    },
  );

  it.each(operations)("$name tells of the session's end for a 401 answer", async ({ run, empty }) => {
    const { base } = await serve(401, { ok: false, error: 'Token etibarsızdır' });
    const repository = repositoryAt(base);
    const listener = jest.fn();
    repository.onSessionEnded(listener);
    await expect(run(repository)).resolves.toEqual(empty);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each(operations)(
    '$name gives its empty result when the service cannot be reached',
    async ({ run, empty, ...op }) => {
      const { base } = await serve(200, {});
      const closed = server!;
      // Cleared because this test closes the server itself; `afterEach` would otherwise close it a
      // second time.
      server = undefined;
      await new Promise((done) => closed.close(done)); // the port now refuses connections
      await expect(run(repositoryAt(base))).resolves.toEqual('unreachable' in op ? op.unreachable : empty);
    },
  );
});

it('the shared repository sends the stored access token', async () => {
  const { base, seen } = await serve(200, { ok: true, stats: {} });
  mockBaseUrl = base; // read once, when the shared client is built
  await AdminRepository.instance.stats();
  expect(seen[0]?.headers.authorization).toBe('Bearer stored-tok');
});
