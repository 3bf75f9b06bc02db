import { readFile, stat } from 'node:fs/promises';
import type { Socket } from 'node:net';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { AuthStore, type Account } from './auth';
import { API_POLICY, contentSecurityPolicy, scanPage, templateOrigin } from './csp';
import {
  answerWithFault,
  CONTROL_PATHS,
  FaultTable,
  FAULTS_PATH,
  parseFault,
  parseSosRequest,
  RESET_PATH,
  SOS_PATH,
} from './faults';
import { DEFAULT_SETTINGS, type DemoSettings } from './settings';
import { TileCache } from './tileCache';
import { parseTileAddress } from './tiles';
import { TileSource } from './tileSource';
import { raiseSos } from './raiseSos';
import { ACTIVE_STATUSES, clockText, isOnLine, type OrderRecord, type World } from './records';
import { computeStats } from './stats';
import { generateWorld, moveDrivers, resetWorld } from './world';

const HOST = '127.0.0.1';
const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\]):\d{1,5}$/;
const OSM_TILES = 'https://tile.openstreetmap.org';
/** The loopback names a browser on this machine uses for the service; any other Host is refused. */
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];
const TILE_PROBE_MS = 3000;
const LOGIN_WINDOW_MS = 60_000;

/** Build files whose name holds a content hash: Expo writes "name-<hex>.js", "name.<hex>.ttf" and "name.<hex>@2x.png". */
const HASHED_FILE = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[0-9a-z]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Cache-Control of a file of the build: a hashed name never changes its content; anything else is revalidated. */
function buildFilePolicy(filePath: string): string {
  return HASHED_FILE.test(path.basename(filePath)) ? IMMUTABLE : 'no-cache';
}

/** Texts of the error envelopes. */
const MESSAGES = {
  badJson: 'Sorğunun gövdəsi düzgün JSON deyil',
  notObject: 'Sorğunun gövdəsi JSON obyekti olmalıdır',
  missing: (key: string) => `"${key}" sahəsi tələb olunur`,
  notText: (key: string) => `"${key}" sahəsi mətn olmalıdır`,
  notInteger: (key: string) => `"${key}" sahəsi tam ədəd olmalıdır`,
  badValue: (key: string) => `"${key}" sahəsinin dəyəri yanlışdır`,
  tooLong: (key: string) => `"${key}" sahəsi çox uzundur`,
  wrongCredentials: 'Telefon və ya şifrə yanlışdır',
  noToken: 'Avtorizasiya tələb olunur',
  badToken: 'Sessiyanın vaxtı bitib. Yenidən daxil olun.',
  notAdmin: 'Bu əməliyyat yalnız administrator üçündür',
  notFound: 'Ünvan tapılmadı',
  methodNotAllowed: 'Bu metod dəstəklənmir',
  driverNotFound: 'Sürücü tapılmadı',
  driverDecided: 'Bu sürücü artıq təsdiqlənib',
  sosNotFound: 'SOS siqnalı tapılmadı',
  sosResolved: 'Bu SOS siqnalı artıq həll olunub',
  tooLarge: 'Sorğu çox böyükdür',
  mediaType: 'Sorğunun məzmun növü application/json olmalıdır',
  badRequest: 'Sorğu yanlışdır',
  wrongHost: 'Bu ünvan bu xidmətə aid deyil',
  tooManyLogins: 'Çox sayda giriş cəhdi. Bir dəqiqə sonra yenidən cəhd edin.',
  noOrder: 'Siqnal üçün sifariş yoxdur',
  server: 'Server xətası',
  fault: (status: number) => `Sınaq üçün süni xəta (${status})`,
} as const;

/** An answer with an error envelope; the error handler sends it. */
class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

// ---- reading requests --------------------------------------------------------------------------------

type Body = Readonly<Record<string, unknown>>;

function bodyObject(body: unknown): Body {
  if (body === undefined) throw new ApiError(400, MESSAGES.notObject);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new ApiError(400, MESSAGES.notObject);
  return body as Body;
}

