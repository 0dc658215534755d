import type { FastifyInstance } from 'fastify';
import { requestOrigin } from './origin';

/** A setting's address as the app follows it: a path of ours under the origin, anything else as set. */
const underOrigin = (address: string, origin: string) => (address.startsWith('/') ? origin + address : address);

/**
 * `GET /app-config.json`: what the web build learns at run time, so one build serves any
 * host: the origin the browser used, the request-signature salt (every app binary carries
 * it anyway), and the deployment's addresses of the redeem page and the card's code picture.
 */
export function registerAppConfig(app: FastifyInstance): void {
  const { config, signSalt } = app.services;
  app.get('/app-config.json', async (request, reply) => {
    const origin = requestOrigin(request, config);
    return reply.header('cache-control', 'no-store').send({
      serverRoot: origin,
      signSalt,
      redeemUrl: underOrigin(config.redeemUrl, origin),
      cardCodePictureUrl: underOrigin(config.cardCodePictureUrl, origin),
    });
  });
}
