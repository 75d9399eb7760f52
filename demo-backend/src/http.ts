import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isDatabaseBusy } from './busy_retry';
import { applySecurityHeaders } from './security_headers';

export const API_PREFIX = '/api/teacherapi';
export const BODY_LIMIT_BYTES = 1024 * 1024;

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
  413: 'Request body is larger than 1 MB',
  415: 'Unsupported content type',
};

function errorHandler(error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply): void {
  if (error instanceof ApiError) {
    sendFailure(reply, error.statusCode, error.message);
    return;
  }
  if (isDatabaseBusy(error)) {
    sendFailure(reply, 503, 'The database is busy; try again');
    return;
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    const message = (error.code && FRAMEWORK_MESSAGES_BY_CODE[error.code]) ?? FRAMEWORK_MESSAGES[status];
    sendFailure(reply, status, message ?? 'Bad request');
    return;
  }
  request.log.error({ err: error }, 'request failed');
  sendFailure(reply, 500, 'Internal server error');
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

export function parseJsonBody(text: string): unknown {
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
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, body.length === 0 ? undefined : parseJsonBody(body.toString()));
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

export function registerEnvelope(app: FastifyInstance): void {
  registerJsonParser(app);
  app.setErrorHandler(errorHandler);
}
