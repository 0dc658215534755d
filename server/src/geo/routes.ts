import { GEO_REVERSE_PATH, geoReverseAnswer, geoReverseQuery } from '@qh/wire';
import type { FastifyInstance } from 'fastify';
import { MINUTE } from '../clock';
import { MESSAGES, problem } from '../http/envelope';
import { badRequest } from '../http/errors';
import { allowRequest, type WindowLimit } from '../http/rate-limit';
import { placeName } from './reverse';

/** Requests per client address and minute: a phone asks once per screen or refresh. */
export const GEO_REVERSE_LIMIT = 60;
const LIMIT: WindowLimit = { name: 'geo/reverse', limit: GEO_REVERSE_LIMIT, windowMs: MINUTE };

/**
 * `GET /geo/reverse?latitude=…&longitude=…`: reverse geocoding for the web, where the
 * browser gives coordinates but no address. Open (the check-in screen asks before
 * anything else) and therefore limited per client address.
 */
export function registerGeoRoutes(app: FastifyInstance): void {
  app.get(GEO_REVERSE_PATH, async (request, reply) => {
    const { db, clock } = app.services;
    if (!(await allowRequest(db, LIMIT, request.ip, clock.now()))) return reply.code(429).send(problem(429, MESSAGES.tooManyRequests));
    const query = geoReverseQuery.safeParse(request.query);
    if (!query.success) throw badRequest();
    const answer = geoReverseAnswer.parse({ address: await placeName(db, query.data) });
    return reply.header('cache-control', 'no-store').send(answer);
  });
}
