// Measures the activity endpoints against a bare Fastify JSON route of the same server,
// over 100 000 activities: requests per second and p99 latency of the activity page (page 1
// and page 1 000, all types and one type), the detail and the type list.
//
//   node bench/activities.mjs
//
// Starts bench/activities-server.mts (the real server, migrated and demo-seeded on a
// temporary SQLite database, plus the 100 000 rows) on a loopback port and loads it with
// autocannon from this process, after a warm-up of every case and a short one per case:
//   1. each case over BENCH_CONNECTIONS connections, as fast as it answers (req/s, p99);
//   2. each hot read at half the bare route's rate from step 1 (p99; the rate must be kept);
//   3. each hot read over 100 connections (slowest answer, p99).
// Two floors run beside the real page: the page's very answer sent from memory through the
// page's serialiser, without and with the request body and the session lookup. A page can
// come no closer to the bare route than they do: their share of the bare rate is what the
// answer's size and the session cost, whatever the queries do.
// Stops by itself; removes its database.
//   BENCH_REQUESTS     requests per case and step (default 5000)
//   BENCH_CONNECTIONS  concurrent connections of step 1 (default 10)
//   BENCH_PROFILE      a folder: the server runs with --cpu-prof and leaves its profile there
// Exit code 1 when any request failed or a goal is missed: a hot read under half the bare
// route's req/s, a p99 of 20 ms or more at half the bare rate, at 100 connections an answer
// of 1 s or more or a p99 of 100 ms or more, or page 1 000 not within 2× of page 1
// (throughput or mean latency).
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 5000);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const WARM_UP = 300;
const SERVER_WARM_UP = 3000;
const FAR_PAGE_GOAL = 2;
const GOALS = { share: 0.5, halfLoadP99: 20, crowd: 100, crowdP99: 100, crowdMax: 1000 };
const PROFILE = process.env.BENCH_PROFILE;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// Nothing here may run for ever: the whole run, seeding included, ends within 10 minutes.
const watchdog = setTimeout(() => {
  console.error('bench/activities: took over 10 minutes, giving up');
  server?.kill('SIGKILL');
  process.exit(1);
}, 10 * 60_000);

console.log('Seeding 100 000 activities and starting the server…');
const profiling = PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${PROFILE}`] : [];
const server = spawn(process.execPath, [...profiling, '--import', 'tsx', join(root, 'bench/activities-server.mts')], {
  cwd: root,
  stdio: ['pipe', 'pipe', 'inherit'],
});
const [line] = await Promise.race([
  once(createInterface({ input: server.stdout }), 'line'),
  once(server, 'exit').then(([code]) => Promise.reject(new Error(`the bench server ended early (exit code ${code})`))),
]);
const { port, token, yjId, detailId, activities, seedMs } = JSON.parse(line);
console.log(`${activities} activities seeded in ${(seedMs / 1000).toFixed(1)} s; server on 127.0.0.1:${port}\n`);

const base = `http://127.0.0.1:${port}`;
const auth = { authorization: `Bearer ${token}` };
const pageBody = (pageNum, activetyTypeCode = '') =>
  JSON.stringify({ activetyTypeCode, activetyTitle: '', pageNum, pageSize: 10, doPage: true });
const post = (body) => ({ method: 'POST', headers: { ...auth, 'content-type': 'application/json' }, body });

const CASES = [
  { name: 'bare Fastify JSON route', path: '/bench/bare', options: {} },
  { name: 'floor: page answer', path: '/bench/page-answer', options: {} },
  { name: '  + body and session', path: '/bench/page-answer-session', options: post(pageBody(1)) },
  { name: 'activity page 1', path: '/api/rpgm/yjActivity/queryYjActivitys', options: post(pageBody(1)), rows: 10, hot: true },
  { name: 'activity page 1000', path: '/api/rpgm/yjActivity/queryYjActivitys', options: post(pageBody(1000)), rows: 10, hot: true },
  { name: 'type "1", page 1', path: '/api/rpgm/yjActivity/queryYjActivitys', options: post(pageBody(1, '1')), rows: 10, hot: true },
  { name: 'type "1", page 1000', path: '/api/rpgm/yjActivity/queryYjActivitys', options: post(pageBody(1000, '1')), rows: 10, hot: true },
  { name: 'activity detail', path: `/api/rpgm/yjActivity/queryYjActivityDetail?activityId=${detailId}&yjId=${yjId}`, options: { headers: auth }, hot: true },
  { name: 'activity types', path: '/api/rpgm//yjActivityType/queryActivityType', options: { headers: auth }, hot: true },
];
const HOT = CASES.filter((c) => c.hot);

/** One request by fetch first: the case must answer what the app expects, or its figures mean nothing. */
async function check({ name, path, options, rows }) {
  const response = await fetch(base + path, options);
  const body = await response.json();
  const list = body.data?.list;
  if (response.status !== 200 || body.code !== 200 || (rows !== undefined && list?.length !== rows)) {
    throw new Error(`${name}: unexpected answer ${response.status} ${JSON.stringify(body).slice(0, 200)}`);
  }
}

