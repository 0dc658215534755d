import { SESSION_HEADER } from '@qh/wire';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DestinationStream, LoggerOptions } from 'pino';

/** Query keys whose values never reach the log. */
export const SECRET_QUERY_KEYS = ['password', 'newPassword', 'oldPassword', 'code', 'verificationCode', 'token', 'appKey'];

const SECRET_QUERY_VALUE = new RegExp(`([?&](?:${SECRET_QUERY_KEYS.join('|')})=)[^&#]*`, 'gi');

/** The URL as logged: secret query values replaced by `***`. */
export const maskUrl = (url: string): string => url.replace(SECRET_QUERY_VALUE, '$1***');

/**
 * pino options of the request log. Only method, masked URL, host and address of a request
 * and the status of an answer are logged; never bodies, and the credential headers are
 * redacted should anything ever log the headers.
 */
export function loggerOptions(level: string, stream?: DestinationStream): LoggerOptions & { stream?: DestinationStream } {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: {
      paths: [
        'req.headers.authorization',
        `req.headers["${SESSION_HEADER}"]`,
        `res.headers["${SESSION_HEADER}"]`,
        'headers.authorization',
        `headers["${SESSION_HEADER}"]`,
      ],
      censor: '***',
    },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: maskUrl(request.url),
        host: request.host,
        remoteAddress: request.ip,
      }),
      res: (reply: FastifyReply) => ({ statusCode: reply.statusCode }),
    },
  };
}
