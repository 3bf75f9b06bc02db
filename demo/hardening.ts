import { STATUS_CODES, type Server } from 'node:http';
import type { Socket } from 'node:net';

import fastifyCompress from '@fastify/compress';
import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyError, FastifyHttpOptions, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ApiError, ERROR_HEADERS, errorBody, sendError } from './apiError';
import { API_POLICY } from './csp';
import { pathOf, type Body } from './requestReaders';
import type { DemoSettings } from './settings';
import { sharedPlugin } from './sharedPlugin';

/** The loopback names a browser on this machine uses for the service; any other Host is refused. */
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];
const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\]):\d{1,5}$/;
const BODY_LIMIT = 64 * 1024;
const LOGIN_WINDOW_MS = 60_000;

const TEXTS = {
  badJson: 'Sorğunun gövdəsi düzgün JSON deyil',
  tooLarge: 'Sorğu çox böyükdür',
  mediaType: 'Sorğunun məzmun növü application/json olmalıdır',
  badRequest: 'Sorğu yanlışdır',
  timeout: 'Sorğu vaxtında tam gəlmədi',
  wrongHost: 'Bu ünvan bu xidmətə aid deyil',
  server: 'Server xətası',
} as const;

/**
 * The Host values the service answers. A page on another name that resolves to this machine (DNS rebinding)
 * must not read the service, so only its own names are answered; they are known once it listens.
 */
export class AllowedHosts {
  private _hosts: ReadonlySet<string> = new Set();

  /** The loopback names with `port`, and the `listed` names ("name" takes `port`, "name:port" its own). */
  admit(port: number, listed: readonly string[]): void {
    this._hosts = new Set([
      ...LOOPBACK_HOSTS.map((h) => `${h}:${port}`),
      ...listed.map((h) => (/:\d+$/.test(h) ? h : `${h}:${port}`)),
    ]);
  }

  has(host: string | undefined): boolean {
    return this._hosts.has((host ?? '').toLowerCase());
  }
}

/**
 * Fastify's own settings: the time limits, the body limit, and the answers Fastify and node would otherwise
 * write themselves (a bad URL, a request that does not parse), so that every error answer is the service's
 * envelope with its headers and never repeats what the client sent.
 */
export function serverOptions(settings: DemoSettings, hosts: AllowedHosts): FastifyHttpOptions<Server> {
  const requestTimeout = Math.round(settings.requestTimeoutSeconds * 1000);
  const headersTimeout = Math.min(requestTimeout, Math.round(settings.headersTimeoutSeconds * 1000));
  return {
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    keepAliveTimeout: keepAliveTimeout(settings, headersTimeout),
    // A client that trickles its headers or body is cut off; node checks for that every
    // connectionsCheckingInterval (30 s unless told), which would stretch a short limit.
    requestTimeout,
    http: {
      requestTimeout,
      headersTimeout,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.round(headersTimeout / 4))),
      // A request without a Host reaches the Host check (421) rather than node's bare 400.
      requireHostHeader: false,
    },
    // A URL that does not decode never reaches the hooks: the Host check is made here first.
    frameworkErrors: (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
      const status = error.statusCode ?? 400;
      if (!hosts.has(request.headers.host)) sendError(reply, 421, TEXTS.wrongHost);
      else sendError(reply, status >= 400 && status < 500 ? status : 400, TEXTS.badRequest);
    },
    clientErrorHandler: answerClientError,
  };
}

/** Node closes an idle connection this long after its keepAliveTimeout (the time it announces to clients). */
const NODE_KEEP_ALIVE_GRACE_MS = 1000;

/**
 * An idle kept-alive connection holds one of the `maxConnections` like any other, so it may stay no longer
 * than the demo's keep-alive setting, nor than a client still sending its headers may take (Fastify's own
 * default would keep it 72 s).
 */
function keepAliveTimeout(settings: DemoSettings, headersTimeout: number): number {
  const idleMs = Math.min(headersTimeout, Math.round(settings.keepAliveSeconds * 1000));
  // 0 would turn the time-out off altogether.
  return Math.max(1, idleMs - NODE_KEEP_ALIVE_GRACE_MS);
}

/** A request that node cannot parse, or that came too slowly: the envelope, then the connection ends. */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, TEXTS.timeout]
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, TEXTS.tooLarge]
        : [400, TEXTS.badRequest];
  const body = errorBody(text);
  const headers = Object.entries(ERROR_HEADERS).map(([name, value]) => `${name}: ${value}\r\n`);
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${headers.join('')}` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

interface HardeningOptions {
  readonly settings: DemoSettings;
  readonly hosts: AllowedHosts;
}

/**
 * What every request passes through before a route sees it, and every answer on its way out: the connection
 * limit, the Host check, the JSON-only body parser, the loopback CORS policy, the headers of every answer,
 * the error envelope, compression, and the rate limiter that the sign-in route counts with.
 */
export const hardening = sharedPlugin<HardeningOptions>(async (app, { settings, hosts }) => {
  app.server.maxConnections = settings.maxConnections;

  app.addHook('onRequest', async (request, reply) => {
    if (hosts.has(request.headers.host)) return;
    return sendError(reply, 421, TEXTS.wrongHost);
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
      done(new ApiError(400, TEXTS.badJson), undefined);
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
    if (error instanceof ApiError) return sendError(reply, error.statusCode, error.message);
    const status = error.statusCode ?? 500;
    const text =
      error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
        ? TEXTS.tooLarge
        : error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
          ? TEXTS.mediaType
          : status >= 400 && status < 500
            ? TEXTS.badRequest
            : TEXTS.server;
    return sendError(reply, status >= 400 && status < 600 ? status : 500, text);
  });

  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024 });
  await app.register(fastifyRateLimit, { global: false });
});

/** Sign-in attempts per minute, counted per address and per phone (the body's "phone", as sent). */
export function loginLimiters(app: FastifyInstance, limit: number) {
  const options = { max: limit, timeWindow: LOGIN_WINDOW_MS, cache: 10_000 };
  return {
    byAddress: app.createRateLimit({ ...options, keyGenerator: (request) => request.ip }),
    byPhone: app.createRateLimit({
      ...options,
      keyGenerator: (request) => String((request.body as Body | undefined)?.phone),
    }),
  };
}
