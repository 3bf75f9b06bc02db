/*
 * Tests the service from outside, over real HTTP, against one spawned process that serves a small
 * web build from a temporary folder. An administrator's and an operator's session are opened once
 * and shared by the tests. The world is shared too, and the tests of decisions change it, so they
 * compare counts with a reading taken just before rather than with fixed numbers. JSON answers go
 * through the common client, while the compression tests read the raw bytes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { sha256Source } from './csp';
import { spawnDemo, type SpawnedDemo } from './spawnDemo';
import { call, signIn } from './testClient';

/**
 * The passwords are given to the process at its start, so signing in does not depend on the
 * default ones.
 */
const ADMIN = { phone: '0501234567', password: 'admin-test-pass' };
const OPERATOR = { phone: '0507654321', password: 'operator-test-pass' };
/**
 * Kept as a constant because a policy hash covers the exact text between the style tags: the line
 * breaks and spaces here are part of what is hashed.
 */
const RESET_CSS = '\n  html, body { height: 100%; }\n';
const FONT_CSS = 'body{font-family:"Inter"}';
/**
 * The long hash in the name is what the caching tests expect to earn a one-year policy.
 */
const BUNDLE = '_expo/static/js/web/index-0f3c9a2e5b7d41c6a8e2f90b1d3c5e7a.js';
/**
 * 600 repeats of seven characters make a script of about 4,200 bytes, repetitive enough that
 * compressing it clearly pays.
 */
const BUNDLE_TEXT = `console.log(${JSON.stringify('velora '.repeat(600))});`;

let demo: SpawnedDemo;
let webDir: string;
let admin: string;
let operator: string;

// Starting a process and signing in twice may outlast the usual limit for a hook, hence the 40
// seconds at the end.
beforeAll(async () => {
  webDir = mkdtempSync(path.join(tmpdir(), 'demo-web-'));
  writeFileSync(
    path.join(webDir, 'index.html'),
    `<!DOCTYPE html><html><head><style id="expo-reset">${RESET_CSS}</style><style>${FONT_CSS}</style></head>` +
      '<body><div id="root"></div><script src="/app.js" defer></script></body></html>',
  );
  writeFileSync(path.join(webDir, 'app.js'), 'console.log(1);');
  mkdirSync(path.join(webDir, path.dirname(BUNDLE)), { recursive: true });
  writeFileSync(path.join(webDir, BUNDLE), BUNDLE_TEXT);
  mkdirSync(path.join(webDir, 'assets', 'fonts'), { recursive: true });
  // From here on the names matter, not the contents: the caching tests look at the status and
  // headers of these files and never at their bodies.
  writeFileSync(path.join(webDir, 'assets', 'fonts', 'Inter_400Regular.5d1a0c3b9e7f2a4c.woff2'), 'wOF2');
  writeFileSync(path.join(webDir, 'assets', 'back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png'), 'png');
  mkdirSync(path.join(webDir, 'icons'), { recursive: true });
  writeFileSync(path.join(webDir, 'icons', 'icon-192.png'), 'png');
  writeFileSync(path.join(webDir, 'manifest.json'), '{"name":"Velora Admin"}');
  writeFileSync(path.join(webDir, 'favicon.ico'), 'ico');
  // The seed is fixed, and 0 seconds between moves means that no timer changes the drivers between
  // two readings.
  demo = await spawnDemo({
    DEMO_SEED: '7',
    DEMO_ADMIN_PASSWORD: ADMIN.password,
    DEMO_OPERATOR_PASSWORD: OPERATOR.password,
    DEMO_WEB_DIR: webDir,
    DEMO_MOVE_SECONDS: '0',
  });
  admin = await signIn(demo.url, ADMIN.phone, ADMIN.password);
  operator = await signIn(demo.url, OPERATOR.phone, OPERATOR.password);
}, 40_000);

