import { CONSOLE_PAGE_SIZE, CONSOLE_PAGE_SIZE_MAX, type ConsoleEndpoint, CSRF_HEADER } from '@qh/wire/src/console-api';
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import type { Services } from '../services';
import { consoleToken } from './cookie';
import { CONSOLE_MESSAGES as M } from './messages';
import { ConsoleProblem } from './problem';
import { findStaffSession, type StaffSession } from './staff-sessions';

export interface ConsoleContext<E extends ConsoleEndpoint> {
  /** The query of a GET or the body of any other method, validated by the row's `request`. */
  input: z.output<E['request']>;
  /** The path parameters, validated by the row's `params`. */
  params: Record<string, string>;
  /** The caller's session; open rows have none. */
  readonly session: StaffSession;
  services: Services;
  request: FastifyRequest;
  reply: FastifyReply;
}

export type ConsoleHandler<E extends ConsoleEndpoint> = (ctx: ConsoleContext<E>) => Promise<z.input<E['answer']>>;

/** A query's page and page size, within bounds. */
export function paging(input: { page?: string; pageSize?: string }): { page: number; pageSize: number } {
  const page = Math.max(1, Number(input.page ?? 1));
  const pageSize = Math.min(CONSOLE_PAGE_SIZE_MAX, Math.max(1, Number(input.pageSize ?? CONSOLE_PAGE_SIZE)));
  return { page, pageSize };
}

const sameText = (a: string, b: string) => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

/** The caller's staff session from the cookie; none, unknown or expired ends the request with 401. */
export async function requireStaffSession(request: FastifyRequest, services: Services): Promise<StaffSession> {
  const token = consoleToken(request);
  const session = token ? await findStaffSession(services.db, token, services.clock.now(), services.config.sessionIdleDays) : null;
  if (!session) throw new ConsoleProblem(401, M.signInFirst);
  return session;
}

/**
 * Serves one console row: a session from the cookie unless the row is open (401), the
 * session's CSRF token on every change (403), administrators only where the row says so
 * (403), then input and path parameters validated (400). The answer is checked against the row
 * in tests (`CHECK_ANSWERS`).
 */
export function consoleRoute<E extends ConsoleEndpoint>(app: FastifyInstance, endpoint: E, handler: ConsoleHandler<E>): void {
  app.route({
    method: endpoint.method,
    url: endpoint.path,
    handler: async (request, reply) => {
      const services = app.services;
      let session: StaffSession | null = null;
      if (!endpoint.open) {
        session = await requireStaffSession(request, services);
        if (endpoint.method !== 'GET') {
          const sent = request.headers[CSRF_HEADER];
          if (typeof sent !== 'string' || !sameText(sent, session.csrfToken)) throw new ConsoleProblem(403, M.csrf);
        }
        if (endpoint.adminOnly && session.staff.role !== 'admin') throw new ConsoleProblem(403, M.adminOnly);
      }
      const raw = endpoint.method === 'GET' ? request.query : (request.body ?? {});
      const parsed = endpoint.request.safeParse(raw);
      const params = endpoint.params?.safeParse(request.params) ?? { success: true, data: {} };
      if (!parsed.success || !params.success) throw new ConsoleProblem(400, M.badRequest);
      const answer = await handler({
        input: parsed.data as z.output<E['request']>,
        params: params.data as Record<string, string>,
        get session(): StaffSession {
          if (!session) throw new Error(`${endpoint.path} is open: it has no session`);
          return session;
        },
        services,
        request,
        reply,
      });
      if (services.config.checkAnswers && !endpoint.answer.safeParse(answer).success) {
        request.log.error({ endpoint: endpoint.path }, 'answer does not match the console catalogue');
        throw new ConsoleProblem(500, M.serverError);
      }
      if (endpoint.download) reply.header('content-type', endpoint.download);
      return reply.header('cache-control', 'no-store').send(answer);
    },
  });
}
