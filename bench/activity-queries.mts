// Times the SQL of one activity page on SQLite, statement by statement, with no HTTP around
// it: what the page costs in the database alone, against what bench/activities.mjs measures
// end to end.
//
//   node --import tsx bench/activity-queries.mts
//
// Seeds the same 100 000 activities as bench/activities-server.mts on a temporary database.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Sqlite from 'better-sqlite3';
import { buildServer } from '../server/src/app';
import { DAY, HOUR, MINUTE } from '../server/src/clock';
import { loadConfig } from '../server/src/config';
import { activityPage } from '../server/src/activities/page';
import { activityJson } from '../server/src/activities/record';
import { serialisingSchema } from '../server/src/http/route';
import { api } from '@qh/wire';
import fastJson from 'fast-json-stringify';

const ACTIVITIES = 100_000;
const RUNS = 20_000;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-queries-'));
const file = path.join(dir, 'bench.sqlite');
/**
 * The server is built for its database and never listens, so no request handling enters the
 * figures.
 */
const app = await buildServer(
  loadConfig({ DATA_DIR: dir, DATABASE_URL: file, DEMO_PASSWORD: 'bench-pass-2026', SIGN_SALT: 'benchslt', WEB_DIR: path.join(dir, 'no-web'), LOG_LEVEL: 'silent' }),
  { logStream: { write: () => {} }, printLine: () => {} },
);
const { db } = app.services;
const types = (await db.selectFrom('activity_types').select('code').execute()).map((t) => t.code);
const teams = (await db.selectFrom('teams').select('id').execute()).map((t) => t.id);
const now = Date.now();
// One transaction saves a commit per batch. Batches are always 500 rows, so ACTIVITIES has to stay
// a multiple of 500 or the last batch overshoots.
await db.transaction().execute(async (trx) => {
  for (let done = 0; done < ACTIVITIES; done += 500) {
    await trx.insertInto('activities').values(Array.from({ length: 500 }, (_, i) => {
      // Spreads the starts from 3.5 years back to almost 1.5 years ahead, rounded down to the
      // minute. Row 0 gives 0 - 0.7, so 1277.5 days ago; row 1 gives 0.919 - 0.7, about 400 days
      // ahead. The pattern repeats every 1000 rows, so 100 rows share each start and the order by
      // id has ties to break.
      const starts_at = Math.floor((now + (((done + i) * 7919) % 1000 / 1000 - 0.7) * 5 * 365 * DAY) / MINUTE) * MINUTE;
      return {
        title: `活动${done + i}`, type_code: types[(done + i) % types.length], cover_picture: null, initiator: '青禾市义警协会',
        description: '压力测试活动', address: '青禾市测试路1号', latitude: 30, longitude: 120, sign_radius_m: 500, starts_at,
        ends_at: starts_at + 3 * HOUR, join_deadline: starts_at - DAY, member_limit: 50, team_id: teams[(done + i) % teams.length], created_at: now,
      };
    })).execute();
  }
});
const volunteer = (await db.selectFrom('volunteers').select('id').executeTakeFirstOrThrow()).id;

/**
 * Prints the mean time of one run. The 500 untimed runs first let caches and compiled code settle.
 * The clock counts nanoseconds, so 2 s over 20 000 runs is 2 000 000 000 / 20 000 / 1000 = 100.0
 * µs. Synchronous statements are awaited too, so every figure includes that small cost.
 */
const time = async (name: string, run: () => unknown) => {
  for (let i = 0; i < 500; i++) await run();
  const began = process.hrtime.bigint();
  for (let i = 0; i < RUNS; i++) await run();
  console.log(`${name.padEnd(40)} ${(Number(process.hrtime.bigint() - began) / RUNS / 1000).toFixed(1).padStart(7)} µs`);
};

/**
 * A second, read-only connection to the same file runs prepared statements directly, without the
 * query builder. It sees the rows because the seeding transaction has committed.
 */
const raw = new Sqlite(file, { readonly: true });
const ids = raw.prepare('select id from activities order by starts_at desc, id desc limit 10 offset 0').raw(true);
/**
 * The ids are read once and written into the next statement, so that one times fetching ten known
 * rows without the cost of finding them.
 */
const pageIds = ids.all().map(([id]) => id as number);
const rows = raw.prepare(`select a.*, t.name, m.leader_name from activities a join activity_types t on t.code = a.type_code
  join teams m on m.id = a.team_id where a.id in (${pageIds.join(',')})`).raw(true);
const session = raw.prepare('select s.volunteer_id, s.last_used_at, v.phone from sessions s join volunteers v on v.id = s.volunteer_id where s.token_hash = ?').raw(true);

await time('page as the route reads it', () => activityPage(db, volunteer, { typeCode: '', keyword: '', pageNum: 1, pageSize: 10 }));
const page = { typeCode: '', keyword: '', pageNum: 1, pageSize: 10 };
/**
 * Queries the page again on each run, so the timings build up: subtracting the line before gives
 * the cost of the records, then of serialising.
 */
const answerOf = async () => ({ code: 200, message: '查询成功', data: { list: (await activityPage(db, volunteer, page)).map((row) => activityJson(row, row.relation, now, 'http://127.0.0.1')) } });
const serialise = fastJson(serialisingSchema(api.queryYjActivitys.answer) as never);
await time('page + records', answerOf);
await time('page + records + serialised', async () => serialise(await answerOf()));
await time('  ids of page 1 alone', () => ids.all());
await time('  rows by key, no relation', () => rows.all());
await time('session lookup', () => session.all('0'.repeat(64)));
// Fetches the rows again as well, so subtract the "rows by key" figure to get the cost of
// JSON.stringify alone.
await time('JSON.stringify of 10 rows', () => JSON.stringify(rows.all()));
// Both connections close before the folder that holds the database file is removed.
raw.close();
await app.close();
fs.rmSync(dir, { recursive: true, force: true });