afterAll(async () => {
  // The service stops before its folder is removed. `demo` is still unset when the start itself
  // failed, hence the optional call.
  await demo?.stop();
  rmSync(webDir, { recursive: true, force: true });
});

/**
 * The default token is looked up at each call, not when the helper is defined, so it sees the
 * value that `beforeAll` sets later.
 */
const get = (p: string, token = admin) => call(demo.url, p, { token });
const post = (p: string, body: unknown, token = admin) => call(demo.url, p, { token, body });

describe('sign-in', () => {
  it('admits the administrator with a profile and two tokens', async () => {
    const { status, body } = await post('/api/v1/auth/login.php', { ...ADMIN, user_type: 'operator' }, undefined);
    expect(status).toBe(200);
    expect(body.ok).toBe(true);
    // The whole profile is compared, so a member too many in the answer fails the test as well;
    // only the name is left open.
    expect(body.user).toEqual({ id: 1, name: expect.any(String), phone: ADMIN.phone, role: 'admin', is_admin: true });
    expect(body.access_token).toMatch(/^[0-9a-f]{64}$/);
    expect(typeof body.refresh_token).toBe('string');
  });

  it('signs the operator in with is_admin false', async () => {
    const { status, body } = await post('/api/v1/auth/login.php', { ...OPERATOR, user_type: 'operator' }, undefined);
    expect(status).toBe(200);
    expect(body.user.is_admin).toBe(false);
  });

  it.each([
    { name: 'wrong password', phone: ADMIN.phone, password: 'admin123' },
    { name: 'unknown phone', phone: '0551112233', password: ADMIN.password },
    { name: "the operator's password for the administrator", phone: ADMIN.phone, password: OPERATOR.password },
  ])('refuses a $name with 401 and a message', async ({ phone, password }) => {
    const { status, body } = await post(
      '/api/v1/auth/login.php',
      { phone, password, user_type: 'operator' },
      undefined,
    );
    expect(status).toBe(401);
    // The three cases expect one and the same body, so the answer does not tell whether the phone
    // or the password was wrong.
    expect(body).toEqual({ ok: false, error: 'Telefon və ya şifrə yanlışdır' });
  });

  it('sign-out revokes the token', async () => {
    // A session of its own: signing out with the shared administrator token would make the later
    // tests fail with 401.
    const token = await signIn(demo.url, ADMIN.phone, ADMIN.password);
    // The token has to work first, or the 401 after the sign-out would prove nothing.
    expect((await get('/api/v1/admin/stats.php', token)).status).toBe(200);
    const out = await call(demo.url, '/api/v1/auth/logout.php', { method: 'POST', token });
    expect(out.body).toEqual({ ok: true });
    const after = await get('/api/v1/admin/stats.php', token);
    expect(after.status).toBe(401);
    expect(after.body.ok).toBe(false);
  });
});

describe('access to the administration endpoints', () => {
  const endpoints = [
    ['GET', '/api/v1/admin/stats.php'],
    ['GET', '/api/v1/admin/drivers.php?filter=all'],
    ['GET', '/api/v1/admin/orders.php?status=all&limit=50'],
    ['GET', '/api/v1/admin/sos.php?only=open'],
    ['POST', '/api/v1/admin/driver-approve.php'],
    ['POST', '/api/v1/admin/sos.php'],
  ] as const;
  // Six endpoints with three callers each give 18 cases. This table is built while the tests are
  // being collected, before `beforeAll` has signed anyone in, so the word "operator" marks the
  // place of a token that is filled in when the test runs. 64 times "f" has the form of a real
  // access token and is refused only because nobody was given it.
  const cases = endpoints.flatMap(([method, p]) => [
    { method, p, who: 'no token', token: undefined, status: 401 },
    { method, p, who: 'an unknown token', token: 'f'.repeat(64), status: 401 },
    { method, p, who: "the operator's token", token: 'operator', status: 403 },
  ]);

  it.each(cases)('$method $p with $who gives $status', async ({ method, p, token, status }) => {
    // Goes to `call` directly, because `get` and `post` put the administrator's token in place of
    // an undefined one. The body holds the members of both POST endpoints, so one object fits
    // either.
    const answer = await call(demo.url, p, {
      method,
      token: token === 'operator' ? operator : token,
      body: method === 'POST' ? { driver_id: 1, action: 'approve', sos_id: 1, note: '' } : undefined,
    });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ ok: false, error: expect.any(String) });
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  // The POST endpoints are left out since an accepted call would change the shared world.
  it.each(endpoints.filter(([m]) => m === 'GET'))('%s %s answers the administrator', async (_m, p) => {
    const answer = await get(p);
    expect(answer.status).toBe(200);
    expect(answer.body.ok).toBe(true);
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });
});

