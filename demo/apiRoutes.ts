/*
 * Registers the sign-in, sign-out and administration endpoints on a Fastify instance. Handlers
 * read and change one shared in-memory world directly, so a decision made by one request shows in
 * the next list or in the figures. Administration handlers first resolve the token to an
 * administrator, then read their input, and only then touch the world. Refusals leave either as a
 * thrown ApiError or through sendError.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError, sendError } from './apiError';
import type { Account, AuthStore } from './auth';
import { loginLimiters } from './hardening';
import { sentSos } from './raiseSos';
import { ACTIVE_STATUSES, isOnLine, type OrderRecord, type World } from './records';
import { bodyObject, choiceMember, integerMember, queryChoice, queryCount, textMember } from './requestReaders';
import type { DemoSettings } from './settings';
import { computeStats } from './stats';

/** The methods of each endpoint; another method gets 405 with these in "Allow". */
export const API_ROUTES: Readonly<Record<string, readonly string[]>> = {
  '/api/v1/auth/login.php': ['POST'],
  '/api/v1/auth/logout.php': ['POST'],
  '/api/v1/admin/stats.php': ['GET'],
  '/api/v1/admin/drivers.php': ['GET'],
  '/api/v1/admin/driver-approve.php': ['POST'],
  '/api/v1/admin/orders.php': ['GET'],
  '/api/v1/admin/sos.php': ['GET', 'POST'],
};

/**
 * "active" is a group, not just a status: it stands for whatever ACTIVE_STATUSES holds, and each
 * of those statuses can also be asked for alone.
 */
const ORDER_FILTERS = ['all', 'pending', 'active', 'completed', 'cancelled', ...ACTIVE_STATUSES] as const;
const MAX_ORDERS = 500;
const MAX_NOTE = 1000;

const TEXTS = {
  wrongCredentials: 'Telefon və ya şifrə yanlışdır',
  noToken: 'Avtorizasiya tələb olunur',
  badToken: 'Sessiyanın vaxtı bitib. Yenidən daxil olun.',
  notAdmin: 'Bu əməliyyat yalnız administrator üçündür',
  driverNotFound: 'Sürücü tapılmadı',
  driverDecided: 'Bu sürücü artıq təsdiqlənib',
  sosNotFound: 'SOS siqnalı tapılmadı',
  sosResolved: 'Bu SOS siqnalı artıq həll olunub',
  tooManyLogins: 'Çox sayda giriş cəhdi. Bir dəqiqə sonra yenidən cəhd edin.',
} as const;

/**
 * The world and the session store are passed in, not created here, so other code holding the same
 * objects sees the changes these routes make.
 */
interface ApiRoutesOptions {
  readonly settings: DemoSettings;
  /** The live world: requests that change state change it. */
  readonly world: World;
  readonly auth: AuthStore;
  /** The world's clock now, as record text. */
  readonly worldNow: () => string;
}

