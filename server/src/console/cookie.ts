import { CONSOLE_BASE_PATH, CONSOLE_COOKIE } from '@qh/wire/src/console-api';
import type { FastifyRequest } from 'fastify';

const TOKEN = /^[A-Za-z0-9_-]{16,128}$/;

/** The console session token of the request's Cookie header, or null. */
export function consoleToken(request: FastifyRequest): string | null {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return null;
  for (const part of header.split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === CONSOLE_COOKIE && TOKEN.test(value.join('='))) return value.join('=');
  }
  return null;
}

/**
 * The session cookie: script cannot read it, no other site's request carries it, only the
 * console's paths get it, and over HTTPS (as the server sees it: directly, or from a
 * trusted proxy) it never travels in clear.
 */
export function sessionCookie(request: FastifyRequest, token: string | null): string {
  const value = token ?? '';
  const parts = [`${CONSOLE_COOKIE}=${value}`, `Path=${CONSOLE_BASE_PATH}`, 'HttpOnly', 'SameSite=Strict'];
  if (token === null) parts.push('Max-Age=0');
  if (request.protocol === 'https') parts.push('Secure');
  return parts.join('; ');
}