function textMember(o: Body, key: string, maxLength = 200): string {
  const v = o[key];
  if (v === undefined || v === null) throw new ApiError(400, MESSAGES.missing(key));
  if (typeof v !== 'string') throw new ApiError(400, MESSAGES.notText(key));
  if (v.length > maxLength) throw new ApiError(400, MESSAGES.tooLong(key));
  return v;
}

function integerMember(o: Body, key: string): number {
  const v = o[key];
  if (v === undefined || v === null) throw new ApiError(400, MESSAGES.missing(key));
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new ApiError(400, MESSAGES.notInteger(key));
  return v;
}

function queryText(request: FastifyRequest, key: string, fallback: string): string {
  const v = (request.query as Record<string, unknown> | undefined)?.[key];
  if (v === undefined) return fallback;
  if (typeof v !== 'string') throw new ApiError(400, MESSAGES.notText(key));
  return v;
}

function queryChoice<T extends string>(request: FastifyRequest, key: string, fallback: T, allowed: readonly T[]): T {
  const v = queryText(request, key, fallback);
  if (!(allowed as readonly string[]).includes(v)) throw new ApiError(400, MESSAGES.badValue(key));
  return v as T;
}

// ---- the web page --------------------------------------------------------------------------------------

interface LoadedPage {
  readonly mtimeMs: number;
  readonly html: Buffer;
  readonly policy: string;
  readonly warnings: readonly string[];
}

/** The built index.html with its policy; re-read when the file changes, so a rebuild needs no restart. */
class WebPage {
  private _loaded: LoadedPage | undefined;
  private readonly _file: string;

  constructor(
    webDir: string,
    private readonly _imageOrigins: readonly string[],
  ) {
    this._file = path.join(webDir, 'index.html');
  }

  /** The page, or undefined while there is no build. Never rejects. */
  async current(): Promise<LoadedPage | undefined> {
    try {
      const info = await stat(this._file);
      if (this._loaded?.mtimeMs === info.mtimeMs) return this._loaded;
      const html = await readFile(this._file);
      const scan = scanPage(html.toString('utf8'));
      const warnings: string[] = [];
      if (scan.inlineScripts > 0)
        warnings.push(`index.html has ${scan.inlineScripts} inline script(s); the policy blocks them`);
      if (scan.styleAttributes > 0)
        warnings.push(`index.html has ${scan.styleAttributes} style attribute(s); the policy blocks them`);
      this._loaded = {
        mtimeMs: info.mtimeMs,
        html,
        policy: contentSecurityPolicy({ styleHashes: scan.styleHashes, imageOrigins: this._imageOrigins }),
        warnings,
      };
      return this._loaded;
    } catch {
      this._loaded = undefined;
      return undefined;
    }
  }
}

const MISSING_BUILD =
  '<!DOCTYPE html><html lang="az"><head><meta charset="utf-8"><title>Velora Admin</title></head><body>' +
  '<h1>Veb konsol hələ qurulmayıb</h1><p>The web console has not been built yet: run <code>npm run demo</code>, ' +
  'or <code>npm run build:web</code> and reload.</p></body></html>';

function pageHeaders(reply: FastifyReply, policy: string): FastifyReply {
  return reply
    .header('Content-Security-Policy', policy)
    .header('Cache-Control', 'no-cache')
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Frame-Options', 'DENY')
    .type('text/html; charset=utf-8');
}

async function sendPage(page: WebPage, reply: FastifyReply): Promise<FastifyReply> {
  const loaded = await page.current();
  if (!loaded) return pageHeaders(reply.code(503), "default-src 'none'; frame-ancestors 'none'").send(MISSING_BUILD);
  return pageHeaders(reply.code(200), loaded.policy).send(loaded.html);
}

function wantsPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const p = pathOf(request);
  if (p.startsWith('/api/') || p.startsWith('/tiles/') || CONTROL_PATHS.includes(p)) return false;
  return (request.headers.accept ?? '').includes('text/html');
}

function pathOf(request: FastifyRequest): string {
  const url = request.raw.url ?? '/';
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

// ---- the service ---------------------------------------------------------------------------------------

export interface DemoHandle {
  /** "http://127.0.0.1:<port>" */
  readonly url: string;
  readonly port: number;
  readonly settings: DemoSettings;
  /** The live world; requests that change state change it. */
  readonly world: World;
  /** What is odd about the web build now (a missing build, inline scripts ...). Never rejects. */
  pageNotes(): Promise<readonly string[]>;
  /** Where the map's tiles come from, as found at start. */
  readonly tileNote: string;
  close(): Promise<void>;
}

const API_ROUTES: Readonly<Record<string, readonly string[]>> = {
  '/api/v1/auth/login.php': ['POST'],
  '/api/v1/auth/logout.php': ['POST'],
  '/api/v1/admin/stats.php': ['GET'],
  '/api/v1/admin/drivers.php': ['GET'],
  '/api/v1/admin/driver-approve.php': ['POST'],
  '/api/v1/admin/orders.php': ['GET'],
  '/api/v1/admin/sos.php': ['GET', 'POST'],
};

const ORDER_FILTERS = ['all', 'pending', 'active', 'completed', 'cancelled', ...ACTIVE_STATUSES] as const;
const MAX_ORDERS = 500;
const MAX_NOTE = 1000;

/** Starts the demo service on 127.0.0.1; unset settings take their defaults. */
export async function startDemo(overrides: Partial<DemoSettings> = {}): Promise<DemoHandle> {
  const settings: DemoSettings = { ...DEFAULT_SETTINGS, ...overrides };
  const world = generateWorld({ seed: settings.seed, drivers: settings.drivers });
  const auth = new AuthStore(
    { admin: settings.adminPassword, operator: settings.operatorPassword },
    settings.tokenTtlHours * 3_600_000,
    Date.now,
    settings.maxSessions,
  );
  const startedAt = Date.now();
  const worldStart = Date.parse(`${world.now.replace(' ', 'T')}Z`);
  /** The world's clock runs on from its fixed start at the real pace. */
  const worldNow = () => clockText(worldStart + (Date.now() - startedAt));

  const imageOrigins = [OSM_TILES];
  const configured = settings.tileUrl === undefined ? undefined : templateOrigin(settings.tileUrl);
  if (configured) imageOrigins.push(configured);
  const page = new WebPage(settings.webDir, imageOrigins);

  const faults = settings.faults ? new FaultTable() : undefined;
  let tick = 0;
  const held = new Set<Socket>();

  const requestTimeout = Math.round(settings.requestTimeoutSeconds * 1000);
  const headersTimeout = Math.min(requestTimeout, Math.round(settings.headersTimeoutSeconds * 1000));
  const app: FastifyInstance = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    forceCloseConnections: true,
    // A client that trickles its headers or body is cut off; node checks for that every
    // connectionsCheckingInterval (30 s unless told), which would stretch a short limit.
    requestTimeout,
    http: {
      requestTimeout,
      headersTimeout,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.round(headersTimeout / 4))),
    },
  });
  app.server.maxConnections = settings.maxConnections;

  // A page on another name that resolves to this machine (DNS rebinding) must not read the service, so only
  // the service's own names are answered. Filled in once the port is known.
  let allowedHosts = new Set<string>();
  app.addHook('onRequest', async (request, reply) => {
    if (allowedHosts.has((request.headers.host ?? '').toLowerCase())) return;
    return reply.code(421).send({ ok: false, error: MESSAGES.wrongHost });
  });

  // Only JSON bodies are read: a form or text/plain post, which a page of any origin can send without
  // asking, is refused with 415 before it reaches a route.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, MESSAGES.badJson), undefined);
    }
  });

  // A development server of the console (expo start, on another loopback port) may call the API across
  // origins; bearer tokens travel in a header, never in cookies, so allowing loopback origins grants nothing.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined || !LOOPBACK_ORIGIN.test(origin) || !pathOf(request).startsWith('/api/')) return;
    reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    if (request.method !== 'OPTIONS') return;
    return reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST')
      .header('Access-Control-Allow-Headers', 'Accept, Authorization, Content-Type, X-Client')
      .header('Access-Control-Max-Age', '600')
      .send();
  });

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    // Files of the build (a web manifest) bring their own policy; every other JSON answer is never stored.
    if (type.startsWith('application/json') && !reply.hasHeader('cache-control')) {
      reply.header('Cache-Control', 'no-store');
      reply.header('Content-Security-Policy', API_POLICY);
    }
    return payload;
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, _request, reply) => {
    if (error instanceof ApiError) return reply.code(error.statusCode).send({ ok: false, error: error.message });
    const status = error.statusCode ?? 500;
    const text =
      error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
        ? MESSAGES.tooLarge
        : error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
          ? MESSAGES.mediaType
          : status >= 400 && status < 500
            ? MESSAGES.badRequest
            : MESSAGES.server;
    return reply.code(status >= 400 && status < 600 ? status : 500).send({ ok: false, error: text });
  });

  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024 });
  await app.register(fastifyRateLimit, { global: false });
  const loginLimit = { max: settings.loginLimit, timeWindow: LOGIN_WINDOW_MS, cache: 10_000 };
  const loginsByAddress = app.createRateLimit({ ...loginLimit, keyGenerator: (request) => request.ip });
  const loginsByPhone = app.createRateLimit({
    ...loginLimit,
    keyGenerator: (request) => String((request.body as Body | undefined)?.phone),
  });

  app.setNotFoundHandler(async (request, reply) => {
    if (wantsPage(request)) return sendPage(page, reply);
    // Browsers ask for it on every page; a build without one gets an empty answer rather than an error.
    if (pathOf(request) === '/favicon.ico' && request.method === 'GET') return reply.code(204).send();
    const allowed = API_ROUTES[pathOf(request)];
    if (allowed) {
      return reply.code(405).header('Allow', allowed.join(', ')).send({ ok: false, error: MESSAGES.methodNotAllowed });
    }
    return reply.code(404).send({ ok: false, error: MESSAGES.notFound });
  });

  if (faults) {
    app.addHook('onRequest', async (request, reply) => {
      const p = pathOf(request);
      if (CONTROL_PATHS.includes(p)) return;
      const fault = faults.take(request.method, p);
      if (!fault) return;
      answerWithFault(fault, request, reply, held, MESSAGES.fault);
      // Returning the reply tells fastify that the request has been answered here.
      return reply;
    });
    const listing = () => ({ ok: true, faults: faults.list() });
    app.get(FAULTS_PATH, async () => listing());
    app.post(FAULTS_PATH, async (request, reply) => {
      const fault = parseFault(request.body);
      if (typeof fault === 'string') return reply.code(400).send({ ok: false, error: fault });
      faults.set(fault);
      return listing();
    });
    app.delete(FAULTS_PATH, async (request) => {
      faults.clear(queryText(request, 'path', '') || undefined);
      return listing();
    });
    // The controls take JSON bodies only, so that a page of another origin cannot send them without a
    // preflight, which the service never grants for them.
    app.post(RESET_PATH, async (request) => {
      bodyObject(request.body);
      resetWorld(world, { seed: settings.seed, drivers: settings.drivers });
      tick = 0;
      faults.clear();
      return { ok: true };
    });
    app.post(SOS_PATH, async (request, reply) => {
      const wanted = parseSosRequest(bodyObject(request.body));
      if (typeof wanted === 'string') return reply.code(400).send({ ok: false, error: wanted });
      const alert = raiseSos(world, wanted, worldNow());
      if (!alert) return reply.code(409).send({ ok: false, error: MESSAGES.noOrder });
      return { ok: true, alert };
    });
  }

  /** Runs before every administration endpoint: a live token of an administrator, else 401 or 403. */
  const requireAdmin = (request: FastifyRequest): Account => {
    const access = auth.check(request.headers.authorization);
    if (!access.ok) throw new ApiError(401, access.reason === 'missing' ? MESSAGES.noToken : MESSAGES.badToken);
    if (!access.account.isAdmin) throw new ApiError(403, MESSAGES.notAdmin);
    return access.account;
  };

  app.post('/api/v1/auth/login.php', async (request, reply) => {
    // Every attempt counts, per address and per phone, before any password is checked.
    const byAddress = await loginsByAddress(request);
    const body = bodyObject(request.body);
    const phone = textMember(body, 'phone', 32);
    const byPhone = await loginsByPhone(request);
    for (const limit of [byAddress, byPhone]) {
      if (limit.isAllowed || !limit.isExceeded) continue;
      return reply
        .code(429)
        .header('Retry-After', String(Math.max(1, limit.ttlInSeconds)))
        .send({ ok: false, error: MESSAGES.tooManyLogins });
    }
    const password = textMember(body, 'password', 256);
    const userType = textMember(body, 'user_type', 32);
    // Only operator accounts exist here; a driver or customer sign-in finds no account.
    const answer = userType === 'operator' ? await auth.login(phone, password) : undefined;
    if (!answer) return reply.code(401).send({ ok: false, error: MESSAGES.wrongCredentials });
    const a = answer.account;
    return {
      ok: true,
      user: { id: a.id, name: a.name, phone: a.phone, role: a.role, is_admin: a.isAdmin },
      access_token: answer.accessToken,
      refresh_token: answer.refreshToken,
      token_type: 'Bearer',
      expires_in: Math.round(settings.tokenTtlHours * 3600),
    };
  });

  app.post('/api/v1/auth/logout.php', async (request, reply) => {
    if (!auth.logout(request.headers.authorization)) {
      const missing = request.headers.authorization === undefined;
      return reply.code(401).send({ ok: false, error: missing ? MESSAGES.noToken : MESSAGES.badToken });
    }
    return { ok: true };
  });

  app.get('/api/v1/admin/stats.php', async (request) => {
    const account = requireAdmin(request);
    const { stats, daily_revenue } = computeStats(world);
    return { ok: true, stats, admin: { name: account.name, role: account.role }, daily_revenue };
  });

  app.get('/api/v1/admin/drivers.php', async (request) => {
    requireAdmin(request);
    const filter = queryChoice(request, 'filter', 'all', ['all', 'online'] as const);
    return { ok: true, drivers: filter === 'online' ? world.drivers.filter(isOnLine) : world.drivers };
  });

  app.post('/api/v1/admin/driver-approve.php', async (request, reply) => {
    requireAdmin(request);
    const body = bodyObject(request.body);
    const driverId = integerMember(body, 'driver_id');
    const action = textMember(body, 'action', 32);
    if (action !== 'approve' && action !== 'reject') throw new ApiError(400, MESSAGES.badValue('action'));
    const index = world.drivers.findIndex((d) => d.id === driverId);
    const driver = world.drivers[index];
    if (!driver) return reply.code(404).send({ ok: false, error: MESSAGES.driverNotFound });
    if (driver.is_active !== 0) return reply.code(409).send({ ok: false, error: MESSAGES.driverDecided });
    if (action === 'approve') driver.is_active = 1;
    else world.drivers.splice(index, 1);
    return { ok: true };
  });

  app.get('/api/v1/admin/orders.php', async (request) => {
    requireAdmin(request);
    const status = queryChoice(request, 'status', 'all', ORDER_FILTERS);
    const limitText = queryText(request, 'limit', '50');
    if (!/^\d{1,9}$/.test(limitText) || Number(limitText) < 1) throw new ApiError(400, MESSAGES.badValue('limit'));
    const limit = Math.min(MAX_ORDERS, Number(limitText));
    const matches = (o: OrderRecord) =>
      status === 'all' || o.status === status || (status === 'active' && ACTIVE_STATUSES.includes(o.status));
    const selected: OrderRecord[] = [];
    let total = 0;
    for (const o of world.orders) {
      if (!matches(o)) continue;
      total++;
      if (selected.length < limit) selected.push(o);
    }
    return { ok: true, orders: selected, total };
  });

  app.get('/api/v1/admin/sos.php', async (request) => {
    requireAdmin(request);
    const only = queryChoice(request, 'only', 'all', ['open', 'all'] as const);
    return { ok: true, alerts: only === 'open' ? world.sos.filter((s) => !s.resolved) : world.sos };
  });

  app.post('/api/v1/admin/sos.php', async (request, reply) => {
    requireAdmin(request);
    const body = bodyObject(request.body);
    const sosId = integerMember(body, 'sos_id');
    const note = textMember(body, 'note', MAX_NOTE);
    const alert = world.sos.find((s) => s.id === sosId);
    if (!alert) return reply.code(404).send({ ok: false, error: MESSAGES.sosNotFound });
    if (alert.resolved) return reply.code(409).send({ ok: false, error: MESSAGES.sosResolved });
    alert.resolved = true;
    alert.resolved_at = worldNow();
    alert.resolution_note = note;
    return { ok: true };
  });

  const tiles = new TileSource(
    settings.offlineTiles ? undefined : settings.tileUpstream,
    settings.offlineTiles
      ? undefined
      : new TileCache(
          settings.tileCacheDir,
          settings.tileCacheTiles,
          Math.round(settings.tileCacheMegabytes * 1024 * 1024),
        ),
  );
  app.get('/tiles/:z/:x/:file', async (request, reply) => {
    const { z, x, file } = request.params as { z: string; x: string; file: string };
    const address = parseTileAddress(z, x, file);
    if (!address) return reply.code(404).send({ ok: false, error: MESSAGES.notFound });
    const tile = await tiles.tile(address);
    // A drawn stand-in is not kept by the browser when real tiles may come later.
    const policy = tile.drawn && !settings.offlineTiles ? 'no-cache' : 'public, max-age=86400';
    return reply.type('image/png').header('Cache-Control', policy).send(tile.data);
  });

  app.get('/', async (_request, reply) => sendPage(page, reply));
  // Files of the build; anything not found (and every .html file) falls to the handler above.
  await app.register(fastifyStatic, {
    root: settings.webDir,
    wildcard: true,
    index: false,
    dotfiles: 'ignore',
    allowedPath: (pathName) => !pathName.endsWith('.html'),
    cacheControl: false,
    setHeaders: (res, filePath) => res.setHeader('Cache-Control', buildFilePolicy(filePath)),
  });

  await app.listen({ host: HOST, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  allowedHosts = new Set([
    ...LOOPBACK_HOSTS.map((h) => `${h}:${port}`),
    ...settings.allowedHosts.map((h) => (/:\d+$/.test(h) ? h : `${h}:${port}`)),
  ]);
  const tileNote = await tiles.probe(TILE_PROBE_MS);

  const timer =
    settings.moveSeconds > 0 ? setInterval(() => moveDrivers(world, ++tick), settings.moveSeconds * 1000) : undefined;
  timer?.unref();

  let closing: Promise<void> | undefined;
  return {
    url: `http://${HOST}:${port}`,
    port,
    settings,
    world,
    tileNote,
    pageNotes: async () => {
      const loaded = await page.current();
      return loaded ? loaded.warnings : [`no web build in ${settings.webDir} yet (index.html missing)`];
    },
    close: () => {
      closing ??= (async () => {
        if (timer) clearInterval(timer);
        for (const socket of held) socket.destroy();
        await app.close();
      })();
      return closing;
    },
  };
}
