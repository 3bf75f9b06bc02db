import type { Socket } from 'node:net';

import { sendError } from './apiError';
import type { AuthStore } from './auth';
import {
  answerWithFault,
  CONTROL_PATHS,
  EXPIRE_PATH,
  FaultTable,
  FAULTS_PATH,
  parseFault,
  parseSosRequest,
  RENAME_PATH,
  RESET_PATH,
  SOS_PATH,
} from './faults';
import { raiseSos, sentSos } from './raiseSos';
import type { World } from './records';
import { renameDriver } from './renameDriver';
import { bodyObject, integerMember, pathOf, queryText, textMember } from './requestReaders';
import type { DemoSettings } from './settings';
import { sharedPlugin } from './sharedPlugin';
import { resetWorld } from './world';

const TEXTS = {
  noOrder: 'Siqnal üçün sifariş yoxdur',
  noDriver: 'Sürücü tapılmadı',
  fault: (status: number) => `Sınaq üçün süni xəta (${status})`,
} as const;

interface TestControlsOptions {
  readonly settings: DemoSettings;
  readonly world: World;
  readonly auth: AuthStore;
  readonly worldNow: () => string;
  /** Collects the sockets that a stalled answer leaves hanging, so that closing the service can end them. */
  readonly held: Set<Socket>;
  /** Called by a reset: the drivers' moves start again as from a fresh start. */
  readonly restartMoves: () => void;
}

/**
 * The controls of the browser tests, with the table of faults they set: every request but the controls'
 * own is checked against it before any route runs. Only for fault mode. The controls take JSON bodies only, so
 * that a page of another origin cannot send them without a preflight, which the service never grants for them.
 */
export const testControls = sharedPlugin<TestControlsOptions>(async (app, options) => {
  const { settings, world, auth, worldNow, held } = options;
  const faults = new FaultTable();

  app.addHook('onRequest', async (request, reply) => {
    const p = pathOf(request);
    if (CONTROL_PATHS.includes(p)) return;
    const fault = faults.take(request.method, p);
    if (!fault) return;
    answerWithFault(fault, request, reply, held, TEXTS.fault);
    // Returning the reply tells fastify that the request has been answered here.
    return reply;
  });

  const listing = () => ({ ok: true, faults: faults.list() });
  app.get(FAULTS_PATH, async () => listing());
  app.post(FAULTS_PATH, async (request, reply) => {
    const fault = parseFault(request.body);
    if (typeof fault === 'string') return sendError(reply, 400, fault);
    faults.set(fault);
    return listing();
  });
  app.delete(FAULTS_PATH, async (request) => {
    faults.clear(queryText(request, 'path', '') || undefined);
    return listing();
  });

  app.post(RESET_PATH, async (request) => {
    bodyObject(request.body);
    resetWorld(world, { seed: settings.seed, drivers: settings.drivers });
    options.restartMoves();
    faults.clear();
    return { ok: true };
  });

  app.post(SOS_PATH, async (request, reply) => {
    const wanted = parseSosRequest(bodyObject(request.body));
    if (typeof wanted === 'string') return sendError(reply, 400, wanted);
    const alert = raiseSos(world, wanted, worldNow());
    if (!alert) return sendError(reply, 409, TEXTS.noOrder);
    return { ok: true, alert: sentSos(alert) };
  });

  // Any text up to 100 characters, a formula's first character included: the exports are tested with such names.
  app.post(RENAME_PATH, async (request, reply) => {
    const body = bodyObject(request.body);
    const driver = renameDriver(world, integerMember(body, 'driver_id'), textMember(body, 'full_name', 100));
    if (!driver) return sendError(reply, 404, TEXTS.noDriver);
    return { ok: true, driver };
  });

  // Every token then gets the answer of an expired one.
  app.post(EXPIRE_PATH, async (request) => {
    bodyObject(request.body);
    return { ok: true, ended: auth.endAll() };
  });
});
