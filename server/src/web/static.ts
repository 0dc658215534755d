import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { escapeHtml } from '../pages/html';

/**
 * Paths that belong to the server or to the build's files, never to the web app's router: a
 * script of an older build is a 404, not index.html.
 */
export const SERVER_PREFIXES = ['/api/', '/xy/', '/zc/', '/live/', '/uploads/', '/dev/', '/_expo/', '/redeem/', '/pictures/', '/console/'];

/**
 * The export's scripts, and its pictures and fonts (named with the MD5 of their content, e.g.
 * "main_tab_home_n.33e1…6efd.png"): each name changes with its content, so they are cached for good.
 */
const HASHED_PATHS = ['/_expo/static/', '/assets/'];

/**
 * The files the build step (app/scripts/compress-build.mjs) writes `.br` and `.gz` copies of:
 * @fastify/static sends the best copy the browser accepts, so their answer depends on
 * Accept-Encoding, and caches must keep one answer per encoding.
 */
const COMPRESSIBLE = /\.(js|css|html|json|wasm|svg)(\.br|\.gz)?$/;
const compressed = {
  preCompressed: true,
  setHeaders: (res: { setHeader(name: string, value: string): unknown }, file: string) => {
    if (COMPRESSIBLE.test(file)) res.setHeader('vary', 'Accept-Encoding');
  },
};

export type Fallback = (request: FastifyRequest, reply: FastifyReply) => FastifyReply | Promise<FastifyReply>;

const notBuiltPage = (webDir: string) => `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>青禾义警</title></head>
<body style="font-family: sans-serif; padding: 24px">
<p>The web app is not built yet: ${escapeHtml(webDir)} has no index.html.</p>
<p>Run <code>npm start</code> at the repository root (it builds the web app), or <code>npm run build:web -w app</code>.</p>
</body></html>
`;

/**
 * Serves the built web app (WEB_DIR) at `/`. Answers the fallback for GET requests that
 * match no route and no file: the web app's index.html (its router takes the path), or,
 * while the web app is not built, a short page saying so. The hashed scripts are cached as
 * and the hashed pictures and fonts are cached as immutable for a year; everything else
 * (index.html too) is revalidated. Text files go out
 * compressed when the build has a copy the browser accepts.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<Fallback | null> {
  const built = fs.existsSync(path.join(webDir, 'index.html'));
  if (!built) {
    const page = notBuiltPage(webDir);
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(page));
    return (request, reply) =>
      isAppPath(request) ? reply.code(404).type('text/html; charset=utf-8').send(page) : reply.code(404).send('Not Found');
  }
  for (const prefix of HASHED_PATHS) {
    const root = path.join(webDir, prefix);
    if (!fs.existsSync(root)) continue;
    await app.register(fastifyStatic, { root, prefix, maxAge: '365d', immutable: true, decorateReply: false, ...compressed });
  }
  await app.register(fastifyStatic, { root: webDir, wildcard: true, index: ['index.html'], ...compressed });
  return (request, reply) =>
    isAppPath(request)
      ? reply.header('cache-control', 'no-cache').sendFile('index.html', { cacheControl: false })
      : reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
}

/** A GET (or HEAD) outside the server's own prefixes. */
function isAppPath(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split('?')[0];
  return !SERVER_PREFIXES.some((prefix) => pathname.startsWith(prefix) || pathname === prefix.slice(0, -1));
}
