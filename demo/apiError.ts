import type { FastifyReply } from 'fastify';

import { API_POLICY } from './csp';

/** An answer with an error envelope; the error handler sends it. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** The headers of every error answer: never stored, never sniffed, and nothing in it may load or run. */
export const ERROR_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json; charset=utf-8',
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-store',
  'Content-Security-Policy': API_POLICY,
};

/** The error envelope, `{"ok": false, "error": text}`. */
export function errorBody(text: string): string {
  return JSON.stringify({ ok: false, error: text });
}

/** Answers `status` with the error envelope and its headers. */
export function sendError(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).headers(ERROR_HEADERS).send({ ok: false, error: text });
}
