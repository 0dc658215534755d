// The server side of bench/activities.mjs (which starts it; not meant to be run alone):
// the real server, migrated and demo-seeded on a temporary SQLite database, with
// 100 000 more activities and one bare Fastify JSON route as the floor. It listens on a
// loopback port, prints one JSON line {port, token, yjId, detailId} and runs until its
// standard input closes, then removes its database.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { api } from '@qh/wire';
import { buildServer } from '../server/src/app';
import { DAY, HOUR, MINUTE } from '../server/src/clock';
import { loadConfig } from '../server/src/config';
import { DEMO_LOCATION } from '../server/src/seed/activities';
import { DEMO_VOLUNTEER_PHONE } from '../server/src/seed/volunteers';
import { serialisingSchema } from '../server/src/http/route';
import { requireSession } from '../server/src/http/session';
import { call } from '../server/src/testing/call';

const ACTIVITIES = Number(process.env.BENCH_ACTIVITIES ?? 100_000);
const BATCH = 500;
const PASSWORD = 'bench-pass-2026';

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

// Deterministic rows spread over five years around now, across the seeded types and teams.
const { db } = app.services;
const types = (await db.selectFrom('activity_types').select('code').execute()).map((t) => t.code);
const teams = (await db.selectFrom('teams').select('id').execute()).map((t) => t.id);
const WORDS = ['夜间巡逻', '交通劝导', '反诈宣传', '社区走访', '应急演练', '护学岗', '文明劝导', '防溺水宣传'];
let seed = 20260101;
const random = () => ((seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31);
const now = Date.now();
const started = performance.now();
await db.transaction().execute(async (trx) => {
  for (let done = 0; done < ACTIVITIES; done += BATCH) {
    const rows = Array.from({ length: Math.min(BATCH, ACTIVITIES - done) }, (_, i) => {
      const n = done + i;
      const starts_at = Math.floor((now + (random() - 0.7) * 5 * 365 * DAY) / MINUTE) * MINUTE;
      return {
        title: `${WORDS[n % WORDS.length]}第${n + 1}期`, type_code: types[Math.floor(random() * types.length)], cover_picture: null,
        initiator: '青禾市义警协会', description: '压力测试活动', address: `青禾市测试路${n % 997}号`,
        latitude: DEMO_LOCATION.latitude + (random() - 0.5) * 0.2, longitude: DEMO_LOCATION.longitude + (random() - 0.5) * 0.2,
        sign_radius_m: 500, starts_at, ends_at: starts_at + 3 * HOUR, join_deadline: starts_at - DAY, member_limit: 50,
        team_id: teams[n % teams.length], created_at: now,
      };
    });
    await trx.insertInto('activities').values(rows).execute();
  }
});
const seedMs = Math.round(performance.now() - started);

// Floors for the page: its very answer, made once, sent through the page's own serialiser,
// without (answer) and with (answer + session) the request's body and session lookup. What
// they lose against the bare route is the price of the answer's size and of the session, which
// no query work can win back.
const floor: { answer?: unknown } = {};
const answerSchema = { response: { 200: serialisingSchema(api.queryYjActivitys.answer) } };
app.get('/bench/page-answer', { schema: answerSchema }, async () => floor.answer);
app.post('/bench/page-answer-session', { schema: answerSchema }, async (request) => {
  await requireSession(request, app.services);
  return floor.answer;
});
await app.listen({ host: '127.0.0.1', port: 0 });
const login = await call(app, api.login, { phone: DEMO_VOLUNTEER_PHONE, password: PASSWORD });
floor.answer = (await call(app, api.queryYjActivitys, { activetyTypeCode: '', activetyTitle: '', pageNum: 1, pageSize: 10, doPage: true }, { token: login.token })).body;
const middle = await db.selectFrom('activities').select('id').orderBy('id').offset(Math.floor(ACTIVITIES / 2)).limit(1).executeTakeFirstOrThrow();
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;
console.log(JSON.stringify({ port, token: login.token, yjId: login.body.data, detailId: middle.id, activities: ACTIVITIES, seedMs }));

const stop = async () => {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
  process.exit(0);
};
process.stdin.on('end', stop).on('close', stop).resume();
process.once('SIGTERM', stop);
