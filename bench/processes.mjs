// Measures what more server processes give: the real server (server/src/main.ts, as
// `npm start` runs it) with SERVER_PROCESSES=1 and =4, over 100 000 activities, loaded with
// autocannon at 10 and 100 connections on the activity page and the activity detail, on
// PostgreSQL; then the same at 100 connections on SQLite. Prints req/s, p99 and the slowest
// answer of each run and the 4-vs-1 ratio of req/s.
//
//   node bench/processes.mjs
//
// PostgreSQL: a database of its own at BENCH_DATABASE_URL or TEST_DATABASE_URL (an admin
// URL; the database is dropped afterwards), else a throw-away cluster of the PostgreSQL
// installed here. Each database is seeded by a first start of the server (migrations and
// the demo seed), then the activities are added as bench/activities-server.mts adds them.
//   BENCH_REQUESTS     requests per run (default 20000)
//   BENCH_ACTIVITIES   activities added (default 100000)
// Exit code 1 when a goal is missed: 4 processes give at least 3× the req/s of one on
// PostgreSQL at 100 connections; with 4 processes at 100 connections the p99 is under 100 ms
// and the slowest answer under 1 s; no request fails.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import Sqlite from 'better-sqlite3';
import pg from 'pg';
import { startPostgres } from '../scripts/test-all/postgres.mjs';

const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 20_000);
const ACTIVITIES = Number(process.env.BENCH_ACTIVITIES ?? 100_000);
const WARM_UP = 1000;
const GOALS = { ratio: 3, p99Ms: 100, maxMs: 1000 };
const PASSWORD = 'bench-pass-2026';
const DEMO_PHONE = '13800000001';
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// Nothing here may run for ever.
const watchdog = setTimeout(() => {
  console.error('bench/processes: took over 20 minutes, giving up');
  process.exit(1);
}, 20 * 60_000);
watchdog.unref();

const freePort = () =>
  new Promise((resolve, reject) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
    s.on('error', reject);
  });

/** main.ts on `databaseUrl` with `processes` processes, answering once it serves; its log goes nowhere, as it costs in production. */
async function startServer(databaseUrl, dataDir, processes) {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
    cwd: root,
    env: {
      ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DATABASE_URL: databaseUrl, DEMO_SEED: 'on',
      DEMO_PASSWORD: PASSWORD, SIGN_SALT: 'benchslt', WEB_DIR: join(dataDir, 'no-web'), LOG_LEVEL: 'info', SMS_READBACK: 'off',
      SERVER_PROCESSES: String(processes),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  for (const deadline = Date.now() + 120_000; ; await new Promise((r) => setTimeout(r, 200))) {
    if (child.exitCode !== null) throw new Error(`the server ended early (exit code ${child.exitCode})`);
    if (Date.now() > deadline) throw new Error('the server did not start within 2 minutes');
    // Every worker listens before the primary is done starting; a worker answering means the first is.
    if (await fetch(`${base}/app-config.json`).then((r) => r.ok, () => false)) break;
  }
  // The primary hands out connections only once every worker listens: give the last ones a moment.
  await new Promise((r) => setTimeout(r, 1000));
  return {
    base,
    stop: async () => {
      child.kill('SIGTERM');
      if (child.exitCode === null) await once(child, 'exit');
    },
  };
}

/** Deterministic rows spread over five years around now, across the seeded types and teams (as bench/activities-server.mts makes them). */
function* activityBatches(types, teams, batch) {
  const WORDS = ['夜间巡逻', '交通劝导', '反诈宣传', '社区走访', '应急演练', '护学岗', '文明劝导', '防溺水宣传'];
  let seed = 20260101;
  const random = () => ((seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31);
  const now = Date.now();
  for (let done = 0; done < ACTIVITIES; done += batch) {
    yield Array.from({ length: Math.min(batch, ACTIVITIES - done) }, (_, i) => {
      const n = done + i;
      const startsAt = Math.floor((now + (random() - 0.7) * 5 * 365 * DAY) / MINUTE) * MINUTE;
      return [
        `${WORDS[n % WORDS.length]}第${n + 1}期`, types[Math.floor(random() * types.length)], null, '青禾市义警协会', '压力测试活动',
        `青禾市测试路${n % 997}号`, 30.2741 + (random() - 0.5) * 0.2, 120.1551 + (random() - 0.5) * 0.2, 500, startsAt,
        startsAt + 3 * HOUR, startsAt - DAY, 50, teams[n % teams.length], now,
      ];
    });
  }
}
const COLUMNS = [
  'title', 'type_code', 'cover_picture', 'initiator', 'description', 'address', 'latitude', 'longitude', 'sign_radius_m',
  'starts_at', 'ends_at', 'join_deadline', 'member_limit', 'team_id', 'created_at',
];

async function addActivitiesPostgres(url) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const types = (await client.query('select code from activity_types order by position')).rows.map((r) => r.code);
    const teams = (await client.query('select id from teams order by id')).rows.map((r) => r.id);
    await client.query('begin');
    for (const rows of activityBatches(types, teams, 1000)) {
      const values = rows.map((_, r) => `(${COLUMNS.map((_, c) => `$${r * COLUMNS.length + c + 1}`).join(',')})`).join(',');
      await client.query(`insert into activities (${COLUMNS.join(',')}) values ${values}`, rows.flat());
    }
    await client.query('commit');
    await client.query('analyze');
  } finally {
    await client.end();
  }
}