describe('reads', () => {
  it('keeps the figures consistent with the lists', async () => {
    // The lists are counted against the figures, so they must be complete: a limit below the
    // number of pending orders would cut that list short and make the comparison fail. No test
    // changes the world while the five reads are under way.
    const [{ body: s }, { body: all }, { body: online }, { body: open }, { body: pending }] = await Promise.all([
      get('/api/v1/admin/stats.php'),
      get('/api/v1/admin/drivers.php?filter=all'),
      get('/api/v1/admin/drivers.php?filter=online'),
      get('/api/v1/admin/sos.php?only=open'),
      get('/api/v1/admin/orders.php?status=pending&limit=500'),
    ]);
    expect(s.stats.drivers_total).toBe(all.drivers.length);
    expect(s.stats.drivers_pending).toBe(all.drivers.filter((d: any) => d.is_active === 0).length);
    expect(s.stats.drivers_online).toBe(online.drivers.length);
    expect(s.stats.sos_open).toBe(open.alerts.length);
    expect(s.stats.pending).toBe(pending.orders.length);
    expect(s.daily_revenue).toHaveLength(7);
    const week = s.daily_revenue.reduce((sum: number, day: any) => sum + day.rev, 0);
    // Sums of fractions may differ in their last binary digits; two decimals here accept a
    // difference below 0.005.
    expect(s.stats.revenue_week).toBeCloseTo(week, 2);
    expect(s.admin.name).toEqual(expect.any(String));
  });

  it('lists on-line drivers with positions only', async () => {
    const { body } = await get('/api/v1/admin/drivers.php?filter=online');
    // Without this line an empty list would pass, as the loop would check nothing.
    expect(body.drivers.length).toBeGreaterThan(0);
    for (const d of body.drivers) {
      expect(['online', 'busy']).toContain(d.status);
      expect(typeof d.current_lat).toBe('number');
      expect(typeof d.current_lng).toBe('number');
    }
  });

  // "active" is not a status of an order but a group of four; the other two rows name a status
  // that stands for itself.
  it.each([
    { status: 'active', allowed: ['assigned', 'accepted', 'arrived', 'in_progress'] },
    { status: 'completed', allowed: ['completed'] },
    { status: 'cancelled', allowed: ['cancelled'] },
  ])('selects $status orders and obeys the limit', async ({ status, allowed }) => {
    const { body } = await get(`/api/v1/admin/orders.php?status=${status}&limit=5`);
    expect(body.orders.length).toBeGreaterThan(0);
    expect(body.orders.length).toBeLessThanOrEqual(5);
    for (const o of body.orders) expect(allowed).toContain(o.status);
  });
});

