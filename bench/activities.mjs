// Measures the activity endpoints against a bare Fastify JSON route of the same server:
// requests per second and p99 latency of the activity page query (page 1 and page
// 1 000, all types and one type), the detail and the type list, over 100 000 activities.
//
//   node bench/activities.mjs
//
// Starts bench/activities-server.mts (the real server, migrated and demo-seeded on a
// temporary SQLite database, plus the 100 000 rows) on a loopback port and loads it with
// autocannon from this process: a bounded number of requests per case over a fixed
// number of connections, after a short warm-up. Stops by itself; removes its database.
//   BENCH_REQUESTS     requests per case (default 5000)
//   BENCH_CONNECTIONS  concurrent connections (default 10)
// Exit code 1 when page 1 000 is not within 2× of page 1 (throughput or mean latency),
// or when any request failed.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 5000);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const WARM_UP = 300;
const GOAL = 2;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// Nothing here may run for ever: the whole run, seeding included, ends within 10 minutes.
const watchdog = setTimeout(() => {
  console.error('bench/activities: took over 10 minutes, giving up');
  server?.kill('SIGKILL');
  process.exit(1);
}, 10 * 60_000);

console.log('Seeding 100 000 activities and starting the server…');
const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'bench/activities-server.mts')], {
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
  { name: 'activity page 1', path: '/api/rpgm/yjActivity/queryYjActivitys', options: post(pageBody(1)), rows: 10 },
  { name: 'activity page 1000', path: '/api/rpgm/yjActivity/queryYjActivitys', options: post(pageBody(1000)), rows: 10 },
  { name: 'type "1", page 1', path: '/api/rpgm/yjActivity/queryYjActivitys', options: post(pageBody(1, '1')), rows: 10 },
  { name: 'type "1", page 1000', path: '/api/rpgm/yjActivity/queryYjActivitys', options: post(pageBody(1000, '1')), rows: 10 },
  { name: 'activity detail', path: `/api/rpgm/yjActivity/queryYjActivityDetail?activityId=${detailId}&yjId=${yjId}`, options: { headers: auth } },
  { name: 'activity types', path: '/api/rpgm//yjActivityType/queryActivityType', options: { headers: auth } },
];

/** One request by fetch first: the case must answer what the app expects, or its figures mean nothing. */
async function check({ name, path, options, rows }) {
  const response = await fetch(base + path, options);
  const body = await response.json();
  const list = body.data?.list;
  if (response.status !== 200 || body.code !== 200 || (rows !== undefined && list?.length !== rows)) {
    throw new Error(`${name}: unexpected answer ${response.status} ${JSON.stringify(body).slice(0, 200)}`);
  }
}

const load = (path, options, amount) =>
  // A run ends only at a sampling tick: a short tick makes its length the time the requests took.
  autocannon({ url: base + path, connections: CONNECTIONS, amount, timeout: 10, sampleInt: 10, ...options });

const results = [];
let failed = false;
try {
  for (const c of CASES) {
    await check(c);
    await load(c.path, c.options, WARM_UP);
    const began = performance.now();
    const r = await load(c.path, c.options, REQUESTS);
    const seconds = (performance.now() - began) / 1000;
    const errors = r.errors + r.timeouts + r.non2xx;
    if (errors > 0) failed = true;
    results.push({ name: c.name, rps: r.requests.total / seconds, mean: r.latency.average, p99: r.latency.p99, errors });
  }
} finally {
  server.stdin.end();
  await once(server, 'exit');
  clearTimeout(watchdog);
}

const bare = results[0];
const byName = Object.fromEntries(results.map((r) => [r.name, r]));
const cell = (text, width) => String(text).padStart(width);
console.log(`${REQUESTS} requests per case, ${CONNECTIONS} connections, loopback\n`);
console.log(`${'case'.padEnd(26)}${cell('req/s', 9)}${cell('mean ms', 9)}${cell('p99 ms', 8)}${cell('bare/case req/s', 17)}${cell('p99 ÷ bare', 12)}${cell('errors', 8)}`);
for (const r of results) {
  console.log(
    `${r.name.padEnd(26)}${cell(Math.round(r.rps), 9)}${cell(r.mean.toFixed(2), 9)}${cell(r.p99, 8)}` +
      `${cell((bare.rps / r.rps).toFixed(2), 17)}${cell((r.p99 / Math.max(bare.p99, 1)).toFixed(2), 12)}${cell(r.errors, 8)}`,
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
  const within = slower <= GOAL && longer <= GOAL;
  if (!within) failed = true;
  console.log(`${far} vs ${near}: ${slower.toFixed(2)}× fewer req/s, ${longer.toFixed(2)}× the mean latency (goal ≤ ${GOAL}×): ${within ? 'ok' : 'TOO SLOW'}`);
}
if (failed) console.log('\nFAILED: see above');
process.exit(failed ? 1 : 0);
