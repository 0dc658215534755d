// What the bench servers (bench/activities-server.mts, bench/home-server.mts) share: the
// real server, migrated and demo-seeded on a temporary SQLite database, with one bare
// Fastify JSON route as the floor; floors for a page's answer; the demo volunteer's
// session; and serving on a loopback port until standard input closes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { api, type Endpoint } from '@qh/wire';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/src/app';
import { loadConfig } from '../server/src/config';
import { serialisingSchema } from '../server/src/http/route';
import { requireSession } from '../server/src/http/session';
import { DEMO_VOLUNTEER_PHONE } from '../server/src/seed/volunteers';
import { call } from '../server/src/testing/call';

const PASSWORD = 'bench-pass-2026';

/** The server on a database of its own in a temporary folder, not yet listening. */
export async function benchServer(): Promise<{ app: FastifyInstance; dir: string }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-bench-'));
  const app = await buildServer(
    loadConfig({
      DATA_DIR: dir, DATABASE_URL: path.join(dir, 'bench.sqlite'), DEMO_PASSWORD: PASSWORD, SIGN_SALT: 'benchslt',
      WEB_DIR: path.join(dir, 'no-web'), LOG_LEVEL: 'info', HOST: '127.0.0.1', PORT: '0',
    }),
    // The request log is written as in production, to nowhere.
    { logStream: { write: () => {} }, printLine: () => {} },
  );
  app.get('/bench/bare', async () => ({ code: 200, message: '查询成功', data: { list: [] } }));
  return { app, dir };
}

/**
 * Floors for a page: its very answer, set once it is known, sent through the page's own
 * serialiser, without ("/bench/page-answer", a GET) and with ("/bench/page-answer-session",
 * by `method`, so with the page's parameters) the request's parameters and the session
 * lookup. What they lose against the bare route is the price of the answer's size and of
 * the session, which no query work can win back. Register before the first request.
 */
export function pageFloors(app: FastifyInstance, endpoint: Endpoint, method: 'GET' | 'POST'): (answer: unknown) => void {
  let pageAnswer: unknown;
  const schema = { response: { 200: serialisingSchema(endpoint.answer) } };
  app.get('/bench/page-answer', { schema }, async () => pageAnswer);
  app.route({
    method, url: '/bench/page-answer-session', schema,
    handler: async (request) => {
      await requireSession(request, app.services);
      return pageAnswer;
    },
  });
  return (answer) => (pageAnswer = answer);
}

/** Signs the demo volunteer in: its token and id. */
export async function demoSession(app: FastifyInstance): Promise<{ token: string; yjId: string }> {
  const login = await call(app, api.login, { phone: DEMO_VOLUNTEER_PHONE, password: PASSWORD });
  if (!login.token) throw new Error(`the demo volunteer could not sign in: ${login.raw}`);
  return { token: login.token, yjId: String(login.body.data) };
}

/** Listens on a loopback port, prints `{ port, ...info }` as one JSON line, and serves until standard input closes; then removes the folder. */
export async function serve(app: FastifyInstance, dir: string, info: Record<string, unknown>): Promise<void> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  console.log(JSON.stringify({ port, ...info }));
  const stop = async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  };
  process.stdin.on('end', stop).on('close', stop).resume();
  process.once('SIGTERM', stop);
}
