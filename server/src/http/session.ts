import type { FastifyRequest } from 'fastify';
import type { Services } from '../services';
import { findSession, type Session } from '../sessions/store';
import { unauthorized } from './errors';

const BEARER = /^Bearer[ \t]+([A-Za-z0-9_-]{16,128})[ \t]*$/i;

/** The token of `Authorization: Bearer <token>`, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  return BEARER.exec(header)?.[1] ?? null;
}

/** The caller's session; a missing, unknown or expired token ends the request with 401. */
export async function requireSession(request: FastifyRequest, services: Services): Promise<Session> {
  const token = bearerToken(request);
  if (!token) throw unauthorized();
  const session = await findSession(services.db, token, services.clock.now(), services.config.sessionIdleDays);
  if (!session) throw unauthorized();
  return session;
}
