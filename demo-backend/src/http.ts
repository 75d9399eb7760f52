import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isDatabaseBusy } from './busy_retry';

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

// Messages for the framework's own client errors, which would otherwise leak internal wording.
const FRAMEWORK_MESSAGES: Record<number, string> = {
  400: 'Request body is not valid JSON',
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
    sendFailure(reply, status, FRAMEWORK_MESSAGES[status] ?? 'Bad request');
    return;
  }
  request.log.error({ err: error }, 'request failed');
  sendFailure(reply, 500, 'Internal server error');
}

/** JSON bodies, where an empty body counts as no body: the app sends the JSON content type on GET too. */
function registerJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body.length === 0) {
      done(null, undefined);
      return;
    }
    parseJson(request, body.toString(), done);
  });
}

export function registerEnvelope(app: FastifyInstance): void {
  registerJsonParser(app);
  app.setErrorHandler(errorHandler);
}