/** The console's endpoints: sign-in and sign-out, the figures, and the lists with their decisions. */
export async function apiRoutes(app: FastifyInstance, { settings, world, auth, worldNow }: ApiRoutesOptions) {
  // Made once at registration, not per request, so that counts carry over from one attempt to the
  // next.
  const logins = loginLimiters(app, settings.loginLimit);

  /** Runs before every administration endpoint: a live token of an administrator, else 401 or 403. */
  const requireAdmin = (request: FastifyRequest): Account => {
    // The token is checked again on every call, so a session that was ended or has expired loses
    // access at the next request.
    const access = auth.check(request.headers.authorization);
    if (!access.ok) throw new ApiError(401, access.reason === 'missing' ? TEXTS.noToken : TEXTS.badToken);
    if (!access.account.isAdmin) throw new ApiError(403, TEXTS.notAdmin);
    return access.account;
  };

  app.post('/api/v1/auth/login.php', async (request, reply) => {
    // Every attempt counts, per address and per phone, before any password is checked.
    const byAddress = await logins.byAddress(request);
    // The address has been counted by now, so an attempt whose body is refused here still uses up
    // one of its tries.
    const body = bodyObject(request.body);
    const phone = textMember(body, 'phone', 32);
    const byPhone = await logins.byPhone(request);
    // Both counts are taken before either is judged. When both are exceeded, the address limit
    // answers first and its waiting time is the one sent.
    for (const limit of [byAddress, byPhone]) {
      if (limit.isAllowed || !limit.isExceeded) continue;
      // A remaining time of 0 seconds is sent as 1, so the client is never told to retry at once.
      return sendError(reply.header('Retry-After', String(Math.max(1, limit.ttlInSeconds))), 429, TEXTS.tooManyLogins);
    }
    const password = textMember(body, 'password', 256);
    const userType = textMember(body, 'user_type', 32);
    // Only operator accounts exist here; a driver or customer sign-in finds no account.
    const answer = userType === 'operator' ? await auth.login(phone, password) : undefined;
    // A wrong user type, an unknown phone and a wrong password share one answer, so it does not
    // reveal which of them was wrong.
    if (!answer) return sendError(reply, 401, TEXTS.wrongCredentials);
    const a = answer.account;
    // The lifetime goes out in whole seconds: 0.0006 hours is 2.16 seconds, sent as 2.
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
    // No administrator check here: an operator without that right can sign out too.
    if (!auth.logout(request.headers.authorization)) {
      const missing = request.headers.authorization === undefined;
      return sendError(reply, 401, missing ? TEXTS.noToken : TEXTS.badToken);
    }
    return { ok: true };
  });

  app.get('/api/v1/admin/stats.php', async (request) => {
    const account = requireAdmin(request);
    // Computed from the world on each request, so there is no cached figure to refresh after a
    // change.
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
    const action = choiceMember(body, 'action', ['approve', 'reject'] as const);
    // The index is kept because a rejection removes by position. With no match it is -1, which
    // reads as undefined and gives the 404 below.
    const index = world.drivers.findIndex((d) => d.id === driverId);
    const driver = world.drivers[index];
    if (!driver) return sendError(reply, 404, TEXTS.driverNotFound);
    if (driver.is_active !== 0) return sendError(reply, 409, TEXTS.driverDecided);
    // An approved driver stays listed, so a second decision gets 409. A rejected one is removed,
    // so a second decision gets 404.
    if (action === 'approve') driver.is_active = 1;
    else world.drivers.splice(index, 1);
    return { ok: true };
  });

  app.get('/api/v1/admin/orders.php', async (request) => {
    requireAdmin(request);
    const status = queryChoice(request, 'status', 'all', ORDER_FILTERS);
    // A larger request is cut down, not refused: `limit=9999` gives 500.
    const limit = Math.min(MAX_ORDERS, queryCount(request, 'limit', '50'));
    const matches = (o: OrderRecord) =>
      status === 'all' || o.status === status || (status === 'active' && ACTIVE_STATUSES.includes(o.status));
    const selected: OrderRecord[] = [];
    // Counts every match, also those past the limit: with 120 matches and a limit of 50, 50 orders
    // are sent and `total` is 120. The loop must therefore not stop once the page is full.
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
    const alerts = only === 'open' ? world.sos.filter((s) => !s.resolved) : world.sos;
    // Stored alerts go through sentSos on their way out; the stored objects themselves are not the
    // answer.
    return { ok: true, alerts: alerts.map(sentSos) };
  });

  app.post('/api/v1/admin/sos.php', async (request, reply) => {
    requireAdmin(request);
    const body = bodyObject(request.body);
    const sosId = integerMember(body, 'sos_id');
    const note = textMember(body, 'note', MAX_NOTE);
    const alert = world.sos.find((s) => s.id === sosId);
    if (!alert) return sendError(reply, 404, TEXTS.sosNotFound);
    // Refusing a second resolution keeps the time and note of the first.
    if (alert.resolved) return sendError(reply, 409, TEXTS.sosResolved);
    alert.resolved = true;
    alert.resolved_at = worldNow();
    alert.resolution_note = note;
    return { ok: true };
  });
}
