import type { FastifyInstance } from 'fastify';

/**
 * JSON bodies with Fastify's safe parser (rejects `__proto__` / `constructor` keys),
 * except that an empty body is no body: a POST whose parameters travel in the query
 * may still say `Content-Type: application/json`.
 */
export function installJsonBodyParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    return parse(request, text, done);
  });
}
