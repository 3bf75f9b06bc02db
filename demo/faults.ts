import type { Socket } from 'node:net';

import type { FastifyReply, FastifyRequest } from 'fastify';

const FAULT_KINDS = ['status', 'html', 'invalid_json', 'stall_headers', 'stall_body', 'reset'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  readonly path: string;
  /** Absent: every method of the path. */
  readonly method: 'GET' | 'POST' | undefined;
  readonly fault: FaultKind;
  readonly status: number;
  /** Requests still to be spoiled; absent: until cleared. */
  readonly times: number | undefined;
}

export const FAULTS_PATH = '/__faults';
/** Puts the world back as the seed made it. */
export const RESET_PATH = '/__reset';
/** Raises a new open SOS alert. */
export const SOS_PATH = '/__sos';
/** Ends every live session. */
export const EXPIRE_PATH = '/__expire';
/** Gives a driver another name. */
export const RENAME_PATH = '/__rename';
export const CONTROL_PATHS: readonly string[] = [FAULTS_PATH, RESET_PATH, SOS_PATH, EXPIRE_PATH, RENAME_PATH];

const SEVERITIES = ['high', 'medium', 'low'] as const;
const PARTIES = ['driver', 'customer'] as const;

/** At most this many members may be spoiled in one alert. */
const MAX_SPOILED = 20;

/**
 * A validated request of the SOS control, or the text of what is wrong: a JSON object whose members
 * "triggered_by" ("driver" or "customer", default "customer"), "severity" ("high", "medium" or "low",
 * default "high"), "message" (a text of up to 500 characters) and "spoil" (an object of up to 20 members, each
 * sent in place of the alert's own) are all optional.
 */
export function parseSosRequest(body: unknown):
  | {
      triggeredBy: (typeof PARTIES)[number];
      severity: (typeof SEVERITIES)[number];
      message: string | undefined;
      spoil: Readonly<Record<string, unknown>> | undefined;
    }
  | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'body must be a JSON object';
  const { triggered_by: by = 'customer', severity = 'high', message, spoil } = body as Record<string, unknown>;
  if (!(PARTIES as readonly unknown[]).includes(by)) return `"triggered_by" must be one of ${PARTIES.join(', ')}`;
  if (!(SEVERITIES as readonly unknown[]).includes(severity))
    return `"severity" must be one of ${SEVERITIES.join(', ')}`;
  if (message !== undefined && (typeof message !== 'string' || message.length > 500)) {
    return '"message" must be a text of at most 500 characters';
  }
  if (
    spoil !== undefined &&
    (typeof spoil !== 'object' || spoil === null || Array.isArray(spoil) || Object.keys(spoil).length > MAX_SPOILED)
  ) {
    return `"spoil" must be an object of at most ${MAX_SPOILED} members`;
  }
  return {
    triggeredBy: by as (typeof PARTIES)[number],
    severity: severity as (typeof SEVERITIES)[number],
    message: message as string | undefined,
    spoil: spoil === undefined ? undefined : Object.freeze({ ...(spoil as Record<string, unknown>) }),
  };
}

/** A validated fault, or the text of what is wrong with the request. */
export function parseFault(body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'body must be a JSON object';
  const o = body as Record<string, unknown>;
  const { path, fault, status, times, method } = o;
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?')) {
    return '"path" must be a path such as "/api/v1/admin/stats.php"';
  }
  if (CONTROL_PATHS.includes(path)) return `"path" cannot be ${path}`;
  if (typeof fault !== 'string' || !(FAULT_KINDS as readonly string[]).includes(fault)) {
    return `"fault" must be one of ${FAULT_KINDS.join(', ')}`;
  }
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)) {
    return '"status" must be a whole number from 200 to 599';
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1)) {
    return '"times" must be a whole number of at least 1';
  }
  if (method !== undefined && method !== 'GET' && method !== 'POST') return '"method" must be "GET" or "POST"';
  const kind = fault as FaultKind;
  return {
    path,
    method,
    fault: kind,
    status: (status as number | undefined) ?? (kind === 'status' ? 500 : 200),
    times: times as number | undefined,
  };
}

/** The faults in force, one per path and method. */
export class FaultTable {
  private _faults: Fault[] = [];

  list(): readonly Fault[] {
    return this._faults;
  }

  set(fault: Fault): void {
    this._faults = [...this._faults.filter((f) => f.path !== fault.path || f.method !== fault.method), fault];
  }

  clear(path?: string): void {
    this._faults = path === undefined ? [] : this._faults.filter((f) => f.path !== path);
  }

  /** The fault for this request, counting it against `times`. */
  take(method: string, path: string): Fault | undefined {
    const found =
      this._faults.find((f) => f.path === path && f.method === method) ??
      this._faults.find((f) => f.path === path && f.method === undefined && method !== 'OPTIONS');
    if (!found) return undefined;
    if (found.times !== undefined) {
      const left = found.times - 1;
      this._faults = this._faults.filter((f) => f !== found);
      if (left > 0) this._faults.push({ ...found, times: left });
    }
    return found;
  }
}

const HTML_BODY =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';
const INVALID_JSON = '{"ok": true, "stats": {"orders_today": 3, "revenue_today": ';

/**
 * Answers a request with its fault. `held` collects the sockets left hanging by the stalls, so that
 * closing the service can end them.
 */
export function answerWithFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
  held: Set<Socket>,
  errorText: (status: number) => string,
): void {
  const hold = () => {
    const socket = request.raw.socket;
    held.add(socket);
    socket.once('close', () => held.delete(socket));
  };
  switch (fault.fault) {
    case 'status':
      void reply.code(fault.status).send({ ok: false, error: errorText(fault.status) });
      return;
    case 'html':
      void reply.code(fault.status).type('text/html; charset=utf-8').send(HTML_BODY);
      return;
    case 'invalid_json':
      void reply.code(fault.status).type('application/json; charset=utf-8').send(INVALID_JSON);
      return;
    case 'stall_headers':
      reply.hijack();
      hold();
      return;
    case 'stall_body':
      reply.hijack();
      hold();
      reply.raw.writeHead(fault.status, {
        'Content-Type': 'application/json; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      reply.raw.write('{"ok": true, "data": [');
      return;
    case 'reset':
      reply.hijack();
      request.raw.socket.resetAndDestroy();
      return;
  }
}