function addActivitiesSqlite(file) {
  const db = new Sqlite(file);
  try {
    const types = db.prepare('select code from activity_types order by position').all().map((r) => r.code);
    const teams = db.prepare('select id from teams order by id').all().map((r) => r.id);
    const insert = db.prepare(`insert into activities (${COLUMNS.join(',')}) values (${COLUMNS.map(() => '?').join(',')})`);
    db.transaction(() => {
      for (const rows of activityBatches(types, teams, 1000)) for (const row of rows) insert.run(row);
    })();
    db.exec('analyze');
  } finally {
    db.close();
  }
}

/** A PostgreSQL database for the run and how to remove it. */
async function postgresDatabase() {
  const admin = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
  const cluster = admin ? null : await startPostgres();
  if (!admin && !cluster) return null;
  const adminUrl = admin ?? cluster.url;
  const name = `qh_bench_${randomBytes(4).toString('hex')}`;
  const run = async (statement) => {
    const client = new pg.Client({ connectionString: adminUrl });
    await client.connect();
    await client.query(statement).finally(() => client.end());
  };
  await run(`create database ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      await run(`drop database if exists ${name} with (force)`);
      cluster?.stop();
    },
  };
}

const page = (base, token) => ({
  url: `${base}/api/rpgm/yjActivity/queryYjActivitys`, method: 'POST',
  headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
  body: JSON.stringify({ activetyTypeCode: '', activetyTitle: '', pageNum: 1, pageSize: 10, doPage: true }),
});
const detail = (base, token, yjId, activityId) => ({
  url: `${base}/api/rpgm/yjActivity/queryYjActivityDetail?activityId=${activityId}&yjId=${yjId}`,
  headers: { authorization: `Bearer ${token}` },
});

async function signIn(base) {
  const response = await fetch(`${base}/api/rpgm/app/login`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: DEMO_PHONE, password: PASSWORD }),
  });
  const body = await response.json();
  if (body.code !== 200) throw new Error(`sign-in refused: ${JSON.stringify(body)}`);
  return { token: response.headers.get('x-session-token'), yjId: body.data };
}

/** One request by fetch first: a case must answer what the app expects, or its figures mean nothing. */
async function check(name, { url, ...options }) {
  const response = await fetch(url, options);
  const body = await response.json();
  if (response.status !== 200 || body.code !== 200) throw new Error(`${name}: unexpected answer ${response.status} ${JSON.stringify(body).slice(0, 200)}`);
}

const load = (options, connections, amount) => autocannon({ ...options, connections, amount, timeout: 10, sampleInt: 10 });

const results = [];

/** Seeds the database, then for each process count starts the server and loads each case at each connection count. */
async function measure(dialect, databaseUrl, activityId, addActivities, processCounts, connectionCounts) {
  const dataDir = mkdtempSync(join(tmpdir(), 'qh-bench-processes-'));
  try {
    console.log(`${dialect}: migrating, seeding and adding ${ACTIVITIES} activities…`);
    const first = await startServer(databaseUrl, dataDir, 1);
    await first.stop();
    await addActivities();
    for (const processes of processCounts) {
      const server = await startServer(databaseUrl, dataDir, processes);
      try {
        const { token, yjId } = await signIn(server.base);
        const cases = [['activity page 1', page(server.base, token)], ['activity detail', detail(server.base, token, yjId, activityId)]];
        for (const [name, options] of cases) {
          await check(name, options);
          for (const connections of connectionCounts) {
            await load(options, connections, WARM_UP);
            const began = performance.now();
            const r = await load(options, connections, REQUESTS);
            const seconds = (performance.now() - began) / 1000;
            const result = {
              dialect, name, processes, connections, rps: r.requests.total / seconds, p99: r.latency.p99, max: r.latency.max,
              errors: r.errors + r.timeouts + r.non2xx,
            };
            results.push(result);
            console.log(`  ${processes} process(es), ${name}, ${connections} connections: ${Math.round(result.rps)} req/s, p99 ${result.p99} ms, max ${result.max} ms`);
          }
        }
      } finally {
        await server.stop();
      }
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const MIDDLE = Math.floor(ACTIVITIES / 2);
const postgres = await postgresDatabase();
if (postgres) {
  try {
    await measure('PostgreSQL', postgres.url, MIDDLE, () => addActivitiesPostgres(postgres.url), [1, 4], [10, 100]);
  } finally {
    await postgres.drop();
  }
} else {
  console.log('PostgreSQL: not installed here and no BENCH_DATABASE_URL / TEST_DATABASE_URL; measuring SQLite only');
}
const sqliteDir = mkdtempSync(join(tmpdir(), 'qh-bench-sqlite-'));
try {
  const file = join(sqliteDir, 'bench.sqlite');
  await measure('SQLite', file, MIDDLE, () => addActivitiesSqlite(file), [1, 4], [100]);
} finally {
  rmSync(sqliteDir, { recursive: true, force: true });
}

const cell = (text, width) => String(text).padStart(width);
console.log(`\n${REQUESTS} requests per run, loopback, ${ACTIVITIES} activities\n`);
console.log(`${'database'.padEnd(12)}${'case'.padEnd(17)}${cell('processes', 10)}${cell('conns', 7)}${cell('req/s', 8)}${cell('p99 ms', 8)}${cell('max ms', 8)}${cell('4 vs 1', 8)}${cell('errors', 8)}`);
let failed = false;
for (const r of results) {
  const alone = results.find((o) => o.dialect === r.dialect && o.name === r.name && o.connections === r.connections && o.processes === 1);
  const ratio = r.processes === 4 ? r.rps / alone.rps : undefined;
  const misses = [];
  if (r.errors > 0) misses.push(`${r.errors} failed`);
  if (r.processes === 4 && r.connections === 100) {
    if (r.p99 >= GOALS.p99Ms) misses.push(`p99 ≥ ${GOALS.p99Ms} ms`);
    if (r.max >= GOALS.maxMs) misses.push(`max ≥ ${GOALS.maxMs} ms`);
    if (r.dialect === 'PostgreSQL' && ratio < GOALS.ratio) misses.push(`4 vs 1 < ${GOALS.ratio}×`);
  }
  if (misses.length > 0) failed = true;
  console.log(
    `${r.dialect.padEnd(12)}${r.name.padEnd(17)}${cell(r.processes, 10)}${cell(r.connections, 7)}${cell(Math.round(r.rps), 8)}` +
      `${cell(r.p99, 8)}${cell(r.max, 8)}${cell(ratio === undefined ? '' : `${ratio.toFixed(2)}×`, 8)}${cell(r.errors, 8)}` +
      (misses.length > 0 ? `  MISSED: ${misses.join(', ')}` : ''),
  );
}
console.log(`\nGoals: on PostgreSQL 4 processes ≥ ${GOALS.ratio}× one at 100 connections; with 4 processes at 100 connections p99 < ${GOALS.p99Ms} ms and max < ${GOALS.maxMs} ms.`);
if (failed) console.log('FAILED: see above');
process.exit(failed ? 1 : 0);