// These tests use up records. Approving and rejecting take one pending driver each and resolving
// takes one open alert, so the seeded world must start with at least two such drivers and one such
// alert. A new test that also consumes them raises that number.
describe('decisions and resolutions', () => {
  const stats = async () => (await get('/api/v1/admin/stats.php')).body.stats;
  const pendingDrivers = async () =>
    (await get('/api/v1/admin/drivers.php?filter=all')).body.drivers.filter((d: any) => d.is_active === 0);

  it('approving makes the driver active; deciding again is refused', async () => {
    const [first] = await pendingDrivers();
    const before = await stats();
    expect((await post('/api/v1/admin/driver-approve.php', { driver_id: first.id, action: 'approve' })).body).toEqual({
      ok: true,
    });
    const drivers = (await get('/api/v1/admin/drivers.php?filter=all')).body.drivers;
    expect(drivers.find((d: any) => d.id === first.id).is_active).toBe(1);
    expect((await stats()).drivers_pending).toBe(before.drivers_pending - 1);
    // The opposite decision is sent on purpose: once a driver is decided, neither approval nor
    // rejection is open any more, and the answer is 409 rather than 404 because the driver still
    // exists.
    const again = await post('/api/v1/admin/driver-approve.php', { driver_id: first.id, action: 'reject' });
    expect(again.status).toBe(409);
  });

  it('rejecting removes the application', async () => {
    // After the test above this is a different driver, since the approved one no longer has
    // `is_active` 0.
    const [first] = await pendingDrivers();
    const before = await stats();
    expect((await post('/api/v1/admin/driver-approve.php', { driver_id: first.id, action: 'reject' })).body).toEqual({
      ok: true,
    });
    const drivers = (await get('/api/v1/admin/drivers.php?filter=all')).body.drivers;
    expect(drivers.some((d: any) => d.id === first.id)).toBe(false);
    // Unlike an approved driver, a rejected one leaves the list altogether, so the total falls by
    // one.
    expect((await stats()).drivers_total).toBe(before.drivers_total - 1);
  });

  it('resolving closes the alert and keeps the note', async () => {
    const [alert] = (await get('/api/v1/admin/sos.php?only=open')).body.alerts;
    const before = await stats();
    expect((await post('/api/v1/admin/sos.php', { sos_id: alert.id, note: 'Polisə zəng edildi' })).body).toEqual({
      ok: true,
    });
    // A resolved alert remains in the full list with its note and drops out of the open one only.
    const all = (await get('/api/v1/admin/sos.php?only=all')).body.alerts;
    expect(all.find((a: any) => a.id === alert.id)).toMatchObject({
      resolved: true,
      resolution_note: 'Polisə zəng edildi',
    });
    expect((await get('/api/v1/admin/sos.php?only=open')).body.alerts.some((a: any) => a.id === alert.id)).toBe(false);
    expect((await stats()).sos_open).toBe(before.sos_open - 1);
    // An empty note is a valid text, so the refusal comes from the state of the alert: it has been
    // resolved already.
    expect((await post('/api/v1/admin/sos.php', { sos_id: alert.id, note: '' })).status).toBe(409);
  });

  // Both bodies are well formed, so that the answer is about the id that was not found and not
  // about the input, which would give 400.
  it.each([
    { p: '/api/v1/admin/driver-approve.php', body: { driver_id: 999_999, action: 'approve' } },
    { p: '/api/v1/admin/sos.php', body: { sos_id: 999_999, note: '' } },
  ])('answers 404 for an unknown id at $p', async ({ p, body }) => {
    const answer = await post(p, body);
    expect(answer.status).toBe(404);
    expect(answer.body.ok).toBe(false);
  });
});