const load = (path, options, amount, more = {}) =>
  // A run ends only at a sampling tick: a short tick makes its length the time the requests took.
  autocannon({ url: base + path, connections: CONNECTIONS, amount, timeout: 10, sampleInt: 10, ...options, ...more });

/** One measured run of a case after its warm-up; `more` adds autocannon options (rate, connections). */
async function measure(c, more = {}) {
  await load(c.path, c.options, WARM_UP, more.connections ? { connections: more.connections } : {});
  const began = performance.now();
  const r = await load(c.path, c.options, REQUESTS, more);
  const seconds = (performance.now() - began) / 1000;
  const errors = r.errors + r.timeouts + r.non2xx;
  if (errors > 0) failed = true;
  return { name: c.name, rps: r.requests.total / seconds, mean: r.latency.average, p99: r.latency.p99, max: r.latency.max, errors };
}

const results = [];
const halfLoad = [];
const crowd = [];
let failed = false;
try {
  // Every case once before any is measured, so that the first (the bare route) is not measured
  // on a server whose code is still cold.
  for (const c of CASES) {
    await check(c);
    await load(c.path, c.options, SERVER_WARM_UP);
  }
  for (const c of CASES) {
    results.push(await measure(c));
  }
  const halfRate = Math.max(1, Math.round(results[0].rps / 2));
  for (const c of HOT) halfLoad.push({ ...(await measure(c, { overallRate: halfRate })), rate: halfRate });
  for (const c of HOT) crowd.push(await measure(c, { connections: GOALS.crowd }));
} finally {
  server.stdin.end();
  await once(server, 'exit');
  clearTimeout(watchdog);
}

const bare = results[0];
const byName = Object.fromEntries(results.map((r) => [r.name, r]));
const cell = (text, width) => String(text).padStart(width);
const verdict = (ok) => {
  if (!ok) failed = true;
  return ok ? 'ok' : 'MISSED';
};
console.log(`${REQUESTS} requests per case, ${CONNECTIONS} connections, loopback\n`);
console.log(`${'case'.padEnd(26)}${cell('req/s', 9)}${cell('mean ms', 9)}${cell('p99 ms', 8)}${cell('÷ bare req/s', 14)}${cell('errors', 8)}   goal: ≥ ${GOALS.share}× bare`);
for (const r of results) {
  const hot = HOT.some((c) => c.name === r.name);
  const share = r.rps / bare.rps;
  console.log(
    `${r.name.padEnd(26)}${cell(Math.round(r.rps), 9)}${cell(r.mean.toFixed(2), 9)}${cell(r.p99, 8)}` +
      `${cell(share.toFixed(2), 14)}${cell(r.errors, 8)}   ${hot ? verdict(share >= GOALS.share) : ''}`,
  );
}

console.log(`\nAt half the bare rate (${halfLoad[0]?.rate} req/s), ${CONNECTIONS} connections`);
console.log(`${'case'.padEnd(26)}${cell('req/s', 9)}${cell('p99 ms', 8)}${cell('errors', 8)}   goal: the rate kept, p99 < ${GOALS.halfLoadP99} ms`);
for (const r of halfLoad) {
  // A case that cannot keep up with the rate was measured at its own limit, not at half load.
  const kept = r.rps >= 0.9 * r.rate;
  console.log(
    `${r.name.padEnd(26)}${cell(Math.round(r.rps), 9)}${cell(r.p99, 8)}${cell(r.errors, 8)}   ` +
      `${verdict(kept && r.p99 < GOALS.halfLoadP99)}${kept ? '' : ' (rate not kept)'}`,
  );
}

console.log(`\nAt ${GOALS.crowd} connections, as fast as it answers`);
console.log(`${'case'.padEnd(26)}${cell('req/s', 9)}${cell('p99 ms', 8)}${cell('max ms', 8)}${cell('errors', 8)}   goal: p99 < ${GOALS.crowdP99} ms, max < ${GOALS.crowdMax} ms`);
for (const r of crowd) {
  console.log(
    `${r.name.padEnd(26)}${cell(Math.round(r.rps), 9)}${cell(r.p99, 8)}${cell(r.max, 8)}${cell(r.errors, 8)}   ` +
      verdict(r.p99 < GOALS.crowdP99 && r.max < GOALS.crowdMax),
  );
}

const farPages = [
  ['activity page 1', 'activity page 1000'],
  ['type "1", page 1', 'type "1", page 1000'],
];
console.log('');
for (const [near, far] of farPages) {
  const slower = byName[near].rps / byName[far].rps;
  const longer = byName[far].mean / byName[near].mean;
  console.log(
    `${far} vs ${near}: ${slower.toFixed(2)}× fewer req/s, ${longer.toFixed(2)}× the mean latency (goal ≤ ${FAR_PAGE_GOAL}×): ` +
      verdict(slower <= FAR_PAGE_GOAL && longer <= FAR_PAGE_GOAL),
  );
}
if (failed) console.log('\nFAILED: see above');
process.exit(failed ? 1 : 0);
