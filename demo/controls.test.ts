/*
 * Runs against a demo server spawned once for all tests and spoken to over HTTP. The first group
 * sets faults on the stats endpoint and watches what a client receives; the second uses the
 * control endpoints to reset, raise alerts, rename drivers and end sessions, then reads the result
 * through the administration endpoints. Since the tests share one world, those that change it put
 * it back with a reset. Tokens are so short-lived that tests sign in for themselves.
 */
import { request } from 'node:http';

import { spawnDemo, type SpawnedDemo } from './spawnDemo';
import { call, signIn } from './testClient';

const STATS = '/api/v1/admin/stats.php';
const EXPIRED = { ok: false, error: 'Sessiyanın vaxtı bitib. Yenidən daxil olun.' };

let demo: SpawnedDemo;

// 0.0006 hours is 2.16 seconds, so a test must finish its signed-in requests within that time. The
// longer hook timeout leaves room for the server to start.
beforeAll(async () => {
  // A token lives for about two seconds here.
  demo = await spawnDemo({ DEMO_FAULTS: '1', DEMO_SEED: '7', DEMO_TOKEN_TTL_HOURS: '0.0006', DEMO_MOVE_SECONDS: '0' });
}, 40_000);

// `demo` is still undefined if the spawn failed; the optional call keeps that first error from
// being joined by a second one.
afterAll(() => demo?.stop());

// Faults live in the shared server, so one left set would spoil the stats requests of the next
// test.
afterEach(() => call(demo.url, '/__faults', { method: 'DELETE' }));

const setFault = (fault: Record<string, unknown>) => call(demo.url, '/__faults', { body: { path: STATS, ...fault } });

/** What a raw client sees within `waitMs`: the status line (if any), the body received, and how it ended. */
function probe(waitMs: number): Promise<{ status?: number; body: string; end: 'complete' | 'silent' | 'error' }> {
  // The promise only ever resolves: a broken connection is a result to compare here, not a failure
  // of the helper.
  return new Promise((resolve) => {
    let status: number | undefined;
    let body = '';
    const req = request(`${demo.url}${STATS}`, (res) => {
      status = res.statusCode;
      // Decoding on the stream keeps a character whole when its bytes are split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => finish('complete'));
      res.on('error', () => finish('error'));
    });
    // `finish` is hoisted and `done` is set before any callback can run, so using them ahead of
    // their declarations is fine.
    const timer = setTimeout(() => finish('silent'), waitMs);
    let done = false;
    function finish(end: 'complete' | 'silent' | 'error') {
      // The first ending wins. Destroying the request can itself raise an error event, which must
      // not replace the result already reached.
      if (done) return;
      done = true;
      clearTimeout(timer);
      // A stalled answer would otherwise keep its socket open after the probe is over.
      req.destroy();
      resolve({ status, body, end });
    }
    // A failure before the headers arrives on the request; one in the middle of the body arrives
    // on the response, which has its own handler above.
    req.on('error', () => finish('error'));
    req.end();
  });
}

