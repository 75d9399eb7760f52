import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isDatabaseBusy } from './busy_retry';
import { applySecurityHeaders } from './security_headers';

export const API_PREFIX = '/api/teacherapi';

/** A failure whose status and message are meant for the client. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const unauthorized = () => new ApiError(401, 'Invalid or expired session');
export const forbidden = (message: string) => new ApiError(403, message);
export const notFound = (message: string) => new ApiError(404, message);
export const conflict = (message: string) => new ApiError(409, message);

export function ok<T extends object>(members: T): { success: true } & T {
  return { success: true, ...members };
}

export function sendFailure(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  return reply.code(statusCode).type('application/json; charset=utf-8').send({ success: false, message });
}

// Messages for the framework's own client errors, which would otherwise leak internal wording or echo
// the request. Request bodies are parsed below and fail with their own messages, so what is left at 400
// is the address (a null byte, say) and at 403 a path that tries to leave the web app's folder.
const FRAMEWORK_MESSAGES_BY_CODE: Record<string, string> = {
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Request body size does not match its Content-Length',
};
const FRAMEWORK_MESSAGES: Record<number, string> = {
  400: 'The address is not valid',
  403: 'This path is not allowed',
  413: 'The submission is too large',
  415: 'Unsupported content type',
};

function failureOf(error: FastifyError | ApiError): [status: number, message: string] {
  if (error instanceof ApiError) return [error.statusCode, error.message];
  if (isDatabaseBusy(error)) return [503, 'The database is busy; try again'];
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    const message = (error.code && FRAMEWORK_MESSAGES_BY_CODE[error.code]) ?? FRAMEWORK_MESSAGES[status];
    return [status, message ?? 'Bad request'];
  }
  return [500, 'Internal server error'];
}

/** Where server errors are written: one line each, standard error unless the caller says otherwise. */
export type ErrorLog = (line: string) => void;

/**
 * The line of a server error: when, the status, the method and path (no query, headers or body, which may
 * hold a token or a password) and the cause as the error gives it.
 */
function errorLine(error: Error & { code?: unknown }, request: FastifyRequest, status: number): string {
  const path = request.url.split('?')[0];
  const code = typeof error.code === 'string' ? ` ${error.code}` : '';
  return `${new Date().toISOString()} ${status} ${request.method} ${path}: ${error.name}${code}: ${error.message}`;
}

function errorHandler(log: ErrorLog) {
  return (error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply): void => {
    const [status, message] = failureOf(error);
    if (status >= 500) log(errorLine(error, request, status));
    sendFailure(reply, status, message);
  };
}

class PrototypeMember extends Error {}

/** Refuses members that would reach an object's prototype if the body were ever merged into another. */
function refusePrototypeMembers(key: string, value: unknown): unknown {
  const isPrototypeKey =
    key === '__proto__' ||
    (key === 'constructor' && typeof value === 'object' && value !== null && 'prototype' in value);
  if (isPrototypeKey) throw new PrototypeMember();
  return value;
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

export function parseJsonBody(bytes: Buffer): unknown {
  let text: string;
  try {
    text = UTF8.decode(bytes);
  } catch {
    throw badRequest('Request body is not valid UTF-8');
  }
  try {
    return JSON.parse(text, refusePrototypeMembers);
  } catch (error) {
    if (error instanceof PrototypeMember)
      throw badRequest('Request body must not hold a "__proto__" or "constructor.prototype" member');
    throw badRequest('Request body is not valid JSON');
  }
}

/** JSON bodies, where an empty body counts as no body: the app sends the JSON content type on GET too. */
function registerJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) => {
    try {
      done(null, body.length === 0 ? undefined : parseJsonBody(body as Buffer));
    } catch (error) {
      done(error as ApiError, undefined);
    }
  });
}

/** Addresses that cannot be decoded, answered before any route is found; the address is not echoed. */
export function answerBadUrl(_error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  applySecurityHeaders(request, reply);
  sendFailure(reply, 400, 'The address is not valid');
}

export function registerEnvelope(app: FastifyInstance, log: ErrorLog): void {
  registerJsonParser(app);
  app.setErrorHandler(errorHandler(log));
}