describe('bad input', () => {
  // The bodies are raw text because some of them, such as the cut-off JSON, could not be produced
  // from an object. Ids are not converted: the text "1" is refused just like 1.5. Leaving the note
  // out is an error too, although an empty one is accepted.
  it.each([
    { name: 'malformed JSON', p: '/api/v1/admin/driver-approve.php', raw: '{"driver_id": 1,' },
    { name: 'a JSON array', p: '/api/v1/admin/driver-approve.php', raw: '[1, "approve"]' },
    { name: 'no body', p: '/api/v1/admin/driver-approve.php', raw: '' },
    { name: 'a text id', p: '/api/v1/admin/driver-approve.php', raw: '{"driver_id": "1", "action": "approve"}' },
    { name: 'a fractional id', p: '/api/v1/admin/driver-approve.php', raw: '{"driver_id": 1.5, "action": "approve"}' },
    { name: 'an unknown action', p: '/api/v1/admin/driver-approve.php', raw: '{"driver_id": 1, "action": "ban"}' },
    { name: 'a missing note', p: '/api/v1/admin/sos.php', raw: '{"sos_id": 1}' },
    { name: 'a numeric note', p: '/api/v1/admin/sos.php', raw: '{"sos_id": 1, "note": 5}' },
    {
      name: 'a missing password',
      p: '/api/v1/auth/login.php',
      raw: '{"phone": "0501234567", "user_type": "operator"}',
    },
  ])('$name gives 400 and changes nothing', async ({ p, raw }) => {
    // The complete statistics are compared before and after, so a refused request that still
    // approved a driver or closed an alert would show up in the counts.
    const before = await call(demo.url, '/api/v1/admin/stats.php', { token: admin });
    const answer = await call(demo.url, p, { token: admin, rawBody: raw, method: 'POST' });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ ok: false, error: expect.any(String) });
    const after = await call(demo.url, '/api/v1/admin/stats.php', { token: admin });
    expect(after.body).toEqual(before.body);
  });

  // The two limits fail for different reasons: 0 is a number but below the least allowed value of
  // 1, while "ten" is not made of digits.
  it.each([
    '/api/v1/admin/drivers.php?filter=everyone',
    '/api/v1/admin/orders.php?status=all&limit=0',
    '/api/v1/admin/orders.php?status=all&limit=ten',
    '/api/v1/admin/sos.php?only=closed',
  ])('%s gives 400', async (p) => {
    const answer = await get(p);
    expect(answer.status).toBe(400);
    expect(answer.body.ok).toBe(false);
  });

  // The path of the test controls must answer like an unknown one here. It is tried with POST
  // because a GET would miss a POST route and give 404 even if that route were present.
  it.each(['/api/v1/admin/unknown.php', '/nowhere', '/__faults'])('%s gives the 404 envelope', async (p) => {
    const answer = await call(demo.url, p, {
      method: p === '/__faults' ? 'POST' : 'GET',
      body: p === '/__faults' ? {} : undefined,
    });
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ ok: false, error: expect.any(String) });
  });
});