describe('fault mode', () => {
  it.each([
    { fault: { fault: 'status', status: 503 }, status: 503, type: 'application/json', json: true },
    { fault: { fault: 'html' }, status: 200, type: 'text/html', json: false },
    { fault: { fault: 'invalid_json' }, status: 200, type: 'application/json', json: false },
  ])('answers with $fault.fault', async ({ fault, status, type, json }) => {
    expect((await setFault(fault)).status).toBe(200);
    // No token is sent, yet the answer is not the usual 401: the fault takes effect ahead of the
    // sign-in check.
    const answer = await call(demo.url, STATS);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toContain(type);
    // `call` leaves the body undefined when it is not valid JSON, which is how the two unreadable
    // answers are told apart from the 503.
    expect(answer.body !== undefined).toBe(json);
    if (json) expect(answer.body.ok).toBe(false);
  });

  it('stalls before the headers', async () => {
    await setFault({ fault: 'stall_headers' });
    // Silence can only be seen by waiting: nothing, not even a status, may arrive within 400 ms.
    expect(await probe(400)).toEqual({ status: undefined, body: '', end: 'silent' });
  });

  it('stalls in the middle of the body', async () => {
    await setFault({ fault: 'stall_body' });
    const seen = await probe(400);
    expect(seen.status).toBe(200);
    // Part of the body must get through, or this would not differ from a stall right after the
    // headers.
    expect(seen.body.length).toBeGreaterThan(0);
    expect(seen.end).toBe('silent');
  });

  it('resets the connection', async () => {
    await setFault({ fault: 'reset' });
    // The 2000 ms are an upper bound; the probe ends as soon as the connection breaks.
    expect((await probe(2000)).end).toBe('error');
  });

  it('spoils only `times` requests, and DELETE clears the rest', async () => {
    await setFault({ fault: 'status', status: 500, times: 1 });
    expect((await call(demo.url, STATS)).status).toBe(500);
    // 401 is the endpoint's own answer to a request without a token, so it shows that the fault is
    // used up.
    expect((await call(demo.url, STATS)).status).toBe(401);
    // Without `times` the fault would go on, so the 401 after the DELETE can only come from
    // clearing it.
    await setFault({ fault: 'status', status: 502 });
    await call(demo.url, '/__faults', { method: 'DELETE' });
    expect((await call(demo.url, STATS)).status).toBe(401);
  });

  it.each([
    { fault: 'explode' },
    { fault: 'status', status: 99 },
    { fault: 'reset', times: 0 },
    { fault: 'html', path: 'stats' },
  ])('refuses the control request %j', async (fault) => {
    // The case is spread after the default path, so the last one replaces it with a path that has
    // no leading slash.
    const answer = await call(demo.url, '/__faults', { body: { path: STATS, ...fault } });
    expect(answer.status).toBe(400);
  });
});

