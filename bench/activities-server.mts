// The server side of bench/activities.mjs (which starts it; not meant to be run alone):
// the bench server of bench/bench-server.mts with 100 000 more activities. It prints one
// JSON line {port, token, yjId, detailId, activities, seedMs} and runs until its standard
// input closes, then removes its database.
import { api } from '@qh/wire';
import { DAY, HOUR, MINUTE } from '../server/src/clock';
import { DEMO_LOCATION } from '../server/src/seed/activities';
import { call } from '../server/src/testing/call';
import { benchServer, demoSession, pageFloors, serve } from './bench-server.mts';

const ACTIVITIES = Number(process.env.BENCH_ACTIVITIES ?? 100_000);
const BATCH = 500;

const { app, dir } = await benchServer();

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

const setPageAnswer = pageFloors(app, api.queryYjActivitys, 'POST');
const { token, yjId } = await demoSession(app);
setPageAnswer((await call(app, api.queryYjActivitys, { activetyTypeCode: '', activetyTitle: '', pageNum: 1, pageSize: 10, doPage: true }, { token })).body);
const middle = await db.selectFrom('activities').select('id').orderBy('id').offset(Math.floor(ACTIVITIES / 2)).limit(1).executeTakeFirstOrThrow();
await serve(app, dir, { token, yjId, detailId: middle.id, activities: ACTIVITIES, seedMs });
