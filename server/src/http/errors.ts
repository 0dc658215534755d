import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MESSAGES, problem, refusal } from './envelope';

/** Ends a request with an HTTP status and an envelope (400, 401, 403, 404, 500). */
export class HttpProblem extends Error {
  constructor(readonly status: number, readonly userMessage: string) {
    super(`${status} ${userMessage}`);
  }
}

/** A business refusal thrown from deep inside a handler: HTTP 200, `{code:500,message}`. */
export class Refusal extends Error {
  constructor(readonly userMessage: string) {
    super(userMessage);
  }
}

export const badRequest = () => new HttpProblem(400, MESSAGES.badRequest);
export const unauthorized = () => new HttpProblem(401, MESSAGES.unauthorized);
export const forbidden = () => new HttpProblem(403, MESSAGES.forbidden);

const CLIENT_ERROR_TEXT: Record<number, string> = {
  404: MESSAGES.notFound,
  413: MESSAGES.tooLarge,
  415: MESSAGES.unsupportedMediaType,
};

/**
 * One error handler for everything: the client sees an envelope, never a stack trace or
 * SQL; the details of an unexpected error go to the log only.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Error, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof Refusal) return reply.code(200).send(refusal(error.userMessage));
    if (error instanceof HttpProblem) {
      if (error.status >= 500) request.log.error({ err: error }, 'request failed');
      return reply.code(error.status).send(problem(error.status, error.userMessage));
    }
    const status = (error as FastifyError).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      // Fastify's own refusals: bad JSON, wrong media type, body too large, ...
      request.log.info({ code: (error as FastifyError).code, status }, 'malformed request');
      return reply.code(status).send(problem(status, CLIENT_ERROR_TEXT[status] ?? MESSAGES.badRequest));
    }
    request.log.error({ err: error }, 'unexpected error');
    return reply.code(500).send(problem(500, MESSAGES.serverError));
  });
}

/** The 404 answer under /api/. */
export const sendApiNotFound = (reply: FastifyReply) => reply.code(404).send(problem(404, MESSAGES.notFound));

const PARSER_REFUSALS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, MESSAGES.tooLarge],
  ERR_HTTP_REQUEST_TIMEOUT: [408, MESSAGES.timeout],
};

/**
 * What Node's HTTP parser refuses before Fastify sees a request (headers over the size
 * limit, a broken request line, a client too slow to send it) gets the envelope too, then
 * the connection is closed. For Fastify's `clientErrorHandler`.
 */
export function clientErrorHandler(this: FastifyInstance, error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = PARSER_REFUSALS[error.code ?? ''] ?? [400, MESSAGES.badRequest];
  this.log.info({ code: error.code, status }, 'malformed request');
  if (socket.writable) {
    const body = JSON.stringify(problem(status, message));
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