describe('cross-origin calls', () => {
  it.each([
    { origin: 'http://localhost:8081', allowed: 'http://localhost:8081' },
    { origin: 'https://evil.example', allowed: null },
  ])('a preflight from $origin', async ({ origin, allowed }) => {
    // A browser sends this request by itself before a call with an Authorization header. Node's
    // `fetch` does not enforce the cross-origin rules, so the answer can be read here for the
    // refused origin as well.
    const res = await fetch(`${demo.url}/api/v1/admin/stats.php`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    // For the refused origin the header must be absent, which `get` reports as null; a browser
    // then blocks the real call.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed) expect(res.headers.get('access-control-allow-headers')).toContain('Authorization');
  });
});

describe('the web page', () => {
  // The second path matches no file in the build. It gets the same page, so that reloading a deep
  // address still opens the app, which can then work out the route itself.
  it.each(['/', '/orders/deep/link'])('%s serves index.html with a policy holding its style hashes', async (p) => {
    const res = await fetch(`${demo.url}${p}`, { headers: { Accept: 'text/html' } });
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<div id="root">');
    const policy = res.headers.get('content-security-policy') ?? '';
    // Directives are separated by "; ", so this picks out the one for styles; a hash listed under
    // another directive would not let the style through.
    const styleSrc = policy.split('; ').find((d) => d.startsWith('style-src ')) ?? '';
    expect(styleSrc).toContain(sha256Source(RESET_CSS));
    expect(styleSrc).toContain(sha256Source(FONT_CSS));
    // The semicolon belongs to the check: it shows that 'self' is the last source for scripts and
    // nothing is allowed after it.
    expect(policy).toContain("script-src 'self';");
    expect(policy).not.toContain('unsafe-inline');
  });

  it('serves the build files and keeps dot files hidden', async () => {
    expect((await fetch(`${demo.url}/app.js`)).status).toBe(200);
    expect((await fetch(`${demo.url}/.demo-build.json`)).status).toBe(404);
  });
});

/** A GET that leaves the body as sent (no decoding), so the encoding on the wire can be checked. */
function rawGet(
  p: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    httpGet(`${demo.url}${p}`, { headers }, (res) => {
      // The pieces stay bytes until they are joined, as turning compressed data into text would
      // damage it.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    }).on('error', reject);
  });
}

/**
 * Without an encoding, or with one other than these two, the bytes are taken as plain text.
 */
const decode = (body: Buffer, encoding: string | undefined) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8');

describe('compression and caching of the web build', () => {
  // With equal weights, as in the first row, Brotli is expected. In the second, gzip has the
  // implied weight 1 against 0.5 for Brotli and wins although it is named last. "identity" asks
  // for no compression, so the header must be missing.
  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'br;q=0.5, gzip', encoding: 'gzip' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'identity', encoding: undefined },
  ])('sends the bundle as $encoding for "$accept"', async ({ accept, encoding }) => {
    const res = await rawGet(`/${BUNDLE}`, { 'Accept-Encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Vary tells a cache to keep a copy for each Accept-Encoding; otherwise a client without
    // Brotli could be handed a Brotli body.
    if (encoding) expect(res.headers.vary).toContain('accept-encoding');
    expect(decode(res.body, encoding)).toBe(BUNDLE_TEXT);
  });

  // 31536000 seconds are 365 days. So long a life suits only names with a content hash, where
  // changed content comes under a new name. The other names stay the same from build to build, so
  // their copies must be checked with the server before each use; the 192 in the icon's name is no
  // hash.
  it.each([
    { p: `/${BUNDLE}`, policy: 'public, max-age=31536000, immutable' },
    { p: '/assets/fonts/Inter_400Regular.5d1a0c3b9e7f2a4c.woff2', policy: 'public, max-age=31536000, immutable' },
    { p: '/assets/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png', policy: 'public, max-age=31536000, immutable' },
    { p: '/app.js', policy: 'no-cache' },
    { p: '/manifest.json', policy: 'no-cache' },
    { p: '/icons/icon-192.png', policy: 'no-cache' },
    { p: '/favicon.ico', policy: 'no-cache' },
  ])('$p is cached with "$policy"', async ({ p, policy }) => {
    const res = await rawGet(p, {});
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(policy);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  // Page addresses never get the long life: a stored page could go on naming bundles of an older
  // build.
  it.each(['/', '/drivers'])('%s keeps no-cache and its policy when compressed', async (p) => {
    const res = await rawGet(p, { Accept: 'text/html', 'Accept-Encoding': 'gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
    // Decoding follows the header that was sent, so the body is checked in the form in which it
    // arrived.
    expect(decode(res.body, res.headers['content-encoding'])).toContain('<div id="root">');
  });

  // "no-store" is stricter than the "no-cache" of the page, which still lets a copy be kept. The
  // answer lists drivers with their phone numbers, so no copy should remain.
  it('keeps JSON answers out of every cache, compressed or not', async () => {
    const res = await rawGet('/api/v1/admin/drivers.php?filter=all', {
      Authorization: `Bearer ${admin}`,
      'Accept-Encoding': 'br',
    });
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['content-encoding']).toBe('br');
    // Parsing succeeds only if the compressed answer arrived whole.
    expect(JSON.parse(decode(res.body, 'br')).ok).toBe(true);
  });
});
