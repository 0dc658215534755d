import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * The content security policy of everything the server answers, written for the web app
 * (an Expo react-native-web export served from this origin): nothing from elsewhere,
 * and no frame of another origin.
 */
export const APP_SECURITY_POLICY = {
  'default-src': ["'self'"],
  // The QR scanner compiles the zxing WebAssembly module shipped with the app; no other eval.
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'script-src-attr': ["'none'"],
  // react-native-web injects its style sheet and sets inline styles; index.html has a reset.
  'style-src': ["'self'", "'unsafe-inline'"],
  // A picture picked in the browser is a blob: or data: address, shown and then read back
  // with fetch to be uploaded.
  'img-src': ["'self'", 'blob:', 'data:'],
  'connect-src': ["'self'", 'blob:', 'data:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  // The web app shows the agreement pages in an iframe of its own origin; nobody else frames us.
  'frame-ancestors': ["'self'"],
};

/**
 * Security headers on every answer (web app, its files, the API, the pages, pictures):
 * helmet's set (`nosniff`, `X-Frame-Options: SAMEORIGIN`, HSTS, ...) with the policy above.
 * A route may narrow the policy with its `helmet` option. Registered before any route.
 */
export async function installSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(fastifyHelmet, {
    // Written out whole: helmet's defaults would add `upgrade-insecure-requests`, which breaks
    // the plain-http LAN address a phone uses.
    contentSecurityPolicy: { useDefaults: false, directives: APP_SECURITY_POLICY },
  });
}
