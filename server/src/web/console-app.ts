import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import { CONSOLE_BASE_PATH } from '@qh/wire/src/console-api';
import type { FastifyInstance } from 'fastify';
import { escapeHtml } from '../pages/html';
import type { Fallback } from './static';

/** The build's hashed files: a name not there is a 404, never index.html (a script of an older build). */
const ASSETS_PATH = `${CONSOLE_BASE_PATH}assets/`;

const notBuiltPage = (consoleDir: string) => `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>青禾义警 管理后台</title></head>
<body style="font-family: sans-serif; padding: 24px">
<p>The staff console is not built yet: ${escapeHtml(consoleDir)} has no index.html.</p>
<p>Run <code>npm start</code> at the repository root (it builds the console).</p>
</body></html>
`;

/**
 * Serves the built console (CONSOLE_DIR) under /console/. Its scripts carry their content's
 * hash in their names (the build's "assets/" folder) and are cached for good; index.html is
 * revalidated. Answers the fallback for a GET under /console/ that names no file: index.html
 * (outside assets/),
 * so a deep link opens the console at that page (or the not-built page while there is none).
 */
export async function registerConsoleApp(app: FastifyInstance, consoleDir: string): Promise<Fallback> {
  const index = path.join(consoleDir, 'index.html');
  if (!fs.existsSync(index)) {
    const page = notBuiltPage(consoleDir);
    return (_request, reply) => reply.code(404).type('text/html; charset=utf-8').send(page);
  }
  const assets = path.join(consoleDir, 'assets');
  if (fs.existsSync(assets)) {
    await app.register(fastifyStatic, {
      root: assets, prefix: ASSETS_PATH, maxAge: '365d', immutable: true, decorateReply: false, preCompressed: true,
    });
  }
  await app.register(fastifyStatic, { root: consoleDir, prefix: CONSOLE_BASE_PATH, index: ['index.html'], decorateReply: false });
  return async (request, reply) =>
    request.url.startsWith(ASSETS_PATH)
      ? reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
      : reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(await fs.promises.readFile(index));
}