describe('test controls', () => {
  it('reset puts the world back as the seed made it', async () => {
    const token = await signIn(demo.url, '0501234567', 'admin123');
    const before = (await call(demo.url, '/api/v1/admin/drivers.php', { token })).body.drivers;
    const pending = before.find((d: any) => d.is_active === 0);
    // A rejection removes the driver from the list, so the comparison below holds only if the
    // reset brings it back.
    await call(demo.url, '/api/v1/admin/driver-approve.php', {
      token,
      body: { driver_id: pending.id, action: 'reject' },
    });
    expect((await call(demo.url, '/__reset', { body: {} })).body).toEqual({ ok: true });
    // The token from before the reset still works: the world is rebuilt, the sessions stay.
    expect((await call(demo.url, '/api/v1/admin/drivers.php', { token })).body.drivers).toEqual(before);
  });

  // Bodies that a page of any origin may send without a preflight.
  it.each([
    { path: '/__reset', name: 'a text/plain body', type: 'text/plain', body: '{}', status: 415 },
    { path: '/__reset', name: 'a form', type: 'application/x-www-form-urlencoded', body: 'a=1', status: 415 },
    { path: '/__reset', name: 'no body', type: undefined, body: undefined, status: 400 },
    { path: '/__sos', name: 'a text/plain body', type: 'text/plain', body: '{}', status: 415 },
    { path: '/__sos', name: 'no body', type: undefined, body: undefined, status: 400 },
    { path: '/__expire', name: 'a text/plain body', type: 'text/plain', body: '{}', status: 415 },
    { path: '/__expire', name: 'no body', type: undefined, body: undefined, status: 400 },
    {
      path: '/__rename',
      name: 'a text/plain body',
      type: 'text/plain',
      body: '{"driver_id":1,"full_name":"x"}',
      status: 415,
    },
  ])('$path refuses $name and changes nothing', async ({ path, type, body, status }) => {
    const token = await signIn(demo.url, '0501234567', 'admin123');
    const before = (await call(demo.url, STATS, { token })).body.stats;
    const pending = (await call(demo.url, '/api/v1/admin/drivers.php', { token })).body.drivers.find(
      (d: any) => d.is_active === 0,
    );
    // Makes the world differ from its seeded state. Without this, a reset that was wrongly carried
    // out would leave the figures equal and go unseen.
    await call(demo.url, '/api/v1/admin/driver-approve.php', {
      token,
      body: { driver_id: pending.id, action: 'approve' },
    });
    // Uses fetch directly, to control the exact content type and body, including sending neither.
    const res = await fetch(`${demo.url}${path}`, {
      method: 'POST',
      headers: type ? { 'Content-Type': type } : {},
      body,
    });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ ok: false, error: expect.any(String) });
    const after = (await call(demo.url, STATS, { token })).body.stats;
    // One pending driver fewer than before means the approval survived, so no reset happened; the
    // other figures being equal rules out an added alert.
    expect(after).toEqual({ ...before, drivers_pending: before.drivers_pending - 1 });
    await call(demo.url, '/__reset', { body: {} });
  });

  it('raises a new open SOS alert, first on the open list', async () => {
    const token = await signIn(demo.url, '0501234567', 'admin123');
    const before = (await call(demo.url, STATS, { token })).body.stats.sos_open;
    const raised = await call(demo.url, '/__sos', {
      body: { triggered_by: 'driver', severity: 'medium', message: 'Sınaq siqnalı' },
    });
    expect(raised.status).toBe(200);
    expect(raised.body.alert).toMatchObject({
      resolved: false,
      triggered_by: 'driver',
      severity: 'medium',
      message: 'Sınaq siqnalı',
    });
    // An empty object is enough: every member has a default.
    const plain = await call(demo.url, '/__sos', { body: {} });
    expect(plain.body.alert).toMatchObject({
      resolved: false,
      triggered_by: 'customer',
      severity: 'high',
      message: expect.any(String),
    });
    expect(plain.body.alert.id).toBe(raised.body.alert.id + 1);

    // Both alerts above count as open, hence 2 more.
    expect((await call(demo.url, STATS, { token })).body.stats.sos_open).toBe(before + 2);
    const open = (await call(demo.url, '/api/v1/admin/sos.php?only=open', { token })).body.alerts;
    // Newest first, so the second alert leads although it was raised last.
    expect(open.slice(0, 2).map((a: any) => a.id)).toEqual([plain.body.alert.id, raised.body.alert.id]);
    expect(typeof open[0].order_id).toBe('number');

    await call(demo.url, '/__reset', { body: {} });
    expect((await call(demo.url, STATS, { token })).body.stats.sos_open).toBe(before);
  });

  it('sends a spoiled alert with its spoiled members, and resolves it by its own id', async () => {
    const token = await signIn(demo.url, '0501234567', 'admin123');
    const raised = await call(demo.url, '/__sos', { body: { spoil: { lat: '39.2', order_id: null } } });
    expect(raised.body.alert).toMatchObject({ lat: '39.2', order_id: null });
    // The newest alert leads the open list, so the first entry is the one just raised.
    const [first] = (await call(demo.url, '/api/v1/admin/sos.php?only=open', { token })).body.alerts;
    expect(first).toMatchObject({ id: raised.body.alert.id, lat: '39.2', order_id: null, lng: expect.any(Number) });
    // The replaced members are merged into the alert that is sent; the member that stores them
    // must not show.
    expect(first).not.toHaveProperty('spoiled');
    // The id was not among the spoiled members, so the alert can still be found and resolved.
    const resolved = await call(demo.url, '/api/v1/admin/sos.php', { token, body: { sos_id: first.id, note: '' } });
    expect(resolved.body).toEqual({ ok: true });
    await call(demo.url, '/__reset', { body: {} });
  });

  // The array case matters because `typeof` also calls an array an object.
  it.each([
    { name: 'an unknown severity', body: { severity: 'critical' } },
    { name: 'an unknown party', body: { triggered_by: 'admin' } },
    { name: 'a numeric message', body: { message: 5 } },
    { name: 'a message of 501 characters', body: { message: 'x'.repeat(501) } },
    { name: 'a spoil that is not an object', body: { spoil: ['lat'] } },
    {
      name: 'a spoil of 21 members',
      body: { spoil: Object.fromEntries(Array.from({ length: 21 }, (_, i) => [i, 0])) },
    },
  ])('refuses an SOS request with $name', async ({ body }) => {
    const answer = await call(demo.url, '/__sos', { body });
    expect(answer.status).toBe(400);
    expect(answer.body.ok).toBe(false);
  });

  it("renames a driver on the drivers' list, on its orders and on their SOS alerts", async () => {
    const token = await signIn(demo.url, '0501234567', 'admin123');
    const read = async (path: string, member: string) => (await call(demo.url, path, { token })).body[member];
    const alerts = await read('/api/v1/admin/sos.php?only=all', 'alerts');
    const orders = await read('/api/v1/admin/orders.php?status=all&limit=200', 'orders');
    // Picks an order that has both a driver and an alert, so that the rename has something to
    // change in all three lists.
    const alerted = orders.find((o: any) => o.driver_id !== null && alerts.some((a: any) => a.order_id === o.id));
    const id = alerted.driver_id;
    // Starts like a spreadsheet formula and contains quotes, and has to come back from every list
    // unchanged.
    const name = '=HYPERLINK("http://x","y")';

    const renamed = await call(demo.url, '/__rename', { body: { driver_id: id, full_name: name } });
    expect(renamed.body).toMatchObject({ ok: true, driver: { id, full_name: name } });
    const drivers = await read('/api/v1/admin/drivers.php', 'drivers');
    // Comparing the ids with a single-entry list also shows that no other driver took the name.
    expect(drivers.filter((d: any) => d.full_name === name).map((d: any) => d.id)).toEqual([id]);
    const theirs = (await read('/api/v1/admin/orders.php?status=all&limit=200', 'orders')).filter(
      (o: any) => o.driver_id === id,
    );
    // `every` is true for an empty list, so without this check the next one could pass with
    // nothing tested.
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.every((o: any) => o.driver_name === name)).toBe(true);
    // Alerts are matched to the driver through their order, as the orders carry the driver's id.
    const ids = new Set(theirs.map((o: any) => o.id));
    const onTheirs = (await read('/api/v1/admin/sos.php?only=all', 'alerts')).filter((a: any) => ids.has(a.order_id));
    expect(onTheirs.length).toBeGreaterThan(0);
    expect(onTheirs.every((a: any) => a.driver_name === name)).toBe(true);

    await call(demo.url, '/__reset', { body: {} });
    expect((await read('/api/v1/admin/drivers.php', 'drivers')).some((d: any) => d.full_name === name)).toBe(false);
  });

  // A well-formed request for a driver that does not exist gets 404; a missing or unsuitable
  // member gets 400.
  it.each([
    { name: 'an unknown driver', body: { driver_id: 999_999, full_name: 'x' }, status: 404 },
    { name: 'no driver', body: { full_name: 'x' }, status: 400 },
    { name: 'a numeric name', body: { driver_id: 1, full_name: 5 }, status: 400 },
    { name: 'a name of 101 characters', body: { driver_id: 1, full_name: 'x'.repeat(101) }, status: 400 },
  ])('refuses a rename of $name', async ({ body, status }) => {
    const answer = await call(demo.url, '/__rename', { body });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ ok: false, error: expect.any(String) });
  });

  it('tokens expire', async () => {
    const token = await signIn(demo.url, '0501234567', 'admin123');
    expect((await call(demo.url, STATS, { token })).status).toBe(200);
    // 2300 ms is just past the 2160 ms lifetime, counted from a sign-in that is already behind us.
    await new Promise((r) => setTimeout(r, 2300));
    const answer = await call(demo.url, STATS, { token });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual(EXPIRED);
  });

  it('expire ends every live session with the answer of an expired token', async () => {
    const tokens = [await signIn(demo.url, '0501234567', 'admin123'), await signIn(demo.url, '0501234567', 'admin123')];
    const expired = await call(demo.url, '/__expire', { body: {} });
    expect(expired.body).toEqual({ ok: true, ended: expect.any(Number) });
    // At least 2, not exactly 2: sessions from earlier tests may still be live and are ended and
    // counted too.
    expect(expired.body.ended).toBeGreaterThanOrEqual(2);
    for (const token of tokens) {
      const answer = await call(demo.url, STATS, { token });
      expect(answer.status).toBe(401);
      // The same text as for a token that ran out, so a client cannot tell the two cases apart.
      expect(answer.body).toEqual(EXPIRED);
    }
    // Only the sessions end; the account can sign in again straight away.
    const again = await signIn(demo.url, '0501234567', 'admin123');
    expect((await call(demo.url, STATS, { token: again })).status).toBe(200);
  });
});
