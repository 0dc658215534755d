import { API_BASE_PATH, type Endpoint } from '@qh/wire';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Services } from '../services';
import type { Session } from '../sessions/store';
import { badRequest, HttpProblem } from './errors';
import { MESSAGES } from './envelope';
import { assertOwnIdentity } from './identity';
import { requireSession } from './session';

export interface RouteContext<E extends Endpoint> {
  /** The parameters, validated by the catalogue row's `request` schema. */
  params: z.output<E['request']>;
  /** The caller's session. Only endpoints that are not `open` have one. */
  readonly session: Session;
  services: Services;
  request: FastifyRequest;
  reply: FastifyReply;
}

/** A handler answers the envelope to send, as JSON (nulls allowed), e.g. `ok(data, message)` or `refusal(text)`. */
export type Handler<E extends Endpoint> = (ctx: RouteContext<E>) => Promise<z.input<E['answer']>>;

/** The URL of a catalogue row. A path that begins with "/" keeps the double slash the app sends. */
export const urlOf = (endpoint: Endpoint) => API_BASE_PATH + endpoint.path;

/**
 * Serves one catalogue row: the method, path and parameter travel come from the row;
 * the parameters are validated (400, as is a NUL in any text), a session is required
 * unless the row is open (401), identity parameters must name the session's volunteer
 * (403). With `CHECK_ANSWERS` (on in tests) the answer must match the row's `answer`
 * schema before it is sent (otherwise it is a server bug: 500); either way it is written
 * by a serialiser compiled from that schema.
 */
export function route<E extends Endpoint>(app: FastifyInstance, endpoint: E, handler: Handler<E>): void {
  if (endpoint.travel === 'multipart') throw new Error(`${endpoint.path}: multipart rows need their own route`);
  const { checkAnswers } = app.services.config;
  app.route({
    method: endpoint.method,
    url: urlOf(endpoint),
    schema: { response: { 200: serialisingSchema(endpoint.answer) } },
    handler: async (request, reply) => {
      const services = app.services;
      const input = parametersOf(endpoint, request);
      if (holdsNul(input)) {
        request.log.info({ endpoint: endpoint.path }, 'NUL in parameters');
        throw badRequest();
      }
      const parsed = endpoint.request.safeParse(input);
      if (!parsed.success) {
        request.log.info({ endpoint: endpoint.path, invalid: parsed.error.issues.map((i) => i.path.join('.')) }, 'invalid parameters');
        throw badRequest();
      }
      let session: Session | undefined;
      if (!endpoint.open) {
        session = await requireSession(request, services);
        assertOwnIdentity(input, session);
      }
      const answer = await handler({
        params: parsed.data as z.output<E['request']>,
        get session(): Session {
          if (!session) throw new Error(`${endpoint.path} is open: it has no session`);
          return session;
        },
        services,
        request,
        reply,
      });
      if (checkAnswers) {
        const checked = endpoint.answer.safeParse(answer);
        if (!checked.success) {
          request.log.error(
            { endpoint: endpoint.path, issues: checked.error.issues.map((i) => ({ path: i.path.join('.'), message: i.message })) },
            'answer does not match the catalogue',
          );
          throw new HttpProblem(500, MESSAGES.serverError);
        }
      }
      return reply.code(200).header('cache-control', 'no-store').send(answer);
    },
  });
}

/**
 * The JSON schema Fastify compiles (fast-json-stringify) to write a row's answers: the
 * answer's input side, as handlers give it, with each "X or null" turned into one list of
 * types, which the serialiser tells apart by JavaScript type rather than by trying each
 * branch with a validator. Absent keys are left out, as JSON.stringify leaves them.
 */
export function serialisingSchema(answer: z.core.$ZodType): object {
  const { $schema: _, ...schema } = z.toJSONSchema(answer, { io: 'input', target: 'draft-7' });
  return withNullAsType(schema) as object;
}

function withNullAsType(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(withNullAsType);
  if (node === null || typeof node !== 'object') return node;
  const { anyOf, ...rest } = Object.fromEntries(Object.entries(node).map(([key, value]) => [key, withNullAsType(value)]));
  if (!Array.isArray(anyOf)) return anyOf === undefined ? rest : { ...rest, anyOf };
  const [value, orNull] = anyOf as Record<string, unknown>[];
  if (anyOf.length === 2 && orNull.type === 'null' && Object.keys(orNull).length === 1 && typeof value.type === 'string') {
    return { ...rest, ...value, type: [value.type, 'null'] };
  }
  return { ...rest, anyOf };
}

function parametersOf(endpoint: Endpoint, request: FastifyRequest): Record<string, unknown> {
  switch (endpoint.travel) {
    case 'query':
      return { ...(request.query as Record<string, unknown>) };
    case 'body': {
      const body = request.body;
      if (body === null || typeof body !== 'object' || Array.isArray(body)) throw badRequest();
      return body as Record<string, unknown>;
    }
    default:
      return {};
  }
}

/**
 * A NUL anywhere in the parameters, keys included: PostgreSQL cannot store it and SQLite
 * ends a LIKE pattern at it, so a search for it would match every row. Walks without
 * recursion, as a body may nest deeply.
 */
function holdsNul(input: unknown): boolean {
  const pending = [input];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'string') {
      if (value.includes('\u0000')) return true;
    } else if (value !== null && typeof value === 'object') {
      for (const [key, item] of Object.entries(value)) {
        if (key.includes('\u0000')) return true;
        pending.push(item);
      }
    }
  }
  return false;
}
