import type { FastifyInstance } from 'fastify';
import { requestOrigin } from './origin';

/**
 * `GET /app-config.json`: what the web build learns at run time, so one build serves any
 * host: the origin the browser used and the request-signature salt (every app
 * binary carries it anyway).
 */
export function registerAppConfig(app: FastifyInstance): void {
  app.get('/app-config.json', async (request, reply) =>
    reply.header('cache-control', 'no-store').send({
      serverRoot: requestOrigin(request, app.services.config),
      signSalt: app.services.signSalt,
    }),
  );
}
